import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { ApiResponse } from '@/core/http/api-response';
import { replyMap, statusIsSuccess, type ReplyRule } from '@/core/http/reply-reader';
import { replyResult } from '@/network-service/reply-result';

/** How one chat call reads its reply. */
export interface ChatReply {
  /** The call's fixed failure text. */
  readonly fallback: string;
  /** Which bodies count as the call's success; "status" equal to "success" unless given. */
  readonly accepts?: ReplyRule;
  /** Refusals always show the fixed text, whatever the body says. */
  readonly alwaysFallback?: boolean;
  /**
   * What a successful status whose body is no map answers instead of a failure (a post card
   * counts one as empty; a sync, as no change).
   */
  readonly withoutMap?: { readonly data: JsonMap; readonly textToo: boolean };
}

/** The body's own "message" when it is non-blank text, shown as the service wrote it. */
function ownMessage(body: JsonMap): string | null {
  const own = body.message;
  return typeof own === 'string' && own.trim() !== '' ? own : null;
}

function carriesNoMap(response: ApiResponse, textToo: boolean): boolean {
  if (response.statusCode === null || !response.isSuccess) return false;
  if (!textToo && typeof response.data === 'string') return false;
  return replyMap(response.data) === null;
}

/**
 * A chat reply as its body: the client's failure when no answer came or the HTTP status refused
 * it, the body's own message (else the fixed text) when the body refused it, or the body. A text
 * body is read as JSON first.
 */
export async function readChatReply(
  request: Promise<ApiResponse>,
  reply: ChatReply,
): Promise<ResultWrapper<JsonMap>> {
  const response = await request;
  const withoutMap = reply.withoutMap;
  if (withoutMap && carriesNoMap(response, withoutMap.textToo)) {
    return ResultWrapper.success(withoutMap.data);
  }
  return replyResult(response, {
    fallback: reply.fallback,
    read: (body) => body,
    accepts: reply.accepts ?? statusIsSuccess,
    serviceMessage: reply.alwaysFallback === true ? 'none' : 'envelope',
    messageOf: ownMessage,
    refusedStatus: 'byStatus',
    withoutReply: 'transport',
  });
}
