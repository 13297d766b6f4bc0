import { ExceptionHandler, type FailureOrigin } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import type { ApiResponse } from '@/network-service/api-response';
import { readReply, type ReplyRule } from '@/network-service/reply-reader';

export const HomePaths = {
  feed: 'App_api/videos_feed',
  latest: 'App_api/videos_latest',
  comments: 'App_api/video_comments',
  replies: 'App_api/video_comment_replies',
  addComment: 'App_api/video_comment_add',
  commentLike: 'App_api/comment_like_toggle',
} as const;

/** Fallback texts of the home calls; Persian in every language, as the service's own texts are. */
export const HomeFailureTexts = {
  feed: 'دریافت فید انجام نشد.',
  videos: 'دریافت ویدیوها انجام نشد.',
  comments: 'دریافت دیدگاهها انجام نشد.',
  replies: 'دریافت پاسخها انجام نشد.',
  sendComment: 'ارسال دیدگاه انجام نشد.',
  commentLike: 'پسندیدن دیدگاه انجام نشد.',
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
} as const;

/** Raised by a reader for a body that is not the shape its call expects. */
export class InvalidReply extends Error {}

// Only "error" exactly turns a successful status into a refusal; "ERROR" or no status at all is data.
const statusIsNotExactlyError: ReplyRule = (body) => body.status !== 'error';

function invalid<T>(statusCode: number | null): ResultWrapper<T> {
  return ResultWrapper.failure(ExceptionHandler.defaultError(HomeFailureTexts.invalidReply, { statusCode }));
}

function listOf(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new InvalidReply();
  return value as readonly unknown[];
}

/** The maps of a list; anything else is an invalid reply. */
export function mapsOf(value: unknown): JsonMap[] {
  return listOf(value).map((item) => {
    if (!isJsonMap(item)) throw new InvalidReply();
    return item;
  });
}

/**
 * One reply, read in the fixed order of the home calls: no map is an invalid reply, a body or an
 * error body that refuses gives its message (else the call's text), and the call's reader gives
 * the data, any shape it does not expect again being an invalid reply.
 */
export function readHomeReply<T>(
  response: ApiResponse,
  fallback: string,
  reader: (body: JsonMap) => T,
): ResultWrapper<T> {
  const reply = readReply(response, statusIsNotExactlyError);
  switch (reply.kind) {
    case 'success':
      try {
        return ResultWrapper.success(reader(reply.data));
      } catch {
        return invalid(reply.status);
      }
    case 'noReply':
      return reply.reason === 'unreadable'
        ? invalid(null)
        : ResultWrapper.failure(ExceptionHandler.defaultError(fallback));
    case 'refused': {
      if (reply.by === 'envelope' && reply.body === null) return invalid(reply.status);
      const raw = reply.body?.message;
      // A refusing body's message counts in any text form; an error body's only when it is text.
      const own = reply.by === 'envelope' ? trimmedText(raw) : typeof raw === 'string' ? raw.trim() : '';
      const origin: FailureOrigin = {
        serverMessage: typeof raw === 'string' ? raw : null,
        serverCode: reply.code,
        statusCode: reply.status,
      };
      return ResultWrapper.failure(ExceptionHandler.defaultError(own !== '' ? own : fallback, origin));
    }
  }
}
