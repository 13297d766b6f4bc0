import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { GroupModel } from '../../domain/model/group-models';
import {
  GroupDeleteRequested,
  GroupLoadRequested,
  GroupRefreshRequested,
  type GroupEvent,
} from '../bloc/group-event';
import { isTrustedInviteUrl } from '../info/group-info-rules';
import { groupChatExtra, type GroupSheetEntryKind } from './group-list-rules';
import { GroupListTexts as T } from './group-list-texts';

/** An invite link made from the sheet lasts seven days. */
export const INVITE_LINK_LIFETIME_MS = 604_800 * 1000;

/** What the Groups tab needs of the inbox's group list holder. */
export interface GroupListBloc {
  readonly isClosed: boolean;
  add(event: GroupEvent): unknown;
  refreshAll(): Promise<void>;
  leaveConversation(groupId: number): Promise<boolean>;
  setConversationPinned(groupId: number, isPinned: boolean): Promise<string | null>;
}

/** What the sheet asks of the group repository. */
export interface GroupSheetRepository {
  getGroupNotificationsEnabled(groupId: number): Promise<ResultWrapper<boolean>>;
  setGroupNotificationsEnabled(groupId: number, enabled: boolean): Promise<ResultWrapper<boolean>>;
  getGroupDetail(groupId: number): Promise<ResultWrapper<GroupModel>>;
  createInviteLink(expiresAt: Date, groupId: number): Promise<ResultWrapper<string>>;
}

export interface GroupListPorts {
  readonly bloc: GroupListBloc;
  readonly repository: GroupSheetRepository;
  readonly markGroupRead: (groupId: number, upToMessageId: number | null) => Promise<ResultWrapper<null>>;
  /** The signed-in account's id, 0 when none. */
  readonly currentAccountId: () => number;
  /** Whether the list is still on screen. */
  readonly isShown: () => boolean;
  /** Opens the conversation and settles when it is closed. */
  readonly openChat: (extra: ReturnType<typeof groupChatExtra>) => Promise<unknown>;
  /** Opens the group info page over the inbox and settles when it is closed. */
  readonly openGroupInfo: (group: GroupModel, userId: number) => Promise<unknown>;
  readonly confirm: (question: { title: string; message: string }) => Promise<boolean>;
  readonly copyText: (text: string) => Promise<void>;
  readonly showError: (text: string) => void;
  readonly showSuccess: (text: string) => void;
  readonly now: () => number;
  /** The web host's domain, which invite links must belong to. */
  readonly inviteDomain: string;
}

/** A choice of the action sheet, with the notification setting it knew. */
export interface GroupSheetChoice {
  readonly kind: GroupSheetEntryKind;
  readonly notificationsEnabled?: boolean;
}

/**
 * The Groups tab's actions: opening a group, the sheet's entries and the list's reloads. The list
 * itself is the inbox's `GroupBloc`. Mute, details, mark read and the invite link are fenced by the
 * account read when the sheet opened (checked before and after their request); pin, delete and
 * leave are fenced by the holder.
 */
export class GroupListController {
  constructor(private readonly ports: GroupListPorts) {}

  private get account(): number {
    return Math.max(0, this.ports.currentAccountId());
  }

  /** The sheet's account is still the signed-in one. */
  private same(owner: number): boolean {
    return owner > 0 && this.account === owner;
  }

  private get holderOpen(): boolean {
    return !this.ports.bloc.isClosed;
  }

  private refreshList(): void {
    if (this.ports.isShown() && this.holderOpen) void this.ports.bloc.add(new GroupRefreshRequested());
  }

  retry(): void {
    if (this.holderOpen) void this.ports.bloc.add(new GroupLoadRequested());
  }

  refresh(): Promise<void> {
    return this.ports.bloc.refreshAll();
  }

  /** Opens the conversation; coming back re-reads the counters and previews. */
  async openGroup(group: GroupModel): Promise<void> {
    await this.ports.openChat(groupChatExtra(group));
    this.refreshList();
  }

  /** Starts the notification lookup of a sheet that has just opened. */
  notificationLookup(groupId: number): Promise<ResultWrapper<boolean>> {
    return this.ports.repository.getGroupNotificationsEnabled(groupId);
  }

  /** Runs a sheet choice once the sheet has closed; `owner` is the account read when it opened. */
  async runChoice(group: GroupModel, choice: GroupSheetChoice, owner: number): Promise<void> {
    switch (choice.kind) {
      case 'pin':
        await this.togglePin(group);
        return;
      case 'notifications':
        if (choice.notificationsEnabled !== undefined)
          await this.toggleNotifications(group, choice.notificationsEnabled, owner);
        return;
      case 'details':
        await this.openDetails(group, owner);
        return;
      case 'read':
        await this.markRead(group, owner);
        return;
      case 'invite':
        await this.copyInviteLink(group, owner);
        return;
      case 'delete':
        await this.deleteGroup(group);
        return;
      case 'leave':
        await this.leaveGroup(group);
        return;
    }
  }

  private async togglePin(group: GroupModel): Promise<void> {
    if (!group.pinSupported) return;
    const text = await this.ports.bloc.setConversationPinned(group.id, !group.isPinned);
    // The holder's answers (the pin limit among them) are the service's own texts, shown as they are.
    if (text !== null && this.ports.isShown()) this.ports.showError(text);
  }

  private async toggleNotifications(group: GroupModel, enabled: boolean, owner: number): Promise<void> {
    if (!this.same(owner)) return;
    const wanted = !enabled;
    let ok: boolean;
    try {
      const result = await this.ports.repository.setGroupNotificationsEnabled(group.id, wanted);
      ok = result.isSuccess && result.data === wanted;
    } catch {
      ok = false;
    }
    if (!this.ports.isShown() || !this.same(owner)) return;
    if (ok) this.ports.showSuccess(wanted ? T.unmuted : T.muted);
    else this.ports.showError(T.notificationFailed);
  }

  private async openDetails(group: GroupModel, owner: number): Promise<void> {
    if (!this.same(owner)) return;
    let detail: GroupModel | null = null;
    try {
      const result = await this.ports.repository.getGroupDetail(group.id);
      if (!this.ports.isShown() || !this.same(owner)) return;
      if (result.isSuccess) detail = result.data;
      else
        this.ports.showError(
          friendlyServerError(result.failure.message ?? '', { fallback: T.detailFailed() }),
        );
    } catch {
      if (this.ports.isShown() && this.same(owner)) this.ports.showError(T.detailFailed());
      return;
    }
    if (detail === null) return;
    await this.ports.openGroupInfo(detail, owner);
    // A group left or deleted there must not stay listed until some later event.
    this.refreshList();
  }

  private async markRead(group: GroupModel, owner: number): Promise<void> {
    if (!this.same(owner)) return;
    try {
      const result = await this.ports.markGroupRead(group.id, group.lastMessageId);
      if (!this.ports.isShown() || !this.same(owner)) return;
      if (result.isSuccess) this.refreshList();
      else this.ports.showError(T.markReadFailed());
    } catch {
      if (this.ports.isShown() && this.same(owner)) this.ports.showError(T.markReadFailed());
    }
  }

  private async copyInviteLink(group: GroupModel, owner: number): Promise<void> {
    if (!this.same(owner) || !group.permissions.canInvite) return;
    try {
      const expires = new Date(this.ports.now() + INVITE_LINK_LIFETIME_MS);
      const result = await this.ports.repository.createInviteLink(expires, group.id);
      if (!this.ports.isShown() || !this.same(owner)) return;
      if (!result.isSuccess) {
        this.ports.showError(T.inviteLinkFailed());
        return;
      }
      const link = result.data;
      if (!isTrustedInviteUrl(link, this.ports.inviteDomain)) {
        this.ports.showError(T.inviteLinkInvalid());
        return;
      }
      await this.ports.copyText(link.trim());
      if (this.ports.isShown() && this.same(owner)) this.ports.showSuccess(T.inviteLinkCopied());
    } catch {
      if (this.ports.isShown() && this.same(owner)) this.ports.showError(T.inviteLinkCopyFailed());
    }
  }

  private async deleteGroup(group: GroupModel): Promise<void> {
    const yes = await this.ports.confirm({ title: T.deleteTitle(), message: T.deleteMessage() });
    // A refusal comes back as the list's error, which the tab shows with Retry.
    if (yes && this.ports.isShown() && this.holderOpen)
      void this.ports.bloc.add(new GroupDeleteRequested(group.id));
  }

  private async leaveGroup(group: GroupModel): Promise<void> {
    const yes = await this.ports.confirm({ title: T.leaveGroup(), message: T.leaveMessage() });
    if (!yes) return;
    const left = await this.ports.bloc.leaveConversation(group.id);
    if (!left && this.ports.isShown()) this.ports.showError(T.leaveFailed());
  }
}
