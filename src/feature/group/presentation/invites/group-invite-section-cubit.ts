import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { GroupInviteModel } from '../../domain/model/group-models';
import { GroupPendingInvitesRequested, GroupRefreshRequested, type GroupEvent } from '../bloc/group-event';

export const GroupInviteTexts = {
  heading: () => tr3('دعوات المجموعات', 'Group invitations', 'دعوت‌های گروه'),
  focusedHint: () =>
    tr3(
      'اقبل دعوة المجموعة أو ارفضها هنا',
      'Accept or decline your group invitation here',
      'دعوت گروه را این‌جا بپذیرید یا رد کنید',
    ),
  inviterFallback: () => tr3('دعوة للمجموعة', 'Group invitation', 'دعوت به گروه'),
  join: () => tr3('انضمام', 'Join', 'پیوستن'),
  decline: () => tr3('رفض', 'Decline', 'رد کردن'),
  processing: () => tr3('جارٍ المعالجة...', 'Processing...', 'در حال انجام...'),
  declined: () => tr3('تم رفض الدعوة.', 'Invitation declined.', 'دعوت رد شد.'),
  failed: () => tr3('تعذر معالجة الدعوة.', 'Could not process invitation.', 'پاسخ به دعوت انجام نشد.'),
} as const;

/** The invitations in the service's order, the focused one first. */
export function orderedInvites(
  invites: readonly GroupInviteModel[],
  focusedInviteId: number | null,
): GroupInviteModel[] {
  if (focusedInviteId === null) return [...invites];
  const focused = (i: GroupInviteModel) => (i.inviteId === focusedInviteId ? 0 : 1);
  return [...invites].sort((a, b) => focused(a) - focused(b));
}

export interface GroupInviteSectionPorts {
  readonly respondToInvite: (accept: boolean, inviteId: number) => Promise<ResultWrapper<null>>;
  readonly groups: { add(event: GroupEvent): unknown };
  /** The signed-in account's id now, 0 when none. */
  readonly currentAccountId: () => number;
  /** The page is in the tree and its account is the one it opened for. */
  readonly pageCurrent: () => boolean;
  /** Opens the group's conversation and settles when it is closed. */
  readonly openChat: (extra: {
    isGroup: true;
    peerId: number;
    title: string;
    avatarUrl: string;
  }) => Promise<unknown>;
  readonly showError: (text: string) => void;
  readonly showSuccess: (text: string) => void;
}

export interface GroupInviteSectionState {
  /** The invitations whose answer is on its way. */
  readonly busyInvites: ReadonlySet<number>;
}

/**
 * The requests page's answers to group invitations: one request per invitation at a time, only
 * for the account signed in when the answer started; after a success the invitations (and, after
 * joining, the group list) reload and a joined group's conversation opens.
 */
export class GroupInviteSectionCubit extends Cubit<GroupInviteSectionState> {
  constructor(private readonly ports: GroupInviteSectionPorts) {
    super({ busyInvites: new Set() });
  }

  get busyInvites(): ReadonlySet<number> {
    return this.state.busyInvites;
  }

  private mark(inviteId: number, on: boolean): void {
    const next = new Set(this.state.busyInvites);
    if (on) next.add(inviteId);
    else next.delete(inviteId);
    this.emit({ busyInvites: next });
  }

  /** The page is shown, its account is the one it opened for, and this section is still open. */
  private pageCurrent(): boolean {
    return !this.isClosed && this.ports.pageCurrent();
  }

  async respond(invite: GroupInviteModel, accept: boolean): Promise<void> {
    if (this.isClosed || this.state.busyInvites.has(invite.inviteId)) return;
    const account = this.ports.currentAccountId();
    if (account <= 0) return;
    this.mark(invite.inviteId, true);
    let result: ResultWrapper<null> | null;
    try {
      result = await this.ports.respondToInvite(accept, invite.inviteId);
    } catch {
      result = null;
    }
    // A page that is leaving keeps the invitation busy.
    if (!this.pageCurrent() || this.ports.currentAccountId() !== account) return;
    this.mark(invite.inviteId, false);
    if (result === null || !result.isSuccess) {
      const message = result === null ? '' : (result.failure.message ?? '');
      this.ports.showError(friendlyServerError(message, { fallback: GroupInviteTexts.failed() }));
      return;
    }
    void this.ports.groups.add(new GroupPendingInvitesRequested());
    if (!accept) {
      this.ports.showSuccess(GroupInviteTexts.declined());
      return;
    }
    void this.ports.groups.add(new GroupRefreshRequested());
    // No member count: the invitation's is the group's before this user joined; the conversation
    // reads the service's own.
    await this.ports.openChat({
      isGroup: true,
      peerId: invite.groupId,
      title: invite.title,
      avatarUrl: invite.avatarUrl,
    });
  }
}
