/*
 * Lets tests drive the conversation holder without a server, by scripting what surrounds it. A
 * test puts answers in the repository's slots, pushes socket events or account changes, and then
 * reads the calls, receipts and log lines that were recorded. Rows and live messages go through
 * the real mappers, so they have the shape the holder meets in use. The bloc, the outbox and the
 * test share one repository and one account stream, which makes an online send and a drained one
 * land in the same list. Await `settle` before checking results that arrive through promises.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { EventStream } from '@/core/stream/event-stream';
import { nextTask } from '@/core/lifecycle/next-task';
import { chatLiveEvent, chatLiveFeed, type LiveRowReaders } from '../data/live-event-mapper';
import { ReactionMapper } from '../data/message-mapper';
import { syncAnswer } from '../data/chat-sync-results';
import type { ArrivedMessage, ChatScope } from '../domain/model/chat-live-event';
import {
  LoadMessagesResult,
  MessageModel,
  type MessageFields,
  type ReactionModel,
} from '../domain/model/message-model';
import type { ChatTransferJob, PendingAttachment } from '../domain/model/chat-transfer';
import type { ChatTransferQueue } from '../domain/repository/chat-transfer-queue';
import type { MarkReadResult, RealtimeCursors, RealtimeSyncResult } from '../domain/model/realtime-sync';
import type { IChatRepository } from '../domain/repository/chat-repository';
import type { ForegroundPushMessage } from '../domain/repository/foreground-push';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import type { AnnouncedMessage } from '@/core/realtime/socket-repository';
import { realtimeEvent } from '@/core/realtime/testing/realtime-event-kit';
import { MemoryOutboxStore, memoryChatOutbox } from './chat-outbox-kit';
import { ChatBloc } from '../presentation/bloc/chat/chat-bloc';
import { readMessage, testMessageMapper } from './chat-kit';

/** A confirmed row of the open conversation with peer 102, seen from account 101. */
export function row(
  id: number,
  overrides: { own?: boolean; seen?: boolean; text?: string } = {},
): MessageModel {
  // Ownership decides both ends of the message: `row(5, { own: true })` goes from 101 to 102, and
  // `row(5)` from 102 to 101. Sender, receiver and `is_own` must agree, so they all derive from
  // this flag.
  const own = overrides.own ?? false;
  return readMessage({
    id,
    sender_id: own ? 101 : 102,
    receiver_id: own ? 102 : 101,
    is_own: own,
    is_seen: overrides.seen === true ? 1 : 0,
    message_text: overrides.text ?? `m${String(id)}`,
  });
}

/** A row made on the device: a pending text ("temp_", microseconds) or an upload ("upload_", milliseconds). */
export function localRow(kind: 'temp' | 'upload', atMs: number, own = true): MessageModel {
  // Only the fields set below differ from the standard test row, so a local row still carries its
  // text, names and reactions.
  const base = readMessage({ is_own: own, is_seen: 0 });
  // Local ids are negative, so they cannot equal a positive stored id. With `atMs` 1000, a temp
  // row gets id -1000000 and localId "temp_1000000", while an upload gets -1000 and "upload_1000".
  // The number in the id and in the localId must stay the same.
  const id = kind === 'temp' ? -atMs * 1000 : -atMs;
  return new MessageModel({
    ...(base as MessageFields),
    id,
    isLocal: true,
    localId: `${kind === 'temp' ? 'temp_' : 'upload_'}${String(kind === 'temp' ? atMs * 1000 : atMs)}`,
    createdAt: new Date(atMs),
  });
}

/**
 * By default the page is the last one (`hasOlder` false) with nothing seen by the peer
 * (`threadSeenId` 0). A test of paging or seen marks has to pass its own values.
 */
export function page(
  messages: readonly MessageModel[],
  extra: { hasOlder?: boolean; threadSeenId?: number } = {},
) {
  return ResultWrapper.success(
    new LoadMessagesResult({
      messages,
      hasOlder: extra.hasOlder ?? false,
      threadSeenId: extra.threadSeenId ?? 0,
    }),
  );
}

/**
 * The type parameter is free because a failure carries no data, so the same helper fits a page, a
 * sync or a send slot.
 */
export function failed<T>(message = 'دریافت پیامها ناموفق بود'): ResultWrapper<T> {
  return ResultWrapper.failure<T>(ExceptionHandler.defaultError(message));
}

/** A promise the test settles. */
export function deferred<T>() {
  // The promise constructor runs its callback at once, so both placeholders are replaced before
  // the object is returned. They exist because the compiler cannot see that assignment.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Page = ResultWrapper<LoadMessagesResult>;
type Sync = ResultWrapper<RealtimeSyncResult>;

/** The readers the holder's live events are read with: the test mappers. */
export const liveReaders = (): LiveRowReaders => ({
  messages: testMessageMapper().mapper,
  reactions: new ReactionMapper(),
});

/**
 * The cursors are handed over beside the body, as the ones the client already had, whereas
 * `synced` puts them in the body and passes an empty set beside it. Both are fixed to peer 102.
 */
export const noChange = (cursors: RealtimeCursors = {}): Sync =>
  ResultWrapper.success(syncAnswer({ no_change: true }, cursors, 102, liveReaders()));

/** A sync answer for peer 102 with the service's cursors and items. */
export const synced = (cursors: RealtimeCursors, items: readonly JsonMap[] = []): Sync =>
  ResultWrapper.success(syncAnswer({ cursors, events: [...items] }, {}, 102, liveReaders()));

/** A live message as the socket's reader gives it to the holder. */
export function arrivedMessage(json: JsonMap, scope: ChatScope = 'direct'): ArrivedMessage {
  // The scope only chooses the event name. The JSON then takes the same two steps as a pushed
  // event: first into a realtime event, then into a live one.
  const name = scope === 'group' ? 'group:new_message' : 'chat:new_message';
  const event = realtimeEvent(name, json, '2024-06-10T08:30:00.000');
  const live = event ? chatLiveEvent(event, liveReaders()) : null;
  // An unreadable row or another kind of event stops the test here, rather than handing on a
  // message with missing parts. The check also narrows the type for the return.
  if (live?.kind !== 'messageArrived') throw new Error(`${name} gave no message`);
  return live.message;
}

/**
 * The chat repository as the holder uses it: each operation answers what the test put in its
 * slot (a value or a promise) and records its calls.
 */
export class ScriptedChatRepository {
  /**
   * The default is a failure, so a test that wants stored rows must fill this slot. Direct and
   * group loads share it.
   */
  cached: () => Promise<Page> | Page = () => failed('chat_cache_miss');
  /**
   * `before` is null for the newest page and a message id for an older one, which lets one
   * function answer both.
   */
  network: (before: number | null) => Promise<Page> | Page = () => page([]);
  /**
   * The default confirms exactly what was asked: for 12 it answers seen up to 12 with the token
   * "seen-12".
   */
  markReadAnswer: (upTo: number) => Promise<ResultWrapper<MarkReadResult>> | ResultWrapper<MarkReadResult> = (
    upTo,
  ) => ResultWrapper.success({ seenUpToMessageId: upTo, seenReceiptToken: `seen-${String(upTo)}` });
  /**
   * By default the cursors come back unchanged, as if nothing had happened on the service.
   */
  sync: (cursors: RealtimeCursors, wait: number) => Promise<Sync> | Sync = (cursors) => noChange(cursors);
  /**
   * Each entry is added before its slot is asked for an answer, so a call shows up here even while
   * its promise is still open. Tests empty these arrays in place by setting their length to 0.
   */
  readonly calls = {
    loads: [] as { id: number; before: number | null; group: boolean }[],
    markRead: [] as { user: number; upTo: number }[],
    groupRead: [] as { group: number; upTo: number }[],
    sync: [] as { cursors: RealtimeCursors; peer: number; wait: number; at: number }[],
  };

  /**
   * Cached loads leave no entry in `calls`. `Promise.resolve` accepts a plain value or a promise,
   * so a slot may return either.
   */
  loadCachedMessages = () => Promise.resolve(this.cached());
  loadCachedGroupMessages = () => Promise.resolve(this.cached());
  /**
   * An omitted `before` is recorded as null, so first-page loads look the same however they were
   * called.
   */
  loadMessages = (id: number, before?: number | null) => {
    this.calls.loads.push({ id, before: before ?? null, group: false });
    return Promise.resolve(this.network(before ?? null));
  };
  loadGroupMessages = (id: number, before?: number | null) => {
    this.calls.loads.push({ id, before: before ?? null, group: true });
    return Promise.resolve(this.network(before ?? null));
  };
  /**
   * A missing id is recorded and answered as 0, so an entry with `upTo` 0 means that the caller
   * named no message.
   */
  markRead = (user: number, options: { upToMessageId?: number | null } = {}) => {
    const upTo = options.upToMessageId ?? 0;
    this.calls.markRead.push({ user, upTo });
    return Promise.resolve(this.markReadAnswer(upTo));
  };
  /**
   * There is no slot here: marking a group read succeeds every time and can only be observed
   * through `groupRead`.
   */
  markGroupRead = (group: number, upTo?: number | null) => {
    this.calls.groupRead.push({ group, upTo: upTo ?? 0 });
    return Promise.resolve(ResultWrapper.success(null));
  };
  /**
   * `at` comes from `Date.now()`, so a test can compare the gaps between successive syncs.
   */
  realtimeSync = (cursors: RealtimeCursors, peer: number, wait: number) => {
    this.calls.sync.push({ cursors, peer, wait, at: Date.now() });
    return Promise.resolve(this.sync(cursors, wait));
  };
  getMobileConfig = () => Promise.resolve(failed('no config'));

  /** The send's answer: the stored rows or a failure. */
  sendAnswer: (text: string) => Promise<ResultWrapper<MessageModel[]>> | ResultWrapper<MessageModel[]> = () =>
    failed('no answer');
  /** Answers of the message actions, by message id; success when absent. */
  actionAnswer: (id: number) => ResultWrapper<null> = () => ResultWrapper.success(null);
  /**
   * One answer serves all messages, unlike `actionAnswer`, because a reaction returns the
   * resulting reactions instead of null.
   */
  reactionAnswer: ResultWrapper<ReactionModel[]> = ResultWrapper.success([]);
  /**
   * `to` holds a user id or a group id, and `group` tells which.
   */
  readonly sends: { to: number; text: string; group: boolean; options: Record<string, unknown> }[] = [];
  readonly actions: { op: string; id: number }[] = [];
  readonly invalidated: { group: boolean; id: number }[] = [];

  sendMessage = (text: string, to: number, options: Record<string, unknown> = {}) => {
    this.sends.push({ to, text, group: false, options });
    return Promise.resolve(this.sendAnswer(text));
  };
  /**
   * The group id comes before the text here, the reverse of `sendMessage`. Both use the one
   * `sendAnswer` slot, which is given only the text.
   */
  sendGroupMessage = (group: number, text: string, options: Record<string, unknown> = {}) => {
    this.sends.push({ to: group, text, group: true, options });
    return Promise.resolve(this.sendAnswer(text));
  };
  /**
   * Recording comes first, so a refused action is still listed with its operation name.
   */
  private act(op: string, id: number) {
    this.actions.push({ op, id });
    return Promise.resolve(this.actionAnswer(id));
  }
  /**
   * The delete-for-all flag is dropped, so a test cannot tell the two kinds of deletion apart from
   * `actions`.
   */
  deleteMessage = (_all: boolean, id: number) => this.act('delete', id);
  deleteGroupMessage = (_all: boolean, id: number) => this.act('groupDelete', id);
  editMessage = (id: number) => this.act('edit', id);
  editGroupMessage = (id: number) => this.act('groupEdit', id);
  forwardMessage = (id: number) => this.act('forward', id);
  addReaction = (id: number) => {
    this.actions.push({ op: 'reaction', id });
    return Promise.resolve(this.reactionAnswer);
  };
  /**
   * Fields are initialised in order, so this must stay below `addReaction`, or it would be
   * undefined. Group reactions are therefore recorded as "reaction" too.
   */
  addGroupReaction = this.addReaction;
  invalidateConversationCache = (group: boolean, id: number) => {
    this.invalidated.push({ group, id });
    return Promise.resolve();
  };
}

/** The attachment queue as the holder reads it: jobs the test sets, listeners it notifies. */
export class ScriptedTransferQueue implements ChatTransferQueue {
  jobs: ChatTransferJob[] = [];
  currentAccount = 101;
  /**
   * Null accepts attachments; any text makes `enqueue` reject with that text as the error message.
   */
  refusal: string | null = null;
  readonly enqueued: { attachments: readonly PendingAttachment[]; peer: number; group: boolean }[] = [];
  private readonly listeners = new Set<() => void>();

  ensureReady = () => Promise.resolve();
  enqueue = (
    attachments: readonly PendingAttachment[],
    group: boolean,
    _text: string | null,
    peer: number,
  ) => {
    // The request is recorded before the refusal is considered, so refused attachments are listed
    // as well. The accompanying text is not kept.
    this.enqueued.push({ attachments, peer, group });
    return this.refusal === null ? Promise.resolve() : Promise.reject(new Error(this.refusal));
  };
  pause = () => undefined;
  resume = () => undefined;
  cancel = () => undefined;
  /**
   * Listeners live in a set, so adding the same function twice notifies it once, and a single call
   * of either returned function removes it.
   */
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Sets the jobs and tells the listeners. */
  change(jobs: ChatTransferJob[]): void {
    // The list is replaced before anyone is told, because listeners run synchronously and read
    // `jobs` from the queue.
    this.jobs = jobs;
    for (const l of this.listeners) l();
  }
}

/** The socket as the holder sees it: events the test pushes, receipts it records. */
export class ScriptedChatSocket {
  readonly eventStream = new EventStream<RealtimeEvent>();
  readonly delivered: { to: number; id: number; token: string | null | undefined }[] = [];
  readonly seen: { to: number; id: number; token: string | null | undefined }[] = [];
  /** "chat:client_new_message" announcements: the row sent and the peer. */
  readonly announced: { to: number; message: AnnouncedMessage }[] = [];

  push(event: string, data: JsonMap): void {
    // All pushed events carry the same fixed time. A name or body that gives no realtime event is
    // dropped silently, so nothing reaches the stream.
    const item = realtimeEvent(event, data, '2024-06-10T08:30:00.000');
    if (item) this.eventStream.emit(item);
  }

  emitDelivered(to: number, id: number, token?: string | null): void {
    this.delivered.push({ to, id, token });
  }

  emitSeen(to: number, id: number, token?: string | null): void {
    this.seen.push({ to, id, token });
  }

  emitClientNewMessage(message: AnnouncedMessage, to: number): void {
    this.announced.push({ to, message });
  }
}

/** A started holder over the scripted repository and socket, with its debug lines collected. */
export function scriptedChatBloc(
  options: { push?: boolean; account?: () => number; outboxStore?: MemoryOutboxStore } = {},
) {
  const repository = new ScriptedChatRepository();
  const socket = new ScriptedChatSocket();
  const transfers = new ScriptedTransferQueue();
  // Counts calls so that each one yields different bytes, yet the same ones on every run.
  let randomCalls = 0;
  const accounts = new EventStream<number>();
  const pushes = new EventStream<ForegroundPushMessage>();
  const log: string[] = [];
  // The bloc and the outbox get the same function, so both see an account switch at the same
  // moment.
  const account = options.account ?? (() => 101);
  // The outbox sends through the scripted repository, so queued texts appear in
  // `repository.sends`. Passing a store that already has records lets a test start as if after a
  // restart.
  const { outbox, store: outboxStore, connectivity } = memoryChatOutbox(repository, {
    account,
    accountChanges: accounts,
    ...(options.outboxStore ? { store: options.outboxStore } : {}),
  });
  // The cast is needed because the scripted class has only the operations the holder uses, not the
  // whole interface.
  const bloc = new ChatBloc({
    repository: repository as unknown as IChatRepository,
    outbox,
    socket,
    live: chatLiveFeed(socket.eventStream, liveReaders()),
    accountChanges: accounts,
    pushMessages: options.push === false ? null : pushes,
    log: (line) => log.push(line),
    transfers,
    currentUserId: account,
    // The first call for 4 bytes gives 1, 1, 1, 1 and the second 2, 2, 2, 2. A byte wraps at 256,
    // so call 257 repeats the first.
    random: (n) => {
      randomCalls += 1;
      return new Uint8Array(n).fill(randomCalls);
    },
  });
  // Started only once everything is connected, so tests receive a holder that is already
  // listening.
  bloc.start();
  return { bloc, repository, socket, accounts, pushes, log, transfers, outbox, outboxStore, connectivity };
}

/**
 * Lets every settled promise run its continuations, and the holder's steps that wait for a task of
 * their own (the stored copy's rows) run too.
 */
export async function settle(rounds = 10): Promise<void> {
  // Each turn lets one more link of a promise chain run. Chains longer than `rounds` need a higher
  // number.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  await nextTask();
  // Work done in the task may settle further promises, so their continuations get turns of their
  // own.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
