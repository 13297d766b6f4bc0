import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { tr3 } from '@/core/l10n/tr3';
import type { NetworkService } from '@/core/http/network-service';
import { CommentModel } from '@/feature/content/domain/model/comment-model';
import { HomeFailureTexts, HomePaths, homeReply, mapsOf } from './home-reply';
import { InvalidReply, replyResult } from '@/network-service/reply-result';

/** The replies a comment thread loads at once. */
export const REPLIES_PER_PAGE = 20;

/** The codes with which the service refuses a comment. */
export const COMMENT_REFUSAL_CODES = [
  'CommentsDisabled',
  'InvalidParentComment',
  'CommentTooLong',
  'Unauthorized',
  'RateLimited',
  'VideoNotFound',
] as const;
export type CommentRefusalCode = (typeof COMMENT_REFUSAL_CODES)[number];

/**
 * What a user reads for each refusal code. The codes are bare words, which the failure filter
 * would turn into the generic text, so they are mapped before it runs.
 */
export function commentRefusalText(code: CommentRefusalCode): string {
  switch (code) {
    case 'CommentsDisabled':
      return tr3(
        'التعليقات معطّلة لهذا الفيديو.',
        'Comments are turned off for this video.',
        'ثبت دیدگاه برای این ویدیو غیرفعال است.',
      );
    case 'InvalidParentComment':
      return tr3(
        'التعليق الذي ترد عليه لم يعد متاحًا.',
        'The comment you are replying to is no longer available.',
        'دیدگاهی که به آن پاسخ می‌دهید دیگر در دسترس نیست.',
      );
    case 'CommentTooLong':
      return tr3('تعليقك طويل جدًا.', 'Your comment is too long.', 'دیدگاه شما بیش از حد طولانی است.');
    case 'Unauthorized':
      return tr3('سجّل الدخول لتتمكن من التعليق.', 'Sign in to comment.', 'برای ثبت دیدگاه وارد حساب شوید.');
    case 'RateLimited':
      return tr3(
        'أنت تعلّق بسرعة كبيرة. انتظر قليلًا ثم حاول مرة أخرى.',
        'You are commenting too fast. Wait a moment and try again.',
        'خیلی سریع دیدگاه می‌فرستید. کمی صبر کنید و دوباره تلاش کنید.',
      );
    case 'VideoNotFound':
      return tr3(
        'هذا الفيديو لم يعد متاحًا.',
        'This video is no longer available.',
        'این ویدیو دیگر در دسترس نیست.',
      );
  }
}

/** The refusal code a raw message or code names (a message may carry the code among other words). */
function commentRefusalCode(...raw: (string | null)[]): CommentRefusalCode | null {
  for (const text of raw) {
    const t = (text ?? '').trim();
    if (t === '') continue;
    const exact = COMMENT_REFUSAL_CODES.find((c) => c === t);
    if (exact) return exact;
    if (t.toLowerCase().includes('commentsdisabled')) return 'CommentsDisabled';
  }
  return null;
}

function commentsOf(value: unknown): CommentModel[] {
  return mapsOf(value).map((item) => CommentModel.fromJson(item));
}

function repliesOf(body: JsonMap): CommentModel[] {
  if (!isJsonMap(body.data)) throw new InvalidReply();
  return commentsOf(body.data.items);
}

function commentLiked(body: JsonMap): boolean {
  const result = textOr(body.result).toLowerCase();
  if (result === '') throw new InvalidReply();
  return result === 'liked';
}

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

function form(fields: readonly (readonly [string, string])[]): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

/**
 * The comment calls. Their reading and refusal texts load with the first of them, not with the
 * feed: the home data source loads this module at the first comment call.
 */
export interface HomeCommentDataSource {
  getCommend(videoId: string, page: number): Promise<ResultWrapper<CommentModel[]>>;
  getCommendReply(comment: CommentModel, page: number): Promise<ResultWrapper<CommentModel[]>>;
  sendComment(videoId: string, text: string, parentId: string | null): Promise<ResultWrapper<boolean>>;
  toggleLikeCommend(commentId: number): Promise<ResultWrapper<boolean>>;
}

/** The comment calls of the home feed, loaded when a comment sheet first asks for them. */
export class HomeCommentDataSourceImpl implements HomeCommentDataSource {
  constructor(private readonly network: NetworkService) {}

  async getCommend(videoId: string, page: number): Promise<ResultWrapper<CommentModel[]>> {
    const response = await this.network.get(HomePaths.comments, {
      queryParams: { video_id: videoId, page },
    });
    return replyResult(response, {
      ...homeReply,
      fallback: HomeFailureTexts.comments,
      read: (body) => commentsOf(body.items),
    });
  }

  async getCommendReply(comment: CommentModel, page: number): Promise<ResultWrapper<CommentModel[]>> {
    const response = await this.network.get(HomePaths.replies, {
      queryParams: {
        video_id: comment.videoId,
        parent_id: comment.id,
        page,
        per_page: REPLIES_PER_PAGE,
      },
    });
    return replyResult(response, { ...homeReply, fallback: HomeFailureTexts.replies, read: repliesOf });
  }

  async sendComment(videoId: string, text: string, parentId: string | null): Promise<ResultWrapper<boolean>> {
    const response = await this.network.post(HomePaths.addComment, {
      data: form([
        ['video_id', videoId],
        ['comment', text],
        ['parent_id', parentId ?? ''],
      ]),
      headers: MULTIPART,
    });
    const result = replyResult(response, {
      ...homeReply,
      fallback: HomeFailureTexts.sendComment,
      read: () => true,
    });
    if (result.isSuccess) return result;
    const { serverMessage, serverCode } = result.failure;
    const code = commentRefusalCode(serverCode, serverMessage);
    if (code === null) return result;
    return ResultWrapper.failure(
      ExceptionHandler.defaultError(commentRefusalText(code), {
        serverMessage,
        serverCode: code,
        statusCode: result.failure.statusCode,
      }),
    );
  }

  async toggleLikeCommend(commentId: number): Promise<ResultWrapper<boolean>> {
    const response = await this.network.post(HomePaths.commentLike, {
      data: form([['comment_id', String(commentId)]]),
      headers: MULTIPART,
    });
    return replyResult(response, {
      ...homeReply,
      fallback: HomeFailureTexts.commentLike,
      read: commentLiked,
    });
  }
}
