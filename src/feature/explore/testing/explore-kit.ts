/*
 * Provides fakes for the explore feature's feeds, event sink and search, with builders for the
 * pages they return. The two feed fakes share a queue that logs each call's argument and then
 * replies in order. The event sink only stores what it receives, while the search fake logs each
 * query and replies through replaceable functions or with an empty page.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { UserModel } from '@/core/models/user-model';
import { videoItem } from '@/feature/content/testing/feed-item-factory';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';
import type { RecommendationSurface } from '@/feature/shared/domain/model/recommendation-event';
import {
  FeedContract,
  RecommendationAlgorithm,
  RecommendationResult,
} from '@/feature/shared/domain/model/recommendation-result';
import type { EnqueueRequest } from '@/feature/shared/domain/repository/recommendation-event-sink';
import type {
  GetFeedOptions,
  RecommendationRepository,
} from '@/feature/shared/domain/repository/recommendation-repository';
import type { ExploreEventSink } from '../domain/explore-ports';
import { SearchPage } from '../domain/model/search-page';
import {
  SearchPreviewResult,
  type HashtagModel,
  type SearchPlaylistModel,
} from '../domain/model/search-models';
import type {
  ISearchRepository,
  LongVideoSearchOptions,
  VideoSearchOptions,
} from '../domain/repository/search-repository';

export const SESSION = 'rs_explore';

/** A feed page of the videos with these ids in one recommendation session. */
export function feedPage(
  ids: readonly number[],
  options: { nextCursor?: string | null; hasMore?: boolean; sessionId?: string } = {},
): RecommendationResult {
  const sessionId = options.sessionId ?? SESSION;
  // The same session id goes into each item and into the result, so the two agree. An item's
  // position is its id, not its place in the list: ids [7, 9] get positions 7 and 9.
  return new RecommendationResult({
    items: ids.map((id) =>
      videoItem(id, { content_type: 'short', recommendation: { session_id: sessionId, position: id } }),
    ),
    nextCursor: options.nextCursor ?? null,
    hasMore: options.hasMore ?? false,
    sessionId,
    requestId: 'rq',
    algorithm: new RecommendationAlgorithm(),
    eventEndpoint: '/app_api/recommendations/event',
    eventBatchMax: 50,
    feedContract: new FeedContract(),
    tilePreviewMaxConcurrent: 2,
  });
}

/**
 * Consecutive integers: range(5, 3) is [5, 6, 7], and a count of 0 gives an empty array.
 */
export const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * A plain result answers at once; a promise lets the test hold the reply back and settle it later.
 */
type Answer<T> = ResultWrapper<T> | Promise<ResultWrapper<T>>;

/** Answers queued per call in order; the last one repeats. Records every call. */
class Answers<A, T> {
  readonly calls: A[] = [];
  private readonly queue: Answer<T>[] = [];

  /**
   * The fallback is a function, so each unprepared call gets a freshly built result instead of
   * sharing one object.
   */
  constructor(private readonly fallback: () => Answer<T>) {}

  next(args: A): Promise<ResultWrapper<T>> {
    // Recorded before the reply is chosen, so a test can see the call while its answer is still
    // pending.
    this.calls.push(args);
    // An answer is removed only while another stands behind it. With a and b queued, the calls
    // receive a, b, b, b; with nothing queued the value is undefined and the fallback replies.
    const a = this.queue.length > 1 ? this.queue.shift() : this.queue[0];
    return Promise.resolve(a ?? this.fallback());
  }

  /**
   * Adds behind what is still queued, including a last answer that was already given. After a has
   * been served, adding b makes the next call return a once more and the one after it b. Returns
   * itself for chaining.
   */
  answer(...answers: Answer<T>[]): this {
    this.queue.push(...answers);
    return this;
  }
}

export class FakeRecommendations implements RecommendationRepository {
  readonly feed = new Answers<GetFeedOptions, RecommendationResult>(() =>
    ResultWrapper.success(feedPage([])),
  );

  /**
   * Only the options are recorded; the limit and the surface cannot be asserted through this fake.
   */
  getFeed(_limit: number, _surface: RecommendationSurface, options: GetFeedOptions = {}) {
    return this.feed.next(options);
  }
}

export class FakeLatestVideos {
  readonly videos = new Answers<number, VideoModel[]>(() => ResultWrapper.success([]));

  getVideos(page: number) {
    return this.videos.next(page);
  }
}

/**
 * Keeps sessions, impressions and other events in separate lists, each in call order, and nothing
 * is batched or sent. The async methods resolve at once, so code awaiting them never sees a
 * failure.
 */
export class FakeExploreEvents implements ExploreEventSink {
  readonly sessions: string[] = [];
  readonly impressions: { contentKey: string; position: number | null; sessionId: string }[] = [];
  readonly events: EnqueueRequest[] = [];

  /**
   * The batch size and the endpoint are dropped; only the session id is kept, and repeats are kept
   * too.
   */
  configureSession(_max: number, _endpoint: string, sessionId: string): void {
    this.sessions.push(sessionId);
  }

  enqueue(request: EnqueueRequest): Promise<void> {
    this.events.push(request);
    return Promise.resolve();
  }

  enqueueImpression(contentKey: string, position: number | null, sessionId: string): Promise<void> {
    this.impressions.push({ contentKey, position, sessionId });
    return Promise.resolve();
  }
}

/**
 * A function rather than a constant, so that each reply has its own page and items array and one
 * test's changes cannot reach another reply.
 */
const emptyPage = <T>() => ResultWrapper.success(new SearchPage<T>({ items: [] }));

export interface SearchCall {
  kind: 'preview' | 'videos' | 'long' | 'users' | 'hashtags' | 'playlists';
  query: string;
  /**
   * Missing for previews, which take nothing but the query.
   */
  options?: VideoSearchOptions | LongVideoSearchOptions | { offset: number };
}

/** A search whose answers are held until the test releases them, or answered at once. */
export class FakeSearch implements ISearchRepository {
  readonly calls: SearchCall[] = [];
  /**
   * This field and the two after it may be reassigned by a test, even between calls, because the
   * search methods look them up at each call. Returning an unsettled promise holds that search
   * open, so replies can be released out of order.
   */
  preview: (query: string) => Answer<SearchPreviewResult> = () =>
    ResultWrapper.success(SearchPreviewResult.empty);
  long: (query: string, options: LongVideoSearchOptions) => Answer<SearchPage<VideoModel>> = () =>
    emptyPage();
  videos: (query: string, options: VideoSearchOptions) => Answer<SearchPage<VideoModel>> = () => emptyPage();

  searchPreview(query: string) {
    this.calls.push({ kind: 'preview', query });
    return Promise.resolve(this.preview(query));
  }

  /**
   * With the default, a call without options is recorded as `{}` and not as undefined, which
   * matters when comparing recorded calls.
   */
  searchVideos(query: string, options: VideoSearchOptions = {}) {
    this.calls.push({ kind: 'videos', query, options });
    return Promise.resolve(this.videos(query, options));
  }

  searchLongVideos(query: string, options: LongVideoSearchOptions = {}) {
    this.calls.push({ kind: 'long', query, options });
    return Promise.resolve(this.long(query, options));
  }

  /**
   * User, hashtag and playlist searches log their offset but always answer with an empty page;
   * they have no replaceable reply.
   */
  searchUsers(query: string, offset: number) {
    this.calls.push({ kind: 'users', query, options: { offset } });
    return Promise.resolve(emptyPage<UserModel>());
  }

  searchHashtags(query: string, offset: number) {
    this.calls.push({ kind: 'hashtags', query, options: { offset } });
    return Promise.resolve(emptyPage<HashtagModel>());
  }

  searchPlaylists(query: string, offset: number) {
    this.calls.push({ kind: 'playlists', query, options: { offset } });
    return Promise.resolve(emptyPage<SearchPlaylistModel>());
  }
}

export const failsWith = <T>(failure: ExceptionHandler): ResultWrapper<T> => ResultWrapper.failure(failure);

/** The content keys of a feed. */
export const keys = (items: readonly FeedItem[]) => items.map((i) => i.contentKey);
