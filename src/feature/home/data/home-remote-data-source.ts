/*
 * Turns the home calls into HTTP requests and their replies into models. The feed and the latest
 * videos are handled here: each call builds its query, reads the session token for its own header
 * and passes the response to replyResult with the shared homeReply rules, a fallback text and a
 * reader. The readers throw through mapsOf when a list has the wrong shape, which ends as an
 * invalid reply. The comment calls go on to a second data source that is imported only when
 * needed.
 */
import { loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, pick, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';
import { VideoDto } from '@/feature/content/data/video-dto';
import { VideoMapper } from '@/feature/content/data/video-mapper';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import {
  DEFAULT_HOME_EVENT_ENDPOINT,
  HomeFeedPage,
  MAX_HOME_EVENT_BATCH,
} from '../domain/model/home-feed-page';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { HomeFailureTexts, HomePaths, homeReply, mapsOf } from './home-reply';
import { replyResult } from '@/network-service/reply-result';
import type { HomeCommentDataSource } from './home-comment-data-source';

export { HomeFailureTexts, HomePaths } from './home-reply';

/** The home calls, each one request with its reply read once. */
export interface HomeRemoteDataSource extends HomeCommentDataSource {
  fetchFeed(cursor: string | null, limit: number, refresh: boolean): Promise<ResultWrapper<HomeFeedPage>>;
  fetchVideos(page: number): Promise<ResultWrapper<VideoModel[]>>;
}

/** A flag that is on only for true, 1 or anything whose text is "1" ("true" as text is off). */
function hasMoreFlag(value: unknown): boolean {
  return value === true || value === 1 || textOr(value) === '1';
}

/**
 * Only undefined and null count as absent. An empty list is present, so later keys are not tried
 * and the page stays empty.
 */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function feedPage(body: JsonMap): HomeFeedPage {
  const items: FeedItem[] = [];
  // The order of the keys is their priority. When none is present, mapsOf gets undefined and
  // throws, so a feed reply without a list is refused and not read as an empty page.
  for (const entry of mapsOf(firstPresent(body, ['feed_items', 'content_items', 'items', 'videos']))) {
    // Entries that are not public, and those that give no item, are skipped one by one; the rest
    // keep their order.
    if (!FeedItemDto.isPublicPayload(entry)) continue;
    const item = FeedItemDto.tryFromJson(entry);
    if (item) items.push(item);
  }
  // Kept untrimmed, because it is sent back as the service gave it. Only a cursor with nothing but
  // blanks becomes null.
  const cursorValue = pick(body, ['content_next_cursor', 'next_cursor']);
  const cursor = textOr(cursorValue);
  // A missing or malformed session block is read as an empty one, so the defaults below apply and
  // the page still succeeds.
  const recommendation = isJsonMap(body.recommendation) ? body.recommendation : {};
  const endpoint = trimmedText(recommendation.event_endpoint);
  // The default stands in only for a value that is no whole number. The clamp below handles the
  // others: 80 gives 50, 0 gives 1, and 'x' gives 50 by way of the default.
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
  // No "videos" means an empty page here, unlike in the feed. A value that is present but no list
  // is still refused by mapsOf.
  if (body.videos === undefined || body.videos === null) return [];
  const videos: VideoModel[] = [];
  for (const entry of mapsOf(body.videos)) {
    // The check needs a kind that these entries may lack, so it gets a copy with the kind set; the
    // entry itself is parsed unchanged.
    if (!FeedItemDto.isPublicPayload({ ...entry, entity_type: 'video' })) continue;
    videos.push(VideoMapper.fromDto(VideoDto.fromJson(entry)));
  }
  return videos;
}

/** The six home calls over the HTTP client, with the session token sent by the calls themselves. */
export class HomeRemoteDataSourceImpl implements HomeRemoteDataSource {
  private readonly comments: HomeCommentDataSource;

  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {
    // The dynamic import keeps the comment code out of the first load. The object names the four
    // methods passed on, so a method added to HomeCommentDataSource has to be added here too.
    this.comments = loadOnFirstCall<HomeCommentDataSource>(
      async () => new (await import('./home-comment-data-source')).HomeCommentDataSourceImpl(network),
      { getCommend: true, getCommendReply: true, sendComment: true, toggleLikeCommend: true },
      { ifNotLoaded: unavailableService },
    );
  }

  async fetchFeed(
    cursor: string | null,
    limit: number,
    refresh: boolean,
  ): Promise<ResultWrapper<HomeFeedPage>> {
    const query: Record<string, string | number | boolean> = { include_content: 1, limit };
    // A blank cursor is treated like none, which asks for the first page.
    if (cursor !== null && cursor.trim() !== '') query.content_cursor = cursor;
    if (refresh) query.refresh = true;
    const response = await this.network.get(HomePaths.feed, {
      queryParams: query,
      headers: await bearerAuthHeaders(this.tokens),
    });
    return replyResult(response, { ...homeReply, fallback: HomeFailureTexts.feed, read: feedPage });
  }

  async fetchVideos(page: number): Promise<ResultWrapper<VideoModel[]>> {
    // A public path, so the client adds no token; the call sends its own so a signed-in viewer is known.
    const response = await this.network.get(HomePaths.latest, {
      queryParams: { page },
      headers: await bearerAuthHeaders(this.tokens),
    });
    return replyResult(response, { ...homeReply, fallback: HomeFailureTexts.videos, read: latestVideos });
  }

  getCommend(videoId: string, page: number): Promise<ResultWrapper<CommentModel[]>> {
    return this.comments.getCommend(videoId, page);
  }

  getCommendReply(comment: CommentModel, page: number): Promise<ResultWrapper<CommentModel[]>> {
    return this.comments.getCommendReply(comment, page);
  }

  sendComment(videoId: string, text: string, parentId: string | null): Promise<ResultWrapper<boolean>> {
    return this.comments.sendComment(videoId, text, parentId);
  }

  toggleLikeCommend(commentId: number): Promise<ResultWrapper<boolean>> {
    return this.comments.toggleLikeCommend(commentId);
  }
}
