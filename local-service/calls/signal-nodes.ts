import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { SIGNAL_NODES, type CallStore, type StoredCall } from './call-store';

const PATH = /^\/call-signal\/([a-z0-9]+)$/;
/** What waits for a party not yet connected: frames are few per call, and stale ones are useless. */
const HELD_FRAMES = 64;
const HELD_MS = 30_000;
/**
 * What a node tells a party about the other party's socket: its last socket of the call closed, or
 * one opened. Only the node says these; a party's own frame of either type goes nowhere.
 */
const PEER_LEFT = JSON.stringify({ type: 'peer-left' });
const PEER_JOINED = JSON.stringify({ type: 'peer-joined' });
const NODE_WORDS = new Set(['peer-left', 'peer-joined']);
/**
 * How long a party of an answered call may be without a signalling socket of it before the call is
 * ended for both: a phone through a 15 s tunnel opens its socket again well within it, and a phone
 * that went for good (its tab closed without a hang-up) is let go in 20 s.
 */
export const PARTY_AWAY_GRACE_MS = 20_000;

interface Held {
  frame: string;
  at: number;
}

interface Party {
  callId: number;
  userId: number;
}

/**
 * The call signalling nodes ("/call-signal/n1" to "n3") on the service's own server. A socket is
 * admitted only with a live ticket of its node; a frame goes to the call's other party alone, held
 * for a while when that party has not connected yet; a call that ends closes both sockets.
 */
export class SignalNodes {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private readonly parties = new Map<WebSocket, Party>();
  private readonly held = new Map<string, Held[]>();
  private readonly silent = new Set<Duplex>();
  /** The parties whose leaving the other party was told of, until they come back. */
  private readonly away = new Set<string>();
  /** A party of an answered call without a socket of it: ended when the grace runs out. */
  private readonly awayTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Settable by tests; `PARTY_AWAY_GRACE_MS` otherwise. */
  partyAwayGraceMs = PARTY_AWAY_GRACE_MS;
  /** Told when a party stayed away past the grace; the call is still live then. */
  onPartyGone: (call: StoredCall, userId: number) => void = () => undefined;

  constructor(
    private readonly calls: CallStore,
    private readonly clock: () => number = Date.now,
  ) {}

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(request.url ?? '/', 'http://service');
      const node = PATH.exec(url.pathname)?.[1];
      if (node === undefined) {
        // Socket.IO answers its own path; nothing else upgrades here.
        if (!url.pathname.startsWith('/socket.io')) socket.destroy();
        return;
      }
      this.upgrade(node, url.searchParams.get('token') ?? '', request, socket, head);
    });
  }

  private upgrade(node: string, token: string, request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const known = (SIGNAL_NODES as readonly string[]).includes(node);
    if (known && this.calls.faults.silentNodes.has(node)) {
      this.silent.add(socket);
      socket.on('close', () => this.silent.delete(socket));
      socket.on('error', () => undefined);
      return;
    }
    const ticket = known && !this.calls.faults.refusedNodes.has(node) ? this.calls.admit(token, node) : null;
    if (ticket === null) {
      const status =
        known && !this.calls.faults.refusedNodes.has(node) ? '401 Unauthorized' : '503 Service Unavailable';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      const party = { callId: ticket.callId, userId: ticket.userId };
      this.parties.set(ws, party);
      ws.on('message', (data: RawData, isBinary: boolean) => {
        if (!isBinary) this.forward(party, rawText(data));
      });
      ws.on('close', () => {
        this.parties.delete(ws);
        this.tellOtherParty(party, PEER_LEFT);
        this.watchAway(party);
      });
      ws.on('error', () => undefined);
      this.clearAway(heldKey(party.callId, party.userId));
      this.deliverHeld(ws, party);
      this.tellOtherParty(party, PEER_JOINED);
    });
  }

  /**
   * Tells the other party of a live call that `party` left (its last socket closed) or, having
   * left, came back. A first join says nothing: the party was never missed.
   */
  private tellOtherParty(party: Party, word: string): void {
    const call = this.calls.calls.get(party.callId);
    if (!call || this.calls.isOver(call)) return;
    const key = heldKey(call.id, party.userId);
    if (word === PEER_LEFT) {
      if (this.socketsOf(call.id, party.userId).length > 0) return;
      this.away.add(key);
    } else if (!this.away.delete(key)) {
      return;
    }
    for (const ws of this.socketsOf(call.id, otherParty(call, party.userId))) ws.send(word);
  }

  /** The party's last socket of an answered call closed: it has the grace to come back. */
  private watchAway(party: Party): void {
    const call = this.calls.calls.get(party.callId);
    if (!call || call.status !== 'accepted' || this.socketsOf(call.id, party.userId).length > 0) return;
    const key = heldKey(call.id, party.userId);
    this.clearAway(key);
    const timer = setTimeout(() => {
      this.awayTimers.delete(key);
      if (call.status === 'accepted' && this.socketsOf(call.id, party.userId).length === 0)
        this.onPartyGone(call, party.userId);
    }, this.partyAwayGraceMs);
    timer.unref();
    this.awayTimers.set(key, timer);
  }

  private clearAway(key: string): void {
    const timer = this.awayTimers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.awayTimers.delete(key);
  }

  private forward(from: Party, frame: string): void {
    const call = this.calls.calls.get(from.callId);
    if (!call || this.calls.isOver(call)) return;
    if (NODE_WORDS.has(frameType(frame))) return;
    if (this.calls.faults.dropCandidates && isCandidate(frame)) return;
    const to = otherParty(call, from.userId);
    const sockets = this.socketsOf(call.id, to);
    if (sockets.length === 0) {
      const key = heldKey(call.id, to);
      const list = this.fresh(key);
      list.push({ frame, at: this.clock() });
      while (list.length > HELD_FRAMES) list.shift();
      this.held.set(key, list);
      return;
    }
    for (const ws of sockets) ws.send(frame);
  }

  private deliverHeld(ws: WebSocket, party: Party): void {
    const key = heldKey(party.callId, party.userId);
    const list = this.fresh(key);
    this.held.delete(key);
    for (const { frame } of list) ws.send(frame);
  }

  private fresh(key: string): Held[] {
    const now = this.clock();
    return (this.held.get(key) ?? []).filter((h) => now - h.at <= HELD_MS);
  }

  private socketsOf(callId: number, userId: number): WebSocket[] {
    return [...this.parties].filter(([, p]) => p.callId === callId && p.userId === userId).map(([ws]) => ws);
  }

  /**
   * Closes the sockets of a call (when it ends), or drops only those of one of its parties as a
   * lost network would, without a closing handshake.
   */
  drop(callId: number, userId: number | null = null): number {
    let closed = 0;
    for (const [ws, party] of this.parties) {
      if (party.callId !== callId || (userId !== null && party.userId !== userId)) continue;
      if (userId === null) ws.close(1000, 'closed');
      else ws.terminate();
      closed += 1;
    }
    if (userId === null) {
      const prefix = `${String(callId)}:`;
      for (const key of [...this.held.keys()]) if (key.startsWith(prefix)) this.held.delete(key);
      for (const key of [...this.awayTimers.keys()]) if (key.startsWith(prefix)) this.clearAway(key);
    }
    return closed;
  }

  reset(): void {
    for (const ws of this.parties.keys()) ws.terminate();
    this.parties.clear();
    this.held.clear();
    this.away.clear();
    for (const key of [...this.awayTimers.keys()]) this.clearAway(key);
    this.partyAwayGraceMs = PARTY_AWAY_GRACE_MS;
    for (const socket of this.silent) socket.destroy();
    this.silent.clear();
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

function heldKey(callId: number, userId: number): string {
  return `${String(callId)}:${String(userId)}`;
}

function otherParty(call: StoredCall, userId: number): number {
  return call.callerId === userId ? call.calleeId : call.callerId;
}

function frameType(frame: string): string {
  try {
    const type = (JSON.parse(frame) as { type?: unknown }).type;
    return typeof type === 'string' ? type : '';
  } catch {
    return '';
  }
}

function isCandidate(frame: string): boolean {
  const type = frameType(frame);
  return type === 'candidate' || type === 'ice';
}
