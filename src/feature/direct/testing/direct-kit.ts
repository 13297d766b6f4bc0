import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { EventStream } from '@/core/stream/event-stream';
import type { ForegroundPushMessage } from '@/feature/chat/domain/repository/foreground-push';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { realtimeEvent } from '@/core/realtime/testing/realtime-event-kit';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { DirectNoteModel } from '../domain/model/direct-note-model';
import type {
  ChatListMark,
  ContactAccountLink,
  ContactMatchQuery,
  ContactSyncRun,
  IDirectRepository,
} from '../domain/repository/direct-repository';
import { DirectBloc, type DirectRealtime } from '../presentation/bloc/direct-bloc';

// The inbox row's builder lives with its model, in chat's kit, so that the features below direct share it.
export { chatRow } from '@/feature/chat/testing/chat-list-row-kit';

/** A promise the test settles. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * The `!` holds because a promise runs its executor synchronously: `resolve` is assigned before
   * the constructor returns. There is no reject, since failures here travel as a `ResultWrapper`.
   * Settling a second time has no effect.
   */
  resolve!: (value: T) => void;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }
}

/**
 * A cipher that answers at once unless held, so fake timers drive the cache; a held encryption
 * waits for `release`. A record opens only under the text it was sealed with.
 */
export class TestCipher {
  encrypted: string[] = [];
  /**
   * Null means encryption goes straight through.
   */
  private gate: Deferred<void> | null = null;

  /**
   * Pair each hold with a release: a new hold replaces the gate, and `release` settles only the
   * current one.
   */
  hold(): void {
    this.gate = new Deferred<void>();
  }

  release(): void {
    // Wakes every encryption waiting on this gate; without a hold this does nothing.
    this.gate?.resolve();
    this.gate = null;
  }

  async encrypt(plaintext: string, associatedData: string): Promise<string> {
    if (this.gate) await this.gate.promise;
    // Recorded after the gate, so the list holds finished encryptions and not those still waiting.
    this.encrypted.push(plaintext);
    // Nothing is really encrypted: the record is a prefix plus the URI-encoded JSON pair of
    // binding and text. Sealing "x" under "a" gives gcm1:%5B%22a%22%2C%22x%22%5D, which lets
    // `decrypt` compare the binding.
    return `gcm1:${encodeURIComponent(JSON.stringify([associatedData, plaintext]))}`;
  }

  /**
   * Resolves to null, and never rejects, for a wrong binding, a missing prefix or a record that
   * can't be parsed.
   */
  decrypt(record: string, associatedData: string): Promise<string | null> {
    try {
      // Five is the length of the "gcm1:" prefix. The cut is made before the prefix is checked, so
      // a foreign record usually fails in the parse and lands in the catch.
      const [binding, plain] = JSON.parse(decodeURIComponent(record.slice(5))) as [string, string];
      return Promise.resolve(record.startsWith('gcm1:') && binding === associatedData ? plain : null);
    } catch {
      return Promise.resolve(null);
    }
  }
}

/**
 * Resolves to a failure instead of throwing, so code that happens to call one of these methods
 * takes its ordinary failure path.
 */
const notUsed = <T>(): Promise<ResultWrapper<T>> =>
  Promise.resolve(ResultWrapper.failure<T>(ExceptionHandler.defaultError('not used here')));

/**
 * A repository whose chat-list, pin and contact replies the test settles one by one; it records
 * what it was asked and what was saved.
 */
export class FakeDirectRepository implements IDirectRepository {
  /**
   * Answered entries are shifted out, so the length is the number of requests still open. The pin
   * and contact queues work the same way.
   */
  readonly listReplies: Deferred<ResultWrapper<ChatListItemModel[]>>[] = [];
  readonly pinReplies: Deferred<ResultWrapper<true>>[] = [];
  readonly contactReplies: Deferred<ResultWrapper<ChatListItemModel[]>>[] = [];
  readonly contactQueries: ContactMatchQuery[] = [];
  readonly pinCalls: [number, boolean][] = [];
  readonly saved: { rows: readonly ChatListItemModel[]; accountId: number }[] = [];
  /**
   * What `readCachedChatList` returns. Saving doesn't change it: saves go to `saved` alone, so a
   * test that wants a saved list read back must assign it here.
   */
  cached: readonly ChatListItemModel[] | null = null;

  /** Every chat-list request, never shared, counts as a read begun. */
  private listReadsBegun = 0;

  getChatList(): Promise<ResultWrapper<ChatListItemModel[]>> {
    // Counted when the request begins, not when it is answered: after two calls `chatListMark`
    // gives 2 even with both replies open.
    this.listReadsBegun += 1;
    const reply = new Deferred<ResultWrapper<ChatListItemModel[]>>();
    this.listReplies.push(reply);
    return reply.promise;
  }

  chatListMark(): ChatListMark {
    return this.listReadsBegun;
  }

  /** Answers the oldest open chat-list request. */
  answerList(rows: ChatListItemModel[] | string): void {
    const reply = this.listReplies.shift();
    if (!reply) throw new Error('no chat-list request is open');
    // The argument's type picks the outcome: an array succeeds with those rows, a string fails
    // with that message.
    reply.resolve(
      typeof rows === 'string'
        ? ResultWrapper.failure(ExceptionHandler.defaultError(rows))
        : ResultWrapper.success(rows),
    );
  }

  setChatPinned(peerUserId: number, pinned: boolean): Promise<ResultWrapper<true>> {
    this.pinCalls.push([peerUserId, pinned]);
    const reply = new Deferred<ResultWrapper<true>>();
    this.pinReplies.push(reply);
    return reply.promise;
  }

  /**
   * Pass true for success or a string for a refusal with that message. Replies go to the oldest
   * open call whichever peer it was for; `pinCalls` keeps the order.
   */
  answerPin(outcome: true | string): void {
    const reply = this.pinReplies.shift();
    if (!reply) throw new Error('no pin request is open');
    reply.resolve(
      outcome === true
        ? ResultWrapper.success(true)
        : ResultWrapper.failure(ExceptionHandler.defaultError(outcome)),
    );
  }

  getContacts(query: ContactMatchQuery = {}): Promise<ResultWrapper<ChatListItemModel[]>> {
    this.contactQueries.push(query);
    const reply = new Deferred<ResultWrapper<ChatListItemModel[]>>();
    this.contactReplies.push(reply);
    return reply.promise;
  }

  /**
   * Answers with success only. For a failure, settle an entry of `contactReplies` directly.
   */
  answerContacts(rows: ChatListItemModel[]): void {
    const reply = this.contactReplies.shift();
    if (!reply) throw new Error('no contact request is open');
    reply.resolve(ResultWrapper.success(rows));
  }

  readCachedChatList(): Promise<readonly ChatListItemModel[] | null> {
    return Promise.resolve(this.cached);
  }

  saveCachedChatList(rows: readonly ChatListItemModel[], accountId: number): Promise<void> {
    this.saved.push({ rows, accountId });
    return Promise.resolve();
  }

  readCachedDirectNotes(): Promise<readonly DirectNoteModel[] | null> {
    return Promise.resolve(null);
  }
  saveCachedDirectNotes(): Promise<void> {
    return Promise.resolve();
  }
  isCachedDirectNotesFresh(): boolean {
    return false;
  }
  startSync(): Promise<ResultWrapper<ContactSyncRun>> {
    return notUsed();
  }
  getContactAccountLinks(): Promise<ResultWrapper<ContactAccountLink[]>> {
    return notUsed();
  }
  finishSync(): Promise<ResultWrapper<null>> {
    return notUsed();
  }
  getMessageRequests(): Promise<ResultWrapper<ChatListItemModel[]>> {
    return notUsed();
  }
  getDirectNotes(): Promise<ResultWrapper<DirectNoteModel[]>> {
    return notUsed();
  }
  saveDirectNote(): Promise<ResultWrapper<true>> {
    return notUsed();
  }
  deleteDirectNote(): Promise<ResultWrapper<true>> {
    return notUsed();
  }
  actOnMessageRequest(): Promise<ResultWrapper<true>> {
    return notUsed();
  }
}

/** The realtime connection as the inbox hears it. */
export class FakeRealtime {
  readonly eventStream = new EventStream<RealtimeEvent>();
  readonly connectionState = new EventStream<boolean>();
  authenticatedUserId: number | null = null;

  emit(event: string, data: JsonMap = {}): void {
    // The timestamp is fixed, so events sent one after another carry the same time. When the
    // builder yields no event, nothing is emitted.
    const item = realtimeEvent(event, data, '2024-06-10T09:00:00.000');
    if (item) this.eventStream.emit(item);
  }
}

/** A started inbox holder over fakes, for account 101 unless told otherwise. */
export function directBlocKit(
  options: { accountId?: number; connected?: boolean; realtime?: DirectRealtime } = {},
) {
  const repository = new FakeDirectRepository();
  const realtime = new FakeRealtime();
  // Sets only the id the connection reports; nothing is emitted on `connectionState`, so a test of
  // connecting must emit there itself.
  if (options.connected === true) realtime.authenticatedUserId = options.accountId ?? 101;
  const identity = { currentAccountId: options.accountId ?? 101 };
  const push = new EventStream<ForegroundPushMessage>();
  const lifecycle = new FakeAppLifecycle('resumed');
  // With `options.realtime` given, the bloc listens to that object, while the kit still returns
  // its own `FakeRealtime`, whose events then don't reach this bloc.
  const bloc = new DirectBloc({
    repository,
    realtime: options.realtime ?? realtime,
    pushMessages: push,
    identity,
    lifecycle,
  });
  return { repository, realtime, identity, push, lifecycle, bloc };
}
