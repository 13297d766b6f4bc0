/*
 * Translates between the realtime sync domain types and the JSON the service exchanges. One
 * function builds the outgoing request from the stored cursors; the others turn a wrapped body
 * into a typed result. The cursors travel in a circle: those sent with a request are passed to the
 * reader again, which returns them whenever the answer brings no replacement.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { chatInt } from '../../domain/model/chat-json-rules';
import type { MarkReadResult, RealtimeCursors, RealtimeSyncResult } from '../../domain/model/realtime-sync';
import { ChatSyncTexts, type RealtimeSyncRequest } from '../datasource/chat-sync-requests';

export function readMarkRead(result: ResultWrapper<JsonMap>): ResultWrapper<MarkReadResult> {
  return result.map((body) => {
    // A receipt token that is not text, or is empty, becomes null, so callers have a single form
    // of absence to test.
    const token = body.seen_receipt_token;
    return {
      seenUpToMessageId: chatInt(body.seen_up_to_message_id),
      seenReceiptToken: typeof token === 'string' && token !== '' ? token : null,
    };
  });
}

/** The request for the cursors: the four ids by the integer rule, the presence cursor as text. */
export function syncRequest(
  cursors: RealtimeCursors,
  peerId: number,
  waitSeconds: number,
  signal?: AbortSignal,
): RealtimeSyncRequest {
  // Only a missing cursor starts from '0:0:0'; any other value is passed on as text.
  const presence = cursors.presence_cursor;
  return {
    otherUserId: peerId,
    threadMessageId: chatInt(cursors.thread_message_id),
    threadChangeId: chatInt(cursors.thread_change_id),
    inboxMessageId: chatInt(cursors.inbox_message_id),
    inboxChangeId: chatInt(cursors.inbox_change_id),
    presenceCursor: presence === undefined || presence === null ? '0:0:0' : textOr(presence),
    waitSeconds,
    ...(signal ? { signal } : {}),
  };
}

export function readRealtimeSync(
  result: ResultWrapper<JsonMap>,
  sent: RealtimeCursors,
): ResultWrapper<RealtimeSyncResult> {
  if (!result.isSuccess) return ResultWrapper.failure(result.failure);
  try {
    const body = result.data;
    // The flag must be exactly true. Events and cursors in such a body are then ignored, and the
    // position stays at what was sent.
    if (body.no_change === true) return ResultWrapper.success({ events: [], cursors: sent, noChange: true });
    // Entries that are not JSON maps are dropped without failing the rest of the batch.
    const events = Array.isArray(body.events) ? body.events.filter(isJsonMap) : [];
    // Falling back to the sent cursors keeps the position when the body has none; starting from
    // empty cursors would lose it.
    const cursors = isJsonMap(body.cursors) ? { ...body.cursors } : sent;
    return ResultWrapper.success({ events, cursors, noChange: false });
  } catch (error) {
    const detail = error instanceof Error ? error.toString() : String(error);
    return ResultWrapper.failure(
      ExceptionHandler.defaultError(`${ChatSyncTexts.parseRealtimeSync}: ${detail}`, {
        serverMessage: detail,
      }),
    );
  }
}
