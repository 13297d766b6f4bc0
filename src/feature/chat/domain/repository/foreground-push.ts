import type { JsonMap } from '@/core/json/readers';
import type { Unsubscribe } from '@/core/stream/event-stream';

/** A push message received while the app is in the foreground; the conversation reads only its data map. */
export interface ForegroundPushMessage {
  readonly data: JsonMap;
}

export interface ForegroundPushMessages {
  listen(listener: (message: ForegroundPushMessage) => void): Unsubscribe;
}
