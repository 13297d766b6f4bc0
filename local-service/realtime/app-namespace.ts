import { randomBytes } from 'node:crypto';
import type { Namespace, Server, Socket } from 'socket.io';
import type { ServiceContext } from '../context';
import type { ChatStore } from '../store/chat-store';
import type { GroupRooms } from '../store/group-store';

type Json = Record<string, unknown>;

/** How long a socket ticket admits connections; reconnects within it reuse it. */
export const TICKET_LIFETIME_MS = 10 * 60_000;
/** The base delay the client waits before it asks for a new ticket after losing the connection. */
export const REDISCOVERY_AFTER_SECONDS = 5;

interface Ticket {
  userId: number;
  expiresAt: number;
}

interface GroupTicket extends Ticket {
  groupId: number;
}

/** Fault switches tests set through the control routes. */
export interface RealtimeFaults {
  refuseTickets: boolean;
  withholdAcks: boolean;
  /** Confirms every new socket as this user instead of its own. */
  authOkUserId: number | null;
}

const ticketText = (): string => randomBytes(24).toString('base64url');

function asMap(value: unknown): Json {
  if (Array.isArray(value)) return asMap(value[0]);
  return typeof value === 'object' && value !== null ? (value as Json) : {};
}

function idOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const userRoom = (id: number): string => `user:${String(id)}`;
const groupRoom = (id: number): string => `group:${String(id)}`;

/**
 * The "/app" namespace: admits live socket tickets only (a bearer token is no socket credential),
 * confirms the user with "auth:ok", keeps a room per user, answers the client's acknowledged emits,
 * relays typing, tells conversation peers who is online, and relays receipts and client-announced
 * messages only when the service itself issued their token.
 */
export class RealtimeHub {
  readonly faults: RealtimeFaults = { refuseTickets: false, withholdAcks: false, authOkUserId: null };
  private readonly tickets = new Map<string, Ticket>();
  private readonly groupTickets = new Map<string, GroupTicket>();
  private readonly issued = new Map<number, number>();
  private readonly userOf = new WeakMap<Socket, number>();
  private nsp: Namespace | null = null;

  constructor(
    private readonly chat: ChatStore,
    private readonly clock: () => number = Date.now,
  ) {}

  /** A fresh ticket for the user, and one group ticket per membership. */
  issueTicket(userId: number): { token: string; groups: string[] } {
    const expiresAt = this.clock() + TICKET_LIFETIME_MS;
    const token = ticketText();
    this.tickets.set(token, { userId, expiresAt });
    this.issued.set(userId, (this.issued.get(userId) ?? 0) + 1);
    const groups = this.chat.groups
      .filter((g) => g.members.includes(userId))
      .map((g) => {
        const t = ticketText();
        this.groupTickets.set(t, { userId, groupId: g.id, expiresAt });
        return t;
      });
    return { token, groups };
  }

  /** How many tickets the user was given. */
  ticketsIssuedTo(userId: number): number {
    return this.issued.get(userId) ?? 0;
  }

  /** Records the token the sender may announce a stored message with. */
  issueCommitToken(messageId: number, senderId: number, receiverId: number): string {
    return this.chat.issueCommitToken(messageId, senderId, receiverId);
  }

  emitToUser(userId: number, event: string, data: unknown): void {
    this.nsp?.to(userRoom(userId)).emit(event, data);
  }

  socketsOf(userId: number): Socket[] {
    if (!this.nsp) return [];
    return [...this.nsp.sockets.values()].filter((s) => this.userOf.get(s) === userId);
  }

  /** Drops the user's transports; their clients reconnect on their own with the same ticket. */
  closeTransports(userId: number): number {
    const sockets = this.socketsOf(userId);
    for (const s of sockets) s.conn.close();
    return sockets.length;
  }

  /** Disconnects the user's sockets from the service's side; their clients do not come back by themselves. */
  disconnectUser(userId: number): number {
    const sockets = this.socketsOf(userId);
    for (const s of sockets) s.disconnect(true);
    return sockets.length;
  }

  /**
   * Group rooms follow membership on the service: the group routes move live sockets in and out
   * as members join and go, so nobody hears a group they have left, whatever their client lists.
   */
  readonly groupRooms: GroupRooms = {
    enter: (groupId, userIds) => {
      for (const id of userIds) this.nsp?.in(userRoom(id)).socketsJoin(groupRoom(groupId));
    },
    leave: (groupId, userIds) => {
      for (const id of userIds) this.nsp?.in(userRoom(id)).socketsLeave(groupRoom(groupId));
    },
    announce: (groupId, event, data, options = {}) => {
      const nsp = this.nsp;
      if (!nsp) return;
      let target = nsp.to(groupRoom(groupId));
      for (const id of options.about ?? []) target = target.to(userRoom(id));
      if (options.except !== undefined) target = target.except(userRoom(options.except));
      target.emit(event, data);
    },
  };

  /** How many of the user's sockets hear the group. */
  socketsInGroup(userId: number, groupId: number): number {
    return this.socketsOf(userId).filter((s) => s.rooms.has(groupRoom(groupId))).length;
  }

  reset(): void {
    this.faults.refuseTickets = false;
    this.faults.withholdAcks = false;
    this.faults.authOkUserId = null;
  }

  install(io: Server, ctx: ServiceContext): void {
    const nsp = io.of('/app');
    this.nsp = nsp;
    nsp.use((socket, next) => {
      const token = (socket.handshake.auth as { token?: unknown }).token;
      const ticket = typeof token === 'string' ? this.tickets.get(token) : undefined;
      if (!ticket || ticket.expiresAt <= this.clock() || !ctx.accounts.byId(ticket.userId)) {
        next(new Error('unauthorized'));
        return;
      }
      this.userOf.set(socket, ticket.userId);
      next();
    });
    nsp.on('connection', (socket) => {
      this.onConnection(socket);
    });
  }

  private ack(reply: unknown, body: Json): void {
    if (this.faults.withholdAcks || typeof reply !== 'function') return;
    (reply as (body: Json) => void)(body);
  }

  private onConnection(socket: Socket): void {
    const me = this.userOf.get(socket) ?? 0;
    void socket.join(userRoom(me));
    socket.emit('auth:ok', { user_id: this.faults.authOkUserId ?? me });
    this.announcePresence(me, true);
    socket.on('disconnect', () => {
      if (this.socketsOf(me).length === 0) this.announcePresence(me, false);
    });
    socket.on('ping', (_payload: unknown, reply: unknown) => {
      this.ack(reply, { ok: true });
    });
    socket.on('dm:join', (payload: unknown, reply: unknown) => {
      const other = idOf(asMap(payload).other_user_id);
      this.ack(reply, { ok: other !== null && other !== me });
    });
    socket.on('dm:leave', (_payload: unknown, reply: unknown) => {
      this.ack(reply, { ok: true });
    });
    socket.on('groups:subscribe', (payload: unknown, reply: unknown) => {
      const tickets = asMap(payload).tickets;
      const list = Array.isArray(tickets) ? tickets : [];
      let rejected = 0;
      for (const t of list) {
        const ticket = typeof t === 'string' ? this.groupTickets.get(t) : undefined;
        if (
          ticket &&
          ticket.userId === me &&
          ticket.expiresAt > this.clock() &&
          this.chat.isMember(ticket.groupId, me)
        ) {
          void socket.join(groupRoom(ticket.groupId));
        } else {
          rejected += 1;
        }
      }
      this.ack(reply, { ok: true, rejected_count: rejected });
    });
    socket.on('chat:typing', (payload: unknown) => {
      const p = asMap(payload);
      const to = idOf(p.to_user_id);
      if (to === null || to === me) return;
      const typing = p.is_typing === true;
      this.emitToUser(to, 'chat:typing', { from_user_id: me, user_id: me, is_typing: typing, typing });
    });
    socket.on('chat:client_new_message', (payload: unknown, reply: unknown) => {
      const p = asMap(payload);
      const id = idOf(p.message_id);
      const commit = id !== null ? this.chat.commitTokens.get(id) : undefined;
      const stored = id !== null ? this.chat.byId(id) : null;
      const to = idOf(p.to_user_id);
      const valid =
        commit !== undefined &&
        stored !== null &&
        commit.token === p.commit_token &&
        commit.senderId === me &&
        stored.senderId === me &&
        to === commit.receiverId &&
        stored.receiverId === to;
      this.ack(reply, { ok: valid });
      // What goes out is the stored row, never the client's copy.
      if (valid) this.emitToUser(commit.receiverId, 'chat:new_message', this.storedRow(stored.id));
    });
    socket.on('chat:delivered', (payload: unknown, reply: unknown) => {
      const p = asMap(payload);
      const id = idOf(p.message_id);
      const commit = id !== null ? this.chat.commitTokens.get(id) : undefined;
      const valid = commit !== undefined && commit.receiverId === me && commit.token === p.commit_token;
      this.ack(reply, { ok: valid });
      if (valid) this.emitToUser(commit.senderId, 'chat:delivered', { from_user_id: me, message_id: id });
    });
    // A seen receipt goes to the peer only with the token the reader's mark-read was answered with,
    // and never beyond the id that mark-read covered.
    socket.on('chat:seen', (payload: unknown, reply: unknown) => {
      const p = asMap(payload);
      const id = idOf(p.message_id);
      const token = p.seen_token;
      const receipt = typeof token === 'string' ? this.chat.seenReceipts.get(token) : undefined;
      const valid =
        receipt !== undefined &&
        id !== null &&
        receipt.reader === me &&
        receipt.peer === idOf(p.to_user_id) &&
        id <= receipt.upTo;
      this.ack(reply, { ok: valid });
      if (valid) {
        this.emitToUser(receipt.peer, 'chat:seen', {
          from_user_id: me,
          message_id: id,
          seen_up_to_message_id: id,
        });
      }
    });
  }

  private storedRow(id: number): Json {
    const m = this.chat.byId(id);
    if (!m) return {};
    return {
      id: m.id,
      sender_id: m.senderId,
      receiver_id: m.receiverId,
      message_text: m.text,
      message_type: m.type,
      created_at: m.createdAt,
    };
  }

  private announcePresence(userId: number, online: boolean): void {
    this.chat.recordPresence(userId, online);
    for (const peer of this.chat.peersOf(userId)) {
      if (this.chat.blockedEitherWay(userId, peer)) continue;
      this.emitToUser(peer, 'chat:presence', { user_id: userId, is_online: online, online });
    }
  }
}

export function appNamespace(io: Server, ctx: ServiceContext, hub: RealtimeHub): void {
  hub.install(io, ctx);
}
