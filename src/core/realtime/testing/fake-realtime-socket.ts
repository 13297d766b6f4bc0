/*
 * Plays both ends of a socket connection in memory, so that client code can be run without a
 * network. Each socket records what the client emits and calls the client's handlers only when a
 * test invokes a server method or has scripted an answer to `open`. The factory passes its
 * scripted answer to the sockets it makes and keeps them in order, so a test can reach the newest
 * one after the client has connected. Server methods run handlers synchronously, while a scripted
 * answer arrives in a later microtask.
 */
import type {
  RealtimeSocket,
  RealtimeSocketFactory,
  RealtimeSocketOptions,
  SocketLifecycle,
} from '../socket-transport';

export interface SentEmit {
  event: string;
  payload: unknown;
  ack?: (reply: unknown) => void;
}

/** A scripted socket: the test plays the server's side with the `server*` methods. */
export class FakeRealtimeSocket implements RealtimeSocket {
  connected = false;
  opened = false;
  disposed = false;
  readonly sent: SentEmit[] = [];
  private lifecycle = new Map<SocketLifecycle, ((detail?: unknown) => void)[]>();
  private handlers = new Map<string, ((payload: unknown) => void)[]>();

  constructor(
    readonly url: string,
    readonly options: RealtimeSocketOptions,
  ) {}

  onLifecycle(kind: SocketLifecycle, handler: (detail?: unknown) => void): void {
    // A new array replaces the old one, so a handler added while an event is firing first runs at
    // the next one.
    this.lifecycle.set(kind, [...(this.lifecycle.get(kind) ?? []), handler]);
  }

  on(event: string, handler: (payload: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit(event: string, payload: unknown, ack?: (reply: unknown) => void): void {
    // Only disposal stops recording: an emit made before the socket connects still lands in
    // `sent`.
    if (this.disposed) return;
    this.sent.push({ event, payload, ...(ack ? { ack } : {}) });
  }

  /** How the scripted server answers when the socket opens: nothing, a connect, or a connect error. */
  autoAnswer: 'connect' | 'error' | null = null;

  open(): void {
    this.opened = true;
    // Read now, so changing `autoAnswer` after this call does not alter the answer already on its
    // way.
    const answer = this.autoAnswer;
    if (answer === null) return;
    queueMicrotask(() => {
      // The client may have disposed of the socket between `open` and this microtask; it then
      // hears nothing.
      if (this.disposed) return;
      if (answer === 'connect') this.serverConnect();
      else this.serverConnectError();
    });
  }

  offAll(): void {
    this.lifecycle = new Map();
    this.handlers = new Map();
  }

  /**
   * Fires no "disconnect"; a test that wants one calls `serverDrop`.
   */
  dispose(): void {
    this.disposed = true;
    this.connected = false;
  }

  subscribed(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  sentNamed(event: string): SentEmit[] {
    return this.sent.filter((s) => s.event === event);
  }

  serverConnect(): void {
    this.connected = true;
    this.fire('connect');
  }

  /** As Socket.IO does it: the manager's "reconnect" comes before the namespace accepts the socket. */
  serverReconnect(): void {
    this.fire('reconnect');
    this.connected = true;
    this.fire('connect');
  }

  serverConnectError(): void {
    this.fire('connect_error', new Error('refused'));
  }

  serverDrop(): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }

  serverEmit(event: string, payload: unknown): void {
    for (const h of this.handlers.get(event) ?? []) h(payload);
  }

  private fire(kind: SocketLifecycle, detail?: unknown): void {
    for (const h of this.lifecycle.get(kind) ?? []) h(detail);
  }
}

/** Hands out fake sockets and keeps them in order. */
export class FakeRealtimeSocketFactory implements RealtimeSocketFactory {
  readonly sockets: FakeRealtimeSocket[] = [];
  /** Given to every socket made from now on. */
  autoAnswer: 'connect' | 'error' | null = null;

  create(url: string, options: RealtimeSocketOptions): FakeRealtimeSocket {
    const socket = new FakeRealtimeSocket(url, options);
    // Copied once: a later change on the factory leaves this socket's answer as it was.
    socket.autoAnswer = this.autoAnswer;
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeRealtimeSocket {
    const s = this.sockets.at(-1);
    if (!s) throw new Error('no socket made yet');
    return s;
  }

  /**
   * An arrow property keeps `this` bound when the loader is passed around as a bare function.
   */
  readonly load = (): Promise<RealtimeSocketFactory> => Promise.resolve(this);
}
