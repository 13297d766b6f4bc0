import type { Socket } from 'socket.io-client';
import type {
  RealtimeSocket,
  RealtimeSocketFactory,
  RealtimeSocketOptions,
  SocketLifecycle,
} from './socket-transport';

/** One Socket.IO client socket; "reconnect" is its manager's event, the others the socket's own. */
class SocketIoSocket implements RealtimeSocket {
  private readonly managerHandlers: ((detail?: unknown) => void)[] = [];

  constructor(private readonly socket: Socket) {}

  get connected(): boolean {
    return this.socket.connected;
  }

  onLifecycle(kind: SocketLifecycle, handler: (detail?: unknown) => void): void {
    if (kind === 'reconnect') {
      this.managerHandlers.push(handler);
      this.socket.io.on('reconnect', handler);
    } else {
      this.socket.on(kind, handler);
    }
  }

  on(event: string, handler: (payload: unknown) => void): void {
    this.socket.on(event, handler);
  }

  emit(event: string, payload: unknown, ack?: (reply: unknown) => void): void {
    if (ack) this.socket.emit(event, payload, ack);
    else this.socket.emit(event, payload);
  }

  open(): void {
    this.socket.connect();
  }

  offAll(): void {
    this.socket.removeAllListeners();
    for (const h of this.managerHandlers.splice(0)) this.socket.io.off('reconnect', h);
  }

  dispose(): void {
    // With forceNew the manager is this socket's own and closes with it.
    this.socket.disconnect();
  }
}

/** The Socket.IO client, loaded on first use so that the first screen does not carry it. */
export async function loadSocketIoFactory(): Promise<RealtimeSocketFactory> {
  const { io } = await import('socket.io-client');
  return {
    create(url: string, options: RealtimeSocketOptions): RealtimeSocket {
      return new SocketIoSocket(io(url, { ...options, transports: [...options.transports] }));
    },
  };
}
