/*
 * Supplies test data and scripted fakes for the reels holder. A test builds a kit, queues answers
 * on its fakes, acts on the bloc and then reads what the fakes recorded. An answer is either ready
 * or a Gate whose promise stays pending until the test lets it go, which makes overlapping
 * requests testable. Feed and search calls without a scripted answer get a failure.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { SearchPage } from '@/feature/explore/domain/model/search-page';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { FakeHomeCache } from '@/feature/home/testing/home-kit';
import { FakeVideoActions } from '@/feature/shared/testing/fake-video-actions';
import { Gate, fails } from '@/test/gate';
import { videoEntryJson } from '@/feature/content/testing/feed-item-factory';
import { videoModel } from '@/feature/content/testing/video-factory';
import type { RecommendationSurface } from '@/feature/shared/domain/model/recommendation-event';
import { RecommendationResult } from '@/feature/shared/domain/model/recommendation-result';
import type {
  EnqueueRequest,
  RecommendationEventSink,
} from '@/feature/shared/domain/repository/recommendation-event-sink';
import type {
  GetFeedOptions,
  RecommendationRepository,
} from '@/feature/shared/domain/repository/recommendation-repository';
import type { ReelFollowSource, ReelSearchSource } from '../domain/reel-ports';
import { ReelBloc } from '../presentation/bloc/reel-bloc';

export { Gate, fails };

/** A reel by id; `user` is its creator. */
export function reel(id: number, user = 101, overrides: Record<string, unknown> = {}): VideoModel {
  // The overrides are spread last, so a test can replace any default, even the id or the address.
  return videoModel({
    id,
    str_id: `r${String(id)}`,
    user_id: user,
    like_count: 10,
    is_liked: 0,
    is_follow: 0,
    content_kind: 'short_video',
    playback_url: `https://media.varnu.app/mp4/${String(id)}.mp4`,
    ...overrides,
  });
}

/** A related-feed page of video entries, each with the page's session and its position. */
export function feedPage(
  ids: readonly number[],
  options: {
    session?: string;
    cursor?: string | null;
    hasMore?: boolean;
    user?: (id: number) => number;
  } = {},
): RecommendationResult {
  // One session id serves both the page and its entries, so they agree unless a test changes the
  // result.
  const session = options.session ?? 'rs_1';
  // Goes through the real JSON parsing, so tests get the result in the form the app's own parser
  // gives it.
  return RecommendationResult.fromJson(
    {
      status: 'success',
      feed_items: ids.map((id, i) =>
        videoEntryJson(id, {
          user_id: options.user?.(id) ?? 101,
          str_id: `r${String(id)}`,
          recommendation: { session_id: session, position: i },
        }),
      ),
      next_cursor: options.cursor ?? null,
      has_more: options.hasMore ?? false,
      recommendation: {
        session_id: session,
        event_endpoint: '/app_api/recommendations/event',
        event_batch_max: 50,
      },
    },
    FeedItemDto.tryPublicFromJson,
  );
}

type Answer<T> = ResultWrapper<T> | Gate<ResultWrapper<T>>;

/**
 * Turns a scripted answer into a promise; undefined means the queue was empty and selects the
 * fallback.
 */
function settle<T>(a: Answer<T> | undefined, fallback: ResultWrapper<T>): Promise<ResultWrapper<T>> {
  if (a === undefined) return Promise.resolve(fallback);
  return a instanceof Gate ? a.promise : Promise.resolve(a);
}

/**
 * Answers feed requests from a queue, first in, first out, and records the source and cursor of
 * each.
 */
export class FakeRecommendations implements RecommendationRepository {
  readonly calls: { source: string | null; cursor: string | null }[] = [];
  readonly answers: Answer<RecommendationResult>[] = [];

  getFeed(_limit: number, _surface: RecommendationSurface, options: GetFeedOptions = {}) {
    // Omitted options are recorded as null, so a first request can be compared as { source: null,
    // cursor: null }.
    this.calls.push({ source: options.sourceVideoIdOrStrId ?? null, cursor: options.cursor ?? null });
    // The answer is taken at call time, so two overlapping requests keep their own answers even if
    // the second gate opens first.
    return settle(this.answers.shift(), fails<RecommendationResult>());
  }
}

/**
 * Works like the feed fake, but records the query and both paging values, cursor and beforeId.
 */
export class FakeSearch implements ReelSearchSource {
  readonly calls: { query: string; cursor: string | null; beforeId: number | null }[] = [];
  readonly answers: Answer<SearchPage<VideoModel>>[] = [];

  searchVideos(query: string, options: { cursor?: string | null; beforeId?: number | null }) {
    this.calls.push({ query, cursor: options.cursor ?? null, beforeId: options.beforeId ?? null });
    return settle(this.answers.shift(), fails<SearchPage<VideoModel>>());
  }
}

/**
 * Unlike the queued fakes, it repeats the same answer until a test assigns another; a Gate keeps
 * the request pending.
 */
export class FakeFollows implements ReelFollowSource {
  readonly calls: string[] = [];
  followAnswer: string | Gate<string> = 'following';
  unfollowAnswer: boolean | Gate<boolean> = true;

  follow(userId: number): Promise<string> {
    // Recorded before the answer settles, so a test can see 'follow:101' while the request is
    // still waiting.
    this.calls.push(`follow:${String(userId)}`);
    const a = this.followAnswer;
    return a instanceof Gate ? a.promise : Promise.resolve(a);
  }

  unfollow(userId: number): Promise<boolean> {
    this.calls.push(`unfollow:${String(userId)}`);
    const a = this.unfollowAnswer;
    return a instanceof Gate ? a.promise : Promise.resolve(a);
  }
}

/**
 * Keeps events in memory in the order they were queued and accepts each at once; nothing is sent.
 */
export class RecordingEvents implements RecommendationEventSink {
  readonly sessions: string[] = [];
  readonly events: EnqueueRequest[] = [];

  configureSession(_batch: number, _endpoint: string, sessionId: string): void {
    // Only the session id is kept; batch size and endpoint are ignored.
    this.sessions.push(sessionId);
  }

  enqueue(request: EnqueueRequest): Promise<void> {
    this.events.push(request);
    return Promise.resolve();
  }

  /** "type:id" of every queued event, in order. */
  get names(): string[] {
    // Drops the six characters of 'video:', so the key 'video:7' gives '7'. This holds only for
    // keys with that prefix.
    return this.events.map((e) => `${e.eventType.wireValue}:${e.contentKey.slice('video:'.length)}`);
  }
}

export function searchPage(
  videos: readonly VideoModel[],
  options: { hasMore?: boolean; cursor?: string | null; beforeId?: number | null } = {},
): ResultWrapper<SearchPage<VideoModel>> {
  // The defaults describe a last page: nothing more to load and no cursor or id to continue from.
  return ResultWrapper.success(
    new SearchPage({
      items: videos,
      hasMore: options.hasMore ?? false,
      nextCursor: options.cursor ?? null,
      nextBeforeId: options.beforeId ?? null,
    }),
  );
}

/** A reels holder over fakes. */
export function reelKit(sharedItems = new SharedItemOverlay()) {
  // The fakes are returned as well as handed to the bloc, so scripting or reading them acts on the
  // instances it uses. Passing one overlay to two kits lets their blocs share it.
  const events = new RecordingEvents();
  const homeCache = new FakeHomeCache();
  const recommendations = new FakeRecommendations();
  const search = new FakeSearch();
  const profiles = new FakeFollows();
  const videoActions = new FakeVideoActions();
  const bloc = new ReelBloc({
    events,
    homeCache,
    recommendations,
    search,
    profiles,
    videoActions,
    sharedItems,
  });
  // The bloc is already started when a test receives it, and answers are queued only after that.
  bloc.start();
  return { bloc, events, homeCache, recommendations, search, profiles, videoActions, sharedItems };
}
