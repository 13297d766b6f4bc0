/*
 * Builds a started home bloc over fakes, so tests can script its answers and inspect its calls.
 * `homeKit` wires the fake repository, cache, actions and sessions into one bloc and returns them
 * all beside it. Tests set answers on the fakes, drive the bloc, then read the recorded calls,
 * pages and writes. The signed-in account is a shared mutable object, which lets `handOff` change
 * it under the running bloc.
 */
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { EventStream } from '@/core/stream/event-stream';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';
import type { RecommendationSessions } from '../domain/home-ports';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import { DEFAULT_HOME_EVENT_ENDPOINT, HomeFeedPage } from '../domain/model/home-feed-page';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { HomeCacheRepository } from '../domain/repository/home-cache-repository';
import type { GetFeedOptions, HomeRepository } from '../domain/repository/home-repository';
import { HomeBloc } from '../presentation/bloc/home-bloc';
import { videoModel } from '@/feature/content/testing/video-factory';
import { FakeVideoActions } from '@/feature/shared/testing/fake-video-actions';
import { fails } from '@/test/gate';

/**
 * Without options this is a last page: no cursor and nothing more to load.
 */
export function homePage(
  items: readonly FeedItem[],
  options: { nextCursor?: string | null; hasMore?: boolean; sessionId?: string } = {},
): HomeFeedPage {
  return new HomeFeedPage({
    items,
    nextCursor: options.nextCursor ?? null,
    hasMore: options.hasMore ?? false,
    recommendationSessionId: options.sessionId ?? 'rs_home',
    eventEndpoint: DEFAULT_HOME_EVENT_ENDPOINT,
    eventBatchMax: 50,
  });
}

/**
 * Id 3 gets the string id "v3". The overrides are spread last and apply to every video, so an `id`
 * or `str_id` among them would replace the one made here.
 */
export function cachedVideos(ids: readonly number[], overrides: Record<string, unknown> = {}): VideoModel[] {
  return ids.map((id) => videoModel({ id, str_id: `v${String(id)}`, ...overrides }));
}

/**
 * A ready result, a promise the test settles later, or a function that makes a new promise for
 * each call.
 */
type Answer<T> = ResultWrapper<T> | Promise<ResultWrapper<T>> | (() => Promise<ResultWrapper<T>>);

function answer<T>(a: Answer<T>): Promise<ResultWrapper<T>> {
  return typeof a === 'function' ? a() : Promise.resolve(a);
}

/** A home repository that answers feed pages by cursor ("" for the first) and records every call. */
export class FakeHomeRepository implements HomeRepository {
  /**
   * Recorded with the defaults filled in: a missing cursor becomes null and a missing refresh
   * false.
   */
  readonly feedCalls: { limit: number; cursor: string | null; refresh: boolean }[] = [];
  readonly pages = new Map<string, Answer<HomeFeedPage>[]>();
  comments: Answer<CommentModel[]> = ResultWrapper.success([]);
  /**
   * Keyed by the parent comment's number; a comment without an entry gets an empty list.
   */
  readonly replies = new Map<number, Answer<CommentModel[]>>();
  send: Answer<boolean> = ResultWrapper.success(true);
  commentLike: Answer<boolean> = ResultWrapper.success(true);
  readonly sent: { videoId: string; text: string; parentId: string | null }[] = [];

  /** Queues answers for a cursor; the last one repeats. */
  onPage(cursor: string, ...answers: Answer<HomeFeedPage>[]): this {
    // Replaces whatever was queued for the cursor before; it does not append.
    this.pages.set(cursor, answers);
    return this;
  }

  getFeed(limit: number, options: GetFeedOptions = {}): Promise<ResultWrapper<HomeFeedPage>> {
    const cursor = options.cursor ?? null;
    this.feedCalls.push({ limit, cursor, refresh: options.refresh ?? false });
    const queue = this.pages.get(cursor ?? '');
    // Takes from the front only while more than one answer is left. With A and B queued, the calls
    // get A, B, B and so on.
    const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    // A cursor nobody scripted gives a failure, so an unexpected page request does not pass for an
    // empty page.
    return answer(next ?? fails<HomeFeedPage>());
  }

  getVideos(): Promise<ResultWrapper<VideoModel[]>> {
    return Promise.resolve(ResultWrapper.success([]));
  }

  getCommend(): Promise<ResultWrapper<CommentModel[]>> {
    return answer(this.comments);
  }

  getCommendReply(comment: CommentModel): Promise<ResultWrapper<CommentModel[]>> {
    return answer(this.replies.get(comment.id) ?? ResultWrapper.success([]));
  }

  sendComment(videoId: string, text: string, parentId: string | null): Promise<ResultWrapper<boolean>> {
    // Noted before answering, so sends that are scripted to fail are recorded as well.
    this.sent.push({ videoId, text, parentId });
    return answer(this.send);
  }

  toggleLikeCommend(): Promise<ResultWrapper<boolean>> {
    return answer(this.commentLike);
  }
}

/** The account's cached list: readable after `readDelayMs`, writes recorded, failing on demand. */
export class FakeHomeCache implements HomeCacheRepository {
  /**
   * What the next read returns; a test can fill it directly, and a successful write replaces it.
   */
  stored: VideoModel[] = [];
  readDelayMs = 0;
  failWrites = false;
  readonly writes: VideoModel[][] = [];

  saveVideos(videos: readonly VideoModel[]): Promise<ResultWrapper<boolean>> {
    // Rejects the promise instead of returning a failure result, and records and stores nothing.
    if (this.failWrites) return Promise.reject(new Error('cache write failed'));
    // Both the record and the stored list are copies, so later changes to the caller's array do
    // not alter them.
    this.writes.push([...videos]);
    this.stored = [...videos];
    return Promise.resolve(ResultWrapper.success(true));
  }

  getVideos(): Promise<ResultWrapper<VideoModel[]>> {
    // Copied when the read starts, so a write that lands during the delay does not show up in this
    // answer.
    const list = [...this.stored];
    // With no delay the answer needs no timer and comes as an already resolved promise.
    if (this.readDelayMs === 0) return Promise.resolve(ResultWrapper.success(list));
    return new Promise((resolve) => {
      setTimeout(() => {
        resolve(ResultWrapper.success(list));
      }, this.readDelayMs);
    });
  }
}

export class FakeSessions implements RecommendationSessions {
  readonly configured: { batch: number; endpoint: string; sessionId: string }[] = [];

  configureSession(eventBatchMax: number, eventEndpoint: string, sessionId: string): void {
    this.configured.push({ batch: eventBatchMax, endpoint: eventEndpoint, sessionId });
  }
}

/** A holder over fakes, with the account and the hand-off epoch under the test's control. */
export function homeKit(accountId = 7, sharedItems = new SharedItemOverlay()) {
  const repository = new FakeHomeRepository();
  const cache = new FakeHomeCache();
  const actions = new FakeVideoActions();
  const sessions = new FakeSessions();
  // The bloc gets this very object, so changing its field changes the account the bloc sees.
  const user = { currentAccountId: accountId };
  const epochChanges = new EventStream<number>();
  const bloc = new HomeBloc({
    recommendations: sessions,
    cache,
    repository,
    actions,
    userStorage: user,
    sharedItems,
    handoffEpoch: { subscribe: (l) => epochChanges.listen(l) },
  });
  // Started before it is handed out, so tests receive a running bloc.
  bloc.start();
  /** Signs another account in and commits the hand-off. */
  const handOff = (nextAccountId: number) => {
    // The account changes before the epoch is announced, so a listener that reads the account
    // during the emit finds the new one.
    user.currentAccountId = nextAccountId;
    epochChanges.emit(nextAccountId);
  };
  return { bloc, repository, cache, actions, sessions, user, handOff, sharedItems };
}
