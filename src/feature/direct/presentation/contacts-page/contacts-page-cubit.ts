/*
 * Holds and updates everything the contacts screen shows: people matched from the address book,
 * the progress of a sync, and candidates for an SMS invitation. Opening loads the matches, then
 * either starts a sync or, if one ran lately, goes on to the candidates; an accepted sync reloads
 * both lists. Each step writes a partial change over one immutable state object, and device,
 * server and timer work goes through the ports handed to the constructor. Two counters mark which
 * load is the newest, so a late answer to an older search or account is dropped. Invitations page
 * further only once the matches have run out.
 */
import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { ContactsPermission, DeviceContacts } from '@/core/platform/device-contacts';
import type { SmsInviteComposer } from '@/core/platform/sms-invite-composer';
import type { Clock } from '@/core/time/clock';
import {
  composeReferralInvite,
  filterInvitesAfter,
  INVITE_PAGE_SIZE,
  uniqueByPhone,
  type ContactInvitesPort,
  type InviteCandidate,
} from '../../domain/contact-invites';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { ContactMatchQuery } from '../../domain/repository/direct-repository';
import { batchCountFor, contactSyncBatches, contactsWithPhones } from '../../service/contacts-sync-rules';
import type { ContactSyncRuns, NativeContactsLinkSync } from '../../service/native-contacts-link-sync';
import { isTooShortSearch, MATCHES_PAGE_SIZE, mergeMatches, SEARCH_DEBOUNCE_MS } from './contacts-page-rules';

/**
 * 'idle' stands both before the first load and while the search text is a single code point;
 * paging needs 'done'.
 */
export type ContactsStatus = 'idle' | 'loading' | 'done' | 'error';
export type SyncStep = 'none' | 'reading' | 'syncing';

export interface ContactsPageState {
  readonly search: string;
  readonly matches: readonly ChatListItemModel[];
  /**
   * Counts rows received, not rows kept. If 50 arrive and mergeMatches drops 2, the next request
   * still starts at 50, otherwise it would fetch rows again.
   */
  readonly matchesOffset: number;
  readonly matchesHasMore: boolean;
  readonly matchesLoadingMore: boolean;
  /**
   * Stops onNearEnd from repeating a failed page by itself; an explicit append clears it and tries
   * again.
   */
  readonly matchesLoadMoreFailed: boolean;
  readonly status: ContactsStatus;
  readonly error: string | null;
  readonly invites: readonly InviteCandidate[];
  /**
   * Derived from invites and the search text, so whoever replaces invites must replace this in the
   * same change.
   */
  readonly visibleInvites: readonly InviteCandidate[];
  readonly invitesLoaded: boolean;
  readonly invitesLoading: boolean;
  readonly invitesLoadingMore: boolean;
  readonly invitesHasMore: boolean;
  readonly invitesNextOffset: number;
  readonly invitesError: string | null;
  /**
   * Entries are "account:phone" keys, as built in composeInvite.
   */
  readonly inviteBusy: ReadonlySet<string>;
  readonly permissionMissing: boolean;
  readonly permissionPermanentlyDenied: boolean;
  /** This device has no address book the app can read. */
  readonly contactsUnavailable: boolean;
  readonly syncStep: SyncStep;
  readonly syncBatchesDone: number;
  readonly syncBatchesTotal: number;
}

/**
 * Also the state an account change returns to, so a new field needs a value here that suits an
 * empty page. matchesHasMore starts true because nothing has yet shown that the list ends.
 */
const INITIAL: ContactsPageState = {
  search: '',
  matches: [],
  matchesOffset: 0,
  matchesHasMore: true,
  matchesLoadingMore: false,
  matchesLoadMoreFailed: false,
  status: 'idle',
  error: null,
  invites: [],
  visibleInvites: [],
  invitesLoaded: false,
  invitesLoading: false,
  invitesLoadingMore: false,
  invitesHasMore: true,
  invitesNextOffset: 0,
  invitesError: null,
  inviteBusy: new Set(),
  permissionMissing: false,
  permissionPermanentlyDenied: false,
  contactsUnavailable: false,
  syncStep: 'none',
  syncBatchesDone: 0,
  syncBatchesTotal: 0,
};

export interface ContactsPageMessage {
  readonly text: string;
  /** "Retry", running the sync again. */
  readonly retry?: () => void;
}

export interface ContactsPagePorts {
  readonly matches: { getContacts(query?: ContactMatchQuery): Promise<ResultWrapper<ChatListItemModel[]>> };
  /**
   * Opens and closes a run here, and is passed on to sync.sendBatch for the batches in between.
   */
  readonly runs: ContactSyncRuns;
  /** The app-wide sync the page runs under: its lock, its batch step and its record. */
  readonly sync: Pick<
    NativeContactsLinkSync,
    'withSyncLock' | 'sendBatch' | 'recordSuccessfulSync' | 'wasRecentlySynchronized'
  >;
  readonly contacts: DeviceContacts;
  readonly invites: ContactInvitesPort;
  readonly composer: SmsInviteComposer;
  readonly identity: {
    readonly currentAccountId: number;
    /**
     * Returns the function that ends the subscription; onStart hands it to the disposables.
     */
    readonly accountChanges: { listen(listener: (accountId: number) => void): () => void };
    getLocal(): string;
  };
  readonly installationId: () => Promise<string>;
  readonly webHost: string;
  readonly clock: Clock;
  /** Shows an error snackbar. */
  readonly showError: (message: ContactsPageMessage) => void;
}

/** Texts the page shows from its own work. */
export const ContactsTexts = {
  // These entries are functions so that tr3 runs when a message is needed, not once at module
  // load, when the user could still switch language.
  couldNotLoad: () =>
    tr3('تعذر تحميل جهات الاتصال', 'Could not load contacts', 'بارگذاری مخاطبین ناموفق بود'),
  invitesFailed: () =>
    tr3(
      'تعذّر تحميل جهات الاتصال للدعوة. أعد المحاولة.',
      'Unable to load invite contacts. Retry.',
      'دریافت فهرست دعوت ناموفق بود. دوباره تلاش کنید.',
    ),
  permissionRequired: () =>
    tr3(
      'يلزم إذن جهات الاتصال للمزامنة.',
      'Contacts permission is required to sync.',
      'برای همگام‌سازی مخاطبین، دسترسی لازم است',
    ),
  readFailed: () =>
    tr3('تعذرت قراءة جهات اتصال الهاتف.', 'Could not read phone contacts.', 'خواندن مخاطبین گوشی ناموفق بود'),
  startFailed: () =>
    tr3(
      'تعذر بدء مزامنة جهات الاتصال.',
      'Could not start contacts sync.',
      'شروع همگام‌سازی مخاطبین ناموفق بود',
    ),
  batchFailed: () =>
    tr3('فشلت مزامنة جهات الاتصال.', 'Contacts sync failed.', 'همگام‌سازی مخاطبین ناموفق بود'),
  finishFailed: () =>
    tr3('تعذر إنهاء مزامنة جهات الاتصال.', 'Could not finalize contacts sync.', 'پایان همگام‌سازی ثبت نشد'),
  notVerified: () =>
    tr3(
      'تم العثور على جهات اتصال ورنو، لكن ربطها بجهات اتصال أندرويد لم يكتمل. أعد المحاولة.',
      'Varnu contacts were found, but Android Contacts integration was not fully verified. Please retry.',
      'مخاطبین ورنو پیدا شدند، اما اتصال آنها به دفترچه تلفن کامل نشد. دوباره تلاش کنید.',
    ),
  syncThrew: () =>
    tr3(
      'فشلت مزامنة جهات الاتصال. أعد المحاولة.',
      'Contacts sync failed. Please retry.',
      'همگام‌سازی مخاطبین ناموفق بود. دوباره تلاش کنید.',
    ),
  inviteFailed: () =>
    tr3(
      'تعذر فتح الرسائل أو الحصول على رابط الدعوة.',
      'Could not open the SMS composer or obtain your invite link.',
      'باز کردن پیامک یا دریافت لینک دعوت ممکن نشد.',
    ),
} as const;

/**
 * Picks the server's own message when it has visible text and the fallback when it is missing or
 * blank, so "  " also gives the fallback. Either one then passes through friendlyServerError.
 */
function failureText(result: ResultWrapper<unknown>, fallback: string): string {
  const message = result.isSuccess ? '' : (result.failure.message ?? '').trim();
  return friendlyServerError(message === '' ? fallback : message);
}

/**
 * The contacts page's state for the life of one page: the matches with their search and paging,
 * the visible sync of the address book, the invitation candidates and the SMS invitations. Every
 * wait is followed by the checks that the page is open and the account unchanged; the matches and
 * the candidates also compare their generation and the search text.
 */
export class ContactsPageCubit extends Cubit<ContactsPageState> {
  /**
   * Set in onStart. Until then `set` drops its changes and the loads return at once.
   */
  private opened = false;
  private matchesGeneration = 0;
  private invitesGeneration = 0;
  /**
   * Guards against a second sync from this page only; withSyncLock is what orders it against syncs
   * started elsewhere.
   */
  private syncing = false;
  /**
   * Null whenever no search timer is waiting.
   */
  private cancelDebounce: (() => void) | null = null;

  constructor(private readonly ports: ContactsPagePorts) {
    super(INITIAL);
  }

  /** Whether the page is still there (started, not closed); read afresh after every wait. */
  private isOpen(): boolean {
    return this.opened && !this.isClosed;
  }

  get currentAccountId(): number {
    return this.ports.identity.currentAccountId;
  }

  /**
   * Merges over the newest state and does nothing once the page is closed, which lets the finally
   * blocks below call it without a check of their own.
   */
  private set(change: Partial<ContactsPageState>): void {
    if (this.isOpen()) this.emit({ ...this.state, ...change });
  }

  protected override onStart(): Promise<void> {
    // Has to come before init, whose first load returns at once while the page counts as not open.
    this.opened = true;
    this.disposables.add(
      this.ports.identity.accountChanges.listen(() => {
        this.onAccountChanged();
      }),
    );
    // A timer left waiting would otherwise outlive the page.
    this.disposables.add(() => {
      this.cancelDebounce?.();
      this.cancelDebounce = null;
    });
    return this.init();
  }

  /** The opening sequence: matches, then a sync unless one ran lately, else the candidates. */
  readonly init = async (): Promise<void> => {
    // loadMatches turns a failed request into state instead of throwing, so a failed list does not
    // keep the sync from starting.
    await this.loadMatches();
    if (!this.isOpen()) return;
    if (!(await this.ports.sync.wasRecentlySynchronized())) {
      await this.syncPhoneContacts({ skipIfRecent: true });
      return;
    }
    if (!this.isOpen()) return;
    // Looks the permission up without asking for it; the request is made in syncLocked.
    const permission = await this.ports.contacts.status();
    if (!this.isOpen()) return;
    if (permission === 'granted') void this.loadInviteCandidates();
    else this.setPermissionMissing(permission);
  };

  /**
   * Writes the three flags together so that an earlier reason cannot linger. 'unavailable' counts
   * as missing too, and the extra flag lets the page tell it from a refusal.
   */
  private setPermissionMissing(permission: ContactsPermission): void {
    this.set({
      permissionMissing: true,
      permissionPermanentlyDenied: permission === 'permanentlyDenied',
      contactsUnavailable: permission === 'unavailable',
    });
  }

  /**
   * A fresh load takes a new generation, while an append borrows the current one, so a fresh load
   * or a new search cancels an append under way. A failed append keeps the rows and raises
   * matchesLoadMoreFailed; a failed first page sets status 'error'.
   */
  readonly loadMatches = async (options: { append?: boolean; search?: string } = {}): Promise<void> => {
    if (!this.isOpen()) return;
    const append = options.append === true;
    const s = this.state;
    if (append && (s.matchesLoadingMore || !s.matchesHasMore)) return;
    const generation = append ? this.matchesGeneration : ++this.matchesGeneration;
    const account = this.currentAccountId;
    const query = options.search ?? s.search.trim();
    const offset = append ? s.matchesOffset : 0;
    if (append) this.set({ matchesLoadingMore: true, matchesLoadMoreFailed: false });
    else {
      // The old rows stay in place until the answer comes. matchesLoadingMore is cleared here
      // because an append overtaken by this load no longer may: its finally block sees another
      // generation.
      this.set({
        matchesLoadingMore: false,
        matchesLoadMoreFailed: false,
        matchesHasMore: true,
        matchesOffset: 0,
        status: 'loading',
        error: null,
      });
    }
    // The text is compared as well as the generation, and trimmed on both sides, so a trailing
    // space does not discard an answer.
    const current = () =>
      this.isOpen() &&
      generation === this.matchesGeneration &&
      account === this.currentAccountId &&
      query === this.state.search.trim();
    try {
      const result = await this.ports.matches.getContacts({
        search: query === '' ? null : query,
        offset,
        limit: MATCHES_PAGE_SIZE,
      });
      if (!current()) return;
      if (result.isSuccess) {
        const page = result.data;
        // A full page is taken to mean that more may follow: 50 rows set matchesHasMore, 49 clear
        // it. A list of exactly 50 therefore costs one more request, whose empty page ends the
        // paging.
        this.set({
          matches: mergeMatches(append ? this.state.matches : [], page),
          matchesOffset: offset + page.length,
          matchesHasMore: page.length === MATCHES_PAGE_SIZE,
          status: 'done',
          error: null,
          matchesLoadMoreFailed: false,
        });
      } else if (append) this.set({ matchesLoadMoreFailed: true });
      else this.set({ error: failureText(result, ContactsTexts.couldNotLoad()), status: 'error' });
    } catch {
      if (!current()) return;
      if (append) this.set({ matchesLoadMoreFailed: true });
      else this.set({ error: ContactsTexts.couldNotLoad(), status: 'error' });
    } finally {
      // Compares the generation alone: after a newer load or search the flag belongs to that one
      // and must not be cleared from here.
      if (generation === this.matchesGeneration) this.set({ matchesLoadingMore: false });
    }
  };

  /**
   * Empties both lists at once and waits SEARCH_DEBOUNCE_MS after the last change before asking.
   * Blank text is not too short, so clearing the field loads the unfiltered list after the same
   * wait.
   */
  readonly onSearchChanged = (text: string): void => {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
    // Raised now rather than when the timer fires, so an answer for the previous text cannot fill
    // the emptied lists during the wait.
    this.invitesGeneration += 1;
    this.matchesGeneration += 1;
    const trimmed = text.trim();
    const tooShort = isTooShortSearch(text);
    // The loading flags must be reset here, since the overtaken loads skip their own cleanup once
    // the generation has moved. Both "has more" flags go false so that nothing is paged before the
    // first new page arrives.
    this.set({
      search: text,
      matches: [],
      matchesHasMore: false,
      matchesLoadingMore: false,
      matchesLoadMoreFailed: false,
      matchesOffset: 0,
      status: tooShort ? 'idle' : 'loading',
      error: null,
      invites: [],
      visibleInvites: [],
      invitesLoaded: false,
      invitesHasMore: false,
      invitesLoading: false,
      invitesLoadingMore: false,
      invitesNextOffset: 0,
      invitesError: null,
    });
    if (tooShort) return;
    this.cancelDebounce = this.ports.clock.setTimeout(() => {
      this.cancelDebounce = null;
      if (!this.isOpen() || this.state.search.trim() !== trimmed) return;
      // Both lists load side by side; neither waits for the other, and each has its own error
      // field.
      void this.loadMatches({ search: trimmed });
      void this.loadInviteCandidates({ force: true });
    }, SEARCH_DEBOUNCE_MS);
  };

  /** The list's end came within the paging distance. */
  readonly onNearEnd = (): void => {
    const s = this.state;
    // An append keeps status at 'done', so this holds back paging during a first load, after its
    // failure and for a too short search.
    if (s.status !== 'done') return;
    if (s.matchesHasMore) {
      if (!s.matchesLoadingMore && !s.matchesLoadMoreFailed) void this.loadMatches({ append: true });
      // Returns even when no request was made: while matches remain, or their last page failed,
      // the invitations do not move on.
      return;
    }
    if (
      s.invitesLoaded &&
      s.invitesHasMore &&
      !s.invitesLoading &&
      !s.invitesLoadingMore &&
      s.invitesError === null
    ) {
      void this.loadInviteCandidates({ append: true });
    }
  };

  /**
   * Checks the permission, fetches the installation id, then asks for one page of candidates.
   * `force` gets past a load that is already running, which the later generation then overtakes.
   */
  readonly loadInviteCandidates = async (
    options: { append?: boolean; force?: boolean } = {},
  ): Promise<void> => {
    if (!this.isOpen()) return;
    const append = options.append === true;
    const s = this.state;
    if (append && (!s.invitesHasMore || s.invitesLoadingMore)) return;
    if (!append && s.invitesLoading && options.force !== true) return;
    const account = this.currentAccountId;
    const search = s.search.trim();
    // Without a positive account id nothing is asked for and the state stays as it is.
    if (account <= 0) return;
    const permission = await this.ports.contacts.status();
    // Needed apart from `current`, because the generation is not yet taken while the permission is
    // being looked up.
    const unchanged = () =>
      this.isOpen() && account === this.currentAccountId && search === this.state.search.trim();
    if (permission !== 'granted') {
      if (unchanged()) this.setPermissionMissing(permission);
      return;
    }
    if (!unchanged()) return;
    // Taken only once the permission is granted, so a refused attempt does not cancel a load
    // already under way.
    const generation = append ? this.invitesGeneration : ++this.invitesGeneration;
    const offset = append ? this.state.invitesNextOffset : 0;
    if (append) this.set({ invitesLoadingMore: true });
    else this.set({ invitesLoading: true, invitesError: null });
    const current = () => unchanged() && generation === this.invitesGeneration;
    try {
      const installationId = await this.ports.installationId();
      if (!current()) return;
      const result = await this.ports.invites.inviteCandidates({ installationId, offset, search });
      if (!current()) return;
      // Thrown so that a refused result and a rejected call end in the same catch, with the same
      // retry text.
      if (!result.isSuccess) throw new Error('invite candidates unavailable');
      // Runs over old and new rows together, because a phone on this page may already stand on an
      // earlier one.
      const invites = uniqueByPhone([...(append ? this.state.invites : []), ...result.data.candidates]);
      // When the reply names no nextOffset, the next page starts INVITE_PAGE_SIZE further on,
      // however many candidates came back or were dropped as duplicates.
      this.set({
        invites,
        visibleInvites: filterInvitesAfter(invites, this.state.search),
        invitesLoaded: true,
        invitesNextOffset: result.data.nextOffset ?? offset + INVITE_PAGE_SIZE,
        invitesHasMore: result.data.hasMore,
        invitesError: null,
      });
    } catch {
      if (current()) this.set({ invitesError: ContactsTexts.invitesFailed() });
    } finally {
      // As with the matches, an overtaken load leaves the flags to its successor.
      if (generation === this.invitesGeneration)
        this.set({ invitesLoading: false, invitesLoadingMore: false });
    }
  };

  /** A visible sync; a second start while one of this page runs is ignored. */
  readonly syncPhoneContacts = async (options: { skipIfRecent?: boolean } = {}): Promise<void> => {
    if (this.syncing) return;
    const account = this.currentAccountId;
    // Set before the first await, so two taps in a row cannot both get past the check above.
    this.syncing = true;
    try {
      await this.ports.sync.withSyncLock(async () => {
        // Asked again inside the lock: another sync may have finished while this one waited its
        // turn.
        if (options.skipIfRecent === true && (await this.ports.sync.wasRecentlySynchronized())) return;
        if (this.isOpen()) await this.syncLocked();
      });
    } catch {
      // Reached by what syncLocked does not catch itself, such as a rejected installation id or
      // batch call. The message is kept from an account that did not start the sync.
      if (this.isOpen() && account === this.currentAccountId) {
        this.set({ syncStep: 'none' });
        this.ports.showError({ text: ContactsTexts.syncThrew() });
      }
    } finally {
      this.syncing = false;
      // The init started by onAccountChanged may have met `syncing` still true and had its sync
      // ignored. With the flag cleared, the opening sequence runs again for the new account.
      if (this.isOpen() && this.currentAccountId !== account) void this.init();
    }
  };

  /**
   * Passes no skipIfRecent, so a retry the user asks for runs even after a recent sync. It is an
   * arrow property because it is handed out as a bare callback.
   */
  private readonly retrySync = (): void => {
    void this.syncPhoneContacts();
  };

  /**
   * Goes through permission, reading, opening a run, sending batches and finishing it, then
   * reloads the lists. Call it only inside withSyncLock. Each early exit after the reading step on
   * an unchanged account resets syncStep, or the progress banner would stay.
   */
  private async syncLocked(): Promise<void> {
    // Read here, not passed in, because the account can change while the caller waits for the
    // lock.
    const account = this.currentAccountId;
    const gone = () => !this.isOpen() || this.currentAccountId !== account;
    const permission = await this.ports.contacts.request();
    if (gone()) return;
    if (permission !== 'granted') {
      this.setPermissionMissing(permission);
      // Only a plain refusal gets a message with a retry, since asking again can help there; the
      // other outcomes just set the flags.
      if (permission === 'denied')
        this.ports.showError({ text: ContactsTexts.permissionRequired(), retry: this.retrySync });
      return;
    }
    this.set({
      permissionMissing: false,
      permissionPermanentlyDenied: false,
      contactsUnavailable: false,
      syncStep: 'reading',
    });
    let contacts;
    try {
      contacts = await this.ports.contacts.readAll();
    } catch {
      if (this.isOpen()) {
        this.set({ syncStep: 'none' });
        this.ports.showError({ text: ContactsTexts.readFailed() });
      }
      return;
    }
    if (gone()) return;
    // Counts the contacts that have a phone; it sizes the progress total and decides whether there
    // is anything to send.
    const count = contactsWithPhones(contacts);
    const installationId = await this.ports.installationId();
    const run = await this.ports.runs.startSync(installationId);
    if (gone()) return;
    if (!run.isSuccess) {
      this.set({ syncStep: 'none' });
      this.ports.showError({ text: failureText(run, ContactsTexts.startFailed()) });
      return;
    }
    const { run_id: runId, run_token: runToken } = run.data;
    if (runId === '' || runToken === '') {
      this.set({ syncStep: 'none' });
      return;
    }
    let allVerified = true;
    if (count > 0) {
      // For 1200 contacts with phones in batches of 500, 500 and 200 the total is 3, and the count
      // runs from 0 to 3.
      this.set({ syncStep: 'syncing', syncBatchesTotal: batchCountFor(count), syncBatchesDone: 0 });
      const language = this.ports.identity.getLocal() || 'system';
      for (const batch of contactSyncBatches(contacts)) {
        if (gone()) return;
        // Batches go one after another, which lets a failure or an account change stop the rest.
        const outcome = await this.ports.sync.sendBatch(
          this.ports.runs,
          batch,
          { installationId, runId, runToken },
          language,
        );
        if (gone()) return;
        // A failed batch abandons the run: finishSync is not called and no success is recorded.
        if (!outcome.ok) {
          this.set({ syncStep: 'none' });
          const text = (outcome.failure.message ?? '').trim();
          this.ports.showError({
            text: friendlyServerError(text === '' ? ContactsTexts.batchFailed() : text),
            retry: this.retrySync,
          });
          return;
        }
        // An unverified batch still counts as done; it leads to one message at the very end
        // instead of stopping the sync.
        if (!outcome.verified) allVerified = false;
        this.set({ syncBatchesDone: this.state.syncBatchesDone + 1 });
      }
    }
    // Also called when no contact has a phone: a count of 0 skips the batches, not the closing of
    // the run.
    const finished = await this.ports.runs.finishSync(installationId, runId, runToken);
    if (gone()) return;
    this.set({ syncStep: 'none' });
    // Recorded after an accepted finish only, so a refused one does not pass for a completed sync.
    if (finished.isSuccess) await this.ports.sync.recordSuccessfulSync(account);
    if (gone()) return;
    // With nothing to send, a refused finish is not worth a message of its own.
    if (!finished.isSuccess && count > 0) {
      this.ports.showError({ text: failureText(finished, ContactsTexts.finishFailed()) });
    }
    // Runs even after a refused finish, because the batches were already sent and may have
    // produced matches.
    await this.loadMatches();
    if (this.isOpen() && finished.isSuccess) await this.loadInviteCandidates({ force: true });
    if (this.isOpen() && !allVerified)
      this.ports.showError({ text: ContactsTexts.notVerified(), retry: this.retrySync });
  }

  /** Opens the app's page in the system settings, where a refused permission can be granted again. */
  readonly openAppSettings = (): void => {
    void this.ports.contacts.openAppSettings();
  };

  readonly composeInvite = async (candidate: InviteCandidate): Promise<void> => {
    const account = this.currentAccountId;
    if (account <= 0) return;
    // Joins account and phone, so two candidates can be busy at once while a second tap on the
    // same one is ignored.
    const key = `${String(account)}:${candidate.phone}`;
    if (this.state.inviteBusy.has(key)) return;
    // Copied rather than changed in place, because the set belongs to a state that was already
    // emitted.
    this.set({ inviteBusy: new Set([...this.state.inviteBusy, key]) });
    const current = () => this.isOpen() && this.currentAccountId === account;
    try {
      const outcome = await composeReferralInvite({
        phone: candidate.phone,
        invites: this.ports.invites,
        composer: this.ports.composer,
        languageChoice: this.ports.identity.getLocal(),
        webHost: this.ports.webHost,
        stillCurrent: current,
      });
      // Other outcomes end without a message, and a failure is not reported to a different
      // account.
      if (outcome === 'failed' && current()) this.ports.showError({ text: ContactsTexts.inviteFailed() });
    } finally {
      // Starts from the present set, not the one built above: another invitation may have begun
      // meanwhile. After an account change the key is already gone and the delete does nothing.
      const busy = new Set(this.state.inviteBusy);
      busy.delete(key);
      this.set({ inviteBusy: busy });
    }
  };

  private onAccountChanged(): void {
    if (!this.isOpen()) return;
    // Both counters move before the reset, so answers still on their way for the old account find
    // themselves outdated.
    this.matchesGeneration += 1;
    this.invitesGeneration += 1;
    this.cancelDebounce?.();
    this.cancelDebounce = null;
    // The search text is emptied too, so the new account begins with an unfiltered list.
    this.set({ ...INITIAL, inviteBusy: new Set() });
    void this.init();
  }
}
