import { isJsonMap, type JsonMap } from '@/core/json/readers';
import type { ReplyRefused, ReplyRule } from '@/core/http/reply-reader';
import { InvalidReply } from '@/network-service/reply-result';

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

// Only "error" exactly turns a successful status into a refusal; "ERROR" or no status at all is data.
const statusIsNotExactlyError: ReplyRule = (body) => body.status !== 'error';

/**
 * How every home call reads its reply: no map, or a shape its reader does not expect, is an invalid
 * reply; a body that refuses gives its message in text form, an error body only a message that is
 * text (a number there is a code, not words for the user), else the call's text.
 */
export const homeReply = {
  accepts: statusIsNotExactlyError,
  invalidReply: HomeFailureTexts.invalidReply,
  messageOf: (body: JsonMap, refusal: ReplyRefused): string | null =>
    refusal.by === 'http' && typeof body.message !== 'string' ? null : refusal.message,
} as const;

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
