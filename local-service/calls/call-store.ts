import { randomBytes } from 'node:crypto';
import type { Account, AccountsStore } from '../store/accounts-store';

export type CallStatus = 'ringing' | 'accepted' | 'rejected' | 'ended' | 'missed';

export interface StoredCall {
  id: number;
  roomId: string;
  type: 'voice' | 'video';
  status: CallStatus;
  callerId: number;
  calleeId: number;
  createdTs: number;
  ringTimer: ReturnType<typeof setTimeout> | null;
}

export interface CallTicket {
  token: string;
  callId: number;
  userId: number;
  node: string;
  expiresAt: number;
}

export interface RelaySignal {
  id: number;
  callId: number;
  fromUserId: number;
  kind: string;
  payload: unknown;
}

/** The signalling nodes a ticket may name. */
export const SIGNAL_NODES = ['n1', 'n2', 'n3'] as const;
const TICKET_LIFETIME_MS = 120_000;

/** Steering of the signalling nodes by tests. */
export class SignalFaults {
  /** Nodes that answer an upgrade with a refusal. */
  readonly refusedNodes = new Set<string>();
  /** Nodes that take the connection and never answer the upgrade. */
  readonly silentNodes = new Set<string>();
  /** Candidates are not forwarded (the peers must do without, or use the relay). */
  dropCandidates = false;

  reset(): void {
    this.refusedNodes.clear();
    this.silentNodes.clear();
    this.dropCandidates = false;
  }
}

/**
 * The calls between two accounts, their signalling tickets and the relay of signals. Everything of
 * a call is answered to its two parties only.
 */
export class CallStore {
  readonly calls = new Map<number, StoredCall>();
  readonly tickets = new Map<string, CallTicket>();
  readonly relay: RelaySignal[] = [];
  readonly faults = new SignalFaults();
  /** Seconds a call rings before it is missed. */
  ringTimeoutSeconds = 45;
  private nextCallId = 7001;
  private nextSignalId = 1;
  private waiters = new Set<() => void>();
  /** Told of every change of a call's state: the sockets and the announcements follow it. */
  onStatus: (call: StoredCall) => void = () => undefined;

  constructor(
    private readonly accounts: AccountsStore,
    private readonly clock: () => number = Date.now,
  ) {}

  reset(): void {
    for (const call of this.calls.values()) if (call.ringTimer) clearTimeout(call.ringTimer);
    this.calls.clear();
    this.tickets.clear();
    this.relay.length = 0;
    this.faults.reset();
    this.ringTimeoutSeconds = 45;
    this.releaseWaiters();
  }

  start(caller: Account, calleeId: number, type: 'voice' | 'video'): StoredCall {
    const id = this.nextCallId++;
    const call: StoredCall = {
      id,
      roomId: `call-${String(id)}`,
      type,
      status: 'ringing',
      callerId: caller.id,
      calleeId,
      createdTs: Math.floor(this.clock() / 1000),
      ringTimer: null,
    };
    call.ringTimer = setTimeout(() => {
      call.ringTimer = null;
      if (call.status === 'ringing') this.setStatus(call, 'missed');
    }, this.ringTimeoutSeconds * 1000);
    call.ringTimer.unref();
    this.calls.set(id, call);
    return call;
  }

  /** The call when the user is one of its parties. */
  callOf(callId: number, userId: number): StoredCall | null {
    const call = this.calls.get(callId);
    return call && (call.callerId === userId || call.calleeId === userId) ? call : null;
  }

  ringingFor(userId: number): StoredCall | null {
    return [...this.calls.values()].find((c) => c.calleeId === userId && c.status === 'ringing') ?? null;
  }

  /** The user is on an answered call, or is placing one: a new call to them is refused. */
  isBusy(userId: number): boolean {
    return [...this.calls.values()].some(
      (c) =>
        (c.status === 'accepted' && (c.callerId === userId || c.calleeId === userId)) ||
        (c.status === 'ringing' && c.callerId === userId),
    );
  }

  setStatus(call: StoredCall, status: CallStatus): void {
    call.status = status;
    if (status !== 'ringing' && call.ringTimer) {
      clearTimeout(call.ringTimer);
      call.ringTimer = null;
    }
    if (status === 'rejected' || status === 'ended' || status === 'missed') {
      for (const [token, ticket] of this.tickets) if (ticket.callId === call.id) this.tickets.delete(token);
    }
    this.onStatus(call);
  }

  isOver(call: StoredCall): boolean {
    return call.status === 'rejected' || call.status === 'ended' || call.status === 'missed';
  }

  /**
   * A ticket on the first node other than the excluded one. The ticket office does not know which
   * nodes are down (the faults act on upgrades alone), so a client meets a failing node as it would.
   */
  issueTicket(call: StoredCall, userId: number, excludeNode = ''): CallTicket {
    const node = SIGNAL_NODES.find((n) => n !== excludeNode) ?? 'n1';
    const ticket: CallTicket = {
      token: randomBytes(18).toString('base64url'),
      callId: call.id,
      userId,
      node,
      expiresAt: this.clock() + TICKET_LIFETIME_MS,
    };
    this.tickets.set(ticket.token, ticket);
    return ticket;
  }

  /** The live ticket of a token on its node, or null. */
  admit(token: string, node: string): CallTicket | null {
    const ticket = this.tickets.get(token);
    if (!ticket || ticket.node !== node || ticket.expiresAt < this.clock()) return null;
    const call = this.calls.get(ticket.callId);
    return call && !this.isOver(call) ? ticket : null;
  }

  queueSignal(call: StoredCall, fromUserId: number, kind: string, payload: unknown): number {
    const id = this.nextSignalId++;
    this.relay.push({ id, callId: call.id, fromUserId, kind, payload });
    this.releaseWaiters();
    return id;
  }

  /** The other party's signals after an id, in order. */
  signalsFor(call: StoredCall, userId: number, afterId: number): RelaySignal[] {
    return this.relay.filter((s) => s.callId === call.id && s.fromUserId !== userId && s.id > afterId);
  }

  /** Settles at the next queued signal, or after the wait. */
  waitForSignal(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiters.add(done);
    });
  }

  releaseWaiters(): void {
    for (const waiter of [...this.waiters]) waiter();
  }

  /** A call as its replies and announcements write it, with both parties' names. */
  record(call: StoredCall): Record<string, unknown> {
    const caller = this.accounts.byId(call.callerId);
    const callee = this.accounts.byId(call.calleeId);
    return {
      call_id: call.id,
      room_id: call.roomId,
      type: call.type,
      status: call.status,
      caller_id: call.callerId,
      callee_id: call.calleeId,
      created_ts: call.createdTs,
      ring_timeout: this.ringTimeoutSeconds,
      expires_at: call.createdTs + this.ringTimeoutSeconds,
      caller_name: caller?.name ?? null,
      caller_username: caller?.username ?? null,
      caller_avatar_url: caller?.avatar ?? null,
      callee_name: callee?.name ?? null,
      callee_username: callee?.username ?? null,
      callee_avatar_url: callee?.avatar ?? null,
    };
  }
}
