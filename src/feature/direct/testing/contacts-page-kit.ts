/*
 * Builds the contacts page's ports over in-memory fakes, with one scripted service playing the
 * match, sync-run and invite roles at once. A test sets the service's public fields, drives the
 * page through `ports`, then reads the recorded queries, calls and errors. The device contacts,
 * identity and service handed to the page are the same instances the link sync works on, so a
 * change made through the kit reaches both. Requests are recorded before any hold is awaited,
 * which lets a test look at one still in flight.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { FakeDeviceContacts, type DeviceContact } from '@/core/platform/device-contacts';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSmsInviteComposer } from '@/core/platform/sms-invite-composer';
import { EventStream } from '@/core/stream/event-stream';
import { systemClock, type Clock } from '@/core/time/clock';
import type { ContactInvitesPort, InviteCandidate, InviteCandidatePage } from '../domain/contact-invites';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type {
  ContactAccountLink,
  ContactMatchQuery,
  ContactSyncRun,
} from '../domain/repository/direct-repository';
import { syncKeyForAccount } from '../service/contacts-sync-rules';
import { NativeContactsLinkSync, type ContactSyncRuns } from '../service/native-contacts-link-sync';
import { chatRow } from './direct-kit';
import type {
  ContactsPageMessage,
  ContactsPagePorts,
} from '../presentation/contacts-page/contacts-page-cubit';

/** `n` matched rows with peers from `first` on. */
export function matchRows(n: number, first = 1): ChatListItemModel[] {
  return Array.from({ length: n }, (_, i) =>
    chatRow({
      chatUserId: first + i,
      firstName: `Match ${String(first + i)}`,
      lastName: '',
      channelName: '',
    }),
  );
}

/**
 * Numbers start at 0 here, unlike `matchRows`. The index is padded to seven digits so phones keep
 * one length: `candidates(1, 12)` gives "Friend 12" with +989350000012.
 */
export function candidates(n: number, first = 0): InviteCandidate[] {
  return Array.from({ length: n }, (_, i) => ({
    name: `Friend ${String(first + i)}`,
    phone: `+98935${String(first + i).padStart(7, '0')}`,
  }));
}

/** A service whose answers the test sets: pages of matches by offset, candidates, runs. */
export class ScriptedContactsService implements ContactSyncRuns, ContactInvitesPort {
  /**
   * Keeps the query objects as passed, while `candidateQueries` keeps copies of the chosen fields.
   */
  readonly matchQueries: ContactMatchQuery[] = [];
  readonly candidateQueries: { offset: number; search: string; limit?: number }[] = [];
  readonly calls: string[] = [];
  /**
   * Indexed by offset in steps of 50: offset 0 reads the first entry, offset 100 the third. An
   * offset past the end is answered with an empty success, not a failure.
   */
  matchPages: ChatListItemModel[][] = [[]];
  /** Offsets whose page of matches is refused. */
  failOffsets = new Set<number>();
  candidatePages: InviteCandidatePage[] = [{ candidates: [], nextOffset: 50, hasMore: false }];
  /**
   * Refuses every candidate request while set, whatever the offset; matches are refused by offset
   * instead.
   */
  candidatesFail = false;
  referral = { url: 'https://www.varnu.app/r/VARNU00101', templates: null as JsonMap | null };
  /** Held until released, to look at the page while a request runs. */
  hold: Promise<void> | null = null;
  /** Holds the sync's batches alone. */
  batchHold: Promise<void> | null = null;

  async getContacts(query: ContactMatchQuery = {}): Promise<ResultWrapper<ChatListItemModel[]>> {
    this.matchQueries.push(query);
    // Awaiting null goes on after a microtask, so an unheld request still answers asynchronously.
    // The refusal and the page are looked up after the wait, so a test may change them before it
    // releases the hold.
    await this.hold;
    // Refusal needs the exact offset, while the page lookup rounds down: offset 60 reads the
    // second page but is refused only if 60 itself is in the set.
    if (this.failOffsets.has(query.offset ?? 0))
      return ResultWrapper.failure(ExceptionHandler.defaultError(''));
    const page = this.matchPages[Math.floor((query.offset ?? 0) / 50)] ?? [];
    return ResultWrapper.success(page);
  }

  async inviteCandidates(query: {
    readonly offset: number;
    readonly search: string;
    readonly limit?: number;
  }): Promise<ResultWrapper<InviteCandidatePage>> {
    // The `limit` key is left out when the caller gave none, so a strict comparison can tell "no
    // limit" from a limit of undefined.
    this.candidateQueries.push({
      offset: query.offset,
      search: query.search,
      ...(query.limit === undefined ? {} : { limit: query.limit }),
    });
    await this.hold;
    if (this.candidatesFail) return ResultWrapper.failure(ExceptionHandler.defaultError('unavailable'));
    const page = this.candidatePages[Math.floor(query.offset / 50)];
    // Past the scripted pages the answer is an empty last page, so `hasMore` being false tells the
    // caller to stop paging.
    return ResultWrapper.success(page ?? { candidates: [], nextOffset: query.offset + 50, hasMore: false });
  }

  async referralLink() {
    await this.hold;
    return ResultWrapper.success(this.referral);
  }

  /**
   * Answers without waiting on either hold and echoes the installation id, so a test can check
   * which id reached the run.
   */
  startSync(installationId: string): Promise<ResultWrapper<ContactSyncRun>> {
    this.calls.push('start');
    return Promise.resolve(
      ResultWrapper.success({ installation_id: installationId, run_id: 'r', run_token: 't' }),
    );
  }

  async getContactAccountLinks(contacts: readonly unknown[]): Promise<ResultWrapper<ContactAccountLink[]>> {
    // Only the size of the batch is kept, so a run over three contacts in one batch reads as
    // start, batch 3, finish. It is noted before `batchHold`, which makes a held batch visible.
    this.calls.push(`batch ${String(contacts.length)}`);
    await this.batchHold;
    return ResultWrapper.success([]);
  }

  finishSync(): Promise<ResultWrapper<null>> {
    this.calls.push('finish');
    return Promise.resolve(ResultWrapper.success(null));
  }
}

/**
 * Ids and names differ, but everyone shares one phone number, so don't use these where distinct
 * phones matter.
 */
export function people(n: number): DeviceContact[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `c${String(i)}`,
    displayName: `P${String(i)}`,
    phones: ['0912'],
  }));
}

/** The page's ports over fakes; `recentSync` stores a sync of a minute ago for the account. */
export function contactsPageKit(options: { accountId?: number; recentSync?: boolean; clock?: Clock } = {}) {
  const identity = {
    currentAccountId: options.accountId ?? 101,
    username: 'sara',
    accountChanges: new EventStream<number>(),
    getLocal: () => 'en',
  };
  const service = new ScriptedContactsService();
  const contacts = new FakeDeviceContacts();
  contacts.canWriteLinks = false;
  const preferences = new FakePreferences();
  // The stamp is stored only under the starting account's key; `switchAccount` adds none for the
  // account it moves to.
  if (options.recentSync === true) {
    void preferences.setInt(syncKeyForAccount(String(identity.currentAccountId)), Date.now() - 60_000);
  }
  // The sync runs on the system clock even when `options.clock` is given; that option reaches only
  // the page's ports. The stored stamp is taken from `Date.now()` as well.
  const sync = new NativeContactsLinkSync({
    contacts,
    runs: () => Promise.resolve(service),
    identity,
    preferences,
    installationId: () => Promise.resolve('inst'),
    clock: systemClock,
    log: () => undefined,
    deviceLocale: () => 'en',
  });
  const composer = new FakeSmsInviteComposer();
  const errors: ContactsPageMessage[] = [];
  const ports: ContactsPagePorts = {
    matches: service,
    runs: service,
    sync,
    contacts,
    invites: service,
    composer,
    identity,
    installationId: () => Promise.resolve('inst'),
    webHost: 'www.varnu.app',
    clock: options.clock ?? systemClock,
    showError: (m) => errors.push(m),
  };
  // The id is set before the event goes out, so a listener that reads `currentAccountId` already
  // finds the new account.
  const switchAccount = (id: number) => {
    identity.currentAccountId = id;
    identity.accountChanges.emit(id);
  };
  return { identity, service, contacts, preferences, sync, composer, errors, ports, switchAccount };
}
