import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { NetworkService } from '@/core/http/network-service';
import { statusIsSuccess, type ReplyRule } from '@/core/http/reply-reader';
import { readChatReply } from './chat-reply';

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

export const ChatSyncTexts = {
  markReadFailed: 'خواندن پیامها ناموفق بود',
  groupReadFailed: 'خواندن پیامهای گروه ناموفق بود',
  realtimeSyncFailed: 'realtime_sync ناموفق بود',
  parseRealtimeSync: 'خطا در parse realtime_sync',
} as const;

/** The seven form fields of one sync request. */
export interface RealtimeSyncRequest {
  otherUserId: number;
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

function form(fields: Readonly<Record<string, string | number>>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
  return data;
}

function upToForm(upToMessageId: number | null | undefined): FormData {
  return form(
    upToMessageId === undefined || upToMessageId === null ? {} : { up_to_message_id: upToMessageId },
  );
}

/** A sync body with no "status" is an answer too; only a "status" other than "success" refuses. */
const syncAccepts: ReplyRule = (body) => !('status' in body) || statusIsSuccess(body);

export function markRead(
  network: NetworkService,
  userId: number,
  upToMessageId?: number | null,
): Promise<ResultWrapper<JsonMap>> {
  return readChatReply(
    network.post(ChatSyncPaths.markRead(userId), { data: upToForm(upToMessageId), headers: MULTIPART }),
    { fallback: ChatSyncTexts.markReadFailed },
  );
}

export function markGroupRead(
  network: NetworkService,
  groupId: number,
  upToMessageId?: number | null,
): Promise<ResultWrapper<JsonMap>> {
  return readChatReply(
    network.post(ChatSyncPaths.groupRead(groupId), { data: upToForm(upToMessageId), headers: MULTIPART }),
    { fallback: ChatSyncTexts.groupReadFailed },
  );
}

/** An empty body, or a successful status without a map, answers that nothing changed. */
const NO_CHANGE: JsonMap = Object.freeze({ status: 'success', events: [], no_change: true });

export function realtimeSync(
  network: NetworkService,
  r: RealtimeSyncRequest,
): Promise<ResultWrapper<JsonMap>> {
  return readChatReply(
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
    {
      fallback: ChatSyncTexts.realtimeSyncFailed,
      accepts: syncAccepts,
      withoutMap: { data: NO_CHANGE, textToo: true },
    },
  ).then((result) => result.map((body) => (Object.keys(body).length === 0 ? NO_CHANGE : body)));
}
