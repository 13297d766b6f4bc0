import { Cubit, ValueCubit } from '@/core/bloc';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { groupMembershipChangeOf, isMemberGone } from '@/core/realtime/realtime-selectors';
import type { Unsubscribe } from '@/core/stream/event-stream';
import type { ExceptionHandler } from '@/core/exception/exception-handler';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type {
  GroupMemberModel,
  GroupModel,
  GroupSentInvite,
  GroupSharedMediaModel,
} from '../../domain/model/group-models';
import type {
  GroupInfoListPort,
  GroupInfoRepository,
  GroupInfoUpdate,
} from '../../domain/repository/group-info-ports';
import {
  INVITE_LINK_LIFETIME_MS,
  isTrustedInviteUrl,
  mediaCursor,
  mediaOpening,
  MEMBER_SEARCH_DEBOUNCE_MS,
  memberMenuActions,
  transferCandidates,
  type MemberAction,
} from './group-info-rules';
import { GroupInfoTexts as T } from './group-info-texts';

export type GroupInfoTab = 0 | 1;
export const MEMBERS_TAB: GroupInfoTab = 0;
export const MEDIA_TAB: GroupInfoTab = 1;

export type GroupSetting = 'onlyAdminsSend' | 'onlyAdminsInvite' | 'onlyAdminsEdit' | 'historyAll';

export interface GroupInfoState {
  readonly group: GroupModel;
  /**
   * Counts the changes of `group`: the group compares over its list view only, so a change of a
   * setting or of the description alone would otherwise read as no change of the page.
   */
  readonly groupRevision: number;
  readonly detailLoading: boolean;
  readonly settingsSaving: boolean;
  readonly tab: GroupInfoTab;
  readonly members: readonly GroupMemberModel[];
  readonly membersHasMore: boolean;
  readonly membersLoading: boolean;
  readonly memberSearch: string;
  readonly media: readonly GroupSharedMediaModel[];
  readonly mediaHasMore: boolean;
  readonly mediaLoading: boolean;
  readonly mediaLoadedOnce: boolean;
  readonly mediaError: string | null;
}

export interface GroupInfoControllerPorts {
  readonly repository: GroupInfoRepository;
  readonly groups: GroupInfoListPort;
  readonly viewerId: number;
  /** The signed-in account's id; 0 when none. */
  currentAccountId(): number;
  showError(text: string): void;
  showSuccess(text: string): void;
  /**
   * Closes the page, and beneath it the group's own conversation when that opened the page; false
   * when the group's pages were closed already (the conversation heard the same news first).
   */
  closeAfterExit(): boolean;
  openImage(url: string): void;
  openVideo(url: string): void;
  /** Opens an address outside the app; false when it could not. */
  openExternal(url: string): boolean;
  copyText(text: string): Promise<void>;
  now(): number;
  /** The web host's domain: invite links must be on it or a subdomain. */
  readonly inviteDomain: string;
  /** The realtime events, read for this group's membership changes; none keeps what was loaded. */
  readonly realtime?: { listen(listener: (event: RealtimeEvent) => void): Unsubscribe };
}

export type SentInvitesAnswer = { readonly invites: readonly GroupSentInvite[] } | { readonly error: string };

/** A refusal that says the viewer is not (or no longer) an active member of the group, or it is gone. */
function isNoLongerMember(failure: Pick<ExceptionHandler, 'statusCode'>): boolean {
  return failure.statusCode === 403 || failure.statusCode === 404;
}

function shown(message: string | null | undefined, fallback: string): string {
  return friendlyServerError(message, { fallback });
}

/**
 * The group info page's state for its life: the current group and its settings, the members and
 * media tabs with their paging, the page's actions and the invitations. Every answer is dropped once
 * the page is gone (the holder closed) or the signed-in account changed; the tab loads also drop
 * superseded answers.
 */
export class GroupInfoCubit extends Cubit<GroupInfoState> {
  private membersNextPage = 1;
  private membersRequest = 0;
  private mediaRequest = 0;
  private mediaBefore: number | null = null;
  private searchTimer: (() => void) | null = null;
  private deleting = false;
  /** The viewer left the group, or the service said they are no longer in it: the page is closing. */
  private exited = false;
  /** A leave is under way: the membership news it causes asks for nothing. */
  private leaving = false;
  /** True while an invite link is being made; it outlives the invite sheet. */
  readonly inviteLinkBusy = new ValueCubit(false);

  constructor(
    group: GroupModel,
    private readonly ports: GroupInfoControllerPorts,
  ) {
    super({
      group,
      groupRevision: 0,
      detailLoading: false,
      settingsSaving: false,
      tab: MEMBERS_TAB,
      members: [],
      membersHasMore: false,
      membersLoading: false,
      memberSearch: '',
      media: [],
      mediaHasMore: true,
      mediaLoadedOnce: false,
      mediaLoading: false,
      mediaError: null,
    });
    this.disposables.add(() => {
      void this.inviteLinkBusy.close();
    });
  }

  /** The page is still shown: its holder has not been closed. */
  get isMounted(): boolean {
    return !this.isClosed;
  }

  get viewerId(): number {
    return this.ports.viewerId;
  }

  private update(changes: Partial<GroupInfoState>): void {
    const current = this.state;
    const groupRevision = changes.group === undefined ? current.groupRevision : current.groupRevision + 1;
    this.emit({ ...current, ...changes, groupRevision });
  }

  private get groupId(): number {
    return this.state.group.id;
  }

  /** The account an action starts for, checked again when its answer arrives. */
  private account(): number {
    return this.ports.currentAccountId();
  }

  /** Read through a call: an await can close the page meanwhile. */
  private isOpen(): boolean {
    return !this.isClosed;
  }

  private stillFor(account: number): boolean {
    return !this.isClosed && account > 0 && this.ports.currentAccountId() === account;
  }

  /**
   * The detail reload and the first members page start together, and again when someone joins or
   * leaves, so the page counts the members as the conversation's bar does.
   */
  protected override onStart(): void {
    void this.fetchDetail();
    void this.fetchMembers(true);
    const realtime = this.ports.realtime;
    if (!realtime) return;
    this.disposables.add(
      realtime.listen((event) => {
        if (this.exited || this.leaving) return;
        // Put out of the group (or gone from it on another device): the service would refuse every read.
        if (isMemberGone(event, this.groupId, this.ports.currentAccountId())) {
          this.noLongerMember();
          return;
        }
        const changed = groupMembershipChangeOf(event);
        if (changed === undefined || (changed !== null && changed !== this.groupId)) return;
        void this.fetchDetail();
        void this.fetchMembers(true, true);
      }),
    );
  }

  async fetchDetail(): Promise<void> {
    const account = this.account();
    this.update({ detailLoading: true });
    const result = await this.ports.repository.getGroupDetail(this.groupId);
    if (!this.stillFor(account)) return;
    if (!result.isSuccess && isNoLongerMember(result.failure)) {
      this.noLongerMember();
      return;
    }
    this.update(result.isSuccess ? { group: result.data, detailLoading: false } : { detailLoading: false });
  }

  /**
   * The service no longer shows this viewer the group (they left, were removed or banned, or it is
   * gone): the page closes, listing no members it cannot see any more, and says why, once: when
   * the conversation under it closed the group's pages on the same news, it said so itself.
   */
  private noLongerMember(): void {
    if (this.exited) return;
    this.exited = true;
    this.update({ members: [], membersHasMore: false, membersLoading: false, detailLoading: false });
    this.ports.groups.removed(this.groupId);
    if (this.ports.closeAfterExit()) this.ports.showError(T.noLongerMember());
  }

  // ---- settings, texts and the picture

  /** Switches one setting at once and puts it back when the service refuses; one change at a time. */
  async updateSetting(setting: GroupSetting, value: boolean): Promise<void> {
    if (this.state.settingsSaving) return;
    const previous = this.state.group;
    let change: GroupInfoUpdate;
    let optimistic: GroupModel;
    switch (setting) {
      case 'onlyAdminsSend':
        change = { membersCanSend: !value };
        optimistic = previous.copyWith({ membersCanSend: !value });
        break;
      case 'onlyAdminsInvite':
        change = { membersCanInvite: !value };
        optimistic = previous.copyWith({ membersCanInvite: !value });
        break;
      case 'onlyAdminsEdit':
        change = { onlyAdminsCanEditInfo: value };
        optimistic = previous.copyWith({ onlyAdminsCanEditInfo: value });
        break;
      case 'historyAll':
        change = { historyVisibility: value ? 'all' : 'since_join' };
        optimistic = previous.copyWith({ historyVisibility: value ? 'all' : 'sinceJoin' });
        break;
    }
    const account = this.account();
    this.update({ settingsSaving: true, group: optimistic });
    const result = await this.ports.repository.updateGroup(this.groupId, change);
    if (!this.stillFor(account)) return;
    if (result.isSuccess) {
      this.update({ group: result.data, settingsSaving: false });
      return;
    }
    this.update({ group: previous, settingsSaving: false });
    this.ports.showError(shown(result.failure.message, T.settingsFailed()));
  }

  /** Sends the trimmed texts as they are (an empty name too): the service decides. */
  async saveInfo(title: string, description: string): Promise<void> {
    const account = this.account();
    const result = await this.ports.repository.updateGroup(this.groupId, {
      title: title.trim(),
      description: description.trim(),
    });
    if (!this.stillFor(account)) return;
    if (result.isSuccess) this.update({ group: result.data });
    else this.ports.showError(shown(result.failure.message, T.saveFailed()));
  }

  async uploadAvatar(file: Blob, fileName: string): Promise<void> {
    if (this.isClosed) return;
    const account = this.account();
    const groupId = this.groupId;
    const result = await this.ports.repository.uploadAvatar(file, fileName, groupId);
    if (!this.stillFor(account)) return;
    if (!result.isSuccess) {
      this.ports.showError(shown(result.failure.message, T.photoUploadFailed()));
      return;
    }
    const { avatarPath, avatarUrl } = result.data;
    this.ports.groups.avatarUploaded(groupId, avatarPath, avatarUrl);
    this.update({ group: this.state.group.copyWith({ avatarPath, avatarUrl }) });
  }

  // ---- leaving, deleting, ownership

  async leave(): Promise<void> {
    if (this.isClosed) return;
    const account = this.account();
    const groupId = this.groupId;
    // The service tells the group of the leave, this viewer too, before it answers: the page
    // asks nothing more meanwhile.
    this.leaving = true;
    const result = await this.ports.repository.leaveGroup(groupId).finally(() => {
      this.leaving = false;
    });
    if (!this.stillFor(account)) return;
    if (!result.isSuccess) {
      this.ports.showError(shown(result.failure.message, T.leaveFailed()));
      return;
    }
    this.exited = true;
    this.update({ members: [], membersHasMore: false });
    this.ports.groups.removed(groupId);
    this.ports.closeAfterExit();
  }

  /** Waits for the service: the page closes only once the group is gone, and a refusal keeps it. */
  async deleteGroup(): Promise<void> {
    if (this.isClosed || this.deleting) return;
    this.deleting = true;
    const account = this.account();
    let text: string | null;
    try {
      text = await this.ports.groups.deleteGroup(this.groupId);
    } finally {
      this.deleting = false;
    }
    if (!this.stillFor(account)) return;
    if (text === null) this.ports.closeAfterExit();
    else this.ports.showError(friendlyServerError(text));
  }

  /** The members ownership may go to, or null (and the error shown) when there is none. */
  transferChoices(): GroupMemberModel[] | null {
    const choices = transferCandidates(this.state.members, this.ports.viewerId);
    if (choices.length > 0) return choices;
    this.ports.showError(T.noTransferCandidate());
    return null;
  }

  async transferOwnership(userId: number): Promise<void> {
    if (this.isClosed) return;
    const account = this.account();
    const result = await this.ports.repository.transferOwnership(this.groupId, userId);
    if (!this.stillFor(account)) return;
    if (result.isSuccess) void this.fetchDetail();
    else this.ports.showError(shown(result.failure.message, T.transferFailed()));
  }

  // ---- members tab

  /**
   * `reset` reads from page 1 again. A refresh of the same query (`keepShown`) leaves the rows on
   * screen until the fresh page replaces them, and keeps them when it fails: blanking them would
   * flash a spinner, and a failed refresh would read as a group with no members.
   */
  async fetchMembers(reset: boolean, keepShown = false): Promise<void> {
    if (this.isClosed || (!reset && this.state.membersLoading)) return;
    const request = ++this.membersRequest;
    const query = this.state.memberSearch.trim();
    if (reset) {
      this.membersNextPage = 1;
      if (!keepShown) this.update({ members: [], membersHasMore: false });
    }
    const page = this.membersNextPage;
    const account = this.account();
    this.update({ membersLoading: true });
    const result = await this.ports.repository.getGroupMembers(this.groupId, page, query);
    if (!this.stillFor(account) || request !== this.membersRequest) return;
    if (!result.isSuccess) {
      if (isNoLongerMember(result.failure)) this.noLongerMember();
      else this.update({ membersLoading: false });
      return;
    }
    this.membersNextPage = page + 1;
    this.update({
      members: reset ? result.data.members : [...this.state.members, ...result.data.members],
      membersHasMore: result.data.hasMore,
      membersLoading: false,
    });
  }

  /** The members list came within its paging distance of the end. */
  membersNearEnd(): void {
    if (this.state.membersHasMore && !this.state.membersLoading) void this.fetchMembers(false);
  }

  /** Every change restarts the quiet period; then the list reloads from page 1 with the trimmed text. */
  setMemberSearch(text: string): void {
    if (this.isClosed) return;
    this.update({ memberSearch: text });
    this.searchTimer?.();
    this.searchTimer = this.disposables.timeout(() => {
      this.searchTimer = null;
      void this.fetchMembers(true);
    }, MEMBER_SEARCH_DEBOUNCE_MS);
  }

  memberActions(member: GroupMemberModel): MemberAction[] {
    return memberMenuActions(member, this.ports.viewerId, this.state.group);
  }

  async memberAction(member: GroupMemberModel, action: MemberAction): Promise<void> {
    if (this.isClosed) return;
    const account = this.account();
    const result = await this.runMemberAction(member.userId, action);
    if (!this.stillFor(account)) return;
    if (result.isSuccess) void this.fetchMembers(true, true);
    else this.ports.showError(shown(result.failure.message, T.actionFailed()));
  }

  private runMemberAction(userId: number, action: MemberAction): Promise<ResultWrapper<null>> {
    const { repository } = this.ports;
    const id = this.groupId;
    switch (action) {
      case 'promoteToAdmin':
        return repository.changeMemberRole(id, userId, 'admin');
      case 'demoteToMember':
        return repository.changeMemberRole(id, userId, 'member');
      case 'remove':
        return repository.removeMember(id, userId, { ban: false });
      case 'ban':
        return repository.removeMember(id, userId, { ban: true });
      case 'unban':
        return repository.unbanMember(id, userId);
    }
  }

  // ---- tabs and the media tab

  /** The tab selection settled; the first visit of the media tab loads it, once, even if that fails. */
  selectTab(tab: GroupInfoTab): void {
    if (this.isClosed) return;
    this.update({ tab });
    if (tab === MEDIA_TAB && !this.state.mediaLoadedOnce) void this.fetchMedia(true);
  }

  /** One media request at a time, a reset included. */
  async fetchMedia(reset: boolean): Promise<void> {
    if (this.isClosed || this.state.mediaLoading) return;
    const request = ++this.mediaRequest;
    if (reset) {
      this.mediaBefore = null;
      this.update({ mediaHasMore: true, mediaError: null });
    }
    const account = this.account();
    this.update({ mediaLoading: true });
    const result = await this.ports.repository.getSharedMedia(this.groupId, this.mediaBefore);
    if (!this.stillFor(account) || request !== this.mediaRequest) return;
    if (!result.isSuccess) {
      this.update({
        mediaLoadedOnce: true,
        mediaLoading: false,
        mediaError: shown(result.failure.message, T.mediaFailed()),
      });
      return;
    }
    this.mediaBefore = mediaCursor(result.data.nextBeforeId);
    this.update({
      media: reset ? result.data.items : [...this.state.media, ...result.data.items],
      mediaHasMore: result.data.hasMore,
      mediaLoadedOnce: true,
      mediaError: null,
      mediaLoading: false,
    });
  }

  mediaNearEnd(): void {
    if (this.state.mediaHasMore && !this.state.mediaLoading) void this.fetchMedia(false);
  }

  openMedia(item: GroupSharedMediaModel): void {
    if (this.isClosed) return;
    const opening = mediaOpening(item);
    switch (opening.kind) {
      case 'image':
        this.ports.openImage(opening.url);
        return;
      case 'video':
        this.ports.openVideo(opening.url);
        return;
      case 'external':
        if (!this.ports.openExternal(opening.url)) this.ports.showError(T.mediaOpenFailed());
        return;
      case 'refused':
        this.ports.showError(T.mediaOpenFailed());
        return;
      case 'none':
        return;
    }
  }

  // ---- invitations and links

  /** Who the invite sheet leaves out: every loaded member and the viewer, as the sheet opens. */
  inviteExclusions(): ReadonlySet<number> {
    return new Set([...this.state.members.map((m) => m.userId), this.ports.viewerId]);
  }

  async invite(userId: number): Promise<void> {
    if (this.isClosed || !this.state.group.permissions.canInvite) return;
    const account = this.account();
    const result = await this.ports.repository.inviteUser(this.groupId, userId);
    if (!this.stillFor(account)) return;
    if (!result.isSuccess) {
      this.ports.showError(shown(result.failure.message, T.inviteFailed()));
      return;
    }
    this.ports.showSuccess(T.invitePending());
    void this.fetchMembers(true, true);
  }

  /** Null when the page is gone or the viewer may not invite; the sheet drops a late answer itself. */
  sentInvites(): Promise<SentInvitesAnswer> | null {
    if (this.isClosed || !this.state.group.permissions.canInvite) return null;
    return this.ports.repository
      .getSentInvites(this.groupId)
      .then((result): SentInvitesAnswer =>
        result.isSuccess
          ? { invites: result.data }
          : { error: shown(result.failure.message, T.sentInvitesFailed()) },
      );
  }

  /** Makes a 7-day link and copies it, only when it is on the web host. */
  async createAndCopyInviteLink(): Promise<void> {
    if (this.inviteLinkBusy.value || this.isClosed || !this.state.group.permissions.canInvite) return;
    this.inviteLinkBusy.set(true);
    const account = this.account();
    try {
      const expiresAt = new Date(this.ports.now() + INVITE_LINK_LIFETIME_MS);
      const result = await this.ports.repository.createInviteLink(expiresAt, this.groupId);
      if (!this.stillFor(account)) return;
      if (!result.isSuccess) {
        this.ports.showError(shown(result.failure.message, T.linkFailed()));
        return;
      }
      if (!isTrustedInviteUrl(result.data, this.ports.inviteDomain)) {
        this.ports.showError(T.invalidLink());
        return;
      }
      await this.ports.copyText(result.data.trim());
      if (this.isOpen()) this.ports.showSuccess(T.linkCopied());
    } catch {
      if (this.isOpen()) this.ports.showError(T.copyFailed());
    } finally {
      if (this.isOpen()) this.inviteLinkBusy.set(false);
    }
  }
}
