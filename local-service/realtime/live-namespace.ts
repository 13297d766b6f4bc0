import { randomBytes } from 'node:crypto';
import type { Namespace, Server, Socket } from 'socket.io';
import type { LiveStore } from '../store/live-store';

type Json = Record<string, unknown>;

/** The realtime nodes that issue live tickets; a client may ask to avoid one. */
export const LIVE_BROKER_NODES = ['rt-node-a', 'rt-node-b'] as const;

export interface LiveTicket {
  publicId: string;
  /** The signed-in user, or null for a guest. */
  userId: number | null;
  guestSession: string | null;
  node: string;
  expiresAt: number;
}

/**
 * How a room answers "live.join": as it should, "not ready" for the next N joins, forbidden, not at
 * all, or with a given body; `inList` wraps every acknowledgement in a one-element list.
 */
export interface LiveAckMode {
  kind: 'ok' | 'notReady' | 'forbidden' | 'silent' | 'reply';
  /** Pings go unanswered while the joins keep their mode: a room that looks connected but is not. */
  silentPings?: boolean;
  /** For reply: the acknowledgement sent to every join, as it is. */
  body?: unknown;
  /** For notReady: how many joins are told so before the room is ready. */
  times?: number;
  inList?: boolean;
}

/** How room events travel: by their own name, in a "varnu.event" envelope, or in a "realtime.batch". */
export type LiveDeliveryForm = 'name' | 'envelope' | 'batch';

interface JoinRecord {
  publicId: string;
  lastMessageId: unknown;
  mode: unknown;
  clientSession: unknown;
  userId: number | null;
}

const roomOf = (publicId: string): string => `live:${publicId}`;
const asMap = (value: unknown): Json =>
  Array.isArray(value) ? asMap(value[0]) : typeof value === 'object' && value !== null ? (value as Json) : {};

/**
 * The "/live" namespace: admits live socket tickets only (again on the transport's own reconnects
 * while the ticket lives), answers "live.join" for the live its ticket names (mode "studio" for the
 * owner only) and "ping", keeps a room per live, and gives the routes `emitToLive`.
 */
export class LiveRooms {
  private readonly tickets = new Map<string, LiveTicket>();
  private readonly ticketOf = new WeakMap<Socket, LiveTicket>();
  /** Told of each admitted join, for the room's join notices. */
  onJoined: ((publicId: string, userId: number | null) => void) | null = null;
  private readonly joinedRoom = new WeakMap<Socket, string>();
  private readonly ackModes = new Map<string, LiveAckMode>();
  private readonly joinLog: JoinRecord[] = [];
  delivery: LiveDeliveryForm = 'name';
  private nsp: Namespace | null = null;

  constructor(
    readonly lives: LiveStore,
    private readonly clock: () => number = Date.now,
  ) {}

  issueTicket(
    publicId: string,
    userId: number | null,
    guestSession: string | null,
    lifetimeSeconds: number,
    excludeNode: string,
  ): LiveTicket & { token: string } {
    const node = LIVE_BROKER_NODES.find((n) => n !== excludeNode) ?? LIVE_BROKER_NODES[0];
    const token = randomBytes(24).toString('base64url');
    const ticket: LiveTicket = {
      publicId,
      userId,
      guestSession,
      node,
      expiresAt: this.clock() + lifetimeSeconds * 1000,
    };
    this.tickets.set(token, ticket);
    return { ...ticket, token };
  }

  setAckMode(publicId: string, mode: LiveAckMode): void {
    this.ackModes.set(publicId, { ...mode });
  }

  /** The "live.join" requests the rooms received, oldest first. */
  joins(publicId: string): readonly JoinRecord[] {
    return this.joinLog.filter((j) => j.publicId === publicId);
  }

  socketsIn(publicId: string): Socket[] {
    if (!this.nsp) return [];
    return [...this.nsp.sockets.values()].filter((s) => this.joinedRoom.get(s) === publicId);
  }

  /** Drops the transports of a room's sockets; their clients reconnect by themselves. */
  dropTransports(publicId: string): number {
    const sockets = this.socketsIn(publicId);
    for (const s of sockets) s.conn.close();
    return sockets.length;
  }

  /** Any event with any data to a room, as it is. */
  emitRaw(publicId: string, event: string, data: unknown): void {
    this.nsp?.to(roomOf(publicId)).emit(event, data);
  }

  /** Room events in the delivery form, one emit for all of them in a batch. */
  emitToLive(
    publicId: string,
    items: readonly { event: string; payload: Json }[],
    form = this.delivery,
    batchAsList = false,
  ): void {
    if (form === 'batch') {
      const batch = items.map((i) => ({ event: i.event, payload: i.payload }));
      this.emitRaw(publicId, 'realtime.batch', batchAsList ? batch : { events: batch });
      return;
    }
    for (const i of items) {
      if (form === 'envelope') this.emitRaw(publicId, 'varnu.event', { event: i.event, payload: i.payload });
      else this.emitRaw(publicId, i.event, { payload: i.payload });
    }
  }

  reset(): void {
    this.ackModes.clear();
    this.joinLog.length = 0;
    this.delivery = 'name';
  }

  attach(nsp: Namespace): void {
    this.nsp = nsp;
    nsp.use((socket, next) => {
      const token = (socket.handshake.auth as { token?: unknown }).token;
      const ticket = typeof token === 'string' ? this.tickets.get(token) : undefined;
      if (ticket && ticket.expiresAt > this.clock()) {
        this.ticketOf.set(socket, ticket);
        next();
      } else {
        next(new Error('unauthorized'));
      }
    });
    nsp.on('connection', (socket) => {
      socket.on('live.join', (data: unknown, ack?: (reply: unknown) => void) => {
        this.onJoin(socket, asMap(data), ack);
      });
      socket.on('ping', (data: unknown, ack?: (reply: unknown) => void) => {
        const asked = asMap(data).public_id;
        const publicId = typeof asked === 'string' ? asked : '';
        const joined = this.joinedRoom.get(socket) === publicId;
        if (this.ackModes.get(publicId)?.silentPings === true) return;
        ack?.(joined ? { ok: true, pong: true, public_id: publicId } : { ok: false, code: 'NOT_JOINED' });
      });
    });
  }

  private onJoin(socket: Socket, data: Json, ack?: (reply: unknown) => void): void {
    const ticket = this.ticketOf.get(socket);
    const publicId = typeof data.public_id === 'string' ? data.public_id : '';
    this.joinLog.push({
      publicId,
      lastMessageId: data.last_message_id,
      mode: data.mode,
      clientSession: data.client_session,
      userId: ticket?.userId ?? null,
    });
    const mode = this.ackModes.get(publicId) ?? { kind: 'ok' };
    const reply = (body: Json) => ack?.(mode.inList === true ? [body] : body);
    const live = this.lives.byPublicId(publicId);
    const owner = live !== null && ticket?.userId === live.ownerId;
    const admitted =
      ticket !== undefined &&
      live !== null &&
      ticket.publicId === publicId &&
      (data.mode !== 'studio' || owner) &&
      (!live.forbidden || owner);
    if (mode.kind === 'silent') return;
    if (mode.kind === 'reply') {
      ack?.(mode.inList === true ? [mode.body] : mode.body);
      return;
    }
    if (!admitted || mode.kind === 'forbidden') {
      reply({ ok: false, code: 'LIVE_ROOM_FORBIDDEN' });
      return;
    }
    if (mode.kind === 'notReady' && (mode.times ?? 0) > 0) {
      mode.times = (mode.times ?? 0) - 1;
      reply({ ok: true, fast_fanout_ready: false });
      return;
    }
    const previous = this.joinedRoom.get(socket);
    if (previous !== undefined) void socket.leave(roomOf(previous));
    void socket.join(roomOf(publicId));
    this.joinedRoom.set(socket, publicId);
    reply({ ok: true, fast_fanout_ready: true, public_id: publicId });
    this.onJoined?.(publicId, ticket.userId ?? null);
  }
}

/** The `/live` namespace of live rooms. */
export function liveNamespace(io: Server, rooms: LiveRooms): void {
  rooms.attach(io.of('/live'));
}
