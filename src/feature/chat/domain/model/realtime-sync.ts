import type { JsonMap } from '@/core/json/readers';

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
  /** Items {"type", "data"} in the service's order. */
  readonly events: readonly JsonMap[];
  /** The service's cursors, or the cursors sent when it gave none. */
  readonly cursors: RealtimeCursors;
  readonly noChange: boolean;
}
