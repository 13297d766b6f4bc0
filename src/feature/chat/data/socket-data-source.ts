/*
 * Keeps one Socket.IO connection for the signed-in account and turns what arrives on it into typed
 * realtime events. connect() loads the client, creates a socket, attaches the handlers and only
 * then opens it; inbound payloads pass through the fence and the decoder to eventStream, while
 * connectionState reports ups and downs. A connected socket is not yet a confirmed one: the
 * account id appears only after the server's "auth:ok". Outgoing calls are either acknowledged,
 * with a time limit and a result, or fire-and-forget. Replacing, closing or losing the account
 * drops the socket by clearing the shared fields first and tearing it down afterwards.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  SocketConnectionException,
  SocketException,
  SocketTimeoutException,
} from '@/core/exception/socket-exception';
import type { IUserStorageService } from '@/core/auth/user-storage-service';

/** The signed-in account and its changes, all the realtime layer reads of the identity. */
export type AccountBinding = Pick<IUserStorageService, 'currentAccountId' | 'accountChanges'>;
import type { JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import type {
  RealtimeSocket,
  RealtimeSocketFactory,
  RealtimeSocketFactoryLoader,
} from '@/core/realtime/socket-transport';
import { EventStream } from '@/core/stream/event-stream';
import {
  DEFAULT_REALTIME_URL,
  DEFAULT_SOCKET_PATH,
  DEFAULT_TRANSPORTS,
} from '../domain/model/realtime-config';
import {
  AUTH_CONFIRMED_EVENT,
  decodeRealtimeEvent,
  REALTIME_ENVELOPE_NAMES,
  REALTIME_OUTGOING_NAMES,
  SUBSCRIBED_EVENT_NAMES,
  type RealtimeEvent,
  type RealtimeOutgoingName,
} from '@/core/realtime/realtime-events';
import { normalizePayload } from '@/core/realtime/realtime-payloads';
import type { AnnouncedMessage, ConnectOptions, ISocketDataSource } from '@/core/realtime/socket-repository';

export const SocketTexts = {
  noSession: 'نشست معتبر برای اتصال وجود ندارد.',
  accountChanged: 'حساب فعال تغییر کرده است.',
  superseded: 'اتصال حساب قبلی باطل شد.',
  connectFailed: 'اتصال لحظهای برقرار نشد.',
  connectTimeout: 'زمان اتصال به پایان رسید',
  notConnected: 'سوکت متصل نیست',
  notConnectedOrNoTicket: 'سوکت متصل نیست یا تیکت خالی است',
  pingFailed: 'بررسی اتصال لحظهای انجام نشد.',
  pingTimeout: 'زمان بررسی اتصال لحظهای به پایان رسید.',
  joinFailed: 'ورود به گفتوگوی لحظهای انجام نشد.',
  joinTimeout: 'زمان join به room به پایان رسید',
  leaveFailed: 'خروج از گفتوگوی لحظهای انجام نشد.',
  leaveTimeout: 'زمان خروج از گفتوگوی لحظهای به پایان رسید.',
  groupsFailed: 'اشتراک لحظهای گروهها کامل نشد.',
  groupsTimeout: 'زمان اشتراک لحظهای گروهها به پایان رسید.',
  disconnectFailed: 'قطع اتصال لحظهای انجام نشد.',
} as const;

/**
 * Serves both as the client's own timeout option and as the limit connect() waits for an outcome.
 */
const CONNECT_TIMEOUT_MS = 20_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time with milliseconds and no zone; the platform keeps no microseconds. */
export function localTimestamp(at: Date): string {
  // Uses the machine's local clock fields; getMonth() counts from 0, hence the + 1. Milliseconds
  // are padded to three digits, so 42 ms after 08:30:05 on 10 June 2024 gives
  // 2024-06-10T08:30:05.042.
  return (
    `${String(at.getFullYear()).padStart(4, '0')}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/**
 * Describes one acknowledged emit: how long to wait, which text each kind of failure gets, and
 * which replies count as success.
 */
interface Ack {
  event: RealtimeOutgoingName;
  timeoutMs: number;
  failed: string;
  timedOut: string;
  accepts: (reply: JsonMap) => boolean;
}

/**
 * Strict on purpose of the type: the text 'true' or the number 1 is a refusal.
 */
const okIsTrue = (reply: JsonMap): boolean => reply.ok === true;

/**
 * With satisfies each row is checked against Ack while the keys stay known, so ACKS.ping is typed
 * and a misspelled key does not compile.
 */
const ACKS = {
  ping: {
    event: REALTIME_OUTGOING_NAMES.ping,
    timeoutMs: 5_000,
    failed: SocketTexts.pingFailed,
    timedOut: SocketTexts.pingTimeout,
    accepts: okIsTrue,
  },
  join: {
    event: REALTIME_OUTGOING_NAMES.joinDirectRoom,
    timeoutMs: 10_000,
    failed: SocketTexts.joinFailed,
    timedOut: SocketTexts.joinTimeout,
    accepts: okIsTrue,
  },
  leave: {
    event: REALTIME_OUTGOING_NAMES.leaveRoom,
    timeoutMs: 5_000,
    failed: SocketTexts.leaveFailed,
    timedOut: SocketTexts.leaveTimeout,
    accepts: okIsTrue,
  },
  groups: {
    event: REALTIME_OUTGOING_NAMES.subscribeGroups,
    timeoutMs: 10_000,
    failed: SocketTexts.groupsFailed,
    timedOut: SocketTexts.groupsTimeout,
    // The server may accept the call yet reject single tickets, and one rejection fails the whole
    // call. A count that is missing or no whole number is taken as 0: '0' passes, '2' fails.
    accepts: (reply: JsonMap) => reply.ok === true && (wholeNumber(reply.rejected_count) ?? 0) === 0,
  },
} satisfies Record<string, Ack>;

export interface SocketDataSourceOptions {
  /** Loads the Socket.IO client; tests give a scripted one. */
  transport: RealtimeSocketFactoryLoader;
  /** The endpoint when the caller names none. */
  defaultUrl?: string;
  /**
   * Gives the time stamped on published events; the system clock is used when it is absent.
   */
  now?: () => Date;
}

/**
 * The one realtime connection of the process, bound to the signed-in account. Every callback of a
 * socket is fenced: it acts only while its socket, the generation and the account it was registered
 * under are all still current, so a late callback of a dropped socket changes nothing.
 */
export class SocketDataSource implements ISocketDataSource {
  readonly eventStream = new EventStream<RealtimeEvent>();
  readonly connectionState = new EventStream<boolean>();
  /**
   * The account this source works for, changed only by onAccountChange(). connect() compares it
   * with the storage's current id, because the two can differ until the change has been announced
   * here.
   */
  private boundAccountId: number;
  /**
   * Raised at each new connection and each deliberate drop. Handlers remember the value they were
   * registered under and go silent once it has moved on.
   */
  private generation = 0;
  /**
   * Ends the wait of a connect() in progress; null when none is waiting.
   */
  private pendingConnectCancel: (() => void) | null = null;
  private socket: RealtimeSocket | null = null;
  /**
   * The account the server confirmed on the present connection. It is null after connecting until
   * "auth:ok" names the user, and it is cleared again on each drop.
   */
  private authenticated: number | null = null;
  /**
   * Names added at run time. The list survives disconnects and account changes, so later sockets
   * subscribe to them too.
   */
  private readonly extraEventNames: string[] = [];
  /**
   * Filled by the first successful load and reused by later connections.
   */
  private factory: RealtimeSocketFactory | null = null;
  private readonly now: () => Date;
  private readonly defaultUrl: string;

  constructor(
    private readonly users: AccountBinding,
    private readonly options: SocketDataSourceOptions,
  ) {
    this.boundAccountId = users.currentAccountId;
    this.now = options.now ?? (() => new Date());
    this.defaultUrl = options.defaultUrl ?? DEFAULT_REALTIME_URL;
    users.accountChanges.listen((id) => {
      this.onAccountChange(id);
    });
  }

  get authenticatedUserId(): number | null {
    return this.authenticated;
  }

  /**
   * Reads the client's own flag, so it is false while a kept socket is still trying to reconnect.
   */
  get isConnected(): boolean {
    return this.socket !== null && this.socket.connected;
  }

  /**
   * Resolves once with success or a failure and does not reject for a failed load or connection. A
   * connect error or timeout ends this call only: the socket stays and keeps retrying, and a later
   * success shows up on connectionState. Calling it again replaces the present socket.
   */
  async connect(token: string, options: ConnectOptions = {}): Promise<ResultWrapper<null>> {
    const account = this.boundAccountId;
    // An id of 0 or below means nobody is signed in. A mismatch with the storage means the bound
    // account is already outdated.
    if (account <= 0 || account !== this.users.currentAccountId) {
      return fail(new SocketConnectionException(SocketTexts.noSession));
    }
    // Also releases an earlier connect() that is still waiting, which then ends as superseded.
    if (this.socket) await this.disconnect();
    // The client's code arrives with the first connection; the account may change meanwhile.
    let factory: RealtimeSocketFactory;
    try {
      // The assignment happens only after a successful load, so a failed one leaves the field null
      // and the next connect() tries again.
      factory = this.factory ??= await this.options.transport();
    } catch {
      return fail(new SocketConnectionException(SocketTexts.connectFailed));
    }
    // No socket has been created yet, so returning here leaves nothing to tear down. Going on
    // would open a connection for the old account with the old account's token.
    if (this.boundAccountId !== account || this.users.currentAccountId !== account) {
      return fail(new SocketConnectionException(SocketTexts.accountChanged));
    }
    // Must come before the handlers are set up, because their fence captures the generation of
    // that moment.
    this.generation += 1;
    const url = nonBlank(options.url) ?? this.defaultUrl;
    const path = nonBlank(options.path) ?? DEFAULT_SOCKET_PATH;
    // An empty list counts as not given. The service configuration can carry one, and a client
    // without transports could not connect.
    const transports =
      options.transports && options.transports.length > 0 ? options.transports : DEFAULT_TRANSPORTS;
    // autoConnect is off so that no event can occur before the handlers are attached; open()
    // starts the attempt later. forceNew keeps this socket from sharing a manager with an earlier
    // one. Retries begin around 800 ms apart and grow to at most 5 s.
    const socket = factory.create(url, {
      path,
      transports,
      auth: { token },
      reconnection: true,
      reconnectionAttempts: 999_999,
      reconnectionDelay: 800,
      reconnectionDelayMax: 5_000,
      timeout: CONNECT_TIMEOUT_MS,
      autoConnect: false,
      forceNew: true,
    });
    // Stored before the handlers run, since the fence compares against this field.
    this.socket = socket;
    this.setupSocketListeners(socket);

    // The first of connect, connect error and the 20 s limit decides; later ones change nothing.
    const timer: { id: ReturnType<typeof setTimeout> | null } = { id: null };
    // Holds the outcome of this one attempt. These handlers need no fence: after the first outcome
    // they do nothing, so reconnects during the socket's later life pass through without effect.
    const signal = new Promise<'connected' | SocketException>((resolve) => {
      let settled = false;
      const settle = (outcome: 'connected' | SocketException) => {
        if (settled) return;
        settled = true;
        if (timer.id !== null) clearTimeout(timer.id);
        resolve(outcome);
      };
      socket.onLifecycle('connect', () => {
        settle('connected');
      });
      socket.onLifecycle('connect_error', () => {
        settle(new SocketConnectionException(SocketTexts.connectFailed));
      });
      timer.id = setTimeout(() => {
        settle(new SocketTimeoutException(SocketTexts.connectTimeout));
      }, CONNECT_TIMEOUT_MS);
    });
    // A second promise, resolved from outside, lets disconnect() and an account change end the
    // wait at once instead of leaving it to the 20 s limit.
    let cancel: () => void = () => undefined;
    const cancelled = new Promise<'cancelled'>((resolve) => {
      cancel = () => {
        resolve('cancelled');
      };
    });
    this.pendingConnectCancel = cancel;

    let outcome: 'connected' | 'cancelled' | SocketException;
    try {
      // Inside the try because a throw from the client should become a failed result like any
      // other connect error.
      socket.open();
      outcome = await Promise.race([signal, cancelled]);
    } catch {
      outcome = new SocketConnectionException(SocketTexts.connectFailed);
    } finally {
      if (timer.id !== null) clearTimeout(timer.id);
      // Another connect() may have stored its own cancel in the meantime; only this call's entry
      // may be cleared.
      if (this.pendingConnectCancel === cancel) this.pendingConnectCancel = null;
    }
    // The socket is deliberately not torn down here, and the generation stays, so its handlers
    // remain live for a later retry.
    if (outcome instanceof SocketException) return fail(outcome);
    // The outcome can be 'connected' and yet be stale: the account or socket may change between
    // the event and the moment this function resumes. All three are therefore checked again before
    // success is reported.
    if (
      outcome === 'connected' &&
      this.boundAccountId === account &&
      this.socket === socket &&
      this.users.currentAccountId === account
    ) {
      return ResultWrapper.success(null);
    }
    return fail(new SocketConnectionException(SocketTexts.superseded));
  }

  /**
   * Does its work synchronously and only wraps the result in a promise. The fields are cleared
   * before the teardown, so a "disconnect" event raised by closing the socket no longer passes the
   * fence. False is emitted even when there was no socket, and a throwing teardown or listener
   * turns the result into a failure.
   */
  disconnect(): Promise<ResultWrapper<null>> {
    this.releasePendingConnect();
    this.generation += 1;
    const old = this.socket;
    this.socket = null;
    this.authenticated = null;
    let threw = false;
    if (old) threw = !teardown(old);
    try {
      if (!this.connectionState.isClosed) this.connectionState.emit(false);
    } catch {
      threw = true;
    }
    return Promise.resolve(
      threw ? fail(new SocketException(SocketTexts.disconnectFailed)) : ResultWrapper.success(null),
    );
  }

  ping(): Promise<ResultWrapper<null>> {
    return this.acknowledged(ACKS.ping, {}, SocketTexts.notConnected);
  }

  joinDirectRoom(otherUserId: number): Promise<ResultWrapper<null>> {
    return this.acknowledged(ACKS.join, { other_user_id: otherUserId }, SocketTexts.notConnected);
  }

  leaveRoom(): Promise<ResultWrapper<null>> {
    // Without a connection there is no room to leave, so this is a success rather than the usual
    // not-connected failure.
    if (!this.isConnected) return Promise.resolve(ResultWrapper.success(null));
    return this.acknowledged(ACKS.leave, {}, SocketTexts.notConnected);
  }

  subscribeGroups(tickets: readonly string[]): Promise<ResultWrapper<null>> {
    // No tickets is a failure, not an empty success, and shares its text with the missing
    // connection.
    if (tickets.length === 0) {
      return Promise.resolve(fail(new SocketConnectionException(SocketTexts.notConnectedOrNoTicket)));
    }
    // Copies the tickets, so the payload is an ordinary array independent of the caller's
    // read-only one.
    return this.acknowledged(ACKS.groups, { tickets: [...tickets] }, SocketTexts.notConnectedOrNoTicket);
  }

  /**
   * The recipient and the state are each sent under several keys with the same value; they have to
   * change together.
   */
  emitTyping(isTyping: boolean, toUserId: number): void {
    this.fireAndForget(REALTIME_OUTGOING_NAMES.typing, {
      to_user_id: toUserId,
      receiver_id: toUserId,
      target_user_id: toUserId,
      is_typing: isTyping,
      typing: isTyping,
    });
  }

  emitDelivered(toUserId: number, messageId: number, commitToken?: string | null): void {
    this.emitReceipt(
      REALTIME_OUTGOING_NAMES.delivered,
      'delivered_up_to_message_id',
      'commit_token',
      toUserId,
      messageId,
      commitToken,
    );
  }

  emitSeen(toUserId: number, messageId: number, seenToken?: string | null): void {
    this.emitReceipt(
      REALTIME_OUTGOING_NAMES.seen,
      'seen_up_to_message_id',
      'seen_token',
      toUserId,
      messageId,
      seenToken,
    );
  }

  /** A receipt up to a message; its token goes along only when there is one. */
  private emitReceipt(
    event: RealtimeOutgoingName,
    upToKey: string,
    tokenKey: string,
    toUserId: number,
    messageId: number,
    token: string | null | undefined,
  ): void {
    // Ids of 0 or below do not name a stored message, so no receipt goes out. For message 12 to
    // user 7 a seen receipt carries message_id 12 and seen_up_to_message_id 12.
    if (messageId <= 0) return;
    this.fireAndForget(
      event,
      {
        to_user_id: toUserId,
        message_id: messageId,
        [upToKey]: messageId,
        ...(token ? { [tokenKey]: token } : {}),
      },
      true,
    );
  }

  emitClientNewMessage(message: AnnouncedMessage, toUserId: number): void {
    if (!this.isConnected) return;
    const id = message.id;
    const token = message.socketCommitToken;
    // Only a row with an id above 0 and a commit token may be announced; otherwise the call does
    // nothing and reports nothing.
    if (id <= 0 || token === null || token === '') return;
    this.fireAndForget(
      REALTIME_OUTGOING_NAMES.clientNewMessage,
      { to_user_id: toUserId, message_id: id, commit_token: token, message: announcedRow(message) },
      true,
    );
  }

  /**
   * Remembers the name for future sockets and, if one exists now, subscribes it at once. Without
   * the duplicate check a second handler would publish each event twice.
   */
  registerEventName(name: string): void {
    if (this.extraEventNames.includes(name)) return;
    this.extraEventNames.push(name);
    const socket = this.socket;
    if (socket) this.subscribeNamed(socket, name, this.fence(socket));
  }

  private onAccountChange(id: number): void {
    // A repeated announcement of the same account must not cut a working connection.
    if (id === this.boundAccountId) return;
    // The new account is bound before anything else, which alone already silences the old
    // handlers. This method opens no new connection; it leaves that to a later connect().
    this.boundAccountId = id;
    this.releasePendingConnect();
    this.generation += 1;
    const old = this.socket;
    this.socket = null;
    this.authenticated = null;
    if (old) teardown(old);
    if (!this.connectionState.isClosed) this.connectionState.emit(false);
  }

  private releasePendingConnect(): void {
    // The field is cleared before the call so the same wait cannot be released twice.
    const cancel = this.pendingConnectCancel;
    this.pendingConnectCancel = null;
    cancel?.();
  }

  /** True while the socket, the generation and the account of this moment are all still current. */
  private fence(socket: RealtimeSocket): { live: () => boolean; account: number } {
    // Both values are copied at registration; live() then compares the copies with the fields each
    // time an event arrives.
    const generation = this.generation;
    const account = this.boundAccountId;
    return {
      account,
      live: () =>
        this.socket === socket &&
        this.generation === generation &&
        account > 0 &&
        account === this.boundAccountId,
    };
  }

  /**
   * Wires one socket completely and must run before it is opened. All handlers share one fence, so
   * they stop together when the socket is dropped.
   */
  private setupSocketListeners(socket: RealtimeSocket): void {
    const fence = this.fence(socket);
    const guarded =
      (body: (payload: unknown) => void) =>
      (payload?: unknown): void => {
        if (!fence.live()) return;
        try {
          body(payload);
        } catch {
          // An inbound payload never throws into the socket client.
        }
      };
    socket.onLifecycle(
      'connect',
      guarded(() => {
        this.connectionState.emit(true);
      }),
    );
    socket.onLifecycle(
      'disconnect',
      guarded(() => {
        // The server has to confirm the account anew after a drop, even though the same socket
        // object reconnects.
        this.authenticated = null;
        this.connectionState.emit(false);
      }),
    );
    socket.onLifecycle(
      'connect_error',
      guarded(() => {
        this.connectionState.emit(false);
      }),
    );
    // The manager reports "reconnect" once its transport is open, before the namespace has
    // accepted the socket: emits sent then fail as not connected. The "connect" that follows
    // reports it then.
    socket.onLifecycle(
      'reconnect',
      guarded(() => {
        if (socket.connected) this.connectionState.emit(true);
      }),
    );
    socket.on(
      AUTH_CONFIRMED_EVENT,
      guarded((payload) => {
        this.onAuthOk(socket, fence.account, payload);
      }),
    );
    socket.on(
      REALTIME_ENVELOPE_NAMES.single,
      guarded((payload) => {
        this.publishEnvelope(payload);
      }),
    );
    socket.on(
      REALTIME_ENVELOPE_NAMES.batch,
      guarded((payload) => {
        const events = normalizePayload(payload).events;
        // A batch without a list, such as { events: 'none' }, is ignored. Otherwise the envelopes
        // are published in the order received.
        if (!Array.isArray(events)) return;
        for (const envelope of events) this.publishEnvelope(envelope);
      }),
    );
    // The run-time names are read here, at connection time, which is how names registered earlier
    // reach a new socket.
    for (const name of [...SUBSCRIBED_EVENT_NAMES, ...this.extraEventNames])
      this.subscribeNamed(socket, name, fence);
  }

  private subscribeNamed(socket: RealtimeSocket, name: string, fence: { live: () => boolean }): void {
    socket.on(name, (payload) => {
      if (fence.live()) this.publish(name, payload);
    });
  }

  private onAuthOk(socket: RealtimeSocket, account: number, payload: unknown): void {
    const data = normalizePayload(payload);
    // A payload without user_id is accepted and published but confirms nobody: the earlier
    // confirmed id, or null, stays. When the key is present its value must match the account,
    // whether sent as 101 or '101'; 'abc' does not match and drops the socket.
    if ('user_id' in data) {
      const userId =
        typeof data.user_id === 'number' && Number.isInteger(data.user_id)
          ? data.user_id
          : wholeNumber(textOr(data.user_id));
      if (userId !== account) {
        // Another account's confirmation: this socket must not carry anything.
        this.generation += 1;
        this.socket = null;
        this.authenticated = null;
        teardown(socket);
        this.connectionState.emit(false);
        return;
      }
      // Set before publishing, so a listener of the event already reads the confirmed id.
      this.authenticated = userId;
    }
    this.publish(AUTH_CONFIRMED_EVENT, data);
  }

  private publishEnvelope(envelope: unknown): void {
    const map = normalizePayload(envelope);
    const name = textOr(map.event ?? map.type);
    // The loose comparison covers undefined as well as null. An envelope without any name cannot
    // be routed and is skipped.
    if (map.event == null && map.type == null) return;
    // Falls back from data to payload to the envelope itself: { type: 'notification:new', id: 9 }
    // is published with that entire map as its data.
    const data = map.data ?? map.payload ?? map;
    this.publish(name, data);
  }

  /** Decodes the item once; an item its event cannot carry was dropped by the decoder. */
  private publish(name: string, payload: unknown): void {
    const event = decodeRealtimeEvent(name, payload, localTimestamp(this.now()));
    if (event) this.eventStream.emit(event);
  }

  /**
   * Sends one emit and waits for its reply. The reply, a throw or the time limit settles it,
   * whichever comes first, and failures are resolved as results rather than rejected.
   */
  private acknowledged(ack: Ack, payload: JsonMap, notConnected: string): Promise<ResultWrapper<null>> {
    const socket = this.socket;
    if (!socket || !socket.connected)
      return Promise.resolve(fail(new SocketConnectionException(notConnected)));
    return new Promise((resolve) => {
      let done = false;
      const finish = (result: ResultWrapper<null>) => {
        // A reply that comes after the time limit, or a second one, is ignored.
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(result);
      };
      // Must be created before the emit: finish() clears this constant, and a reply delivered
      // synchronously would otherwise read it before it is initialized.
      const timer = setTimeout(() => {
        finish(fail(new SocketTimeoutException(ack.timedOut)));
      }, ack.timeoutMs);
      try {
        socket.emit(ack.event, payload, (reply) => {
          // This callback runs later, outside the try around emit(), so it needs its own to turn
          // an unreadable reply into a failure instead of leaving the call to time out.
          try {
            finish(
              ack.accepts(normalizePayload(reply))
                ? ResultWrapper.success(null)
                : fail(new SocketException(ack.failed)),
            );
          } catch {
            finish(fail(new SocketException(ack.failed)));
          }
        });
      } catch {
        finish(fail(new SocketException(ack.failed)));
      }
    });
  }

  private fireAndForget(event: RealtimeOutgoingName, payload: JsonMap, withAck = false): void {
    const socket = this.socket;
    // Unsent events are not queued here: without a connection they are simply lost.
    if (!socket || !socket.connected) return;
    try {
      // With withAck a callback is handed over whose reply is discarded; typing passes none.
      socket.emit(event, payload, withAck ? () => undefined : undefined);
    } catch {
      // A closed socket drops the emit; nothing is reported.
    }
  }
}

/** The row "chat:client_new_message" carries for a stored direct message. */
function announcedRow(m: AnnouncedMessage): JsonMap {
  // The id is sent under two keys. created_at is UTC text ending in Z, unlike the zoneless local
  // stamp put on inbound events.
  return {
    id: m.id,
    message_id: m.id,
    sender_id: m.senderId,
    receiver_id: m.receiverId,
    message_text: m.messageText,
    message_type: m.messageType,
    created_at: m.createdAt.toISOString(),
    file_path: m.fileUrl,
    file_name: m.fileName,
    file_size: m.fileSize,
    socket_commit_token: m.socketCommitToken,
  };
}

function nonBlank(text: string | null | undefined): string | null {
  // Returns null for blank text so that ?? can supply the default, which it would not do for an
  // empty string. Other text is returned untrimmed.
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

function fail(error: ExceptionHandler): ResultWrapper<null> {
  return ResultWrapper.failure(error);
}

/** Removes the handlers and closes the socket; false when either step threw. */
function teardown(socket: RealtimeSocket): boolean {
  // The two steps have separate try blocks so that a failure to remove the handlers does not keep
  // the socket open.
  let ok = true;
  try {
    socket.offAll();
  } catch {
    ok = false;
  }
  try {
    socket.dispose();
  } catch {
    ok = false;
  }
  return ok;
}
