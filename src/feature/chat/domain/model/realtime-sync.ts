import type { JsonMap } from '@/core/json/readers';
import type { ChatLiveEvent } from './chat-live-event';

/** What a direct mark-read answered: the highest id marked and the receipt token the peer's socket checks. */
export interface MarkReadResult {
  readonly seenUpToMessageId: number;
  readonly seenReceiptToken: string | null;
}

/**
 * One conversation's sync cursors as the service returned them. The client reads only
 * "thread_seen_id"; the others are sent back as they came.
 */
export type RealtimeCursors = JsonMap;

export const ZERO_REALTIME_CURSORS: RealtimeCursors = Object.freeze({
  inbox_message_id: 0,
  inbox_change_id: 0,
  thread_message_id: 0,
  thread_change_id: 0,
  presence_cursor: '0:0:0',
});

/** One answer of the realtime sync. */
export interface RealtimeSyncResult {
  /** The answer's items as live events, in the service's order; items the chat does not read give none. */
  readonly events: readonly ChatLiveEvent[];
  /** The service's cursors, or the cursors sent when it gave none. */
  readonly cursors: RealtimeCursors;
  /** The cursors' "thread_seen_id": how far the peer has seen; null where they name none. */
  readonly threadSeenId: number | null;
  readonly noChange: boolean;
}
