/*
 * Holds the inbox page's own state and runs its actions against ports, while the conversation list
 * stays in the holder behind `ports.bloc`. User input changes the state through `set` and is
 * passed on as events; the holder is told of a read, a deletion or a block after the service has
 * accepted it. `start` must come before any action, since `set` and most actions do nothing while
 * the page is not open. Work that waits captures the account first, or a search generation, and
 * compares it afterwards, so a late answer cannot land in another account or search. The busy sets
 * keep a second tap from repeating a running action.
 */
import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { ContactsPermission } from '@/core/platform/device-contacts';
import type { SmsInviteComposer } from '@/core/platform/sms-invite-composer';
import type { Cancel, Clock } from '@/core/time/clock';
import type { BlockStatus, IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import {
  composeReferralInvite,
  type ContactInvitesPort,
  type InviteCandidate,
} from '../../domain/contact-invites';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import {
  DirectChatDeleted,
  DirectConversationRead,
  DirectLoadRequested,
  DirectRealtimeSyncRequested,
  DirectRefreshRequested,
  DirectSearchChanged,
  type DirectEvent,
} from '../bloc/direct-event';
import type { DirectState } from '../bloc/direct-state';
import {
  afterInvitePage,
  directChatExtra,
  INVITE_SEARCH_DELAY_MS,
  INVITE_SEARCH_LIMIT,
  inviteQueryAllowed,
  isSavedChat,
  type DirectChatExtra,
  type MenuEntryKind,
} from './direct-page-rules';

/** What the page needs of its inbox holder. */
export interface DirectPageBloc {
  readonly state: DirectState;
  readonly isClosed: boolean;
  /**
   * The result is not used by the page; changes come back through `state`.
   */
  add(event: DirectEvent): unknown;
  refresh(): Promise<void>;
  /**
   * Settles with a text to show the user, or null when there is nothing to say.
   */
  setConversationPinned(userId: number, isPinned: boolean): Promise<string | null>;
}

export type DirectPageChat = Pick<
  IChatRepository,
  | 'getDirectNotificationPreference'
  | 'setDirectNotificationPreference'
  | 'checkBlockStatus'
  | 'blockUser'
  | 'unblockUser'
  | 'deleteChat'
  | 'markRead'
>;

export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

export type { DirectChatExtra } from './direct-page-rules';

/**
 * Everything the cubit reaches outside itself, given as plain functions and narrow interfaces.
 * Values that can change, such as the account, are read at the time of use and not copied at
 * construction.
 */
export interface DirectPagePorts {
  readonly bloc: DirectPageBloc;
  readonly chat: DirectPageChat;
  readonly contacts: { status(): Promise<ContactsPermission> };
  readonly invites: ContactInvitesPort;
  readonly composer: SmsInviteComposer;
  readonly identity: {
    /**
     * Zero or less counts as having no account.
     */
    readonly currentAccountId: number;
    /**
     * `listen` returns the function that ends the listening.
     */
    readonly accountChanges: { listen(listener: (accountId: number) => void): () => void };
    getLocal(): string;
  };
  readonly lifecycle: Pick<AppLifecycle, 'listen'>;
  readonly installationId: () => Promise<string>;
  readonly webHost: string;
  readonly clock: Clock;
  /**
   * A rejection is ignored by the page, so a failed connection has to be reported elsewhere.
   */
  readonly ensureConnected: () => Promise<void>;
  /** Opens the conversation and settles when it is closed. */
  readonly openChat: (extra: DirectChatExtra) => Promise<unknown>;
  readonly confirm: (question: ConfirmQuestion) => Promise<boolean>;
  readonly showError: (text: string) => void;
  readonly showSuccess: (text: string) => void;
  /** A notice without the error look (the pin's answers). */
  readonly showNotice: (text: string) => void;
  /** The report sheet for a peer's profile, settled when it closes; absent, nothing opens. */
  readonly reportUser?: (peer: { userId: number; username: string }) => Promise<void>;
}

export interface DirectPageState {
  /** The tab shown: 0 Personal, 1 Groups. */
  readonly tab: 0 | 1;
  /** The search field's text, as typed. */
  readonly search: string;
  /**
   * True from the accepted keystroke on, through the delay and the request, and again while a
   * further page loads.
   */
  readonly inviteSearching: boolean;
  /**
   * Set by a refused or a thrown search, cleared when the next search is scheduled. A missing
   * contacts permission does not set it.
   */
  readonly inviteFailed: boolean;
  readonly inviteHasMore: boolean;
  /**
   * Where the next page begins. Zero means no page has been loaded, and `loadMoreInviteMatches`
   * refuses it.
   */
  readonly inviteNextOffset: number;
  readonly inviteMatches: readonly InviteCandidate[];
  /** Account id, ":" and phone of each invitation running. */
  readonly inviteBusy: ReadonlySet<string>;
  /**
   * Peer ids from the confirmed question until the request settles. They carry no account, unlike
   * the keys of `inviteBusy`.
   */
  readonly deleteBusy: ReadonlySet<number>;
  readonly blockBusy: ReadonlySet<number>;
}

/**
 * The sets in here are shared by each cubit that starts from this constant, which is one reason
 * why `withKey` copies a set instead of changing it.
 */
const INITIAL: DirectPageState = {
  tab: 0,
  search: '',
  inviteSearching: false,
  inviteFailed: false,
  inviteHasMore: false,
  inviteNextOffset: 0,
  inviteMatches: [],
  inviteBusy: new Set(),
  deleteBusy: new Set(),
  blockBusy: new Set(),
};

/**
 * Each text is a function or a getter, so its language is chosen when it is read. A plain string
 * would keep the language of the moment the module was loaded.
 */
export const DirectPageTexts = {
  savedMessages: () => CommonTexts.savedMessages(),
  accountUnavailable: () =>
    tr3(
      'الحساب النشط غير متاح. أعد المحاولة.',
      'Active account is unavailable. Please retry.',
      'حساب فعال در دسترس نیست. دوباره تلاش کنید.',
    ),
  inviteFailed: () =>
    tr3(
      'تعذر فتح الرسائل أو الحصول على رابط الدعوة.',
      'Could not open SMS or get your invite link.',
      'باز کردن پیامک یا دریافت لینک دعوت ممکن نشد.',
    ),
  // A getter: read it without parentheses, unlike most of its neighbours.
  get notificationsOn() {
    return tr3('تم تشغيل إشعارات المحادثة', 'Conversation notifications are on', 'اعلان‌های گفتگو فعال شد');
  },
  get notificationsMuted() {
    return tr3(
      'تم كتم المحادثة؛ ستستمر الرسائل في الوصول',
      'Conversation muted; messages still arrive',
      'گفتگو بی‌صدا شد؛ پیام‌ها همچنان دریافت می‌شوند',
    );
  },
  get notificationsFailed() {
    return tr3(
      'تعذر حفظ إعداد الإشعارات',
      'The notification setting could not be saved',
      'ذخیره تنظیم اعلان انجام نشد',
    );
  },
  markReadFailed: () =>
    tr3('تعذر التعليم كمقروء', 'Could not mark as read', 'علامت‌گذاری به‌عنوان خوانده‌شده ممکن نشد'),
  deleteTitle: () => tr3('حذف المحادثة', 'Delete conversation', 'حذف گفتگو'),
  deleteMessage: () =>
    tr3(
      'يؤدي هذا إلى حذف المحادثة لديك فقط. يحتفظ الطرف الآخر برسائله.',
      'This removes the conversation for you only. The other person keeps their messages.',
      'این کار گفتگو را فقط برای شما حذف می‌کند. طرف مقابل پیام‌هایش را نگه می‌دارد.',
    ),
  deleteConfirm: () => tr3('حذف لدي', 'Delete for me', 'حذف برای من'),
  deleteFailed: () =>
    tr3(
      'تعذر حذف المحادثة. حاول مرة أخرى.',
      'Could not delete chat. Try again.',
      'حذف گفتگو ممکن نشد. دوباره تلاش کنید.',
    ),
  deleteThrew: () =>
    tr3(
      'تعذر حذف المحادثة. تحقق من الاتصال.',
      'Could not delete chat. Check connection.',
      'حذف گفتگو ممکن نشد. اتصال را بررسی کنید.',
    ),
  blockTitle: () => tr3('حظر المستخدم', 'Block user', 'مسدود کردن کاربر'),
  blockMessage: () =>
    tr3(
      'لن يتمكن هذا المستخدم من مراسلتك أو الاتصال بك بعد الآن.',
      'This user will no longer be able to message or call you.',
      'این کاربر دیگر نمی‌تواند به شما پیام دهد یا تماس بگیرد.',
    ),
  blockConfirm: () => tr3('حظر', 'Block', 'مسدود کردن'),
  unblockTitle: () => tr3('إلغاء حظر المستخدم', 'Unblock user', 'رفع مسدودی کاربر'),
  unblockMessage: () =>
    tr3(
      'سيتمكن هذا المستخدم من التواصل معك مجددًا.',
      'This user will be able to contact you again.',
      'این کاربر دوباره می‌تواند با شما در تماس باشد.',
    ),
  unblockConfirm: () => tr3('إلغاء الحظر', 'Unblock', 'رفع مسدودی'),
  blocked: () => tr3('تم حظر المستخدم', 'User blocked', 'کاربر مسدود شد'),
  unblocked: () => tr3('تم إلغاء حظر المستخدم', 'User unblocked', 'مسدودی کاربر برداشته شد'),
  blockFailed: () =>
    tr3('تعذر تحديث حالة الحظر', 'Could not update block status', 'به‌روزرسانی وضعیت مسدودی ممکن نشد'),
  serverUnreachable: () =>
    tr3('تعذر الاتصال بالخادم', 'Could not contact the server', 'ارتباط با سرور برقرار نشد'),
} as const;

/** A choice of the row menu, with what its lookups knew when it was made. */
export interface MenuChoice {
  readonly kind: MenuEntryKind;
  /** The known notification flag, for the notification entry. */
  readonly notificationsEnabled?: boolean;
  /** The known `i_blocked` flag, for the block entry. */
  readonly iBlocked?: boolean;
}

/**
 * An empty result stands for "nothing to show": a success, a missing message or one of blanks.
 * `changeBlock` then uses its own text.
 */
function failureMessage(result: ResultWrapper<unknown>): string {
  return result.isSuccess ? '' : (result.failure.message ?? '').trim();
}

/**
 * The inbox page's own state for the life of the page: the search field, the invite search over the
 * phone's contacts, the invitations, opening conversations and the row menu's actions. The list
 * itself is the page's `DirectBloc`. Every wait is followed by the check that the page is still
 * open; the invite search also compares its generation, account and query, and the row actions the
 * account they started under.
 */
export class DirectPageCubit extends Cubit<DirectPageState> {
  /**
   * Set in `onStart`. Until then `isOpen` is false and state changes are dropped.
   */
  private opened = false;
  /**
   * Number of the current invite search. Each invalidation raises it, so an answer carrying an
   * older number is recognised and dropped.
   */
  private inviteGeneration = 0;
  /**
   * Cancels the delayed request; null when none is waiting.
   */
  private inviteTimer: Cancel | null = null;

  constructor(private readonly ports: DirectPagePorts) {
    super(INITIAL);
  }

  /** Started and not yet closed; read afresh after every wait. */
  isOpen(): boolean {
    return this.opened && !this.isClosed;
  }

  /**
   * Folds a negative id into 0, so callers have one value to test for "no account".
   */
  get ownerAccountId(): number {
    const id = this.ports.identity.currentAccountId;
    return id > 0 ? id : 0;
  }

  /**
   * Merges into the state as it is now, not as it was when an action began, so overlapping actions
   * keep each other's fields. After closing it does nothing, which lets a `finally` block call it
   * freely.
   */
  private set(change: Partial<DirectPageState>): void {
    if (this.isOpen()) this.emit({ ...this.state, ...change });
  }

  /**
   * Returns a copy, because the set in the state may still be held by a view and a changed set
   * must have a new identity to be noticed. Adding a present key or removing a missing one is
   * harmless.
   */
  private withKey<K>(set: ReadonlySet<K>, key: K, present: boolean): Set<K> {
    const next = new Set(set);
    if (present) next.add(key);
    else next.delete(key);
    return next;
  }

  protected override onStart(): void {
    // Must come first: the listeners below act only while the page is open.
    this.opened = true;
    this.disposables.add(
      this.ports.identity.accountChanges.listen(() => {
        this.onAccountChanged();
      }),
    );
    this.disposables.add(
      this.ports.lifecycle.listen((state) => {
        // The holder has a life of its own and may be closed before the page, so it is checked
        // separately.
        if (state === 'resumed' && this.isOpen() && !this.ports.bloc.isClosed)
          void this.ports.bloc.add(new DirectRealtimeSyncRequested());
      }),
    );
  }

  /** After the page's first frame: a search left in the holder is cleared, the connection asked for. */
  afterFirstFrame(): void {
    if (!this.isOpen()) return;
    if (this.ports.bloc.state.searchQuery !== '') {
      // The field is emptied together with the holder's filter, otherwise the two would show
      // different searches.
      this.set({ search: '' });
      void this.ports.bloc.add(new DirectSearchChanged(''));
    }
    // The catch keeps a failed connection from becoming an unhandled rejection.
    void this.ports.ensureConnected().catch(() => undefined);
  }

  protected override onClose(): void {
    // A cubit that was never started has put no search into the holder and must not clear one.
    if (!this.opened) return;
    this.inviteTimer?.();
    this.inviteTimer = null;
    // A request already sent cannot be called back; raising the generation makes its answer stale.
    this.inviteGeneration += 1;
    // The holder may outlive the page for a moment: it must not stay filtered.
    if (!this.ports.bloc.isClosed) void this.ports.bloc.add(new DirectSearchChanged(''));
  }

  private onAccountChanged(): void {
    if (!this.isOpen()) return;
    // The matches come from the old account's search, so they go together with its timer and its
    // generation.
    this.invalidateInviteSearch();
    // The busy keys name the old account and would otherwise stay until their invitations end.
    // When those do end, removing a key that is gone changes nothing.
    this.set({ search: '', inviteBusy: new Set() });
    void this.ports.bloc.add(new DirectSearchChanged(''));
  }

  /** Groups cancels the invite search; back on Personal, a search text starts it again. */
  selectTab(tab: 0 | 1): void {
    // Choosing the tab already shown must not restart a search or throw its matches away.
    if (!this.isOpen() || tab === this.state.tab) return;
    // Before the search is scheduled, since `scheduleInviteSearch` reads the tab from the state
    // and refuses while it is still Groups.
    this.set({ tab });
    if (tab === 1) this.invalidateInviteSearch();
    else if (this.state.search.trim() !== '') this.scheduleInviteSearch(this.state.search);
  }

  // ---- search

  onSearchChanged(text: string): void {
    if (!this.isOpen()) return;
    // Stored first, because a running search later compares its query with this text. The holder
    // gets the text as typed and at once; the trim and the delay apply to the invite search alone.
    this.set({ search: text });
    void this.ports.bloc.add(new DirectSearchChanged(text));
    this.scheduleInviteSearch(text);
  }

  private invalidateInviteSearch(): void {
    // Cancelling the timer stops a request that still waits; the raised generation deals with one
    // that has left. Both are needed, as a search can be at either stage.
    this.inviteTimer?.();
    this.inviteTimer = null;
    this.inviteGeneration += 1;
    this.set({
      inviteMatches: [],
      inviteSearching: false,
      inviteFailed: false,
      inviteHasMore: false,
      inviteNextOffset: 0,
    });
  }

  /** Restarts the invite search for a text: one request 600 ms after the last change. */
  scheduleInviteSearch(text: string): void {
    // Runs even when the new text is not searched at all, so shortening the text to one letter
    // also removes the old matches.
    this.invalidateInviteSearch();
    const query = text.trim();
    const account = this.ownerAccountId;
    if (!this.isOpen() || this.state.tab !== 0 || account <= 0 || !inviteQueryAllowed(query)) return;
    // Read after the invalidation above, which raised it. Read earlier, the number would be out of
    // date and the search would drop its own answer.
    const generation = this.inviteGeneration;
    this.set({ inviteSearching: true });
    this.inviteTimer = this.ports.clock.setTimeout(() => {
      // The timer has fired, so there is nothing left to cancel.
      this.inviteTimer = null;
      void this.findInviteMatches(query, account, generation, 0);
    }, INVITE_SEARCH_DELAY_MS);
  }

  /**
   * Tells whether an answer may still be shown. The generation catches a newer text or tab change;
   * the other conditions compare the live account, tab and text directly.
   */
  private isInviteSearchCurrent(generation: number, account: number, query: string): boolean {
    return (
      this.isOpen() &&
      generation === this.inviteGeneration &&
      account > 0 &&
      account === this.ownerAccountId &&
      this.state.tab === 0 &&
      this.state.search.trim() === query
    );
  }

  /**
   * Loads one page at `offset`: permission, installation id, request, permission again. After each
   * await `current` is asked, so a search that was replaced stops at the next step and writes
   * nothing.
   */
  private async findInviteMatches(query: string, account: number, generation: number, offset: number) {
    const current = () => this.isInviteSearchCurrent(generation, account, query);
    try {
      if ((await this.ports.contacts.status()) !== 'granted') {
        // Without the permission the search ends quietly: the flag goes, but no failure is set and
        // no Retry is offered.
        if (current()) this.set({ inviteSearching: false });
        return;
      }
      if (!current()) return;
      const installationId = await this.ports.installationId();
      if (!current()) return;
      const result = await this.ports.invites.inviteCandidates({
        installationId,
        offset,
        search: query,
        limit: INVITE_SEARCH_LIMIT,
      });
      if (!current()) return;
      // Asked a second time because the permission can be withdrawn while the request runs. The
      // matches of earlier pages are then removed too.
      if ((await this.ports.contacts.status()) !== 'granted') {
        if (current()) this.set({ inviteMatches: [], inviteSearching: false, inviteHasMore: false });
        return;
      }
      if (!current()) return;
      // Thrown into the catch below, so that a refused answer and a broken connection end in the
      // same state.
      if (!result.isSuccess) throw new Error('search_unavailable');
      // The matches are read here and not before the request, so the page is added to the list as
      // it now stands. The offset lets `afterInvitePage` work out the next one: 12 contacts at
      // offset 30 with no next offset give 42.
      this.set({
        ...afterInvitePage(this.state.inviteMatches, result.data, offset),
        inviteSearching: false,
        inviteFailed: false,
      });
    } catch {
      // Matches from earlier pages stay; a failed further page costs only itself.
      if (current()) this.set({ inviteSearching: false, inviteFailed: true });
    }
  }

  /** "More contacts": the next page of the current search. */
  loadMoreInviteMatches(): void {
    const s = this.state;
    // The searching flag is set below without an await in between, so two quick taps send one
    // request.
    if (s.inviteSearching || !s.inviteHasMore || s.inviteNextOffset <= 0) return;
    const query = s.search.trim();
    const account = this.ownerAccountId;
    // The generation is taken as it is and not raised: a further page belongs to the same search,
    // and a new text makes both stale.
    const generation = this.inviteGeneration;
    if (!this.isInviteSearchCurrent(generation, account, query)) return;
    this.set({ inviteSearching: true });
    void this.findInviteMatches(query, account, generation, s.inviteNextOffset);
  }

  /** "Could not search contacts. Retry". */
  retryInviteSearch(): void {
    // Starts over from offset 0 with the usual delay, dropping any pages already loaded.
    this.scheduleInviteSearch(this.state.search);
  }

  // ---- invitations

  inviteKey(phone: string): string {
    // The form of the keys in `inviteBusy`, such as "101:+989120000001". Keep it equal to the key
    // built in `inviteFromInbox`, or a running invitation will not be found.
    return `${String(this.ownerAccountId)}:${phone}`;
  }

  /**
   * Composes an SMS with the referral link for one contact. Permission, page and account are
   * checked again while it is being prepared, and the phone is marked busy until it ends.
   */
  async inviteFromInbox(candidate: InviteCandidate): Promise<void> {
    const account = this.ownerAccountId;
    if (account <= 0 || !this.isOpen()) return;
    if ((await this.ports.contacts.status()) !== 'granted') return;
    // Built from the account captured at the tap; `inviteKey` would use the live one, which may
    // have changed during the wait.
    const key = `${String(account)}:${candidate.phone}`;
    // This check has to follow the wait for the permission. Two taps can both be waiting there,
    // and from here to the marking nothing is awaited, so the second finds the key.
    if (!this.isOpen() || this.state.inviteBusy.has(key)) return;
    this.set({ inviteBusy: this.withKey(this.state.inviteBusy, key, true) });
    const current = () => this.isOpen() && this.ownerAccountId === account;
    try {
      const outcome = await composeReferralInvite({
        phone: candidate.phone,
        invites: this.ports.invites,
        composer: this.ports.composer,
        languageChoice: this.ports.identity.getLocal(),
        webHost: this.ports.webHost,
        stillCurrent: current,
        // Asked by the composing step itself, since the permission may go while the link is
        // fetched.
        mayCompose: async () => (await this.ports.contacts.status()) === 'granted',
      });
      // Other outcomes than `failed` stay silent, and so does a failure after the account changed.
      if (outcome === 'failed' && current()) this.ports.showError(DirectPageTexts.inviteFailed());
    } finally {
      // Starts from the set as it is now, so invitations begun meanwhile keep their marks.
      this.set({ inviteBusy: this.withKey(this.state.inviteBusy, key, false) });
    }
  }

  // ---- opening conversations

  async openConversation(row: ChatListItemModel): Promise<void> {
    // The chat with oneself opens under its own title and ends in a sync, so it takes a separate
    // path.
    if (isSavedChat(row, this.ownerAccountId)) {
      await this.openSavedMessages();
      return;
    }
    // Settles when the conversation is closed, so the read event below is sent on return, not on
    // opening.
    await this.ports.openChat(directChatExtra(row));
    if (this.isOpen() && !this.ports.bloc.isClosed)
      void this.ports.bloc.add(new DirectConversationRead(row.chatUserId));
  }

  async openSavedMessages(): Promise<void> {
    const owner = this.ownerAccountId;
    if (owner <= 0) {
      this.ports.showError(DirectPageTexts.accountUnavailable());
      return;
    }
    await this.ports.openChat({ userId: owner, username: DirectPageTexts.savedMessages(), isGroup: false });
    // The owner is compared as well: after an account switch the saved messages just closed belong
    // to someone else's inbox.
    if (this.isOpen() && this.ownerAccountId === owner && !this.ports.bloc.isClosed)
      void this.ports.bloc.add(new DirectRealtimeSyncRequested());
  }

  retryFirstLoad(): void {
    void this.ports.bloc.add(new DirectLoadRequested());
  }

  refresh(): Promise<void> {
    return this.ports.bloc.refresh();
  }

  // ---- the row menu

  /** The menu's two lookups for a peer, started when the menu opens. */
  menuLookups(peer: number): {
    notifications: Promise<ResultWrapper<boolean>>;
    block: Promise<ResultWrapper<BlockStatus>>;
  } {
    // Both requests start at once and neither is awaited here, so the menu can show each answer as
    // it arrives.
    return {
      notifications: this.ports.chat.getDirectNotificationPreference(peer),
      block: this.ports.chat.checkBlockStatus(peer),
    };
  }

  /** Runs a menu choice (the menu has closed); `owner` is the account read when it opened. */
  async runMenuChoice(row: ChatListItemModel, choice: MenuChoice, owner: number): Promise<void> {
    // `owner` travels with the choice so that an action picked under one account is not carried
    // out under the next. The pin and the delete do not take it; the delete reads the account
    // after its own question.
    switch (choice.kind) {
      case 'pin':
        await this.togglePin(row);
        return;
      case 'notifications':
        // The new value is the opposite of the known one. While the lookup has given no answer
        // there is nothing to invert, so the choice has no effect.
        if (choice.notificationsEnabled !== undefined)
          await this.toggleNotifications(row, choice.notificationsEnabled, owner);
        return;
      case 'read':
        await this.markRead(row, owner);
        return;
      case 'report':
        if (!this.isOpen() || owner !== this.ownerAccountId) return;
        await this.ports.reportUser?.({
          userId: row.chatUserId,
          username: row.channelUrl.trim().replace(/^@/, ''),
        });
        return;
      case 'block':
        if (choice.iBlocked !== undefined) await this.changeBlock(row, choice.iBlocked, owner);
        return;
      case 'delete':
        await this.deleteConversation(row);
        return;
    }
  }

  private async togglePin(row: ChatListItemModel): Promise<void> {
    if (!row.pinSupported) return;
    // Asks for the opposite of the row's present state; the holder does the rest and returns the
    // text to show, if any.
    const text = await this.ports.bloc.setConversationPinned(row.chatUserId, !row.isPinned);
    if (this.isOpen() && text !== null) this.ports.showNotice(text);
  }

  private async toggleNotifications(row: ChatListItemModel, enabled: boolean, owner: number): Promise<void> {
    if (owner <= 0 || owner !== this.ownerAccountId) return;
    const wanted = !enabled;
    let ok: boolean;
    try {
      const result = await this.ports.chat.setDirectNotificationPreference(row.chatUserId, wanted);
      // Success alone is not enough: the answer must also carry the wanted value. Wanting `false`
      // and getting `true` back counts as a failure.
      ok = result.isSuccess && result.data === wanted;
    } catch {
      ok = false;
    }
    // The result is reported neither to a closed page nor to another account.
    if (!this.isOpen() || this.ownerAccountId !== owner) return;
    if (ok)
      this.ports.showSuccess(wanted ? DirectPageTexts.notificationsOn : DirectPageTexts.notificationsMuted);
    else this.ports.showError(DirectPageTexts.notificationsFailed);
  }

  private async markRead(row: ChatListItemModel, owner: number): Promise<void> {
    if (!this.isOpen()) return;
    // A row with nothing unread sends no request.
    if (owner <= 0 || owner !== this.ownerAccountId || row.chatUserId <= 0 || row.unread <= 0) return;
    const current = () => this.isOpen() && this.ownerAccountId === owner;
    try {
      const result = await this.ports.chat.markRead(row.chatUserId);
      if (!current()) return;
      // The holder hears of it after the service agreed, so a refused request leaves the unread
      // count alone.
      if (result.isSuccess) void this.ports.bloc.add(new DirectConversationRead(row.chatUserId));
      else this.ports.showError(DirectPageTexts.markReadFailed());
    } catch {
      if (current()) this.ports.showError(DirectPageTexts.markReadFailed());
    }
  }

  async deleteConversation(row: ChatListItemModel): Promise<void> {
    const peer = row.chatUserId;
    // Checked before the question, so a peer whose deletion is running opens no second dialog.
    if (!this.isOpen() || peer <= 0 || this.state.deleteBusy.has(peer)) return;
    const yes = await this.ports.confirm({
      title: DirectPageTexts.deleteTitle(),
      message: DirectPageTexts.deleteMessage(),
      confirmLabel: DirectPageTexts.deleteConfirm(),
    });
    if (!yes || !this.isOpen()) return;
    // Read after the dialog, so the deletion counts for the account active at the confirmation.
    // The peer is not marked busy while the dialog is open, which is why the busy check is
    // repeated.
    const owner = this.ownerAccountId;
    // A second confirmation may have started the same deletion meanwhile.
    if (owner <= 0 || this.state.deleteBusy.has(peer)) return;
    this.set({ deleteBusy: this.withKey(this.state.deleteBusy, peer, true) });
    const current = () => this.isOpen() && this.ownerAccountId === owner;
    try {
      const result = await this.ports.chat.deleteChat('sender', peer);
      if (!current()) return;
      if (result.isSuccess) void this.ports.bloc.add(new DirectChatDeleted(peer));
      else this.ports.showError(DirectPageTexts.deleteFailed());
    } catch {
      if (current()) this.ports.showError(DirectPageTexts.deleteThrew());
    } finally {
      // Also reached by the early return after an account change, so the peer does not stay
      // blocked for later deletions.
      this.set({ deleteBusy: this.withKey(this.state.deleteBusy, peer, false) });
    }
  }

  private async changeBlock(row: ChatListItemModel, iBlocked: boolean, owner: number): Promise<void> {
    const peer = row.chatUserId;
    if (!this.isOpen() || peer <= 0 || owner <= 0 || owner !== this.ownerAccountId) return;
    // One cannot block oneself, so the saved chat is refused before any question.
    if (isSavedChat(row, owner) || this.state.blockBusy.has(peer)) return;
    // From here on `block` is the wish: a peer not yet blocked gets the blocking question and
    // `blockUser`, a blocked one the reverse.
    const block = !iBlocked;
    const yes = await this.ports.confirm(
      block
        ? {
            title: DirectPageTexts.blockTitle(),
            message: DirectPageTexts.blockMessage(),
            confirmLabel: DirectPageTexts.blockConfirm(),
          }
        : {
            title: DirectPageTexts.unblockTitle(),
            message: DirectPageTexts.unblockMessage(),
            confirmLabel: DirectPageTexts.unblockConfirm(),
          },
    );
    const current = () => this.isOpen() && this.ownerAccountId === owner;
    // The dialog may have stayed open for long, so the page, the account and a parallel change are
    // all checked again.
    if (!yes || !current() || this.state.blockBusy.has(peer)) return;
    this.set({ blockBusy: this.withKey(this.state.blockBusy, peer, true) });
    try {
      const result = block ? await this.ports.chat.blockUser(peer) : await this.ports.chat.unblockUser(peer);
      if (!current()) return;
      if (result.isSuccess) {
        this.ports.showSuccess(block ? DirectPageTexts.blocked() : DirectPageTexts.unblocked());
        // Reloads the list instead of changing the row here, so what it shows about the block
        // comes from the service.
        void this.ports.bloc.add(new DirectRefreshRequested());
      } else {
        const message = failureMessage(result);
        // The service's own message is preferred; an empty one is replaced by the general text
        // before it is made readable.
        this.ports.showError(friendlyServerError(message === '' ? DirectPageTexts.blockFailed() : message));
      }
    } catch {
      // A thrown call means no answer was received, hence a text about the connection and not
      // about the block.
      if (current()) this.ports.showError(DirectPageTexts.serverUnreachable());
    } finally {
      // Runs on success, refusal, throw and early return alike, so the peer can be blocked or
      // unblocked again.
      this.set({ blockBusy: this.withKey(this.state.blockBusy, peer, false) });
    }
  }
}
