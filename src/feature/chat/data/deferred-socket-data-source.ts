import type { LoadOnce } from '@/core/di/on-first-call';
import { unavailableService } from '@/core/di/on-first-call';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { EventStream } from '@/core/stream/event-stream';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import type { AnnouncedMessage, ConnectOptions, ISocketDataSource } from '@/core/realtime/socket-repository';

/**
 * The process's socket, made in its place while its code has not loaded: the code loads at the first
 * call that needs a connection (a connect, or a room or ping on one), so a start that never connects
 * (nobody signed in) never fetches it. Until then there is no socket, and the members answer as the
 * socket does without a connection: not connected, no user, emits dropped, a disconnect that has
 * nothing to close. Its two streams are its own and carry the socket's values once loaded, so a
 * listener that came early misses nothing; event names registered early are handed to the socket.
 */
export class DeferredSocketDataSource implements ISocketDataSource {
  readonly eventStream = new EventStream<RealtimeEvent>();
  readonly connectionState = new EventStream<boolean>();
  private readonly earlyEventNames: string[] = [];
  private readonly code: LoadOnce<ISocketDataSource>;
  private adoptedSocket = false;

  constructor(code: LoadOnce<ISocketDataSource>) {
    // Whoever loads the code first (this object or another holder of the same load), the socket's
    // values reach this object's listeners from then on, and the early names reach the socket.
    this.code = {
      loaded: () => this.adopted(code.loaded()),
      load: () => code.load().then((socket) => this.adopted(socket)),
    };
  }

  private adopted<S extends ISocketDataSource | null>(socket: S): S {
    if (socket === null || this.adoptedSocket) return socket;
    this.adoptedSocket = true;
    socket.eventStream.listen((item) => {
      this.eventStream.emit(item);
    });
    socket.connectionState.listen((connected) => {
      this.connectionState.emit(connected);
    });
    for (const name of this.earlyEventNames.splice(0)) socket.registerEventName(name);
    return socket;
  }

  get authenticatedUserId(): number | null {
    return this.code.loaded()?.authenticatedUserId ?? null;
  }

  get isConnected(): boolean {
    return this.code.loaded()?.isConnected ?? false;
  }

  connect(token: string, options?: ConnectOptions): Promise<ResultWrapper<null>> {
    return this.withSocket((s) => s.connect(token, options));
  }

  disconnect(): Promise<ResultWrapper<null>> {
    const socket = this.code.loaded();
    if (socket) return socket.disconnect();
    // No socket was ever opened: there is nothing to close, and the state reads disconnected.
    this.connectionState.emit(false);
    return Promise.resolve(ResultWrapper.success(null));
  }

  ping(): Promise<ResultWrapper<null>> {
    return this.withSocket((s) => s.ping());
  }

  joinDirectRoom(otherUserId: number): Promise<ResultWrapper<null>> {
    return this.withSocket((s) => s.joinDirectRoom(otherUserId));
  }

  leaveRoom(): Promise<ResultWrapper<null>> {
    return this.withSocket((s) => s.leaveRoom());
  }

  subscribeGroups(tickets: readonly string[]): Promise<ResultWrapper<null>> {
    return this.withSocket((s) => s.subscribeGroups(tickets));
  }

  emitTyping(isTyping: boolean, toUserId: number): void {
    this.code.loaded()?.emitTyping(isTyping, toUserId);
  }

  emitDelivered(toUserId: number, messageId: number, commitToken?: string | null): void {
    this.code.loaded()?.emitDelivered(toUserId, messageId, commitToken);
  }

  emitSeen(toUserId: number, messageId: number, seenToken?: string | null): void {
    this.code.loaded()?.emitSeen(toUserId, messageId, seenToken);
  }

  emitClientNewMessage(message: AnnouncedMessage, toUserId: number): void {
    this.code.loaded()?.emitClientNewMessage(message, toUserId);
  }

  registerEventName(name: string): void {
    const socket = this.code.loaded();
    if (socket) socket.registerEventName(name);
    else if (!this.earlyEventNames.includes(name)) this.earlyEventNames.push(name);
  }

  /** Loads the socket's code for a call; a load that fails answers as a failed request and is tried again next time. */
  private async withSocket(call: (socket: ISocketDataSource) => Promise<ResultWrapper<null>>) {
    const loaded = this.code.loaded();
    if (loaded) return call(loaded);
    let socket: ISocketDataSource;
    try {
      socket = await this.code.load();
    } catch {
      return unavailableService();
    }
    return call(socket);
  }
}
