/**
 * The realtime transport as the client uses it: one Socket.IO socket with its lifecycle callbacks,
 * subscriptions by event name, emits with an optional acknowledgement, and teardown. The Socket.IO
 * client itself is loaded only when a first connection is made (socket-io-transport.ts).
 */

export type SocketLifecycle = 'connect' | 'disconnect' | 'connect_error' | 'reconnect';

export interface RealtimeSocketOptions {
  /** The engine path ("/socket.io"); the URL's own path is the namespace. */
  path: string;
  transports: readonly string[];
  auth: { token: string };
  reconnection: boolean;
  reconnectionAttempts: number;
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  timeout: number;
  autoConnect: boolean;
  forceNew: boolean;
}

export interface RealtimeSocket {
  readonly connected: boolean;
  onLifecycle(kind: SocketLifecycle, handler: (detail?: unknown) => void): void;
  on(event: string, handler: (payload: unknown) => void): void;
  emit(event: string, payload: unknown, ack?: (reply: unknown) => void): void;
  open(): void;
  /** Removes every handler this client registered (lifecycle ones included). */
  offAll(): void;
  /** Closes the socket for good; it does not reconnect afterwards. */
  dispose(): void;
}

export interface RealtimeSocketFactory {
  create(url: string, options: RealtimeSocketOptions): RealtimeSocket;
}

/** Gives the factory once its code is loaded. */
export type RealtimeSocketFactoryLoader = () => Promise<RealtimeSocketFactory>;
