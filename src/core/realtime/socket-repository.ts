import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { EventStream } from '@/core/stream/event-stream';
import type { JsonMap } from '@/core/json/readers';
import type { ChatSocketTicket } from '@/feature/chat/domain/model/realtime-config';

/** One realtime event as every listener receives it. */
export interface SocketEventItem {
  readonly event: string;
  readonly data: JsonMap;
  /** The device's local time it was made, ISO-8601 without a zone. */
  readonly timestamp: string;
}

export interface ConnectOptions {
  path?: string | null;
  transports?: readonly string[] | null;
  url?: string | null;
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
  emitClientNewMessage(message: JsonMap, toUserId: number): void;
  readonly eventStream: EventStream<SocketEventItem>;
  readonly connectionState: EventStream<boolean>;
  readonly authenticatedUserId: number | null;
  readonly isConnected: boolean;
  registerEventName(name: string): void;
}

export interface ISocketRepository extends ISocketDataSource {
  getSocketTicket(excludeNodeId?: string): Promise<ResultWrapper<ChatSocketTicket>>;
}
