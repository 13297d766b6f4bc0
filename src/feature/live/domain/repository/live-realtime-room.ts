import type { EventStream } from '@/core/stream/event-stream';
import type { JsonMap } from '@/core/json/readers';
import type { LiveSocketTicketModel } from '../model/live-stream-models';

/** One room event as the room connection publishes it. */
export interface LiveRoomEvent {
  readonly event: string;
  readonly payload: JsonMap;
}

/**
 * One holder's connection to the realtime room of one live. `connect` completes once the room is
 * joined, or fails with a state error whose message is a "live_realtime_..." code.
 */
export interface LiveRealtimeRoom {
  readonly events: EventStream<LiveRoomEvent>;
  /** True once the room is joined, false on every drop or failure. */
  readonly connectionChanges: EventStream<boolean>;
  readonly isConnected: boolean;
  connect(
    ticket: LiveSocketTicketModel,
    afterMessageId: number,
    mode: string,
    publicId: string,
    options?: { clientSession?: string },
  ): Promise<void>;
  probe(): Promise<boolean>;
  /** Raises the chat cursor a rejoin resumes from; never lowers it. */
  updateRecoveryCursor(messageId: number): void;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
}
