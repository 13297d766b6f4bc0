/*
 * Joins two sources behind one realtime interface by plain forwarding. It keeps no state, retries
 * nothing and leaves results as they come, so a failure reaches the caller just as the source gave
 * it. Getting a ticket and connecting stay separate steps: the caller takes the token out of the
 * ticket and passes it to connect.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ChatSocketTicket } from '../domain/model/realtime-config';
import type {
  AnnouncedMessage,
  ConnectOptions,
  ISocketDataSource,
  ISocketRepository,
} from '@/core/realtime/socket-repository';
import type { IChatRemoteDataSource } from './chat-remote-data-source';

/** The realtime operations: tickets from the chat REST client, everything else from the one socket. */
export class SocketRepositoryImpl implements ISocketRepository {
  constructor(
    private readonly socket: ISocketDataSource,
    private readonly remote: IChatRemoteDataSource,
  ) {}

  /**
   * Read through on every access instead of being copied in the constructor, as are the other
   * getters, so callers see the socket's present value.
   */
  get eventStream(): ISocketDataSource['eventStream'] {
    return this.socket.eventStream;
  }

  get connectionState(): ISocketDataSource['connectionState'] {
    return this.socket.connectionState;
  }

  get authenticatedUserId(): number | null {
    return this.socket.authenticatedUserId;
  }

  get isConnected(): boolean {
    return this.socket.isConnected;
  }

  /**
   * Goes to the REST source alone, so asking for a ticket leaves the current connection untouched.
   */
  getSocketTicket(excludeNodeId = ''): Promise<ResultWrapper<ChatSocketTicket>> {
    return this.remote.getSocketTicket(excludeNodeId);
  }

  connect(token: string, options?: ConnectOptions): Promise<ResultWrapper<null>> {
    return this.socket.connect(token, options);
  }

  disconnect(): Promise<ResultWrapper<null>> {
    return this.socket.disconnect();
  }

  ping(): Promise<ResultWrapper<null>> {
    return this.socket.ping();
  }

  joinDirectRoom(otherUserId: number): Promise<ResultWrapper<null>> {
    return this.socket.joinDirectRoom(otherUserId);
  }

  leaveRoom(): Promise<ResultWrapper<null>> {
    return this.socket.leaveRoom();
  }

  subscribeGroups(tickets: readonly string[]): Promise<ResultWrapper<null>> {
    return this.socket.subscribeGroups(tickets);
  }

  /**
   * The emit methods return nothing, unlike the promise-returning calls above, so a caller cannot
   * learn from them whether the event went out.
   */
  emitTyping(isTyping: boolean, toUserId: number): void {
    this.socket.emitTyping(isTyping, toUserId);
  }

  /**
   * An omitted token is passed on as undefined and a null one as null; the socket source decides
   * what either means.
   */
  emitDelivered(toUserId: number, messageId: number, commitToken?: string | null): void {
    this.socket.emitDelivered(toUserId, messageId, commitToken);
  }

  emitSeen(toUserId: number, messageId: number, seenToken?: string | null): void {
    this.socket.emitSeen(toUserId, messageId, seenToken);
  }

  emitClientNewMessage(message: AnnouncedMessage, toUserId: number): void {
    this.socket.emitClientNewMessage(message, toUserId);
  }

  registerEventName(name: string): void {
    this.socket.registerEventName(name);
  }
}
