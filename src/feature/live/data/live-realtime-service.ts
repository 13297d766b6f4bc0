/*
 * Keeps one socket connection to a live room and turns what arrives on it into two streams, room
 * events and connection changes. `connect` checks its input, ends the previous connection, loads
 * the socket client, attaches handlers and opens the socket; its promise settles when the room
 * join is acknowledged, is refused for good, or runs out of time. Joining is a separate step that
 * runs again after every transport connection, so a later reconnect restores the room without
 * another `connect`. The generation counter, the current socket and the pending outcome are the
 * shared state that tells live callbacks from stale ones. The recovery cursor has two uses: it
 * tells the server where to resume chat, and it drops chat messages the holder already has.
 */
import type { JsonMap } from '@/core/json/readers';
import type { RealtimeSocket, RealtimeSocketFactoryLoader } from '@/core/realtime/socket-transport';
import { debugLog as defaultDebugLog, type DebugLog } from '@/core/service/debug-log';
import { EventStream } from '@/core/stream/event-stream';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import { asInt } from '../domain/model/live-readers';
import type { LiveSocketTicketModel } from '../domain/model/live-stream-models';
import type { LiveRealtimeRoom, LiveRoomEvent } from '../domain/repository/live-realtime-room';
import {
  allowedRealtimeUrl,
  safeNamespace,
  safePath,
  type LiveRealtimeOrigins,
} from './live-realtime-origin';

/** The room events heard by name; the two carriers bring events of any name besides. */
export const LIVE_ROOM_EVENTS = [
  'chat.message.created',
  'chat.message.deleted',
  'chat.message.pinned',
  'chat.user.restricted',
  'chat.user.restriction_removed',
  'chat.restriction_appeal.created',
  'chat.restriction_appeal.reviewed',
  'qesa.gift.created',
  'support.created',
  'follow.created',
  'subscription.created',
  'live.raid.started',
  'live.controls.updated',
  'live.stats.updated',
  'stream.status.changed',
  'stream.settings.updated',
  'stream.media.route.changed',
  'admin.warning.created',
  'admin.enforcement.created',
] as const;

/**
 * Counted from `socket.open()`, so the time spent loading the socket client is not part of it. It
 * bounds the first join as a whole, retries included.
 */
export const LIVE_CONNECT_TIMEOUT_MS = 12_000;
/**
 * Limits one join attempt, not the whole join. If no attempt is answered, they start about 0, 5150
 * and 10500 ms after the transport connects (5000 + 150, then 5000 + 350), so the 12 s connect
 * limit falls during the third.
 */
export const LIVE_JOIN_ACK_TIMEOUT_MS = 5_000;
export const LIVE_PROBE_TIMEOUT_MS = 1_500;
/** Waits before the second, the third and every later join attempt. */
export const LIVE_JOIN_RETRY_MS = [150, 350, 800] as const;
/** Chat message ids the duplicate filter remembers. */
export const LIVE_SEEN_IDS = 1024;

const PUBLIC_ID = /^[A-Za-z0-9_-]{1,100}$/;
const CLIENT_SESSION = /^[A-Za-z0-9_.-]{8,190}$/;
/**
 * The one refusal that ends joining; other join codes lead to another attempt while the transport
 * is up.
 */
const FORBIDDEN = 'LIVE_ROOM_FORBIDDEN';

/** A failure of `connect`; its message is one of the "live_realtime_..." codes. */
export class LiveRealtimeStateError extends Error {
  /**
   * The `name` is "StateError", not the class name, so code that looks at `name` has to compare
   * with that text.
   */
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export interface LiveRealtimeServiceDeps {
  transport: RealtimeSocketFactoryLoader;
  origins: LiveRealtimeOrigins;
  clock?: Clock;
  debugLog?: DebugLog;
}

type Json = Record<string, unknown>;

/** Acknowledgements and event data may arrive wrapped in a one-element list. */
function toMap(value: unknown): JsonMap {
  // Unwrapping recurses: [[{a: 1}]] gives {a: 1}. An empty list or one with two or more elements
  // gives {}, because no single element can stand for the whole.
  if (Array.isArray(value)) return value.length === 1 ? toMap(value[0]) : {};
  if (value instanceof Map) {
    const out: Json = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  // Null, text and numbers become {}, so callers can read keys from the result without a check of
  // their own.
  return typeof value === 'object' && value !== null ? (value as JsonMap) : {};
}

/** The first of the keys whose value is present and not null. */
function first(map: JsonMap, keys: readonly string[]): unknown {
  // Only undefined and null are passed over. An empty text, 0 or false counts as present: {event:
  // '', type: 'x'} with the keys event, type gives ''.
  for (const k of keys) {
    const v = map[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/**
 * Absent values become '', which callers treat as "no name"; a number becomes its digits, so 403
 * gives "403".
 */
const nameOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** The outcome of one `connect`, settled once. */
class Outcome {
  /**
   * Read from outside as well: the connect timer checks it and does nothing once the outcome is
   * settled.
   */
  open = true;
  readonly promise: Promise<void>;
  private resolveFn!: () => void;
  private rejectFn!: (e: Error) => void;

  constructor(readonly generation: number) {
    // A promise runs its executor at once, so both functions are set before the constructor
    // returns; that is what the `!` on the two fields relies on.
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  succeed(): void {
    if (!this.open) return;
    this.open = false;
    this.resolveFn();
  }

  fail(code: string): void {
    if (!this.open) return;
    this.open = false;
    this.rejectFn(new LiveRealtimeStateError(code));
  }
}

/**
 * One holder's connection to a live's realtime room: its own Socket.IO socket on the live namespace
 * with a one-time ticket, an acknowledged "live.join" retried while the transport stays up, a rejoin
 * from the current chat cursor after every transport reconnection, and every room event published
 * once as {event, payload}. Callbacks of an older generation or another socket do nothing.
 */
export class LiveRealtimeService implements LiveRealtimeRoom {
  readonly events = new EventStream<LiveRoomEvent>();
  readonly connectionChanges = new EventStream<boolean>();

  private socket: RealtimeSocket | null = null;
  /**
   * True only between an accepted "live.join" and the next disconnect, connect error or transport
   * connection. A connected socket alone does not make the room usable.
   */
  private joined = false;
  /**
   * Raised by `disconnect` and again by `connect`. Callbacks keep the value they were created
   * with, and a mismatch means their connection has been replaced.
   */
  private generation = 0;
  private joinAttempts = 0;
  /**
   * Moves forward only through `updateRecoveryCursor`; receiving an event does not change it. The
   * holder therefore decides which messages count as taken in.
   */
  private recoveryCursor = 0;
  /**
   * Holds the same ids as `seenOrder`: the set answers "seen before?" quickly and the list knows
   * which id is oldest. Change them together, or ids stay remembered for good or are forgotten
   * early.
   */
  private readonly seenIds = new Set<number>();
  private readonly seenOrder: number[] = [];
  private publicId = '';
  private clientSession = '';
  private mode = 'viewer';
  private retryTimer: Cancel | null = null;
  private ackTimer: Cancel | null = null;
  /**
   * Non-null only while a `connect` waits. Joins after a later reconnect find null here and so
   * settle nothing.
   */
  private pending: Outcome | null = null;
  private disposed = false;
  private readonly clock: Clock;
  private readonly log: DebugLog;

  constructor(private readonly deps: LiveRealtimeServiceDeps) {
    this.clock = deps.clock ?? systemClock;
    this.log = deps.debugLog ?? defaultDebugLog;
  }

  /** Read through a getter: the socket's callbacks change it between the awaits of `connect`. */
  private get roomJoined(): boolean {
    return this.joined;
  }

  get isConnected(): boolean {
    return this.socket !== null && this.socket.connected && this.joined;
  }

  updateRecoveryCursor(messageId: number): void {
    // Smaller, equal and unsafe values are ignored, so a late or repeated call cannot move the
    // cursor back and ask the server for old messages again.
    if (Number.isSafeInteger(messageId) && messageId > this.recoveryCursor) this.recoveryCursor = messageId;
  }

  async connect(
    ticket: LiveSocketTicketModel,
    afterMessageId: number,
    mode: string,
    publicId: string,
    options: { clientSession?: string } = {},
  ): Promise<void> {
    // The order of the checks matters to callers. A bad public id or client session throws before
    // the present connection is touched, whereas a ticket, origin, namespace or path that is
    // refused further down throws after `disconnect`, which leaves the service without a
    // connection.
    const id = publicId.trim();
    if (!PUBLIC_ID.test(id)) throw new LiveRealtimeStateError('live_realtime_public_id_invalid');
    const session = (options.clientSession ?? '').trim();
    if (session !== '' && !CLIENT_SESSION.test(session)) {
      throw new LiveRealtimeStateError('live_realtime_client_session_invalid');
    }
    if (this.disposed) throw new LiveRealtimeStateError('live_realtime_disposed');
    await this.disconnect();
    if (!ticket.enabled || ticket.token === '') throw new LiveRealtimeStateError('live_realtime_disabled');
    const url = allowedRealtimeUrl(ticket.url, this.deps.origins);
    if (!url) throw new LiveRealtimeStateError('live_realtime_origin_invalid');
    const namespace = safeNamespace(ticket.namespace);
    if (namespace === null) throw new LiveRealtimeStateError('live_realtime_namespace_invalid');
    const path = safePath(ticket.path);
    if (path === null) throw new LiveRealtimeStateError('live_realtime_path_invalid');
    const target = `${url.origin}${namespace}`;

    const generation = ++this.generation;
    this.publicId = id;
    this.clientSession = session;
    // The new cursor replaces the old one even when it is lower, since it may belong to another
    // room. The remembered ids are cleared with it for the same reason.
    this.recoveryCursor = Number.isSafeInteger(afterMessageId) && afterMessageId > 0 ? afterMessageId : 0;
    this.seenIds.clear();
    this.seenOrder.length = 0;
    this.mode = mode.trim() || 'viewer';
    this.joined = false;
    this.joinAttempts = 0;
    const outcome = new Outcome(generation);
    this.pending = outcome;
    this.log(`[LiveRealtime] connect target=${target} path=${path} public=${id}`);

    let socket: RealtimeSocket;
    try {
      // Loading is asynchronous, so the generation is compared again afterwards. When it has moved
      // on, awaiting the outcome passes on the rejection "live_realtime_superseded" and no socket
      // is created.
      const factory = await this.deps.transport();
      // A disconnect or a newer connect while the client loaded has already ended this call.
      if (generation !== this.generation) {
        await outcome.promise;
        return;
      }
      // `autoConnect: false` leaves time to attach handlers before `open`, so no early event is
      // missed. `forceNew` keeps Socket.IO from sharing one underlying connection between holders.
      // Reconnection delays start near 250 ms and are capped at 2 s.
      socket = factory.create(target, {
        path,
        transports: ['websocket'],
        auth: { token: ticket.token },
        reconnection: true,
        reconnectionAttempts: 999_999,
        reconnectionDelay: 250,
        reconnectionDelayMax: 2_000,
        timeout: 8_000,
        autoConnect: false,
        forceNew: true,
      });
    } catch (error) {
      // A state error here comes from the superseded wait above and keeps its code. A failure to
      // load or create the client is reported as "live_realtime_connect_timeout" instead; if the
      // outcome has already settled, `fail` does nothing and the earlier code is the one thrown.
      if (error instanceof LiveRealtimeStateError) throw error;
      outcome.fail('live_realtime_connect_timeout');
      await outcome.promise;
      return;
    }
    // Must come before the handlers can fire: `isCurrent` compares with this field and would turn
    // them all away while it is null.
    this.socket = socket;
    this.attachListeners(socket, generation);
    socket.onLifecycle('connect', () => {
      this.onTransportConnected(socket, generation, namespace);
    });
    // Does not fail the pending connect. The socket goes on trying by itself, and the connect
    // timer decides when to give up.
    socket.onLifecycle('connect_error', (error) => {
      if (!this.isCurrent(socket, generation)) return;
      const kind = error instanceof Error ? error.name : typeof error;
      this.log(`[LiveRealtime] connect_error namespace=${namespace} error=${kind}`);
      this.joined = false;
      this.publishConnection(false);
    });
    socket.open();
    // The code tells the two stages apart: with the transport up the join is what was late,
    // otherwise the transport never came up or has dropped.
    const cancelTimer = this.clock.setTimeout(() => {
      if (!outcome.open || generation !== this.generation) return;
      outcome.fail(socket.connected ? 'live_realtime_join_timeout' : 'live_realtime_connect_timeout');
    }, LIVE_CONNECT_TIMEOUT_MS);

    try {
      await outcome.promise;
    } catch (error) {
      // Cleans up only what this call still owns. After a newer connect or a `disconnect` the
      // generation differs, and tearing down here would hit state that belongs to someone else.
      if (generation === this.generation && this.socket === socket && !this.roomJoined) {
        this.socket = null;
        this.cancelJoinTimers();
        tearDown(socket);
        this.publishConnection(false);
      }
      throw error;
    } finally {
      cancelTimer();
      // A newer `connect` may already have put its own outcome here; clearing it blindly would
      // leave that call without anyone to settle it.
      if (this.pending === outcome) this.pending = null;
    }
  }

  /**
   * Asks the room for a round trip, since a socket can still report itself connected when nothing
   * gets through. It answers false on a missing join, a wrong reply, an emit that throws or 1.5 s
   * of silence, and does not reject for any of these.
   */
  async probe(): Promise<boolean> {
    const socket = this.socket;
    if (!socket?.connected || !this.joined) return false;
    const publicId = this.publicId;
    return new Promise<boolean>((resolve) => {
      let done = false;
      // Reply, timer and emit failure compete; the first one decides and cancels the timer.
      const decide = (value: boolean) => {
        if (done) return;
        done = true;
        cancel();
        resolve(value);
      };
      const cancel = this.clock.setTimeout(() => {
        decide(false);
      }, LIVE_PROBE_TIMEOUT_MS);
      try {
        socket.emit('ping', { public_id: publicId }, (reply) => {
          const ack = toMap(reply);
          // Compared with the field as it is when the reply comes, not with the id that was sent,
          // so a switch to another room in between gives false.
          decide(ack.ok === true && ack.pong === true && nameOf(ack.public_id) === this.publicId);
        });
      } catch {
        decide(false);
      }
    });
  }

  // oxlint-disable-next-line typescript/require-await -- the holders await it; ending is synchronous here
  async disconnect(): Promise<void> {
    // Raised before the socket is torn down, so handlers fired by the teardown itself already
    // count as stale.
    this.generation++;
    this.joined = false;
    this.joinAttempts = 0;
    this.cancelJoinTimers();
    const socket = this.socket;
    this.socket = null;
    if (socket) tearDown(socket);
    const pending = this.pending;
    this.pending = null;
    // A connect still waiting ends here; its own callbacks have fallen silent.
    pending?.fail('live_realtime_superseded');
    this.publishConnection(false);
  }

  async dispose(): Promise<void> {
    // Runs before the streams close, so listeners still receive the final `false`. A `connect`
    // after disposal throws "live_realtime_disposed".
    await this.disconnect();
    this.disposed = true;
    this.events.close();
    this.connectionChanges.close();
  }

  private isCurrent(socket: RealtimeSocket, generation: number): boolean {
    return generation === this.generation && socket === this.socket;
  }

  private cancelJoinTimers(): void {
    this.retryTimer?.();
    this.retryTimer = null;
    this.ackTimer?.();
    this.ackTimer = null;
  }

  private publishConnection(value: boolean): void {
    if (!this.connectionChanges.isClosed) this.connectionChanges.emit(value);
  }

  private onTransportConnected(socket: RealtimeSocket, generation: number, namespace: string): void {
    // Runs for the first connection and for each reconnection. Resetting the attempts makes the
    // waits begin at 150 ms again, and `false` is published because a new transport is not in the
    // room yet.
    if (!this.isCurrent(socket, generation)) return;
    this.log(`[LiveRealtime] transport_connected namespace=${namespace}`);
    this.joined = false;
    this.joinAttempts = 0;
    this.publishConnection(false);
    this.joinLiveRoom(
      socket,
      generation,
      () => {
        // The stream hears `true` before the waiting `connect` is resolved.
        this.publishConnection(true);
        this.pending?.succeed();
      },
      (code) => {
        this.pending?.fail(`live_realtime_join_${code}`);
      },
    );
  }

  /**
   * The lifecycle handlers check that they are current; the event handlers do not, and rely on
   * `tearDown` removing them when the connection ends.
   */
  private attachListeners(socket: RealtimeSocket, generation: number): void {
    socket.onLifecycle('disconnect', (reason) => {
      if (!this.isCurrent(socket, generation)) return;
      this.log(`[LiveRealtime] disconnected reason=${typeof reason === 'string' ? reason : 'unknown'}`);
      this.joined = false;
      // Stops a join retry or acknowledgement wait that belonged to the lost transport. The socket
      // itself is kept, because its own reconnection brings the next connect event.
      this.cancelJoinTimers();
      this.publishConnection(false);
    });
    socket.onLifecycle('reconnect', () => {
      if (!this.isCurrent(socket, generation)) return;
      // The rejoin itself comes from the connect handler.
      this.log('[LiveRealtime] transport_reconnected');
    });
    socket.on('varnu.event', (data) => {
      // Without a payload or data field the whole map serves as payload. For example {type:
      // 'follow.created', data: [{id: 3}]} is published as 'follow.created' with {id: 3}; a
      // message without a name is dropped.
      const map = toMap(data);
      const name = nameOf(first(map, ['event', 'type']));
      if (name !== '') this.emitEvent(name, toMap(first(map, ['payload', 'data']) ?? map));
    });
    socket.on('realtime.batch', (data) => {
      // The list test comes first because `toMap` would unwrap a list of one and turn a longer one
      // into {}.
      const batch = Array.isArray(data) ? data : toMap(data).events;
      if (!Array.isArray(batch)) return;
      for (const item of batch as unknown[]) {
        const map = toMap(item);
        const name = nameOf(first(map, ['event', 'event_name', 'type']));
        if (name !== '') this.emitEvent(name, toMap(first(map, ['payload', 'data']) ?? map));
      }
    });
    for (const event of LIVE_ROOM_EVENTS) {
      socket.on(event, (data) => {
        const map = toMap(data);
        this.emitEvent(event, toMap(first(map, ['payload', 'data']) ?? map));
      });
    }
  }

  private emitEvent(name: string, payload: JsonMap): void {
    // The only event filtered by id, because the same message can come by its own name, in a
    // carrier or as a replay after a rejoin. Other events pass as often as they arrive.
    if (name === 'chat.message.created') {
      const message = toMap(first(payload, ['item', 'message']) ?? payload);
      const id = asInt(message.id);
      // A message without an id above 0 cannot be recognised again, so it is published unfiltered.
      if (id > 0) {
        if (id <= this.recoveryCursor || this.seenIds.has(id)) return;
        this.seenIds.add(id);
        this.seenOrder.push(id);
        // When the 1025th id is added, the oldest leaves both the list and the set, which keeps
        // memory bounded on a long stream.
        while (this.seenOrder.length > LIVE_SEEN_IDS) {
          const oldest = this.seenOrder.shift();
          if (oldest !== undefined) this.seenIds.delete(oldest);
        }
      }
    }
    if (this.events.isClosed) return;
    this.log(`[LiveRealtime] event=${name}`);
    this.events.emit({ event: name, payload });
  }

  private joinLiveRoom(
    socket: RealtimeSocket,
    generation: number,
    onJoined: () => void,
    onFailed: (code: string) => void,
  ): void {
    // A new attempt first cancels the timers of the one before, so at most one acknowledgement
    // wait and one retry are outstanding.
    this.cancelJoinTimers();
    if (!this.isCurrent(socket, generation) || !socket.connected) return;
    const attempt = ++this.joinAttempts;
    // Belongs to this attempt alone. Once the timeout has failed the attempt, a late
    // acknowledgement for it is ignored and the next attempt decides.
    let settled = false;

    const fail = (code: string) => {
      if (settled || generation !== this.generation) return;
      settled = true;
      this.ackTimer?.();
      this.ackTimer = null;
      this.joined = false;
      this.log(`[LiveRealtime] room_join_retry attempt=${String(attempt)} code=${code}`);
      if (code === FORBIDDEN) {
        onFailed(code);
        return;
      }
      // With the transport down no retry is planned; the next connect event starts joining afresh.
      if (!socket.connected) return;
      // Attempt 1 waits 150 ms, 2 waits 350 and 3 waits 800. Attempt 7 uses min(7, 3) - 1 = 2, so
      // it waits 800 too; there is no limit on the number of attempts.
      const wait = LIVE_JOIN_RETRY_MS[Math.min(attempt, LIVE_JOIN_RETRY_MS.length) - 1] ?? 800;
      this.retryTimer = this.clock.setTimeout(() => {
        this.retryTimer = null;
        if (this.isCurrent(socket, generation) && socket.connected) {
          this.joinLiveRoom(socket, generation, onJoined, onFailed);
        }
      }, wait);
    };

    // Built anew for each attempt, so a cursor that moved during the wait is the one sent.
    const request: Json = {
      public_id: this.publicId,
      last_message_id: this.recoveryCursor,
      watched_delta: 0,
    };
    if (this.clientSession !== '') request.client_session = this.clientSession;
    if (this.mode !== '') request.mode = this.mode;

    // Set before the emit, so an emit that throws, or a reply that comes at once, finds a timer to
    // cancel.
    this.ackTimer = this.clock.setTimeout(() => {
      fail('ACK_TIMEOUT');
    }, LIVE_JOIN_ACK_TIMEOUT_MS);
    try {
      socket.emit('live.join', request, (reply) => {
        if (settled || !this.isCurrent(socket, generation)) return;
        const ack = toMap(reply);
        // A missing `fast_fanout_ready` counts as ready; only an explicit false sends the join
        // round again, although the server said ok.
        if (ack.ok === true && ack.fast_fanout_ready !== false) {
          settled = true;
          this.ackTimer?.();
          this.ackTimer = null;
          // Set before `onJoined`, since listeners told `true` there may read `isConnected`
          // straight away.
          this.joined = true;
          this.joinAttempts = 0;
          this.log(`[LiveRealtime] room_joined public=${this.publicId} last=${String(this.recoveryCursor)}`);
          onJoined();
          return;
        }
        // The code is the reply's `code`, else its `status`: {ok: false, status: 403} fails with
        // "403", and a reply with neither gives "JOIN_FAILED".
        if (ack.ok === true) fail('LIVE_FAST_NOT_READY');
        else fail(nameOf(first(ack, ['code', 'status'])) || 'JOIN_FAILED');
      });
    } catch {
      fail('EMIT_FAILED');
    }
  }
}

/** Removes a socket's handlers, then disconnects it; a step that throws skips the rest. */
function tearDown(socket: RealtimeSocket): void {
  // Handlers go first, so the disconnect caused by disposing the socket is not reported as a lost
  // connection.
  try {
    socket.offAll();
    socket.dispose();
  } catch {
    // Nothing is left to undo for a socket that is already gone.
  }
}
