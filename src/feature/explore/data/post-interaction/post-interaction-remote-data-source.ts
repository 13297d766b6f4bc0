import { ResultWrapper } from '@/core/exception/result-wrapper';
import { asList, isJsonMap, type JsonMap } from '@/core/json/readers';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';
import type { NetworkService } from '@/core/http/network-service';
import { statusIsNotError } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import { PostCommentModel, type PostCommentsPage } from '../../domain/post/post-comment-model';
import { POST_COMMENTS_PAGE_SIZE } from '../../domain/post/post-interaction-repository';

export const POST_SAVE_PATH = 'app_api/post/save';
export const POST_COMMENTS_PATH = 'app_api/post/comments/';
export const POST_ACTION_PATH = 'app_api/post/action';
export const POST_COMMENT_LIKE_PATH = 'app_api/post/comment/like';
export const POST_COMMENT_PATH = 'app_api/post/comment';

export const MAX_COMMENTS_OFFSET = 50_000;
export const MAX_COMMENTS_LIMIT = 80;
export const MAX_COMMENT_TOTAL = 2_147_483_648;

/** Persian in every language, as the service's own texts are. */
export const PostInteractionTexts = {
  invalidPost: 'شناسه پست معتبر نیست.',
  saveFailed: 'ذخیره پست انجام نشد.',
  unsaveFailed: 'حذف از ذخیره‌ها انجام نشد.',
  commentsFailed: 'دریافت دیدگاه‌ها انجام نشد.',
  commentsMalformed: 'پاسخ دیدگاه‌ها نامعتبر است.',
  likeFailed: 'ثبت پسند انجام نشد.',
  invalidComment: 'شناسه دیدگاه معتبر نیست.',
  commentLikeFailed: 'ثبت پسند دیدگاه انجام نشد.',
  emptyComment: 'متن دیدگاه خالی است.',
  commentFailed: 'ارسال دیدگاه انجام نشد.',
} as const;

export interface PostInteractionRemoteDataSource {
  setSaved(postId: number, saved: boolean): Promise<ResultWrapper<boolean>>;
  getComments(postId: number, limit: number, offset: number): Promise<ResultWrapper<PostCommentsPage>>;
  setLike(postId: number, liked: boolean): Promise<ResultWrapper<boolean>>;
  toggleCommentLike(commentId: number): Promise<ResultWrapper<boolean>>;
  addComment(postId: number, text: string): Promise<ResultWrapper<number>>;
}

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));
const validId = (id: number) => Number.isSafeInteger(id) && id >= 1;

/** true, 1 or the text "true" in any case. */
function replyFlag(value: unknown): boolean {
  return (
    value === true || value === 1 || (typeof value === 'string' && value.trim().toLowerCase() === 'true')
  );
}

/**
 * How every call reads its reply: an object whose "status" is not "error"; a refusing body shows its
 * "message" (trimmed) when it has one, else the call's own text. A refused HTTP status hands its body
 * over only as details, so the call's text shows then; the service's raw code and message stay
 * beside it for callers that branch on them.
 */
const postReply = { accepts: statusIsNotError, serviceMessage: 'envelope' } as const;

/**
 * The image-post calls. Every reply passes one check: an object (or a text that decodes to one)
 * whose "status" is not "error", from a successful exchange; ids below 1 are never sent.
 */
export class PostInteractionRemoteDataSourceImpl implements PostInteractionRemoteDataSource {
  constructor(private readonly network: NetworkService) {}

  async setSaved(postId: number, saved: boolean): Promise<ResultWrapper<boolean>> {
    if (!validId(postId)) return ResultWrapper.failWith(PostInteractionTexts.invalidPost);
    const fallback = saved ? PostInteractionTexts.saveFailed : PostInteractionTexts.unsaveFailed;
    try {
      const data = new FormData();
      data.append('post_id', String(postId));
      data.append('action', saved ? 'save' : 'unsave');
      const response = await this.network.post(POST_SAVE_PATH, { data, headers: MULTIPART });
      return replyResult(response, { ...postReply, fallback, read: (body) => replyFlag(body.saved) });
    } catch {
      return ResultWrapper.failWith(fallback);
    }
  }

  async getComments(postId: number, limit: number, offset: number): Promise<ResultWrapper<PostCommentsPage>> {
    if (!validId(postId)) return ResultWrapper.failWith(PostInteractionTexts.invalidPost);
    const from = clamp(Math.trunc(Number.isFinite(offset) ? offset : 0), 0, MAX_COMMENTS_OFFSET);
    const size = clamp(
      Math.trunc(Number.isFinite(limit) ? limit : POST_COMMENTS_PAGE_SIZE),
      1,
      MAX_COMMENTS_LIMIT,
    );
    try {
      const response = await this.network.get(`${POST_COMMENTS_PATH}${String(postId)}`, {
        queryParams: { limit: size, offset: from },
      });
      return replyResult(response, {
        ...postReply,
        fallback: PostInteractionTexts.commentsFailed,
        read: (body) => {
          const page = readCommentsPage(body, from);
          if (page !== null) return page;
          // A body that is not the page asked for still speaks for itself when it says something.
          const own = trimmedText(body.message);
          throw new InvalidReply(own !== '' ? own : PostInteractionTexts.commentsMalformed);
        },
      });
    } catch {
      return ResultWrapper.failWith(PostInteractionTexts.commentsFailed);
    }
  }

  async setLike(postId: number, liked: boolean): Promise<ResultWrapper<boolean>> {
    if (!validId(postId)) return ResultWrapper.failWith(PostInteractionTexts.invalidPost);
    return this.flag(
      POST_ACTION_PATH,
      { post_id: postId, action: liked ? 'like' : 'unlike' },
      PostInteractionTexts.likeFailed,
    );
  }

  async toggleCommentLike(commentId: number): Promise<ResultWrapper<boolean>> {
    if (!validId(commentId)) return ResultWrapper.failWith(PostInteractionTexts.invalidComment);
    return this.flag(
      POST_COMMENT_LIKE_PATH,
      { comment_id: commentId },
      PostInteractionTexts.commentLikeFailed,
    );
  }

  async addComment(postId: number, text: string): Promise<ResultWrapper<number>> {
    const comment = text.trim();
    if (!validId(postId) || comment === '') return ResultWrapper.failWith(PostInteractionTexts.emptyComment);
    try {
      const response = await this.network.post(POST_COMMENT_PATH, { data: { post_id: postId, comment } });
      return replyResult(response, {
        ...postReply,
        fallback: PostInteractionTexts.commentFailed,
        read: (body) => wholeNumber(body.comment_count) ?? 0,
      });
    } catch {
      return ResultWrapper.failWith(PostInteractionTexts.commentFailed);
    }
  }

  /** A JSON post whose success is the reply's "liked" (true or 1). */
  private async flag(path: string, body: JsonMap, fallback: string): Promise<ResultWrapper<boolean>> {
    try {
      const response = await this.network.post(path, { data: body });
      return replyResult(response, {
        ...postReply,
        fallback,
        read: ({ liked }) => liked === true || liked === 1,
      });
    } catch {
      return ResultWrapper.failWith(fallback);
    }
  }
}

/** The page, or null when "comments" is not a list of objects (one odd item fails the page). */
export function readCommentsPage(body: JsonMap, offset: number): PostCommentsPage | null {
  const list = asList(body.comments);
  if (list === null || !list.every(isJsonMap)) return null;
  const comments = Object.freeze(list.map((m) => PostCommentModel.fromJson(m)));
  const total = wholeNumber(body.total_count) ?? comments.length;
  const next = wholeNumber(body.next_offset) ?? offset + comments.length;
  return {
    comments,
    totalCount: clamp(total, 0, MAX_COMMENT_TOTAL),
    hasMore: replyFlag(body.has_more),
    nextOffset: clamp(next, 0, MAX_COMMENTS_OFFSET),
  };
}
