import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { EventStream } from '@/core/stream/event-stream';
import type { RealtimeEvent } from './realtime-events';

export interface ConnectOptions {
  path?: string | null;
  transports?: readonly string[] | null;
  url?: string | null;
}

/** One connection attempt's credentials, as the socket uses them. */
export interface SocketTicket {
  readonly socketToken: string;
  readonly socketUrl: string;
  readonly socketPath: string;
  readonly rediscoveryAfterSeconds: number;
  readonly groupSubscriptions: readonly string[];
}

/** A stored direct message as "chat:client_new_message" announces it to the peer. */
export interface AnnouncedMessage {
  readonly id: number;
  readonly senderId: number;
  readonly receiverId: number | null;
  readonly messageText: string;
  readonly messageType: string;
  readonly createdAt: Date;
  readonly fileUrl: string | null;
  readonly fileName: string | null;
  readonly fileSize: number | null;
  readonly socketCommitToken: string | null;
}

/** The realtime connection: connect, rooms, acknowledged and fire-and-forget emits, and the event stream. */
export interface ISocketDataSource {
  connect(token: string, options?: ConnectOptions): Promise<ResultWrapper<null>>;
  disconnect(): Promise<ResultWrapper<null>>;
  ping(): Promise<ResultWrapper<null>>;
  joinDirectRoom(otherUserId: number): Promise<ResultWrapper<null>>;
  leaveRoom(): Promise<ResultWrapper<null>>;
  subscribeGroups(tickets: readonly string[]): Promise<ResultWrapper<null>>;
  emitTyping(isTyping: boolean, toUserId: number): void;
  emitDelivered(toUserId: number, messageId: number, commitToken?: string | null): void;
  emitSeen(toUserId: number, messageId: number, seenToken?: string | null): void;
  /** Announces a stored row that carries a commit token; nothing without one. */
  emitClientNewMessage(message: AnnouncedMessage, toUserId: number): void;
  /** Every event, decoded once from the socket's items. */
  readonly eventStream: EventStream<RealtimeEvent>;
  readonly connectionState: EventStream<boolean>;
  readonly authenticatedUserId: number | null;
  readonly isConnected: boolean;
  registerEventName(name: string): void;
}

export interface ISocketRepository extends ISocketDataSource {
  getSocketTicket(excludeNodeId?: string): Promise<ResultWrapper<SocketTicket>>;
}
