/*
 * Sends the read-receipt and sync requests as multipart forms and turns each reply into a success
 * with a JSON map or a failure with a text. The three exported calls differ in path, fields and
 * fallback text, and share one reader that sorts replies into accepted, unanswered and refused.
 * The sync alone relaxes that reader: it accepts a body without a status and takes an empty answer
 * as "nothing changed".
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { failureFromResponse, failureWithoutReply } from '@/core/exception/from-response';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { ApiResponse } from '@/network-service/api-response';
import type { NetworkService } from '@/network-service/network-service';
import { readReply, statusIsSuccess, type ReplyRule } from '@/network-service/reply-reader';
import { extractErrorMessage } from './chat-remote-data-source';

/**
 * The read-receipt and sync requests of an open conversation. They load with the conversation
 * state holder, not with the first screen, so they live beside the chat REST client, which
 * forwards to them.
 */
export const ChatSyncPaths = {
  markRead: (peerId: number) => `/chat/mark_read/${String(peerId)}`,
  groupRead: (groupId: number) => `/chat/groups/${String(groupId)}/read`,
  realtimeSync: '/chat/realtime_sync',
} as const;

/**
 * The first three are fallbacks for a refusal whose body gives no text of its own; the last is the
 * prefix for a sync body that could not be parsed.
 */
export const ChatSyncTexts = {
  markReadFailed: 'خواندن پیامها ناموفق بود',
  groupReadFailed: 'خواندن پیامهای گروه ناموفق بود',
  realtimeSyncFailed: 'realtime_sync ناموفق بود',
  parseRealtimeSync: 'خطا در parse realtime_sync',
} as const;

/** The seven form fields of one sync request. */
export interface RealtimeSyncRequest {
  otherUserId: number;
  /**
   * Sent as last_message_id; this and the change id below lose their "thread" prefix in the form,
   * while the inbox pair keeps its names.
   */
  threadMessageId: number;
  threadChangeId: number;
  inboxMessageId: number;
  inboxChangeId: number;
  presenceCursor: string;
  waitSeconds: number;
  /** Ends a request whose answer is no longer wanted. */
  signal?: AbortSignal;
}

const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

/**
 * Every value becomes text, so 40 is sent as "40". A null or undefined must be left out by the
 * caller, as String would send it as a word.
 */
function form(fields: Readonly<Record<string, string | number>>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
  return data;
}

/**
 * Null and undefined both give an empty form, while an id of 0 is still sent, since the test is
 * not for truthiness.
 */
function upToForm(upToMessageId: number | null | undefined): FormData {
  return form(
    upToMessageId === undefined || upToMessageId === null ? {} : { up_to_message_id: upToMessageId },
  );
}

/** A sync body with no "status" is an answer too; only a "status" other than "success" refuses. */
const syncAccepts: ReplyRule = (body) => !('status' in body) || statusIsSuccess(body);

/**
 * Passing `emptyBody` opts a request in to treating an empty answer as a success with that map;
 * without it, an empty accepted map is returned as it is and a refusal without a body fails.
 */
async function read(
  request: Promise<ApiResponse>,
  fallback: string,
  accepts: ReplyRule = statusIsSuccess,
  emptyBody?: JsonMap,
): Promise<ResultWrapper<JsonMap>> {
  const response = await request;
  const reply = readReply(response, accepts);
  switch (reply.kind) {
    case 'success':
      return ResultWrapper.success(
        emptyBody !== undefined && Object.keys(reply.data).length === 0 ? emptyBody : reply.data,
      );
    case 'noReply':
      return ResultWrapper.failure(failureWithoutReply(reply, response.message));
    case 'refused': {
      // This has to come before the emptyBody check: an HTTP error often has no body, and would
      // otherwise be reported as a successful "no change".
      if (reply.by === 'http') return ResultWrapper.failure(failureFromResponse(response));
      // Reached only when the refusal was not by HTTP status, so a null body here means the
      // request went through but brought no map.
      if (emptyBody !== undefined && reply.body === null) return ResultWrapper.success(emptyBody);
      // The same text serves as the shown message and as serverMessage, even when it is the
      // fallback.
      const message = extractErrorMessage(reply.body, fallback);
      return ResultWrapper.failure(
        ExceptionHandler.defaultError(message, { serverMessage: message, serverCode: reply.code }),
      );
    }
  }
}

export function markRead(
  network: NetworkService,
  userId: number,
  upToMessageId?: number | null,
): Promise<ResultWrapper<JsonMap>> {
  return read(
    network.post(ChatSyncPaths.markRead(userId), { data: upToForm(upToMessageId), headers: MULTIPART }),
    ChatSyncTexts.markReadFailed,
  );
}

export function markGroupRead(
  network: NetworkService,
  groupId: number,
  upToMessageId?: number | null,
): Promise<ResultWrapper<JsonMap>> {
  return read(
    network.post(ChatSyncPaths.groupRead(groupId), { data: upToForm(upToMessageId), headers: MULTIPART }),
    ChatSyncTexts.groupReadFailed,
  );
}

/**
 * One object is shared by all empty answers, hence the freeze. Its no_change flag must be the
 * literal true, because the reader of sync answers compares with ===.
 */
const NO_CHANGE: JsonMap = Object.freeze({ status: 'success', events: [], no_change: true });

/**
 * The signal is added only when there is one, so the options carry no undefined key. A reply of {}
 * or of no map resolves to NO_CHANGE.
 */
export function realtimeSync(
  network: NetworkService,
  r: RealtimeSyncRequest,
): Promise<ResultWrapper<JsonMap>> {
  return read(
    network.post(ChatSyncPaths.realtimeSync, {
      data: form({
        other_user_id: r.otherUserId,
        last_message_id: r.threadMessageId,
        last_change_id: r.threadChangeId,
        inbox_message_id: r.inboxMessageId,
        inbox_change_id: r.inboxChangeId,
        presence_cursor: r.presenceCursor,
        wait: r.waitSeconds,
      }),
      headers: MULTIPART,
      ...(r.signal ? { signal: r.signal } : {}),
    }),
    ChatSyncTexts.realtimeSyncFailed,
    syncAccepts,
    NO_CHANGE,
  );
}
