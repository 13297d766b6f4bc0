/*
 * Sends the comment, like, share and follow requests of a long video and turns each reply into a
 * model or a failure with a Persian text. Lists are fetched with GET, while changes go out as
 * multipart forms through one shared helper. Every response first passes `replyResult`, which
 * settles whether the service accepted it; only then does the operation read its own fields, and a
 * missing or malformed essential field still turns an accepted reply into a failure. The class
 * keeps no state between calls beyond its network client.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import type { NetworkService } from '@/core/http/network-service';
import { CommentLikeResult, CommentsPage, VideoStatsModel } from '../domain/model/video-interaction-models';
import {
  COMMENTS_PAGE_SIZE,
  type IVideoInteractionRepository,
} from '../domain/repository/video-interaction-repository';
import { CommentDto } from './comment-dto';
import { replyResult } from '@/network-service/reply-result';
import { longVideoReply, readLongVideoFlag, wholeBody } from './long-video-reply';

/**
 * Like, unlike and share use the one `videoAction` path and differ only in the `action` field they
 * send.
 */
export const VideoInteractionPaths = {
  comments: 'App_api/video_comments',
  replies: 'App_api/video_comment_replies',
  addComment: 'App_api/video_comment_add',
  commentLike: 'App_api/comment_like_toggle',
  videoAction: 'App_api/video_action',
  follow: 'App_api/follow_toggle',
} as const;

/** Failure texts of the interactions; Persian in every language. */
export const VideoInteractionTexts = {
  commentsFailed: 'دریافت نظرات ناموفق بود',
  commentsUnreadable: 'نظرات قابل پردازش نیستند. دوباره تلاش کنید.',
  repliesFailed: 'دریافت پاسخها ناموفق بود',
  addFailed: 'ارسال نظر ناموفق بود',
  commentLikeFailed: 'بروزرسانی لایک نظر ناموفق بود',
  likeFailed: 'بروزرسانی لایک ناموفق بود',
  shareFailed: 'ثبت اشتراکگذاری ناموفق بود',
  actionUnreadable: 'پاسخ عملیات ویدیو قابل پردازش نیست. دوباره تلاش کنید.',
  followFailed: 'بروزرسانی فالو ناموفق بود',
  followSelf: 'امکان دنبالکردن حساب خودتان وجود ندارد.',
} as const;

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

/**
 * Values are text only, so a caller has to convert a number or leave out an absent field before
 * building the form.
 */
type Fields = Readonly<Record<string, string>>;

function form(fields: Fields): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

/** A number read from its text form, else the fallback. */
function intOr(value: unknown, fallback: number): number {
  // Only an unreadable value gives way to the fallback; a real 0 is kept. With fallback 0, '7'
  // gives 7 and 'x' gives 0.
  return wholeNumber(toText(value) ?? '') ?? fallback;
}

/**
 * Lenient by design of its defaults: no list gives an empty page, and entries that are not objects
 * are skipped. A caller for whom a missing list is an error must check before calling, as
 * `getCommentReplies` does.
 */
function commentsPage(source: JsonMap, requestedPage: number): CommentsPage {
  const list = Array.isArray(source.items) ? (source.items as unknown[]) : [];
  return new CommentsPage({
    items: list.filter(isJsonMap).map((c) => CommentDto.fromJson(c).toModel()),
    page: intOr(source.page, requestedPage),
    perPage: intOr(source.per_page, COMMENTS_PAGE_SIZE),
    total: intOr(source.total, 0),
  });
}

/** The data source offers the repository's seven operations; only the follow rule differs above it. */
export type IVideoInteractionDataSource = IVideoInteractionRepository;

/** The REST client of the long-video page's social actions: one request per operation. */
export class VideoInteractionDataSource implements IVideoInteractionDataSource {
  constructor(private readonly network: NetworkService) {}

  async getComments(
    videoId: string,
    page: number,
    perPage = COMMENTS_PAGE_SIZE,
  ): Promise<ResultWrapper<CommentsPage>> {
    const response = await this.network.get(VideoInteractionPaths.comments, {
      queryParams: { video_id: videoId, page, per_page: perPage },
    });
    const reply = replyResult(response, {
      ...longVideoReply,
      fallback: VideoInteractionTexts.commentsFailed,
      read: wholeBody,
    });
    // The failure is passed on unchanged, so the service's raw message and code stay with it.
    if (!reply.isSuccess) return reply;
    try {
      // Always the top level, even when the reply also has "data".
      return ResultWrapper.success(commentsPage(reply.data, page));
    } catch {
      // Reached when building a comment or the page throws. The request itself succeeded, so the
      // text speaks of unreadable comments rather than a failed fetch.
      return ResultWrapper.failWith(VideoInteractionTexts.commentsUnreadable);
    }
  }

  /**
   * Stricter than `getComments`: the list may sit under "data" or at the top level, but it has to
   * exist.
   */
  async getCommentReplies(
    videoId: string,
    parentId: string,
    page: number,
    perPage = COMMENTS_PAGE_SIZE,
  ): Promise<ResultWrapper<CommentsPage>> {
    const response = await this.network.get(VideoInteractionPaths.replies, {
      queryParams: { video_id: videoId, parent_id: parentId, page, per_page: perPage },
    });
    const reply = replyResult(response, {
      ...longVideoReply,
      fallback: VideoInteractionTexts.repliesFailed,
      read: wholeBody,
    });
    if (!reply.isSuccess) return reply;
    // An object under "data" replaces the top level entirely, including its paging values; the two
    // are never merged.
    const source = isJsonMap(reply.data.data) ? reply.data.data : reply.data;
    // This check has to come before `commentsPage`, which would turn a missing list into an empty
    // page and hide the failure.
    if (!Array.isArray(source.items)) return ResultWrapper.failWith(VideoInteractionTexts.repliesFailed);
    try {
      return ResultWrapper.success(commentsPage(source, page));
    } catch {
      return ResultWrapper.failWith(VideoInteractionTexts.repliesFailed);
    }
  }

  async addComment(videoId: string, text: string, parentId?: string | null): Promise<ResultWrapper<boolean>> {
    const fields: Record<string, string> = { video_id: videoId, comment: text };
    // The field is left out for a top-level comment, so neither null nor undefined is ever sent as
    // text.
    if (parentId !== undefined && parentId !== null) fields.parent_id = parentId;
    const reply = await this.post(VideoInteractionPaths.addComment, fields, VideoInteractionTexts.addFailed);
    // The accepted body is reduced to true. A caller that wants to show the new comment has to
    // fetch the list again.
    return reply.isSuccess ? ResultWrapper.success(true) : reply;
  }

  async toggleCommentLike(commentId: string): Promise<ResultWrapper<CommentLikeResult>> {
    const failed = VideoInteractionTexts.commentLikeFailed;
    const reply = await this.post(VideoInteractionPaths.commentLike, { comment_id: commentId }, failed);
    if (!reply.isSuccess) return reply;
    // `intOr` is not used here because a fallback of 0 would pass off an unreadable count as no
    // likes. The text '7' is read as 7, while 'many', -1 or an absent count fails the call.
    const likeCount = wholeNumber(toText(reply.data.like_count) ?? '');
    if (likeCount === null || likeCount < 0) return ResultWrapper.failWith(failed);
    return ResultWrapper.success(
      new CommentLikeResult({ liked: readLongVideoFlag(reply.data.liked_by_me), likeCount }),
    );
  }

  /**
   * `isLikedNow` is the state before the change, so true sends 'unlike'. A stale value asks for
   * the wrong action, since the service is told what to do rather than to flip.
   */
  toggleLike(videoId: string, isLikedNow: boolean): Promise<ResultWrapper<VideoStatsModel>> {
    return this.videoAction(videoId, isLikedNow ? 'unlike' : 'like', VideoInteractionTexts.likeFailed);
  }

  shareVideo(videoId: string): Promise<ResultWrapper<VideoStatsModel>> {
    return this.videoAction(videoId, 'share', VideoInteractionTexts.shareFailed);
  }

  /**
   * Returns the service's own word for the new state, such as 'following' or 'unfollowed'. Nothing
   * here stops an account from following itself; the repository above checks that first.
   */
  async followToggle(userId: string): Promise<ResultWrapper<string>> {
    const failed = VideoInteractionTexts.followFailed;
    const reply = await this.post(VideoInteractionPaths.follow, { user_id: userId }, failed);
    if (!reply.isSuccess) return reply;
    const result = toText(reply.data.result) ?? '';
    return result === '' ? ResultWrapper.failWith(failed) : ResultWrapper.success(result);
  }

  /**
   * The "stats" object is required, but each counter in it is optional: with likes '5' and
   * comments 'x' the result is 5 likes and 0 comments. The caller's `failed` text covers a refused
   * request and absent stats alike.
   */
  private async videoAction(
    videoId: string,
    action: string,
    failed: string,
  ): Promise<ResultWrapper<VideoStatsModel>> {
    const reply = await this.post(VideoInteractionPaths.videoAction, { video_id: videoId, action }, failed);
    if (!reply.isSuccess) return reply;
    const stats = reply.data.stats;
    if (!isJsonMap(stats)) return ResultWrapper.failWith(failed);
    try {
      return ResultWrapper.success(
        new VideoStatsModel({
          likes: intOr(stats.likes_count, 0),
          comments: intOr(stats.comments_count, 0),
          shares: intOr(stats.share_count, 0),
          userAction: toText(stats.user_action),
        }),
      );
    } catch {
      return ResultWrapper.failWith(VideoInteractionTexts.actionUnreadable);
    }
  }

  /**
   * Hands back the accepted body whole, so each operation picks out the fields it needs. The
   * fallback is the text shown when the reply offers no message fit to show.
   */
  private async post(path: string, fields: Fields, fallback: string) {
    const response = await this.network.post(path, { data: form(fields), headers: MULTIPART });
    return replyResult(response, { ...longVideoReply, fallback, read: wholeBody });
  }
}
