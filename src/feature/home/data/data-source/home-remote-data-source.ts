import { ExceptionHandler, type FailureOrigin } from '@/app/core/exception/exception-handler';
import { ResultWrapper } from '@/app/core/exception/result-wrapper';
import { isJsonMap, pick, type JsonMap } from '@/app/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/app/core/json/value-readers';
import { tr3 } from '@/app/core/l10n/tr3';
import type { ApiResponse } from '@/network-service/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/network-service/network-service';
import { readReply, type ReplyRule } from '@/network-service/reply-reader';
import type { ITokenManager } from '@/network-service/token-manager';
import { FeedItem } from '@/feature/shared/domain/model/feed-item';
import { VideoDto } from '../dto/video-dto';
import { VideoMapper } from '../dto/video-mapper';
import { CommentModel } from '../../domain/model/comment-model';
import {
  DEFAULT_HOME_EVENT_ENDPOINT,
  HomeFeedPage,
  MAX_HOME_EVENT_BATCH,
} from '../../domain/model/home-feed-page';
import type { VideoModel } from '../../domain/model/video-model';

export const HomePaths = {
  feed: 'App_api/videos_feed',
  latest: 'App_api/videos_latest',
  comments: 'App_api/video_comments',
  replies: 'App_api/video_comment_replies',
  addComment: 'App_api/video_comment_add',
  commentLike: 'App_api/comment_like_toggle',
} as const;

/** The replies a comment thread loads at once. */
export const REPLIES_PER_PAGE = 20;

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

/** The home calls, each one request with its reply read once. */
export interface HomeRemoteDataSource {
  fetchFeed(cursor: string | null, limit: number, refresh: boolean): Promise<ResultWrapper<HomeFeedPage>>;
  fetchVideos(page: number): Promise<ResultWrapper<VideoModel[]>>;
  getCommend(videoId: string, page: number): Promise<ResultWrapper<CommentModel[]>>;
  getCommendReply(comment: CommentModel, page: number): Promise<ResultWrapper<CommentModel[]>>;
  sendComment(videoId: string, text: string, parentId: string | null): Promise<ResultWrapper<boolean>>;
  toggleLikeCommend(commentId: number): Promise<ResultWrapper<boolean>>;
}

/** Raised by a reader for a body that is not the shape its call expects. */
class InvalidReply extends Error {}

// Only "error" exactly turns a successful status into a refusal; "ERROR" or no status at all is data.
const statusIsNotExactlyError: ReplyRule = (body) => body.status !== 'error';

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

function form(fields: readonly (readonly [string, string])[]): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

function invalid<T>(statusCode: number | null): ResultWrapper<T> {
  return ResultWrapper.failure(ExceptionHandler.defaultError(HomeFailureTexts.invalidReply, { statusCode }));
}

function listOf(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new InvalidReply();
  return value as readonly unknown[];
}

function mapsOf(value: unknown): JsonMap[] {
  return listOf(value).map((item) => {
    if (!isJsonMap(item)) throw new InvalidReply();
    return item;
  });
}

function commentsOf(value: unknown): CommentModel[] {
  return mapsOf(value).map((item) => CommentModel.fromJson(item));
}

/** A flag that is on only for true, 1 or anything whose text is "1" ("true" as text is off). */
function hasMoreFlag(value: unknown): boolean {
  return value === true || value === 1 || textOr(value) === '1';
}

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function feedPage(body: JsonMap): HomeFeedPage {
  const items: FeedItem[] = [];
  for (const entry of mapsOf(firstPresent(body, ['feed_items', 'content_items', 'items', 'videos']))) {
    if (!FeedItem.isPublicPayload(entry)) continue;
    const item = FeedItem.tryFromJson(entry);
    if (item) items.push(item);
  }
  const cursorValue = pick(body, ['content_next_cursor', 'next_cursor']);
  const cursor = textOr(cursorValue);
  const recommendation = isJsonMap(body.recommendation) ? body.recommendation : {};
  const endpoint = trimmedText(recommendation.event_endpoint);
  const batch = wholeNumber(trimmedText(recommendation.event_batch_max)) ?? MAX_HOME_EVENT_BATCH;
  return new HomeFeedPage({
    items,
    nextCursor: cursor.trim() === '' ? null : cursor,
    hasMore: hasMoreFlag(pick(body, ['content_has_more', 'has_more'])),
    recommendationSessionId: trimmedText(recommendation.session_id),
    eventEndpoint: endpoint === '' ? DEFAULT_HOME_EVENT_ENDPOINT : endpoint,
    eventBatchMax: Math.min(MAX_HOME_EVENT_BATCH, Math.max(1, batch)),
  });
}

function latestVideos(body: JsonMap): VideoModel[] {
  if (body.videos === undefined || body.videos === null) return [];
  const videos: VideoModel[] = [];
  for (const entry of mapsOf(body.videos)) {
    if (!FeedItem.isPublicPayload({ ...entry, entity_type: 'video' })) continue;
    videos.push(VideoMapper.fromDto(VideoDto.fromJson(entry)));
  }
  return videos;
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

/** The six home calls over the HTTP client, with the session token sent by the calls themselves. */
export class HomeRemoteDataSourceImpl implements HomeRemoteDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async fetchFeed(
    cursor: string | null,
    limit: number,
    refresh: boolean,
  ): Promise<ResultWrapper<HomeFeedPage>> {
    const query: Record<string, string | number | boolean> = { include_content: 1, limit };
    if (cursor !== null && cursor.trim() !== '') query.content_cursor = cursor;
    if (refresh) query.refresh = true;
    const response = await this.network.get(HomePaths.feed, {
      queryParams: query,
      headers: await bearerAuthHeaders(this.tokens),
    });
    return this.read(response, HomeFailureTexts.feed, feedPage);
  }

  async fetchVideos(page: number): Promise<ResultWrapper<VideoModel[]>> {
    // A public path, so the client adds no token; the call sends its own so a signed-in viewer is known.
    const response = await this.network.get(HomePaths.latest, {
      queryParams: { page },
      headers: await bearerAuthHeaders(this.tokens),
    });
    return this.read(response, HomeFailureTexts.videos, latestVideos);
  }

  async getCommend(videoId: string, page: number): Promise<ResultWrapper<CommentModel[]>> {
    const response = await this.network.get(HomePaths.comments, {
      queryParams: { video_id: videoId, page },
    });
    return this.read(response, HomeFailureTexts.comments, (body) => commentsOf(body.items));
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
    return this.read(response, HomeFailureTexts.replies, repliesOf);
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
    const result = this.read(response, HomeFailureTexts.sendComment, () => true);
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
    return this.read(response, HomeFailureTexts.commentLike, commentLiked);
  }

  /**
   * One reply, read in the fixed order of the home calls: no map is an invalid reply, a body or an
   * error body that refuses gives its message (else the call's text), and the call's reader gives
   * the data, any shape it does not expect again being an invalid reply.
   */
  private read<T>(response: ApiResponse, fallback: string, reader: (body: JsonMap) => T): ResultWrapper<T> {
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
}
