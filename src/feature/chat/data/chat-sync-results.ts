/*
 * Turns the raw bodies of the read-receipt and sync replies into typed results, and builds the
 * sync request from the cursors. A sync round goes in a circle: cursors become request fields, the
 * reply's body becomes live events, and the cursors in the result are the server's or, failing
 * those, the ones sent. Failures travel as ResultWrapper values, and an error thrown while reading
 * a sync body becomes one too.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { looseId } from '@/core/realtime/realtime-payloads';
import { chatInt } from '../domain/model/chat-json-rules';
import type { MarkReadResult, RealtimeCursors, RealtimeSyncResult } from '../domain/model/realtime-sync';
import { ChatSyncTexts, type RealtimeSyncRequest } from './chat-sync-requests';
import { syncLiveEvents, type LiveRowReaders } from './live-event-mapper';

/**
 * The token is null unless it is a non-empty string, so a caller has a single "no token" value to
 * test.
 */
export function readMarkRead(result: ResultWrapper<JsonMap>): ResultWrapper<MarkReadResult> {
  return result.map((body) => {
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

/**
 * One sync answer's body: its items as live events of the conversation with `peer`, its cursors
 * (or the ones sent) and how far the peer has seen by them.
 */
export function syncAnswer(
  body: JsonMap,
  sent: RealtimeCursors,
  peer: number,
  readers: LiveRowReaders,
): RealtimeSyncResult {
  // Only the literal true counts; a 1 or "true" leaves the body to be read as a change.
  const noChange = body.no_change === true;
  // The server's cursors replace the sent ones whole, without a merge, so a key left out of
  // body.cursors is absent from the result.
  const cursors = !noChange && isJsonMap(body.cursors) ? { ...body.cursors } : sent;
  const items = !noChange && Array.isArray(body.events) ? body.events.filter(isJsonMap) : [];
  return {
    events: syncLiveEvents(items, peer, readers),
    cursors,
    threadSeenId: looseId(cursors.thread_seen_id),
    noChange,
  };
}

export function readRealtimeSync(
  result: ResultWrapper<JsonMap>,
  sent: RealtimeCursors,
  peer: number,
  readers: LiveRowReaders,
): ResultWrapper<RealtimeSyncResult> {
  if (!result.isSuccess) return ResultWrapper.failure(result.failure);
  try {
    // A throw while reading items fails the whole answer, so no new cursors reach the caller for
    // events it never got.
    return ResultWrapper.success(syncAnswer(result.data, sent, peer, readers));
  } catch (error) {
    const detail = error instanceof Error ? error.toString() : String(error);
    return ResultWrapper.failure(
      ExceptionHandler.defaultError(`${ChatSyncTexts.parseRealtimeSync}: ${detail}`, {
        serverMessage: detail,
      }),
    );
  }
}
