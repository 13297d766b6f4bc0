import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ExceptionType } from '@/core/exception/exception-type';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isCodeLoadFailure } from '@/core/lifecycle/code-loading';
import { tryDecodeStoredJson } from '@/core/json/stored-json';
import type { StoredRecord } from '@/core/service/encrypted-outbox';
import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';
import {
  isResendable,
  outboxEntryJson,
  outboxEntryOf,
  readOutboxEntry,
  type ChatOutboxDraft,
  type ChatOutboxEntry,
  type ChatOutboxState,
} from '@/feature/chat/domain/model/chat-outbox-entry';
import type { MessageModel } from '@/feature/chat/domain/model/message-model';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import type { ChatOutboxChange, ChatOutboxPort } from '@/feature/chat/domain/repository/chat-outbox-port';

/** The first wait before a failed keyed entry is tried again; it doubles with every failure. */
export const OUTBOX_RETRY_BASE_MS = 1_000;
/** The longest wait between two tries of one conversation's first entry. */
export const OUTBOX_RETRY_MAX_MS = 60_000;
/** How long the removal of a stored keyed entry may wait to be written with later changes. */
export const OUTBOX_QUIET_WRITE_MS = 250;
/** Entries kept per account; beyond it a send is refused rather than an older entry dropped. */
export const OUTBOX_CAPACITY = 5_000;

/** The wait after `failures` failed tries in a row: 1, 2, 4 ... s, at most 60 s. */
export function outboxRetryDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(OUTBOX_RETRY_BASE_MS * 2 ** Math.min(failures - 1, 16), OUTBOX_RETRY_MAX_MS);
}

/** What the outbox needs of the sealed per-account store. */
export interface ChatOutboxStore {
  write(accountId: number, records: readonly StoredRecord[]): Promise<void>;
  read(accountId: number): Promise<string | null>;
  remove(accountId: number): Promise<void>;
}

export interface ChatOutboxDependencies {
  currentAccountId: () => number;
  accountChanges: { listen(listener: (accountId: number) => void): Unsubscribe };
  store: ChatOutboxStore;
  sender: Pick<IChatRepository, 'sendMessage' | 'sendGroupMessage'>;
  /** Fires when the realtime connection or the network comes back. */
  connectivity: { listen(listener: () => void): Unsubscribe };
}

/** A failure a second try cannot change: the service answered and refused the request itself. */
function isFinalRefusal(failure: ExceptionHandler): boolean {
  if (failure.type === ExceptionType.forbidden) return true;
  const status = failure.statusCode;
  return status !== null && status >= 400 && status < 500 && ![401, 408, 425, 429].includes(status);
}

interface Lane {
  inFlight: boolean;
  failures: number;
  cancelTimer: (() => void) | null;
}

const laneOf = (e: { peerId: number; isGroup: boolean }) => `${e.isGroup ? 'g' : 'd'}:${String(e.peerId)}`;

class Stored implements StoredRecord {
  constructor(private readonly entry: ChatOutboxEntry) {}
  toStorageJson(): unknown {
    return outboxEntryJson(this.entry);
  }
}

/**
 * The texts and places of one account on their way to the service, sealed in the preferences so a
 * reload, a cold start or an account switch and back finds them again. Each entry is stored before
 * its request leaves. Per conversation the entries leave in creation order, one request at a time;
 * a keyed direct text that failed is sent again with its key (the service answers the row it
 * stored for a repeat) after 1, 2, 4 ... 60 s, and at once when the connection returns, and it
 * holds the entries behind it so they keep their order. Entries the service cannot recognise
 * again (group texts, places) are sent once; a failed one waits for the user.
 */
export class ChatOutbox implements ChatOutboxPort {
  private account = 0;
  private entries: ChatOutboxEntry[] = [];
  private loading: { account: number; done: Promise<void> } | null = null;
  /** Entries whose write has not finished yet: their request may not leave. */
  private readonly unsaved = new Set<string>();
  private readonly lanes = new Map<string, Lane>();
  private readonly changes = new EventStream<ChatOutboxChange>();
  private readonly releases: Unsubscribe[] = [];
  private cancelQuietWrite: (() => void) | null = null;

  constructor(private readonly deps: ChatOutboxDependencies) {
    this.releases.push(
      deps.accountChanges.listen(() => {
        void this.ensureReady();
      }),
      deps.connectivity.listen(() => {
        this.retryNow();
      }),
    );
  }

  get currentAccount(): number {
    return this.account;
  }

  ensureReady(): Promise<void> {
    const wanted = this.deps.currentAccountId();
    if (wanted === this.account && this.loading === null) return Promise.resolve();
    if (this.loading?.account === wanted) return this.loading.done;
    this.leaveAccount();
    const done = this.load(wanted).finally(() => {
      if (this.loading?.done === done) this.loading = null;
    });
    this.loading = { account: wanted, done };
    return done;
  }

  entriesFor(peerId: number, isGroup: boolean): readonly ChatOutboxEntry[] {
    return this.entries.filter((e) => e.peerId === peerId && e.isGroup === isGroup);
  }

  async submit(draft: ChatOutboxDraft): Promise<ChatOutboxEntry | null> {
    await this.ensureReady();
    const account = this.deps.currentAccountId();
    if (account <= 0 || account !== this.account) return null;
    if (this.entries.length >= OUTBOX_CAPACITY) return null;
    const entry = outboxEntryOf(account, draft);
    // A resend replaces its failed twin: the entry of the same key, or one that a final refusal
    // stopped (its key dropped) with the same text and reply. A denied twin stays.
    const twin = this.entries.findIndex(
      (e) =>
        e.state === 'failed' &&
        laneOf(e) === laneOf(entry) &&
        ((entry.requestKey !== null && e.requestKey === entry.requestKey) ||
          (e.requestKey === null &&
            e.location === null &&
            entry.location === null &&
            e.text.trim() === entry.text.trim() &&
            e.replyToMessageId === entry.replyToMessageId)),
    );
    if (twin >= 0) this.entries.splice(twin, 1);
    this.entries.push(entry);
    this.unsaved.add(entry.id);
    this.changed();
    await this.persist(account);
    this.unsaved.delete(entry.id);
    if (account !== this.account) return entry;
    // A send by the user is a try of its own: the conversation's wait after failures ends.
    const lane = this.lane(laneOf(entry));
    lane.cancelTimer?.();
    lane.cancelTimer = null;
    lane.failures = 0;
    this.drain(laneOf(entry));
    return entry;
  }

  remove(id: string): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.state === 'sending') return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
    void this.persist(this.account);
    this.drain(laneOf(entry));
  }

  addListener(listener: (change: ChatOutboxChange) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  /** Logout: the account's outbox goes from storage, and from memory when it is the loaded one. */
  async purgeAccount(accountId: number): Promise<void> {
    if (accountId === this.account) {
      this.leaveAccount();
      this.account = 0;
    }
    if (accountId > 0) await this.deps.store.remove(accountId);
  }

  /** Resolves once every stored entry has been sent or has stopped (failed, denied). */
  whenIdle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.addListener(() => {
        if (this.isIdle()) {
          off();
          resolve();
        }
      });
    });
  }

  close(): void {
    for (const release of this.releases.splice(0)) release();
    this.leaveAccount();
  }

  // ---- sending

  /** The connection is back: every conversation tries its first entry now, its wait forgotten. */
  private retryNow(): void {
    for (const [key, lane] of this.lanes) {
      lane.cancelTimer?.();
      lane.cancelTimer = null;
      lane.failures = 0;
      this.drain(key);
    }
    for (const e of this.entries) this.drain(laneOf(e));
  }

  private lane(key: string): Lane {
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = { inFlight: false, failures: 0, cancelTimer: null };
      this.lanes.set(key, lane);
    }
    return lane;
  }

  /** The entry a conversation sends next: its oldest queued entry, or a keyed one to try again. */
  private headOf(key: string): ChatOutboxEntry | null {
    for (const e of this.entries) {
      if (laneOf(e) !== key) continue;
      if (e.state === 'queued' || (e.state === 'failed' && isResendable(e))) return e;
    }
    return null;
  }

  private drain(key: string): void {
    const lane = this.lane(key);
    if (lane.inFlight || lane.cancelTimer !== null) return;
    const head = this.headOf(key);
    if (head === null || this.unsaved.has(head.id)) return;
    void this.sendOne(key, lane, head);
  }

  private async sendOne(key: string, lane: Lane, entry: ChatOutboxEntry): Promise<void> {
    const account = this.account;
    lane.inFlight = true;
    this.setState(entry.id, 'sending', entry.failureText);
    let result: ResultWrapper<MessageModel[]>;
    try {
      // A request the service cannot recognise again is stored as out before it leaves, so a
      // reload meanwhile shows it failed instead of sending it a second time.
      if (!isResendable(entry)) {
        await this.persist(account);
        if (account !== this.account) return;
      }
      result = entry.isGroup
        ? await this.deps.sender.sendGroupMessage(entry.peerId, entry.text, {
            replyToMessageId: entry.replyToMessageId,
            location: entry.location,
          })
        : await this.deps.sender.sendMessage(entry.text, entry.peerId, {
            clientRequestKey: entry.requestKey,
            replyToMessageId: entry.replyToMessageId,
            location: entry.location,
          });
    } catch (error) {
      lane.inFlight = false;
      if (account !== this.account || this.lanes.get(key) !== lane) return;
      if (isCodeLoadFailure(error)) {
        // The code of the request could not be fetched: nothing left the device, so the entry
        // stays queued, first in its conversation, for when the network is back.
        this.setState(entry.id, 'queued', entry.failureText);
        this.changed();
        void this.persist(account);
        this.tryAgainLater(key, lane);
        return;
      }
      // Any other throw is a failure like an unanswered request, never an entry left sending.
      result = ResultWrapper.failure(ExceptionHandler.handleException(error));
    } finally {
      lane.inFlight = false;
    }
    // Another account's answer changes nothing here: its stored entry is read again on its return.
    if (account !== this.account || this.lanes.get(key) !== lane) return;
    if (result.isSuccess) {
      lane.failures = 0;
      this.entries = this.entries.filter((e) => e.id !== entry.id);
      this.changes.emit({ kind: 'sent', entry, rows: result.data });
      this.changed();
      // A keyed entry stored once more by mistake is only sent again, and the service answers the
      // row it has: its removal may wait for the next write, which spares a drain a write per text.
      if (isResendable(entry)) this.persistSoon(account);
      else void this.persist(account);
      this.drain(key);
      return;
    }
    const failure = result.failure;
    const final = isFinalRefusal(failure);
    const state: ChatOutboxState = failure.type === ExceptionType.forbidden ? 'denied' : 'failed';
    const text = failure.message ?? '';
    // A refusal that a second try cannot change stops the entry for good; the user may still take it back.
    const stopped = final && state === 'failed' ? { ...entry, requestKey: null } : null;
    if (stopped) this.replace(entry.id, { ...stopped, state, failureText: text });
    else this.setState(entry.id, state, text);
    const after = this.entries.find((e) => e.id === entry.id) ?? entry;
    // The failure is the change: its listeners draw the entry's rows again.
    this.changes.emit({ kind: 'failed', entry: after, failure });
    void this.persist(account);
    if (isResendable(after) && state === 'failed') {
      this.tryAgainLater(key, lane);
      return;
    }
    this.drain(key);
  }

  /** One failure more: the conversation's first entry is tried again after the wait it has earned. */
  private tryAgainLater(key: string, lane: Lane): void {
    lane.failures += 1;
    lane.cancelTimer = this.timeout(() => {
      lane.cancelTimer = null;
      this.drain(key);
    }, outboxRetryDelay(lane.failures));
  }

  // ---- storage and accounts

  private async load(account: number): Promise<void> {
    let read: ChatOutboxEntry[] = [];
    if (account > 0) {
      const plain = await this.deps.store.read(account).catch(() => null);
      const list = plain === null ? null : tryDecodeStoredJson(plain);
      if (Array.isArray(list)) {
        const seen = new Set<string>();
        for (const item of list) {
          const e = readOutboxEntry(item, account);
          if (e === null || seen.has(e.id)) continue;
          seen.add(e.id);
          read.push(e);
        }
        read = read.sort((a, b) => a.micros - b.micros);
      }
    }
    if (this.deps.currentAccountId() !== account) return;
    this.account = account;
    this.entries = read;
    this.changed();
    for (const e of read) this.drain(laneOf(e));
  }

  /** Stops every wait and forgets the loaded entries; what is stored stays. */
  private leaveAccount(): void {
    this.cancelQuietWrite?.();
    this.cancelQuietWrite = null;
    for (const lane of this.lanes.values()) lane.cancelTimer?.();
    this.lanes.clear();
    this.unsaved.clear();
    if (this.entries.length > 0) {
      this.entries = [];
      this.changed();
    }
  }

  /** One write after a quiet time, for changes a lost write cannot harm. */
  private persistSoon(account: number): void {
    if (this.cancelQuietWrite !== null) return;
    this.cancelQuietWrite = this.timeout(() => {
      this.cancelQuietWrite = null;
      void this.persist(account);
    }, OUTBOX_QUIET_WRITE_MS);
  }

  private persist(account: number): Promise<void> {
    this.cancelQuietWrite?.();
    this.cancelQuietWrite = null;
    if (account <= 0 || account !== this.account) return Promise.resolve();
    return this.deps.store.write(
      account,
      this.entries.map((e) => new Stored(e)),
    );
  }

  private setState(id: string, state: ChatOutboxState, failureText: string): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) this.replace(id, { ...entry, state, failureText });
  }

  private replace(id: string, next: ChatOutboxEntry): void {
    this.entries = this.entries.map((e) => (e.id === id ? next : e));
    if (next.state !== 'sending') return;
    this.changed();
  }

  private changed(): void {
    this.changes.emit({ kind: 'changed' });
  }

  private isIdle(): boolean {
    return !this.entries.some((e) => e.state === 'queued' || e.state === 'sending');
  }

  private timeout(run: () => void, ms: number): () => void {
    const id = setTimeout(run, ms);
    return () => {
      clearTimeout(id);
    };
  }
}
