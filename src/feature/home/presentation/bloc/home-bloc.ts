/*
 * Turns home tab events into new states, and keeps a shared overlay of likes, counts, saves and
 * follows in step with the list in the state. A load starts the network request first, may show
 * cached cards while waiting, then replaces them with the first page; paging appends to whatever
 * list is on screen by then. Handlers await the network and then read the state again, because
 * other events can replace it meanwhile. The account epoch, the account id and the load generation
 * are captured before a wait and compared after it, so late answers are dropped. A reset must
 * raise the epoch before it clears the load flags, since an old load checks the epoch before
 * touching them.
 */
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { Bloc, type Emitter } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { Unsubscribe } from '@/core/stream/event-stream';
import { systemClock, withTimeLimit, type Clock } from '@/core/time/clock';
import { debugLog } from '@/core/service/debug-log';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';
import { LikeInteraction } from '@/feature/content/domain/model/like-interaction';
import { clampOptimisticCount, type SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import type { VideoActionRepository } from '@/feature/shared/domain/repository/video-action-repository';
import type { RecommendationSessions } from '../../domain/home-ports';
import { CommentListExtension, REPLY_PAGE_SIZE } from '@/feature/content/domain/model/comment-list';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import type { HomeFeedPage } from '../../domain/model/home-feed-page';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { HomeCacheRepository } from '../../domain/repository/home-cache-repository';
import type { HomeRepository } from '../../domain/repository/home-repository';
import {
  GetCommentEvent,
  GetRepliesEvent,
  HostCommentsEvent,
  RemoveCommentEvent,
  LikeToggleEvent,
  LoadHomeDataEvent,
  LoadMoreHomeVideosEvent,
  RemoveBrokenVideoEvent,
  ResetHomeForAccountEvent,
  SaveStatusChangedEvent,
  ToggleLikeCommendEvent,
  ToggleRepliesEvent,
  ToggleSendCommentEvent,
  UpdateActiveVideoEvent,
  type HomeEvent,
} from './home-event';
import {
  homeEligibleFeed,
  homeEligibleVideos,
  syncFeedVideos,
  updateSaveInList,
  videoFeedFromVideos,
  videoForwardHome,
  videosFromFeed,
} from './home-feed-rules';
import { HomeInitialState, HomeLoadedState, HomeTexts, type HomeState } from './home-state';
import { nextTask } from '@/core/lifecycle/next-task';

/** Entries of the first page. */
export const HOME_FIRST_PAGE_LIMIT = 12;
/** Entries of every later page. */
export const HOME_PAGE_LIMIT = 24;
/** The first page's time limit. */
export const HOME_FIRST_PAGE_TIMEOUT_MS = 10_000;
/** The cached list is shown only when it can be read this fast. */
export const HOME_CACHE_READ_BUDGET_MS = 180;
/** Pages tried when the first one holds nothing to show, and the time limit of each. */
export const HOME_EXTRA_PAGES = 2;
export const HOME_EXTRA_PAGE_TIMEOUT_MS = 3_000;
/** A list shorter than this asks for more at once. */
export const HOME_MIN_LIST = 8;
/** Pages a paging run fetches at most. */
export const HOME_PAGES_PER_RUN = 2;

/** What the holder needs of the rest of the app. */
export interface HomeBlocServices {
  recommendations: RecommendationSessions;
  cache: HomeCacheRepository;
  repository: HomeRepository;
  actions: VideoActionRepository;
  /**
   * Read afresh at each check rather than stored, so a changed account id is noticed even before
   * the reset event has been handled.
   */
  userStorage: Pick<IUserStorageService, 'currentAccountId'>;
  /** The like and comment-count overlay every card reads. */
  sharedItems: SharedItemOverlay;
  /** The account hand-off epoch: each change resets the holder. */
  handoffEpoch: { subscribe(listener: (epoch: number) => void): Unsubscribe };
  /**
   * Serves the time limits and the dateNow stamp; systemClock takes its place when it is left out.
   */
  clock?: Clock;
}

/**
 * A promise that is resolved from outside, with a flag that tells whether that has happened. The
 * promise executor runs during construction and fills in resolve, so resolve must stay declared
 * above promise: under standard class field rules a bare field declared below it would be set back
 * to undefined.
 */
class Deferred {
  done = false;
  resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = () => {
      this.done = true;
      resolve();
    };
  });
}

/**
 * Narrows the state to the loaded kind, or gives null while the feed has not started. Handlers
 * call it again after an await instead of reusing the earlier result, which would bring back old
 * cards or comments.
 */
function loaded(state: HomeState): HomeLoadedState | null {
  return state instanceof HomeLoadedState ? state : null;
}

/**
 * A load's fresh feed state that keeps the comment thread of the state it replaces: a sheet opened
 * over the cached cards (or during a refresh) stays filled when the first page arrives.
 */
function feedStateOver(current: HomeState): HomeLoadedState {
  // Just the comment fields are carried over; cards, cursor and playing index start anew. Callers
  // pass the state as it is at that moment, so a thread opened while a request was running is
  // included.
  const state = loaded(current);
  if (!state) return HomeLoadedState.starting();
  return HomeLoadedState.starting().copyWith({
    loadingComment: state.loadingComment,
    comments: state.comments,
    commentVideoId: state.commentVideoId,
    repliesExpanded: state.repliesExpanded,
    loadingSendComment: state.loadingSendComment,
    commentSendError: state.commentSendError,
    commentSendRevision: state.commentSendRevision,
  });
}

/** Applies a change to the comment of the id, at the top level or inside a thread. */
function mapComment(
  comments: readonly CommentModel[],
  id: number,
  change: (c: CommentModel) => CommentModel,
): CommentModel[] {
  // Builds a new array and leaves the input untouched. A comment without replies that does not
  // match keeps its identity, while one with replies is copied even if nothing inside it matches.
  // Once the id matches, its own replies are not searched.
  return comments.map((c) => {
    if (c.id === id) return change(c);
    if (c.replies.length === 0) return c;
    return c.copyWith({ replies: mapComment(c.replies, id, change) });
  });
}

/**
 * Searches depth first, so the replies of one comment are looked through before the next comment
 * at the same level.
 */
function findComment(comments: readonly CommentModel[], id: number): CommentModel | null {
  for (const c of comments) {
    if (c.id === id) return c;
    const inner = findComment(c.replies, id);
    if (inner) return inner;
  }
  return null;
}

function withLike(comment: CommentModel, liked: boolean): CommentModel {
  // Equal flags return the same object, which makes a repeated answer harmless. For example, an
  // unliked comment with 4 likes becomes liked with 5, and asking for liked again leaves it at 5.
  // The count does not go below 0.
  if (comment.liked === liked) return comment;
  return comment.copyWith({ liked, likes: Math.max(0, comment.likes + (liked ? 1 : -1)) });
}

/**
 * The home tab's holder: the personalised feed (cached list first, then the network) with its
 * paging, the playing card, likes, saves, removals and the comments sheet's data. Everything it
 * does for one account is dropped once another is signed in.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /**
   * The lock for loads: while it is set, a further load event starts nothing and can at most leave
   * a pending refresh.
   */
  private isLoadingHome = false;
  /**
   * Tells whether the running load is already a refresh, in which case another refresh request
   * needs no load of its own.
   */
  private loadIsRefresh = false;
  /**
   * A refresh asked for during a plain load; finishLoad turns it into a new load event.
   */
  private pendingRefresh = false;
  /**
   * Raised by a reset and by close. A step that captured an older value must no longer change the
   * state.
   */
  private accountEpoch = 0;
  /**
   * Raised when a load starts and at a reset. It makes paging runs and queued cache writes of the
   * earlier list stale even when the account stays the same.
   */
  private loadGeneration = 0;
  /**
   * Shared by the callers waiting for one refresh, and set to null before it is resolved so that
   * the next request gets a new one.
   */
  private refreshCompleter: Deferred | null = null;
  /**
   * The end of the chain of queued cache writes; a new write is attached here, so these writes run
   * one after another.
   */
  private cacheWriteTail: Promise<void> = Promise.resolve();
  /** Video likes with a request running, by epoch and id: the like state last asked for. */
  private readonly likesWanted = new Map<string, boolean>();
  /**
   * Ids of comments whose like request is running; a further tap on one of them is ignored until
   * the request ends.
   */
  private readonly commentLikesRunning = new Set<number>();
  private readonly clock: Clock;

  constructor(private readonly s: HomeBlocServices) {
    super(new HomeInitialState());
    this.clock = s.clock ?? systemClock;
    this.on(LoadHomeDataEvent, (e, emit) => this.onLoadHomeData(e, emit));
    this.on(ResetHomeForAccountEvent, (_e, emit) => {
      this.onAccountReset(emit);
    });
    this.on(HostCommentsEvent, (_e, emit) => {
      // Lets the comments sheet work without a feed, since the comment handlers return early
      // unless the state is loaded. With hasMoreVideos false, a paging event on this state stops
      // at its first check.
      if (!loaded(this.state))
        emit(HomeLoadedState.starting().copyWith({ loadingHome: false, hasMoreVideos: false }));
    });
    this.on(LoadMoreHomeVideosEvent, (_e, emit) => this.onLoadMoreVideos(emit));
    this.on(UpdateActiveVideoEvent, (e, emit) => {
      const state = loaded(this.state);
      if (state) emit(state.copyWith({ activeVideoIndex: e.index }));
    });
    this.on(GetCommentEvent, (e, emit) => this.onGetComments(e, emit));
    this.on(GetRepliesEvent, (e, emit) => this.onGetReplies(e, emit));
    this.on(ToggleRepliesEvent, (e, emit) => {
      this.onToggleReplies(e, emit);
    });
    this.on(ToggleSendCommentEvent, (e, emit) => this.onSendComment(e, emit));
    this.on(LikeToggleEvent, (e, emit) => this.onLikeClick(e, emit));
    this.on(RemoveBrokenVideoEvent, (e, emit) => this.onRemoveBrokenVideo(e, emit));
    this.on(SaveStatusChangedEvent, (e, emit) => this.onSaveStatusChanged(e, emit));
    this.on(ToggleLikeCommendEvent, (e, emit) => this.onToggleLikeComment(e, emit));
    this.on(RemoveCommentEvent, (e, emit) => {
      const state = loaded(this.state);
      if (!state?.comments) return;
      emit(state.copyWith({ comments: CommentListExtension.removeComment(state.comments, e.comment) }));
    });
  }

  /** The save and unsave actions the cards use, so both go through the holder's own repository. */
  get actions(): VideoActionRepository {
    return this.s.actions;
  }

  protected override onStart(): void {
    // The epoch value itself is not used; a notice of a change is enough. The reset goes through
    // an event so that it runs as a handler with an emitter.
    this.disposables.add(
      this.s.handoffEpoch.subscribe(() => {
        if (!this.isClosed) void this.add(new ResetHomeForAccountEvent());
      }),
    );
  }

  /** Asks for a refresh; completes when that refresh load has finished (or at a reset or close). */
  refreshHome(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    // Callers that arrive before the refresh is done share one promise, so several pulls in a row
    // lead to one load.
    if (this.refreshCompleter && !this.refreshCompleter.done) return this.refreshCompleter.promise;
    const completer = new Deferred();
    this.refreshCompleter = completer;
    // Three cases follow. With no load running, a refresh event is added. During a plain load the
    // refresh is remembered for afterwards. During a refresh load nothing is added, because the
    // end of that load resolves this completer.
    if (!this.isLoadingHome) void this.add(new LoadHomeDataEvent(true));
    else if (!this.loadIsRefresh) this.pendingRefresh = true;
    return completer.promise;
  }

  /** One more comment on the video, on every card that shows it. */
  onCommentAdded(videoId: string): void {
    this.s.sharedItems.addComment(videoId);
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    // The epoch goes up before the wait, so running steps see at once that they are stale. Waiting
    // callers of refreshHome are released too, as no later load would do it.
    this.accountEpoch += 1;
    this.takeRefreshCompleter();
    await super.close();
  }

  private ownerId(): number {
    return this.s.userStorage.currentAccountId;
  }

  private takeRefreshCompleter(): void {
    const completer = this.refreshCompleter;
    this.refreshCompleter = null;
    if (completer && !completer.done) completer.resolve();
  }

  /** True while the account, the epoch and the holder are those a step began under. */
  private ownership(emit: Emitter<HomeState>): () => boolean {
    // Both values are needed. The epoch catches a reset or close, even if the same account comes
    // back, and the id catches a new account whose reset has not been handled yet.
    const epoch = this.accountEpoch;
    const owner = this.ownerId();
    return () => !emit.isDone && this.accountEpoch === epoch && this.ownerId() === owner;
  }

  private registerSession(page: HomeFeedPage): void {
    // A page with a blank session id leaves the previously configured session in place.
    const sessionId = page.recommendationSessionId.trim();
    if (sessionId === '') return;
    this.s.recommendations.configureSession(page.eventBatchMax, page.eventEndpoint, sessionId);
  }

  // --- shared maps -------------------------------------------------------------------------------

  private initSharedItems(videos: readonly VideoModel[]): void {
    // Starts from empty maps, so publishing drops the entries of videos that are not in this list.
    // Use initSharedItemsForNew to add entries without losing the others.
    const counts = new Map<string, number>();
    const likes = new Map<string, LikeInteraction>();
    for (const v of videos) {
      counts.set(v.id, v.comments);
      likes.set(v.id, new LikeInteraction({ isLiked: v.isLiked, likeCount: v.likes }));
    }
    this.s.sharedItems.commentCounts.publish(counts);
    this.s.sharedItems.interactions.publish(likes);
    this.recordSharedMarks(videos);
  }

  /** A loaded record is the service's word on its save and its creator's follow. */
  private recordSharedMarks(videos: readonly VideoModel[]): void {
    this.s.sharedItems.saves.recordAll(videos.map((v) => [v.id, v.isSaved] as const));
    this.s.sharedItems.recordFollowedFlags(videos);
  }

  /**
   * Adds the entries of appended videos to copies of the current maps, so counts and likes already
   * there for other cards survive. An empty list publishes nothing.
   */
  private initSharedItemsForNew(videos: readonly VideoModel[]): void {
    if (videos.length === 0) return;
    const counts = new Map(this.s.sharedItems.commentCounts.value);
    const likes = new Map(this.s.sharedItems.interactions.value);
    for (const v of videos) {
      counts.set(v.id, v.comments);
      likes.set(v.id, new LikeInteraction({ isLiked: v.isLiked, likeCount: v.likes }));
    }
    this.s.sharedItems.commentCounts.publish(counts);
    this.s.sharedItems.interactions.publish(likes);
    this.recordSharedMarks(videos);
  }

  // --- cache -------------------------------------------------------------------------------------

  /** Queues a write of the account's list; it runs only while account, epoch and load are unchanged. */
  private saveAccountHomeCache(
    videos: readonly VideoModel[],
    generation: number,
    ownerId: number,
    epoch: number,
  ): void {
    // The copy is taken when the write is queued, so later changes to the caller's array cannot
    // reach it.
    const copy = [...videos];
    // The catch comes before the next step so that a failed link cannot block the writes behind
    // it.
    this.cacheWriteTail = this.cacheWriteTail
      .catch(() => undefined)
      .then(async () => {
        // Checked when the write's turn comes, not when it is queued. A list queued under
        // generation 3 is skipped if a refresh has raised the generation to 4 by then, so an old
        // list cannot replace a newer one.
        if (
          this.isClosed ||
          this.accountEpoch !== epoch ||
          this.loadGeneration !== generation ||
          this.ownerId() !== ownerId
        ) {
          return;
        }
        try {
          await this.s.cache.saveVideos(copy);
        } catch {
          // The list on screen is what matters; the next load writes again.
        }
      });
  }

  /** Resolves once every cache write queued so far has run (tests and shutdown). */
  cacheWritesSettled(): Promise<void> {
    return this.cacheWriteTail;
  }

  // --- loads -------------------------------------------------------------------------------------

  private async onLoadHomeData(event: LoadHomeDataEvent, emit: Emitter<HomeState>): Promise<void> {
    // A plain event during a load is dropped, and so is a refresh during a refresh. A refresh
    // during a plain load is kept, because that load did not ask the repository for refreshed
    // content.
    if (this.isLoadingHome) {
      if (event.refresh && !this.loadIsRefresh) this.pendingRefresh = true;
      return;
    }
    // Set before the first await, so a second load event cannot pass the check above.
    this.isLoadingHome = true;
    this.loadGeneration += 1;
    this.loadIsRefresh = event.refresh;
    const epoch = this.accountEpoch;
    const owner = this.ownerId();
    // The generation is not compared here: the lock admits one load per epoch, and a reset, which
    // opens the lock, raises the epoch as well.
    const stillOwner = () => !emit.isDone && this.accountEpoch === epoch && this.ownerId() === owner;
    // Read before the load clears the list, so a plain reload can keep the playing card.
    const playing = this.playingVideoId();
    try {
      await this.runLoad(event.refresh, emit, stillOwner, { owner, epoch, playing });
    } finally {
      // In a finally block because runLoad has several early returns; without it the lock would
      // stay set and later loads would be ignored.
      this.finishLoad(event.refresh, emit, stillOwner, epoch);
    }
  }

  private async runLoad(
    refresh: boolean,
    emit: Emitter<HomeState>,
    stillOwner: () => boolean,
    load: { owner: number; epoch: number; playing: string | null },
  ): Promise<void> {
    const current = loaded(this.state);
    // A refresh keeps the present cards, while a plain load begins with an empty feed. Clearing
    // isLoadingMore matters because the raised generation has made a running paging run stale, and
    // a stale run returns without clearing the flag itself.
    emit(refresh && current ? current.copyWith({ isLoadingMore: false }) : feedStateOver(this.state));
    try {
      // Requested before the cache is read, so the cache budget does not delay the network answer.
      const firstPage = this.s.repository.getFeed(HOME_FIRST_PAGE_LIMIT, { cursor: null, refresh });
      // Awaited below or abandoned by a stale load; either way its failure must not go unhandled.
      firstPage.catch(() => undefined);

      // A refresh skips the cache, since the cards already on screen stay until the new page
      // arrives.
      if (!refresh) {
        let cached: ResultWrapper<VideoModel[]> | null = null;
        try {
          cached = await withTimeLimit(this.s.cache.getVideos(), HOME_CACHE_READ_BUDGET_MS, this.clock);
        } catch {
          // An unreadable or slow cache counts as no cache; the load goes on with the network.
          cached = null;
        }
        if (cached !== null) {
          if (!stillOwner()) return;
          const videos = cached.isSuccess ? homeEligibleVideos(cached.data) : [];
          const items = videoFeedFromVideos(videos);
          // A cached list with no eligible video emits nothing, so the loading state remains until
          // the first page is answered.
          if (items.length > 0) {
            // The cards appear with loadingHome false, although isLoadingHome stays true and the
            // load continues below.
            emit(
              feedStateOver(this.state).copyWith({
                videos,
                feedItems: items,
                loadingHome: false,
              }),
            );
          }
        }
      }

      // The limit starts counting here, not at the request. If the cache read used up its 180 ms,
      // the request has had about 10,180 ms in all when the limit is reached.
      const first = await withTimeLimit(firstPage, HOME_FIRST_PAGE_TIMEOUT_MS, this.clock);
      if (!stillOwner()) return;
      if (!first.isSuccess) {
        this.onFirstPageFailure(first.failure.message, emit);
        return;
      }
      let last = first.data;
      this.registerSession(last);
      let items = videoForwardHome(homeEligibleFeed(last.items));

      // Cursors already asked for. If the page for cursor a again names a as the next one, the
      // search ends after that one extra request.
      const requested = new Set<string>();
      // Runs while nothing can be shown, so a first page with one usable item fetches no extra
      // page.
      for (let extra = 0; extra < HOME_EXTRA_PAGES && items.length === 0; extra += 1) {
        const cursor = (last.nextCursor ?? '').trim();
        if (!last.hasMore || cursor === '' || requested.has(cursor)) break;
        requested.add(cursor);
        const next = await withTimeLimit(
          this.s.repository.getFeed(HOME_PAGE_LIMIT, { cursor }),
          HOME_EXTRA_PAGE_TIMEOUT_MS,
          this.clock,
        );
        if (!stillOwner()) return;
        // A failed extra page ends the search but not the load; last still holds the page before
        // it.
        if (!next.isSuccess) break;
        this.registerSession(next.data);
        const keys = new Set(items.map((i) => i.contentKey));
        const fresh = homeEligibleFeed(next.data.items).filter((i) => !keys.has(i.contentKey));
        items = videoForwardHome([...items, ...fresh]);
        last = next.data;
      }

      // Cards from the cache or from before a refresh stay on screen. The no-content text is set
      // just when there are no cards to keep.
      if (items.length === 0) {
        const state = loaded(this.state);
        if (state) {
          emit(
            state.copyWith({
              loadingHome: false,
              errorMessage: state.feedItems.length === 0 ? HomeTexts.noContent : state.errorMessage,
            }),
          );
        }
        return;
      }

      const videos = videosFromFeed(items);
      // A plain load looks the playing video up by id, as its position may differ: a video at
      // index 3 before may now be at 0. A refresh, or a video that is gone, gives -1.
      const activeVideoIndex =
        refresh || load.playing === null ? -1 : videos.findIndex((v) => v.id === load.playing);
      // Published before the state, so cards built from the new list find their likes and counts
      // in place.
      this.initSharedItems(videos);
      emit(
        feedStateOver(this.state).copyWith({
          videos,
          feedItems: items,
          nextCursor: last.nextCursor,
          activeVideoIndex,
          loadingHome: false,
          hasMoreVideos: last.hasMore,
        }),
      );
      // Comes after the emit, because paging returns at once while loadingHome is true. With 5
      // cards, below the minimum of 8, more are requested without waiting for a scroll.
      if (items.length < HOME_MIN_LIST && last.hasMore && (last.nextCursor ?? '').trim() !== '') {
        void this.add(new LoadMoreHomeVideosEvent());
      }
      if (videos.length > 0 && stillOwner()) {
        this.saveAccountHomeCache(videos, this.loadGeneration, load.owner, load.epoch);
      }
    } catch {
      // Reached by anything thrown above. With cards on screen the load just ends; an empty feed
      // becomes the failed state.
      if (!stillOwner()) return;
      const state = loaded(this.state);
      emit(
        state && state.feedItems.length > 0
          ? state.copyWith({ loadingHome: false })
          : HomeLoadedState.failed(),
      );
    }
  }

  private onFirstPageFailure(message: string | null, emit: Emitter<HomeState>): void {
    const state = loaded(this.state);
    if (!state) return;
    // An empty feed gets the message and stops paging. With cards on screen, the paging flag and
    // the earlier message stay as they were, so a failed reload does not disturb the list.
    const empty = state.feedItems.length === 0;
    // A message of blanks counts as none and is replaced by the connection text.
    const text = message !== null && message.trim() !== '' ? message : HomeTexts.noConnection;
    emit(
      state.copyWith({
        loadingHome: false,
        hasMoreVideos: empty ? false : state.hasMoreVideos,
        errorMessage: empty ? text : state.errorMessage,
      }),
    );
  }

  private finishLoad(
    refresh: boolean,
    emit: Emitter<HomeState>,
    stillOwner: () => boolean,
    epoch: number,
  ): void {
    const state = loaded(this.state);
    if (stillOwner() && state) {
      // Repeated for whatever list the load ended with. A cached list kept after a failed first
      // page gets its shared entries here, since the success path did not run.
      this.initSharedItems(state.videos);
      emit(state.copyWith({ dateNow: this.clock.now() }));
    }
    // After a reset the flags already belong to the next load.
    if (this.accountEpoch !== epoch) return;
    this.isLoadingHome = false;
    this.loadIsRefresh = false;
    // A plain load must not release the waiting callers: a refresh asked for meanwhile is still
    // pending, and they wait for that one.
    if (refresh) this.takeRefreshCompleter();
    if (this.pendingRefresh && !this.isClosed) {
      this.pendingRefresh = false;
      // Closed is tested again inside, because the holder may be closed before the microtask runs.
      queueMicrotask(() => {
        if (!this.isClosed) void this.add(new LoadHomeDataEvent(true));
      });
    }
  }

  /** The id of the video whose card plays, when it has one. */
  private playingVideoId(): string | null {
    const state = loaded(this.state);
    // An index beyond the end of the list gives undefined and therefore null, like the index -1.
    const active = state && state.activeVideoIndex >= 0 ? state.videos[state.activeVideoIndex] : undefined;
    return active && active.id !== '' ? active.id : null;
  }

  private onAccountReset(emit: Emitter<HomeState>): void {
    // Goes first, so that steps still waiting for the old account turn stale. Their finishLoad
    // then returns before the flags, which is why the flags are cleared here.
    this.accountEpoch += 1;
    this.loadGeneration += 1;
    this.isLoadingHome = false;
    this.loadIsRefresh = false;
    this.pendingRefresh = false;
    // The refresh these callers wait for can no longer finish under its epoch, so they are
    // released now.
    this.takeRefreshCompleter();
    this.s.sharedItems.commentCounts.publish(new Map());
    this.s.sharedItems.interactions.publish(new Map());
    this.s.sharedItems.saves.clear();
    this.s.sharedItems.follows.clear();
    // Emitting the initial state before the load event also drops the old comment thread, because
    // feedStateOver carries comments over from a loaded state.
    emit(new HomeInitialState());
    void this.add(new LoadHomeDataEvent(false));
  }

  // --- paging ------------------------------------------------------------------------------------

  private async onLoadMoreVideos(emit: Emitter<HomeState>): Promise<void> {
    const start = loaded(this.state);
    // isLoadingMore serves as the lock for paging, and loadingHome keeps paging off while the feed
    // has no list to append to.
    if (!start || start.isLoadingMore || start.loadingHome || !start.hasMoreVideos) return;
    const owner = this.ownerId();
    const epoch = this.accountEpoch;
    const generation = this.loadGeneration;
    // The generation is compared as well as the account: pages fetched for a list that a new load
    // is replacing must not be appended to its successor.
    const stillCurrent = () =>
      !this.isClosed &&
      !emit.isDone &&
      this.accountEpoch === epoch &&
      this.loadGeneration === generation &&
      this.ownerId() === owner &&
      this.state instanceof HomeLoadedState;

    let cursor = (start.nextCursor ?? '').trim();
    // Without a cursor there is no next page to name, so paging is switched off instead of sending
    // a request with a blank one.
    if (cursor === '') {
      emit(start.copyWith({ hasMoreVideos: false, clearNextCursor: true, errorMessage: HomeTexts.noCursor }));
      return;
    }
    try {
      emit(start.copyWith({ isLoadingMore: true }));
      // Filled with the keys on screen, then extended per item, so duplicates within a page and
      // between the pages of a run are dropped too.
      const seen = new Set(start.feedItems.map((i) => i.contentKey));
      const collected: FeedItem[] = [];
      const requested = new Set<string>();
      let fetched = 0;
      let hasMore = true;
      let badCursor = false;
      // A second page is fetched just when the list is still short. Starting from 3 cards, a page
      // that adds 2 makes 5, below 8, so another follows; starting from 12, one page is enough.
      while (fetched < HOME_PAGES_PER_RUN && hasMore) {
        requested.add(cursor);
        const result = await this.s.repository.getFeed(HOME_PAGE_LIMIT, { cursor });
        if (!stillCurrent()) return;
        if (!result.isSuccess) {
          // What the earlier page brought is kept. The cursor already names the page that failed,
          // so the next run asks for that page again.
          if (collected.length > 0) break;
          const state = loaded(this.state);
          if (state) emit(state.copyWith({ isLoadingMore: false }));
          return;
        }
        const page = result.data;
        this.registerSession(page);
        for (const item of videoForwardHome(homeEligibleFeed(page.items))) {
          if (seen.has(item.contentKey)) continue;
          seen.add(item.contentKey);
          collected.push(item);
        }
        hasMore = page.hasMore;
        cursor = (page.nextCursor ?? '').trim();
        // The service reports more but names no page, or one already requested. Following it would
        // fetch the same page again, so the run stops and keeps what it has collected.
        if (hasMore && (cursor === '' || requested.has(cursor))) {
          badCursor = true;
          break;
        }
        fetched += 1;
        if (start.feedItems.length + collected.length >= HOME_MIN_LIST) break;
      }
      // The page was read in the task its answer came in; the list takes it in a task of its own,
      // so the two are not one long task under a scrolling thumb.
      await nextTask();
      // Checked again because a reset or a new load may have come in during the extra task.
      if (!stillCurrent()) return;
      // The list is taken from the state as it is now, not from start: a like, save or removal
      // during the requests has replaced it.
      const current = loaded(this.state);
      if (!current) return;
      // A second duplicate check, this time against the current list, which may differ from the
      // one seen was built from.
      const keys = new Set(current.feedItems.map((i) => i.contentKey));
      const fresh: FeedItem[] = [];
      for (const item of collected) {
        if (keys.has(item.contentKey)) continue;
        keys.add(item.contentKey);
        fresh.push(item);
      }
      const merged = [...current.feedItems, ...fresh];
      const videos = videosFromFeed(merged);
      // Passes just the appended videos, so likes and counts recorded for the older cards are not
      // overwritten.
      this.initSharedItemsForNew(videosFromFeed(fresh));
      emit(
        current.copyWith({
          videos,
          feedItems: merged,
          nextCursor: cursor === '' ? null : cursor,
          clearNextCursor: cursor === '',
          isLoadingMore: false,
          hasMoreVideos: hasMore && cursor !== '' && !badCursor,
          errorMessage: badCursor ? HomeTexts.badCursor : current.errorMessage,
        }),
      );
      // Stores the whole merged list, not just the new part, under the generation the run began
      // with.
      if (stillCurrent()) this.saveAccountHomeCache(videos, generation, owner, epoch);
    } catch {
      const state = loaded(this.state);
      if (stillCurrent() && state) emit(state.copyWith({ isLoadingMore: false }));
    }
  }

  // --- likes and saves ---------------------------------------------------------------------------

  /**
   * One like request per video at a time: a tap while one runs only records the state asked for,
   * which is sent once the running request is answered, so quick taps never count twice.
   */
  private async onLikeClick(event: LikeToggleEvent, emit: Emitter<HomeState>): Promise<void> {
    if (!loaded(this.state)) return;
    // The epoch is part of the key, so a request still running for one account does not swallow a
    // tap made after a reset. In epoch 3 the key for v7 is 3:v7.
    const key = `${String(this.accountEpoch)}:${event.videoId}`;
    if (this.likesWanted.has(key)) {
      this.likesWanted.set(key, event.liked);
      return;
    }
    let liked = event.liked;
    this.likesWanted.set(key, liked);
    try {
      for (;;) {
        // Suppose a like is running. Taps for unlike and then like leave true as the wanted state,
        // equal to what was sent, so the loop ends after one request. A single unlike leaves
        // false, which is sent next. A refusal ends the loop and drops the later wish.
        const accepted = await this.sendLike(event.videoId, liked, emit);
        const wanted = this.likesWanted.get(key);
        if (!accepted || wanted === undefined || wanted === liked) return;
        liked = wanted;
      }
    } finally {
      // Removed on every way out, including a thrown error; a leftover entry would make later taps
      // just record a wish that is not sent.
      this.likesWanted.delete(key);
    }
  }

  /** Sends one like and applies the accepted state; false when it was refused or is stale. */
  private async sendLike(videoId: string, liked: boolean, emit: Emitter<HomeState>): Promise<boolean> {
    const stillOwner = this.ownership(emit);
    const result = liked
      ? await this.s.actions.likeVideo(videoId)
      : await this.s.actions.dislikeVideo(videoId);
    if (!stillOwner() || !result.isSuccess || !result.data) return false;
    const state = loaded(this.state);
    // Still true, because the service accepted the like; the caller can go on to send a state
    // wanted since.
    if (!state) return true;
    const index = state.videos.findIndex((v) => v.id === videoId);
    const video = state.videos[index];
    // A video no longer in the list has index -1, so the lookup gives undefined.
    if (!video) return true;

    // The count moves only when the flag does, so a repeated answer changes nothing.
    let videos = state.videos;
    if (video.isLiked !== liked) {
      const changed = video.copyWith({
        isLiked: liked,
        likes: clampOptimisticCount(video.likes + (liked ? 1 : -1)),
      });
      // A new array is made just when something changed; the comparison before the cache write
      // relies on this to skip needless writes.
      videos = state.videos.map((v, i) => (i === index ? changed : v));
      emit(state.copyWith({ videos, feedItems: syncFeedVideos(state.feedItems, videos) }));
    }
    // The overlay entry is compared by its own flag, as it can differ from the list. If it already
    // holds the new state, its count is not moved a second time.
    const entry = this.s.sharedItems.interactions.get(videoId);
    if (entry && entry.isLiked !== liked) {
      this.s.sharedItems.interactions.set(
        videoId,
        entry.copyWith({
          isLiked: liked,
          likeCount: clampOptimisticCount(entry.likeCount + (liked ? 1 : -1)),
        }),
      );
    }
    // Written after the state: a failed write never hides a like the service accepted.
    if (videos !== state.videos) {
      try {
        await this.s.cache.saveVideos(videos);
      } catch {
        // The next load writes the list again.
      }
    }
    return true;
  }

  private async onSaveStatusChanged(event: SaveStatusChangedEvent, emit: Emitter<HomeState>): Promise<void> {
    const state = loaded(this.state);
    if (!state) return;
    const videos = updateSaveInList(state.videos, event.videoId, event.saved);
    // The feed items hold the videos as well, so both lists are updated in one emit.
    emit(state.copyWith({ videos, feedItems: syncFeedVideos(state.feedItems, videos) }));
    try {
      await this.s.cache.saveVideos(videos);
    } catch {
      // The next load writes the list again.
    }
  }

  private async onRemoveBrokenVideo(event: RemoveBrokenVideoEvent, emit: Emitter<HomeState>): Promise<void> {
    const state = loaded(this.state);
    if (!state) return;
    const remaining = state.videos.filter((v) => v.id !== event.videoId);
    // An id that is not in the list ends here, with no new state and no cache write.
    if (remaining.length === state.videos.length) return;
    debugLog(`🚫 Removing broken video (404) from feed: ${event.videoId}`);
    const stillOwner = this.ownership(emit);
    emit(state.copyWith({ videos: remaining, feedItems: syncFeedVideos(state.feedItems, remaining) }));
    try {
      await this.s.cache.saveVideos(remaining);
    } catch {
      // The next load writes the list again.
    }
    // After the write the overlay may belong to another account, whose entries must stay
    // untouched.
    if (!stillOwner()) return;
    // Copies are edited and then published, so the map currently published is not changed in
    // place.
    const counts = new Map(this.s.sharedItems.commentCounts.value);
    const likes = new Map(this.s.sharedItems.interactions.value);
    counts.delete(event.videoId);
    likes.delete(event.videoId);
    this.s.sharedItems.commentCounts.publish(counts);
    this.s.sharedItems.interactions.publish(likes);
  }

  // --- comments ----------------------------------------------------------------------------------

  private async onGetComments(event: GetCommentEvent, emit: Emitter<HomeState>): Promise<void> {
    const state = loaded(this.state);
    if (!state) return;
    // The video id is set before the request and later tells whether the sheet still shows this
    // video. Emptying the comments keeps the previous video's thread from showing under it.
    emit(
      state.copyWith({
        loadingComment: true,
        commentVideoId: event.videoId,
        comments: [],
        clearCommentSendError: true,
      }),
    );
    const result = await this.s.repository.getCommend(event.videoId);
    // A failed request is shown as an empty list, which also ends the loading state.
    const comments = result.isSuccess ? result.data : [];
    // Picks top-level comments that have replies. One with parentId null or 0 and repliesCount 2
    // is picked; a reply with parentId 9 is not.
    const threads = comments.filter((c) => (c.parentId === null || c.parentId === 0) && c.repliesCount >= 1);
    const current = loaded(this.state);
    // If the sheet has moved to another video during the request, this answer must not replace
    // that video's comments.
    if (current && current.commentVideoId === event.videoId) {
      emit(current.copyWith({ loadingComment: false, comments }));
    }
    // Added after the emit, because onGetReplies marks and fills comments that are already in the
    // state.
    for (const thread of threads) void this.add(new GetRepliesEvent(thread));
  }

  private async onGetReplies(event: GetRepliesEvent, emit: Emitter<HomeState>): Promise<void> {
    const state = loaded(this.state);
    if (!state?.comments) return;
    const commentId = event.comment.id;
    emit(
      state.copyWith({ comments: CommentListExtension.addLoadingToComment(state.comments, commentId, true) }),
    );
    const videoId = state.commentVideoId;
    const result = await this.s.repository.getCommendReply(event.comment, event.page);
    const replies = result.isSuccess ? result.data : [];
    const current = loaded(this.state);
    // The replies belong to the video that was open at the start, so they are dropped when the
    // sheet now shows another one.
    if (!current?.comments || current.commentVideoId !== videoId) return;
    // Works on the current list, since several threads load at the same time and each changes it.
    const cleared = CommentListExtension.addLoadingToComment(current.comments, commentId, false);
    // A failed page leaves the count for a later try; a full page may have more behind it.
    const more = !result.isSuccess || replies.length >= REPLY_PAGE_SIZE;
    emit(
      current.copyWith({
        comments: CommentListExtension.addRepliesToComment(cleared, commentId, replies, more),
      }),
    );
  }

  private onToggleReplies(event: ToggleRepliesEvent, emit: Emitter<HomeState>): void {
    const state = loaded(this.state);
    if (!state) return;
    // A comment without an entry counts as collapsed, so its first toggle opens it.
    const shown = state.repliesExpanded[event.commentId] ?? false;
    // Replies are requested on opening and just when none are held; closing a thread or reopening
    // a filled one sends nothing.
    if (!shown && event.comment.replies.length === 0) void this.add(new GetRepliesEvent(event.comment));
    emit(state.copyWith({ repliesExpanded: { ...state.repliesExpanded, [event.commentId]: !shown } }));
  }

  private async onSendComment(event: ToggleSendCommentEvent, emit: Emitter<HomeState>): Promise<void> {
    const state = loaded(this.state);
    // One comment is sent at a time; a second send during a request is ignored, which prevents
    // double posts from quick taps.
    if (!state || state.loadingSendComment) return;
    emit(state.copyWith({ loadingSendComment: true, clearCommentSendError: true }));
    try {
      const result = await this.s.repository.sendComment(event.videoId, event.text, event.parentId);
      const current = loaded(this.state);
      if (!current) return;
      if (result.isSuccess && result.data) {
        const videos = current.videos.map((v) =>
          v.id === event.videoId ? v.copyWith({ comments: v.comments + 1 }) : v,
        );
        emit(
          current.copyWith({
            loadingSendComment: false,
            clearCommentSendError: true,
            commentSendRevision: current.commentSendRevision + 1,
            videos,
            feedItems: syncFeedVideos(current.feedItems, videos),
          }),
        );
        // Raises the overlay count as the state's count was raised above; the event that follows
        // reloads the thread so that the new comment appears in it.
        this.onCommentAdded(event.videoId);
        void this.add(new GetCommentEvent(event.videoId));
        return;
      }
      // An answer that succeeded without usable data has no failure object, so it ends up with the
      // general send text.
      const failure = result.isSuccess ? null : result.failure;
      const message = failure?.message ?? '';
      // The service's own message is preferred. If it is empty, the code CommentsDisabled gives
      // the disabled text and other cases give the general one.
      const text =
        failure?.serverCode === 'CommentsDisabled'
          ? message || HomeTexts.commentsDisabled
          : message === ''
            ? HomeTexts.sendFailed
            : message;
      emit(current.copyWith({ loadingSendComment: false, commentSendError: text }));
    } catch {
      // Something was thrown instead of answered; the sending flag must be cleared here too, or no
      // further comment could be sent.
      const current = loaded(this.state);
      if (current) {
        emit(current.copyWith({ loadingSendComment: false, commentSendError: HomeTexts.sendNoConnection }));
      }
    }
  }

  /**
   * The sheet shows the like at once; a refusal puts the comment back as it was, and an answer
   * sets the state the service holds.
   */
  private async onToggleLikeComment(event: ToggleLikeCommendEvent, emit: Emitter<HomeState>): Promise<void> {
    const id = event.commentId;
    // Unlike video likes, a tap during a running request is not remembered.
    if (this.commentLikesRunning.has(id)) return;
    const state = loaded(this.state);
    // The comment as it was before the tap; its flag decides what is shown at once and what a
    // refusal goes back to.
    const before = state?.comments ? findComment(state.comments, id) : null;
    const stillOwner = this.ownership(emit);
    this.commentLikesRunning.add(id);
    try {
      if (state?.comments && before) {
        emit(state.copyWith({ comments: mapComment(state.comments, id, (c) => withLike(c, !before.liked)) }));
      }
      const result = await this.s.repository.toggleLikeCommend(id);
      // If the comment was not in the list, the request was still sent, but there is nothing on
      // screen to correct.
      if (!stillOwner() || !before) return;
      const current = loaded(this.state);
      if (!current?.comments) return;
      // Take an unliked comment with 4 likes, shown as liked with 5 after the tap. A refusal
      // returns it to 4, while an answer of true matches what is shown and changes nothing.
      const liked = result.isSuccess ? result.data : before.liked;
      emit(current.copyWith({ comments: mapComment(current.comments, id, (c) => withLike(c, liked)) }));
    } finally {
      this.commentLikesRunning.delete(id);
    }
  }
}
