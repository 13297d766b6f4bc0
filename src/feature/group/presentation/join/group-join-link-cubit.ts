import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { tr3 } from '@/core/l10n/tr3';
import type { GroupJoinLinkInfo, GroupJoinLinkResult } from '../../domain/model/group-models';
import { CommonTexts } from '@/core/l10n/common-texts';

export const GroupJoinTexts = {
  title: () => tr3('دعوة للمجموعة', 'Group invitation', 'دعوت به گروه'),
  memberCount: (n: string) => n + tr3(' عضوًا', ' members', ' عضو'),
  join: () => tr3('الانضمام إلى المجموعة', 'Join group', 'پیوستن به گروه'),
  openChat: () => tr3('فتح الدردشة', 'Open chat', 'ورود به گفتگو'),
  banned: () =>
    tr3(
      'لا يمكنك الانضمام إلى هذه المجموعة.',
      'You cannot join this group.',
      'دسترسی شما به این گروه مسدود است.',
    ),
  signIn: () =>
    tr3(
      'سجل الدخول إلى ورنو لعرض الدعوة.',
      'Sign in to Varnu to view this invitation.',
      'برای مشاهده دعوت ابتدا وارد حساب ورنو شوید.',
    ),
  invalid: () =>
    tr3(
      'انتهت صلاحية الدعوة أو تم إلغاؤها. اطلب رابطًا جديدًا.',
      'This invitation is invalid, expired or revoked. Ask for a new link.',
      'لینک دعوت منقضی، غیرفعال یا نامعتبر است. دوباره از مدیر گروه لینک بگیرید.',
    ),
  joinFailed: () =>
    tr3(
      'تعذر الانضمام. ربما انتهى الرابط أو امتلأت المجموعة.',
      'Unable to join. The link may have expired or the group may be full.',
      'عضویت انجام نشد. شاید لینک منقضی شده یا ظرفیت گروه تکمیل است.',
    ),
  retry: CommonTexts.retry,
} as const;

export interface GroupJoinLinkPorts {
  readonly repository: {
    getJoinLinkInfo(token: string): Promise<ResultWrapper<GroupJoinLinkInfo>>;
    joinByInviteLink(token: string): Promise<ResultWrapper<GroupJoinLinkResult>>;
  };
  readonly identity: {
    readonly currentAccountId: number;
    readonly accountChanges: { listen(listener: (accountId: number) => void): () => void };
  };
  /** Closes the page when its route can be closed. */
  readonly close: () => void;
  /** Closes the page and opens the group's conversation. */
  readonly openGroup: (extra: {
    isGroup: true;
    peerId: number;
    title: string;
    avatarUrl: string;
  }) => void;
}

/**
 * The join page's state: the preview loading, a preview that cannot be shown (signed out, or a link
 * that is invalid, expired or revoked) with its text, or the preview with its join answer.
 */
export type GroupJoinLinkState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | {
      readonly kind: 'ready';
      readonly info: GroupJoinLinkInfo;
      readonly joining: boolean;
      /** The last join's failure text, until the next press. */
      readonly joinError: string | null;
    };

/**
 * The join page's state, bound to the account signed in when it opened: it shows nothing of the
 * invitation to another account, drops every answer that arrives after a switch, and closes at
 * any change of account.
 */
export class GroupJoinLinkCubit extends Cubit<GroupJoinLinkState> {
  private readonly accountId: number;

  constructor(
    private readonly token: string,
    private readonly ports: GroupJoinLinkPorts,
  ) {
    super({ kind: 'loading' });
    this.accountId = Math.max(0, ports.identity.currentAccountId);
  }

  private set(next: GroupJoinLinkState): void {
    this.emit(next);
  }

  /** Read afresh after every wait. */
  private isShown(): boolean {
    return !this.isClosed;
  }

  private sameAccount(): boolean {
    return this.accountId > 0 && this.ports.identity.currentAccountId === this.accountId;
  }

  protected override onStart(): void {
    this.disposables.add(
      this.ports.identity.accountChanges.listen(() => {
        if (this.isShown() && !this.sameAccount()) this.ports.close();
      }),
    );
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.sameAccount()) {
      this.set({ kind: 'failed', message: GroupJoinTexts.signIn() });
      return;
    }
    this.set({ kind: 'loading' });
    let result: ResultWrapper<GroupJoinLinkInfo> | null;
    try {
      result = await this.ports.repository.getJoinLinkInfo(this.token);
    } catch {
      result = null;
    }
    if (!this.isShown() || !this.sameAccount()) return;
    if (result?.isSuccess === true)
      this.set({ kind: 'ready', info: result.data, joining: false, joinError: null });
    else this.set({ kind: 'failed', message: GroupJoinTexts.invalid() });
  }

  async join(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'ready' || state.joining || !this.sameAccount() || state.info.isBanned) return;
    const info = state.info;
    this.set({ kind: 'ready', info, joining: true, joinError: null });
    let groupId = 0;
    try {
      const result = await this.ports.repository.joinByInviteLink(this.token);
      if (result.isSuccess) groupId = result.data.groupId;
    } catch {
      groupId = 0;
    }
    if (!this.isShown() || !this.sameAccount()) return;
    if (groupId < 1) {
      this.set({ kind: 'ready', info, joining: false, joinError: GroupJoinTexts.joinFailed() });
      return;
    }
    // No member count: the link's is the group's before this user joined; the conversation reads
    // the service's own.
    this.ports.openGroup({
      isGroup: true,
      peerId: groupId,
      title: info.title,
      avatarUrl: info.avatarUrl,
    });
  }
}
