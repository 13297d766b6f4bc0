/*
 * Runs the explore grid and the search behind it as one event-driven holder with a single state.
 * The feed starts with a first page of recommendations, falls back to the latest videos when the
 * service has no such feed, and pages on by cursor or by page number accordingly. The search waits
 * for a pause in typing, then loads either the mixed preview or the slot of the active tab. Feed
 * and search each have a generation number, raised when earlier requests no longer count and
 * compared after each wait. Impressions and opens go to the event queue without holding up the
 * grid.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { ExceptionHandler } from '@/core/exception/exception-handler';
import { ExceptionType } from '@/core/exception/exception-type';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { parseWholeNumber } from '@/core/json/readers';
import { systemClock, type Clock } from '@/core/time/clock';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import {
  RecommendationEventType,
  RecommendationSurface,
} from '@/feature/shared/domain/model/recommendation-event';
import type { RecommendationResult } from '@/feature/shared/domain/model/recommendation-result';
import type { ExploreDependencies } from '../../domain/explore-ports';
import type { SearchPage } from '../../domain/model/search-page';
import { SearchTab, SearchTabResult } from '../../domain/model/search-models';
import {
  ExploreEvent,
  ExploreLoadMoreVideos,
  ExploreLoadVideos,
  ExploreLongCatalogChanged,
  ExploreLongFormatChanged,
  ExploreRefresh,
  ExploreSearchChanged,
  ExploreSearchClosed,
  ExploreSearchLoadMore,
  ExploreSearchOpened,
  ExploreSearchTabChanged,
} from './explore-event';
import { ExploreState, type ExploreStateFields } from './explore-state';

/** A pause in typing this long sends the query. */
export const SEARCH_DEBOUNCE_MS = 260;
/** A query is searched from this many code points on, after trimming. */
export const MIN_QUERY_CODE_POINTS = 2;
export const FEED_PAGE_SIZE = 20;
/** A first page with fewer items pages on by itself. */
export const FEED_FILL_UP_BELOW = 9;
/** Automatic load-mores after pages that brought nothing new, in a row. */
export const MAX_EMPTY_PAGE_RETRIES = 2;
/**
 * Age in milliseconds from which a feed may be refreshed by `refreshIfStale`.
 */
export const STALE_FEED_AFTER_MS = 120_000;
/**
 * Smallest gap between two such refreshes, counted from the request and not from its success.
 */
export const STALE_REFRESH_SPACING_MS = 45_000;
/**
 * Bounds the memory used for de-duplication in a long session.
 */
export const MAX_REPORTED_IMPRESSIONS = 1000;
const FEED_NAME = 'short_explore';

/** The feed's texts; the service's own language, shown as they stand. */
export const ExploreTexts = {
  firstPageThrew: 'ارتباط با سرور در زمان دریافت اکسپلور قطع شد؛ دوباره تلاش کنید.',
  noContinuationToken: 'سرور نشانه ادامه اکسپلور را برنگرداند؛ تازه‌سازی کنید.',
  noValidCursor: 'برای ادامه اکسپلور مکان‌نمای معتبر دریافت نشد؛ تازه‌سازی کنید.',
  nextPageFailed: 'دریافت صفحه بعدی ناموفق بود؛ دوباره تلاش کنید.',
  didNotAdvance: 'صفحه‌بندی اکسپلور پیش نرفت؛ تازه‌سازی کنید.',
  nextPageThrew: 'خطای ارتباطی در دریافت ادامه اکسپلور؛ دوباره تلاش کنید.',
  fallbackPageThrew: 'اتصال به سرور قطع شد؛ دوباره تلاش کنید.',
} as const;

const FALLBACK_TYPES: ReadonlySet<ExceptionType> = new Set([
  ExceptionType.notFound,
  ExceptionType.notImplemented,
  ExceptionType.methodNotAllowed,
]);
/**
 * Consulted when the failure's type does not already settle it.
 */
const FALLBACK_STATUSES: ReadonlySet<number> = new Set([404, 405, 501]);

/** A service without the recommendation feed: its type, or its status when the client typed it otherwise. */
function feedIsMissing(failure: ExceptionHandler): boolean {
  // Either sign is enough. A 404 typed as a default error counts through its status, while a 500
  // of that type does not and is shown as an error.
  return (
    FALLBACK_TYPES.has(failure.type) ||
    (failure.statusCode !== null && FALLBACK_STATUSES.has(failure.statusCode))
  );
}

/**
 * Counts code points and not UTF-16 units: "😀" has a `length` of 2 but counts as 1 here, so alone
 * it is too short to search.
 */
function codePoints(text: string): number {
  return Array.from(text).length;
}

/**
 * A null, empty or blank cursor cannot be paged from and becomes null; others come back trimmed,
 * so " c1 " and "c1" compare as equal.
 */
function usableCursor(cursor: string | null): string | null {
  const trimmed = (cursor ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Items of other kinds drop out, so the result can be shorter than the feed and an index into one
 * does not fit the other.
 */
function videosOf(items: readonly FeedItem[]): VideoModel[] {
  return items.flatMap((item) => (item instanceof VideoFeedItem ? [item.video] : []));
}

/** The latest videos as feed entries: short ones only, without recommendation fields. */
function latestShortItems(videos: readonly VideoModel[]): VideoFeedItem[] {
  // The empty session id makes `reportImpression` and `reportOpen` skip these items, as they come
  // from no recommendation. An id that does not read as a whole number becomes 0.
  return videos
    .filter((v) => v.isShortVideo && !v.isLongVideo)
    .map(
      (video) =>
        new VideoFeedItem({
          id: parseWholeNumber(video.id) ?? 0,
          contentType: 'short',
          video,
          previewPlayable: false,
          previewUrl: '',
          recommendationPosition: null,
          recommendationSessionId: '',
        }),
    );
}

type SlotKey = 'videosTab' | 'longTab' | 'usersTab' | 'hashtagsTab' | 'playlistsTab';

/**
 * Movies and long videos share one slot, so a switch between them has to clear it. The tab "all"
 * has no slot, because its results live in the preview.
 */
function slotOf(tab: SearchTab): SlotKey | null {
  switch (tab) {
    case SearchTab.all:
      return null;
    case SearchTab.movies:
    case SearchTab.long:
      return 'longTab';
    case SearchTab.videos:
      return 'videosTab';
    case SearchTab.users:
      return 'usersTab';
    case SearchTab.hashtags:
      return 'hashtagsTab';
    case SearchTab.playlists:
      return 'playlistsTab';
  }
}

/**
 * The explore feed and the search. Events run concurrently; every reply is checked after its wait:
 * the holder still open, its generation (feed or search) still the one it was sent under, and for
 * search replies the trimmed query still the one sent, so a late reply changes nothing.
 */
export class ExploreBloc extends Bloc<ExploreEvent, ExploreState> {
  private readonly clock: Clock;
  /**
   * Raised by each first-page load; a reply sent under a lower number is ignored.
   */
  private feedGeneration = 0;
  /**
   * Raised by a new query, by closing the search, by a changed catalog or format, and by a tab
   * switch that resets the long slot.
   */
  private searchGeneration = 0;
  /**
   * Shared by both ways of paging; a new item or a new first page sets it back to 0.
   */
  private emptyPageRetries = 0;
  /**
   * Set once the latest videos have answered in place of the missing feed; it decides which way a
   * load-more goes.
   */
  private latestFallbackActive = false;
  /**
   * The last page number that was loaded with success, so the next request asks for one more.
   */
  private latestFallbackPage = 1;
  /** Session id, ":" and content key, oldest first. */
  private readonly reportedImpressionKeys = new Set<string>();
  /**
   * When a first page was last applied; null before that, which counts as old enough to refresh.
   */
  private lastFeedLoadAt: number | null = null;
  /**
   * When `refreshIfStale` last asked, whatever came of it.
   */
  private lastStaleRefreshAt: number | null = null;

  constructor(
    private readonly deps: ExploreDependencies,
    private readonly options: { autoLoadFeed?: boolean } = {},
  ) {
    super(ExploreState.initial());
    this.clock = deps.clock ?? systemClock;
    this.on(ExploreLoadVideos, () => this.startFirstPage(false));
    // `done` is called in `finally`, so a caller waiting for the refresh is released even if the
    // load throws.
    this.on(ExploreRefresh, async (event) => {
      try {
        await this.startFirstPage(true);
      } finally {
        event.done?.();
      }
    });
    this.on(ExploreLoadMoreVideos, () => this.onLoadMoreVideos());
    this.on(ExploreSearchOpened, () => {
      this.patch({ isSearchActive: true });
    });
    // The generation goes up along with the reset, otherwise a reply under way or a query still in
    // its pause could fill the search again.
    this.on(ExploreSearchClosed, () => {
      this.searchGeneration += 1;
      this.emit(this.state.clearSearch());
    });
    this.on(ExploreSearchChanged, (event, emit) => this.onSearchChanged(event.query, emit.signal));
    this.on(ExploreSearchTabChanged, (event) => this.onSearchTabChanged(event.tab));
    this.on(ExploreSearchLoadMore, (event) => this.onSearchLoadMore(event.tab));
    this.on(ExploreLongCatalogChanged, (event) => this.onLongCatalogChanged(event.catalog));
    this.on(ExploreLongFormatChanged, (event) => this.onLongFormatChanged(event.format));
  }

  protected override onStart(): void {
    if (this.options.autoLoadFeed ?? true) void this.add(new ExploreLoadVideos());
  }

  /** Refreshes the feed; resolves when that refresh has finished, also when it failed. */
  refresh(): Promise<void> {
    // There are two ways to resolve: the event's callback, and the end of `add` for an event that
    // never reaches its handler. The second call has no effect, since a promise settles once.
    return new Promise<void>((resolve) => {
      void this.add(new ExploreRefresh(resolve)).then(resolve);
    });
  }

  /** Asks for a refresh when the feed is old enough and none was asked for lately; true when it did. */
  refreshIfStale(): boolean {
    // A load in progress will bring fresh items anyway, so no refresh is added on top of it.
    if (this.isClosed || this.state.isLoading || this.state.isLoadingMore) return false;
    const now = this.clock.now();
    if (this.lastFeedLoadAt !== null && now - this.lastFeedLoadAt < STALE_FEED_AFTER_MS) return false;
    if (this.lastStaleRefreshAt !== null && now - this.lastStaleRefreshAt < STALE_REFRESH_SPACING_MS)
      return false;
    // Noted before the outcome is known, so a failing refresh is spaced too. With a load at 0 s
    // and a failed refresh at 130 s, a call at 140 s returns false and one at 175 s may ask again.
    this.lastStaleRefreshAt = now;
    void this.add(new ExploreRefresh());
    return true;
  }

  /** Reports a tile seen on the grid, once per recommendation session and item. */
  reportImpression(item: FeedItem): void {
    const sessionId = item.recommendationSessionId.trim();
    if (sessionId === '') return;
    // The session is part of the key, so the same item counts again when it is shown under another
    // session.
    const key = `${sessionId}:${item.contentKey}`;
    if (this.reportedImpressionKeys.has(key)) return;
    this.reportedImpressionKeys.add(key);
    // A set iterates in the order of insertion, so its first key is the oldest. One key is added
    // per call, so removing one is enough: at 1001 keys the first goes. A repeated item returns
    // earlier and does not move its key to the end.
    if (this.reportedImpressionKeys.size > MAX_REPORTED_IMPRESSIONS) {
      const oldest = this.reportedImpressionKeys.values().next();
      if (oldest.done !== true) this.reportedImpressionKeys.delete(oldest.value);
    }
    // Not awaited, and a rejection is swallowed, so reporting cannot disturb the grid. The key
    // stays recorded either way.
    this.deps.events
      .enqueueImpression(item.contentKey, item.recommendationPosition, sessionId)
      .catch(() => undefined);
  }

  /** Reports an item opened from the grid; opens are not de-duplicated. */
  reportOpen(item: FeedItem): void {
    const sessionId = item.recommendationSessionId.trim();
    // Without a session the open cannot be tied to a recommendation, as with the latest videos.
    if (sessionId === '') return;
    this.deps.events
      .enqueue({
        contentKey: item.contentKey,
        eventType: RecommendationEventType.open,
        position: item.recommendationPosition,
        feedTag: FEED_NAME,
        sessionId,
        surface: RecommendationSurface.shortExplore,
      })
      .catch(() => undefined);
  }

  /**
   * A patch that does not name `error` or `previewError` clears them, because `copyWith` does not
   * carry these two over. Name them again if they have to survive.
   */
  private patch(changes: Parameters<ExploreState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  /**
   * To be asked after each wait and before the state is touched: a newer first page or a closed
   * holder makes the reply worthless.
   */
  private isCurrentFeed(generation: number): boolean {
    return !this.isClosed && this.feedGeneration === generation;
  }

  // The feed.

  private async startFirstPage(refresh: boolean): Promise<void> {
    // Raised before anything else, so that replies of an older first page or load-more are already
    // outdated when the state is reset below.
    this.feedGeneration += 1;
    const generation = this.feedGeneration;
    // With the keys gone, an item can be reported again after a refresh even if its session is the
    // same.
    this.reportedImpressionKeys.clear();
    this.emptyPageRetries = 0;
    this.latestFallbackActive = false;
    this.latestFallbackPage = 1;
    // `feedItems` is not named, so the present grid stays until the new page replaces it. Clearing
    // `isLoadingMore` matters because an outdated load-more returns without doing so itself.
    this.patch({
      isLoading: true,
      isLoadingMore: false,
      hasMoreVideos: true,
      paginationRequiresRefresh: false,
      clearPaginationError: true,
      clearNextCursor: true,
    });
    await this.fetchFirstPage(generation, refresh);
  }

  private async fetchFirstPage(generation: number, refresh: boolean): Promise<void> {
    try {
      const result = await this.deps.recommendations.getFeed(
        FEED_PAGE_SIZE,
        RecommendationSurface.shortExplore,
        {
          refresh,
        },
      );
      if (!this.isCurrentFeed(generation)) return;
      if (result.isSuccess) {
        this.applyFirstPage(result.data);
        return;
      }
      // An ordinary failure such as a 500 is shown; only a service without this feed leads to the
      // latest videos.
      if (!feedIsMissing(result.failure)) {
        this.patch({ error: result.failure.message, isLoading: false });
        return;
      }
      // Awaited inside the `try`, so that a throw from the latest videos also ends in the message
      // below and not with `isLoading` left on.
      await this.fetchLatestFirstPage(generation, result.failure);
    } catch {
      if (this.isCurrentFeed(generation))
        this.patch({ error: ExploreTexts.firstPageThrew, isLoading: false });
    }
  }

  private applyFirstPage(page: RecommendationResult): void {
    // Set up before the items enter the state, so the queue knows the session by the time their
    // tiles can be reported.
    this.deps.events.configureSession(page.eventBatchMax, page.eventEndpoint, page.sessionId);
    const cursor = usableCursor(page.nextCursor);
    // The service promises more but gives nothing to ask with. The items are still shown, and the
    // state says that only a refresh helps.
    const blocked = page.hasMore && cursor === null;
    this.patch({
      feedItems: page.items,
      videos: videosOf(page.items),
      isLoading: false,
      nextCursor: page.nextCursor,
      clearNextCursor: page.nextCursor === null,
      hasMoreVideos: page.hasMore,
      sessionId: page.sessionId,
      previewMaxConcurrent: page.tilePreviewMaxConcurrent,
      paginationError: blocked ? ExploreTexts.noContinuationToken : null,
      paginationRequiresRefresh: blocked,
    });
    this.lastFeedLoadAt = this.clock.now();
    // Comes after the patch, because the load-more handler ignores its event while `isLoading` is
    // set. With 8 items and a usable cursor a second page is asked for; with 9 it is not.
    if (page.items.length < FEED_FILL_UP_BELOW && page.hasMore && cursor !== null) {
      void this.add(new ExploreLoadMoreVideos());
    }
  }

  private async fetchLatestFirstPage(generation: number, feedFailure: ExceptionHandler): Promise<void> {
    const result = await this.deps.latestVideos.getVideos(1);
    if (!this.isCurrentFeed(generation)) return;
    if (!result.isSuccess) {
      // Shows the failure of the feed, not that of the latest videos, which were only the
      // substitute.
      this.patch({ error: feedFailure.message, isLoading: false });
      return;
    }
    // Set only after a successful reply, so a failed fallback leaves the holder in its normal
    // mode.
    this.latestFallbackActive = true;
    this.latestFallbackPage = 1;
    const items = latestShortItems(result.data);
    // `hasMoreVideos` looks at the page as it was received, before long videos are filtered out. A
    // page of 20 long videos shows nothing here but does not end the paging.
    this.patch({
      feedItems: items,
      videos: items.map((i) => i.video),
      isLoading: false,
      hasMoreVideos: result.data.length > 0,
      clearPaginationError: true,
      paginationRequiresRefresh: false,
      sessionId: '',
    });
    this.lastFeedLoadAt = this.clock.now();
    if (items.length < FEED_FILL_UP_BELOW && result.data.length > 0)
      void this.add(new ExploreLoadMoreVideos());
  }

  private async onLoadMoreVideos(): Promise<void> {
    const s = this.state;
    // Events run concurrently, so several scroll events may arrive together. No wait lies between
    // this check and the patch that sets `isLoadingMore`, so the second event finds the flag set
    // and leaves.
    if (s.isLoadingMore || s.isLoading || !s.hasMoreVideos) return;
    // Read here without raising it: a load-more belongs to the first page before it and goes out
    // of date with it.
    const generation = this.feedGeneration;
    if (this.latestFallbackActive) {
      await this.loadMoreLatest(generation);
    } else {
      await this.loadMoreRecommended(generation);
    }
  }

  private async loadMoreRecommended(generation: number): Promise<void> {
    const sessionId = this.state.sessionId;
    // The state keeps the cursor as received, so it is trimmed here before it is sent and
    // compared.
    const sent = usableCursor(this.state.nextCursor);
    // Both are needed for a further page. No request is made, and the state asks for a refresh.
    if (sessionId === '' || sent === null) {
      this.patch({
        isLoadingMore: false,
        paginationError: ExploreTexts.noValidCursor,
        paginationRequiresRefresh: true,
      });
      return;
    }
    try {
      this.patch({ isLoadingMore: true, clearPaginationError: true });
      const result = await this.deps.recommendations.getFeed(
        FEED_PAGE_SIZE,
        RecommendationSurface.shortExplore,
        {
          cursor: sent,
        },
      );
      // The session is compared as well, because a page must not be appended to a feed of another
      // session.
      if (!this.isCurrentFeed(generation) || this.state.sessionId !== sessionId) return;
      if (!result.isSuccess) {
        this.pagingFailed(ExploreTexts.nextPageFailed);
        return;
      }
      const page = result.data;
      const nextCursor = usableCursor(page.nextCursor);
      // Guards against asking for the same page forever. After sending "c1", a next cursor "c2"
      // has advanced, while " c1 " or none has not, unless the service says this was the last
      // page.
      const advanced = !page.hasMore || (nextCursor !== null && nextCursor !== sent);
      this.deps.events.configureSession(page.eventBatchMax, page.eventEndpoint, page.sessionId);
      // Shared by both branches below, so a page without items also moves the cursor on and ends
      // the loading.
      const paging = {
        nextCursor: page.nextCursor,
        clearNextCursor: page.nextCursor === null,
        isLoadingMore: false,
        hasMoreVideos: page.hasMore,
        paginationError: advanced ? null : ExploreTexts.didNotAdvance,
        paginationRequiresRefresh: !advanced,
        sessionId: page.sessionId,
      };
      let kept: readonly FeedItem[] = [];
      if (page.items.length === 0) {
        this.patch(paging);
      } else {
        // Pages may overlap, and an item already in the grid keeps its place. The set is built
        // after the wait, from the feed as it is now.
        const known = new Set(this.state.feedItems.map((i) => i.contentKey));
        kept = page.items.filter((i) => !known.has(i.contentKey));
        if (kept.length > 0) this.emptyPageRetries = 0;
        const feedItems = [...this.state.feedItems, ...kept];
        this.patch({ ...paging, feedItems, videos: [...this.state.videos, ...videosOf(kept)] });
      }
      // Has to follow the patch: the retry reads the new cursor from the state and would be
      // ignored while `isLoadingMore` is still set.
      if (kept.length === 0 && advanced && page.hasMore && nextCursor !== null) this.retryAfterEmptyPage();
    } catch {
      if (this.isCurrentFeed(generation)) {
        this.pagingFailed(ExploreTexts.nextPageThrew);
      }
    }
  }

  private async loadMoreLatest(generation: number): Promise<void> {
    try {
      this.patch({ isLoadingMore: true, clearPaginationError: true });
      const result = await this.deps.latestVideos.getVideos(this.latestFallbackPage + 1);
      if (!this.isCurrentFeed(generation)) return;
      if (!result.isSuccess) {
        this.pagingFailed(ExploreTexts.nextPageFailed);
        return;
      }
      // Moved on only after a success, so a failed page 3 is asked for again as page 3.
      this.latestFallbackPage += 1;
      // Filled while the loop runs, so a video that occurs twice within the page is also taken
      // once.
      const seen = new Set(this.state.feedItems.map((i) => i.contentKey));
      const kept: VideoFeedItem[] = [];
      for (const item of latestShortItems(result.data)) {
        if (seen.has(item.contentKey)) continue;
        seen.add(item.contentKey);
        kept.push(item);
      }
      const feedItems = [...this.state.feedItems, ...kept];
      this.patch({
        feedItems,
        videos: videosOf(feedItems),
        isLoadingMore: false,
        hasMoreVideos: result.data.length > 0,
        clearPaginationError: true,
      });
      // A page of known or long videos counts as bringing nothing new and is followed by another
      // try. An empty page has just set `hasMoreVideos` to false, so paging ends there.
      if (kept.length > 0) this.emptyPageRetries = 0;
      else if (result.data.length > 0) this.retryAfterEmptyPage();
    } catch {
      if (this.isCurrentFeed(generation)) {
        this.pagingFailed(ExploreTexts.fallbackPageThrew);
      }
    }
  }

  /** A further page that failed: paging may be tried again as it is. */
  private pagingFailed(text: string): void {
    this.patch({ isLoadingMore: false, paginationError: text, paginationRequiresRefresh: false });
  }

  private retryAfterEmptyPage(): void {
    // The count goes 0, 1, 2: the first two pages without news each trigger a load-more, the third
    // does not. After that the next page has to be asked for from outside, and the count stays up
    // until something new arrives.
    const before = this.emptyPageRetries;
    this.emptyPageRetries += 1;
    if (before < MAX_EMPTY_PAGE_RETRIES) void this.add(new ExploreLoadMoreVideos());
  }

  // The search.

  private searchIsStale(generation: number): boolean {
    return this.isClosed || this.searchGeneration !== generation;
  }

  /**
   * `query` has to be passed in trimmed, because the state holds the text as it was typed.
   */
  private isCurrentSearch(generation: number, query: string): boolean {
    return !this.isClosed && this.searchGeneration === generation && this.state.searchQuery.trim() === query;
  }

  private async onSearchChanged(query: string, signal: AbortSignal): Promise<void> {
    this.searchGeneration += 1;
    const generation = this.searchGeneration;
    const trimmed = query.trim();
    const searched = codePoints(trimmed) >= MIN_QUERY_CODE_POINTS;
    // Done at once, before the pause, so that results of the old query do not stand under the new
    // text. A query that is too short clears them too.
    this.emit(
      this.state.copyWith({
        searchQuery: query,
        searchPreview: ExploreState.initial().searchPreview,
        isLoadingPreview: searched,
        videosTab: SearchTabResult.empty(),
        longTab: SearchTabResult.empty(),
        usersTab: SearchTabResult.empty(),
        hashtagsTab: SearchTabResult.empty(),
        playlistsTab: SearchTabResult.empty(),
      }),
    );
    if (searched) {
      try {
        // A pause that rejects ends this event without a request.
        await this.clock.delay(SEARCH_DEBOUNCE_MS, signal);
      } catch {
        return;
      }
      // A newer keystroke or filter change wins.
      if (this.searchIsStale(generation)) return;
      // The tab is read after the pause, so a switch made meanwhile decides what is loaded.
      if (this.state.activeSearchTab === SearchTab.all) {
        await this.loadPreview(trimmed, generation);
        return;
      }
      await this.loadTab(this.state.activeSearchTab, trimmed, generation, true);
      // An outdated event must not switch off the loading flag that a newer query has set.
      if (this.searchIsStale(generation)) return;
    }
    // Reached by a query that is too short and after a tab load; `loadPreview` clears the flag
    // itself.
    this.patch({ isLoadingPreview: false });
  }

  private async loadPreview(query: string, generation: number): Promise<void> {
    // Opening the tab "all" comes here without passing through the typing handler, so the flag is
    // set here as well.
    this.patch({ isLoadingPreview: true });
    const result = await this.deps.search.searchPreview(query);
    if (!this.isCurrentSearch(generation, query)) return;
    if (result.isSuccess) this.patch({ searchPreview: result.data, isLoadingPreview: false });
    else this.patch({ previewError: result.failure.message, isLoadingPreview: false });
  }

  /**
   * `reset` starts the slot over; without it the next page is added. The preview has no further
   * pages and is simply loaded again.
   */
  private loadTab(tab: SearchTab, query: string, generation: number, reset: boolean): Promise<void> {
    switch (tab) {
      case SearchTab.all:
        return this.loadPreview(query, generation);
      case SearchTab.movies:
      case SearchTab.long:
        // Both tabs fill the same slot, so the active tab decides whether the movie filters go
        // along. On a reset `s` is null and no paging key is sent.
        return this.loadSlot('longTab', query, generation, reset, (s) =>
          this.deps.search.searchLongVideos(query, {
            beforeId: s?.nextBeforeId ?? null,
            cursor: s?.nextCursor ?? null,
            catalog: this.state.longCatalog,
            ...(this.state.activeSearchTab === SearchTab.movies
              ? { format: this.state.longFormat, moviesOnly: true }
              : { format: 'all', moviesOnly: false }),
          }),
        );
      case SearchTab.videos:
        return this.loadSlot('videosTab', query, generation, reset, (s) =>
          this.deps.search.searchVideos(query, {
            beforeId: s?.nextBeforeId ?? null,
            cursor: s?.nextCursor ?? null,
          }),
        );
      case SearchTab.users:
        // Offset 0 is the start of the list; further pages use the offset the last page gave.
        return this.loadSlot('usersTab', query, generation, reset, (s) =>
          this.deps.search.searchUsers(query, s?.nextOffset ?? 0),
        );
      case SearchTab.hashtags:
        return this.loadSlot('hashtagsTab', query, generation, reset, (s) =>
          this.deps.search.searchHashtags(query, s?.nextOffset ?? 0),
        );
      case SearchTab.playlists:
        return this.loadSlot('playlistsTab', query, generation, reset, (s) =>
          this.deps.search.searchPlaylists(query, s?.nextOffset ?? 0),
        );
    }
  }

  /**
   * One result slot's load: a reset starts it empty and loading, a further page keeps what it has.
   * `request` gets the slot to page on from, or null on a reset.
   */
  private async loadSlot<K extends SlotKey, T extends SlotItem<K>>(
    key: K,
    query: string,
    generation: number,
    reset: boolean,
    request: (from: SearchTabResult<T> | null) => Promise<ResultWrapper<SearchPage<T>>>,
  ): Promise<void> {
    // Taken before the slot is marked as loading, so a failed further page can go back to it. The
    // cast is needed because the compiler does not connect the key with the item type here.
    const current = this.state[key] as unknown as SearchTabResult<T>;
    if (reset) {
      this.setSlot(key, new SearchTabResult<T>({ isLoading: true }));
    } else {
      // Nothing more to get, or a page already on its way: asking again would add the same items
      // twice.
      if (!current.hasMore || current.isLoadingMore) return;
      this.setSlot(key, current.copyWith({ isLoadingMore: true }));
    }
    const result = await request(reset ? null : current);
    if (!this.isCurrentSearch(generation, query)) return;
    if (!result.isSuccess) {
      // A failed first page leaves an empty tab with an error. A failed further page keeps the
      // items and the paging keys, so the next load-more asks for the same page again.
      const base = reset ? SearchTabResult.empty<T>() : current;
      const videoSlot = key === 'videosTab' || key === 'longTab';
      // For the two video slots a missing message becomes an empty text, so their error is still
      // not null; for the others it stays null.
      const error = result.failure.message ?? (videoSlot ? '' : null);
      this.setSlot(key, base.copyWith({ isLoading: false, isLoadingMore: false, error }));
      return;
    }
    const page = result.data;
    // Built anew and not copied: the constructor's defaults clear both loading flags and the
    // error, and leave the paging key this slot does not use at null.
    this.setSlot(
      key,
      new SearchTabResult<T>({
        items: reset ? page.items : [...current.items, ...page.items],
        hasMore: page.hasMore,
        ...(key === 'videosTab' || key === 'longTab'
          ? { nextBeforeId: page.nextBeforeId, nextCursor: page.nextCursor }
          : { nextOffset: page.nextOffset }),
      }),
    );
  }

  private setSlot<K extends SlotKey>(key: K, value: SearchTabResult<SlotItem<K>>): void {
    this.patch({ [key]: value });
  }

  /**
   * A tab that ended empty or with an error does not count as loaded, so opening it again repeats
   * the search.
   */
  private tabAlreadyLoaded(tab: SearchTab): boolean {
    const key = slotOf(tab);
    if (key === null) return true;
    const slot = this.state[key];
    return slot.hasItems || slot.isLoading;
  }

  private async onSearchTabChanged(tab: SearchTab): Promise<void> {
    const previous = this.state.activeSearchTab;
    const catalog = this.state.longCatalog;
    let nextCatalog = catalog;
    if (tab === SearchTab.movies) {
      // Only staying on movies keeps "free" or "paid"; coming from any other tab starts with
      // "all".
      nextCatalog =
        previous === SearchTab.movies && (catalog === 'free' || catalog === 'paid') ? catalog : 'all';
    } else if (tab === SearchTab.long) {
      nextCatalog = 'all';
    }
    const isLong = tab === SearchTab.movies || tab === SearchTab.long;
    // The shared slot would otherwise show long videos under movies or the reverse. From long to
    // movies resets even with the same catalog; tapping movies again with "paid" changes nothing
    // and resets nothing.
    const resetLong = isLong && (nextCatalog !== catalog || tab !== previous);
    if (resetLong) this.searchGeneration += 1;
    this.patch({ activeSearchTab: tab, longCatalog: nextCatalog });
    if (resetLong) this.patch({ longTab: SearchTabResult.empty() });
    const query = this.state.searchQuery.trim();
    if (codePoints(query) < MIN_QUERY_CODE_POINTS) return;
    if (tab === SearchTab.all) {
      // While the flag is set, a preview is already on its way or about to be sent after the
      // typing pause, so a second request is avoided.
      if (this.state.searchPreview.isEmpty && !this.state.isLoadingPreview) {
        await this.loadPreview(query, this.searchGeneration);
      }
      return;
    }
    // The generation is read here, after it may have been raised above; with the old number the
    // reply would be dropped.
    if (!this.tabAlreadyLoaded(tab)) await this.loadTab(tab, query, this.searchGeneration, true);
  }

  private async onSearchLoadMore(tab: SearchTab): Promise<void> {
    const query = this.state.searchQuery.trim();
    if (query === '') return;
    // Keeps the current generation, so the page goes out of date with the query it belongs to. A
    // slot without more pages is turned away in `loadSlot`.
    await this.loadTab(tab, query, this.searchGeneration, false);
  }

  private async onLongCatalogChanged(value: string): Promise<void> {
    // An unknown value counts as "all". Choosing the catalog already set returns early, so the
    // loaded items stay.
    const catalog = value === 'free' || value === 'paid' ? value : 'all';
    if (catalog === this.state.longCatalog) return;
    // Outdates a request sent with the old catalog, which the query alone would not reveal.
    this.searchGeneration += 1;
    this.patch({ longCatalog: catalog, longTab: SearchTabResult.empty() });
    const query = this.state.searchQuery.trim();
    const tab = this.state.activeSearchTab;
    // On another tab the choice is stored and the slot emptied, but nothing is requested.
    if (codePoints(query) >= MIN_QUERY_CODE_POINTS && (tab === SearchTab.long || tab === SearchTab.movies)) {
      await this.loadTab(tab, query, this.searchGeneration, true);
    }
  }

  private async onLongFormatChanged(value: string): Promise<void> {
    // The format is sent for the movies tab alone, so a change made elsewhere is ignored.
    if (this.state.activeSearchTab !== SearchTab.movies) return;
    const format = value === 'movie' || value === 'series' ? value : 'all';
    if (format === this.state.longFormat) return;
    this.searchGeneration += 1;
    this.patch({ longFormat: format, longTab: SearchTabResult.empty() });
    const query = this.state.searchQuery.trim();
    // With a query that is too short the format is kept and goes along with the next movie search.
    if (codePoints(query) >= MIN_QUERY_CODE_POINTS) {
      await this.loadTab(SearchTab.movies, query, this.searchGeneration, true);
    }
  }
}

/**
 * Takes the item type from the state field itself, so users cannot be stored in a video slot
 * without a type error.
 */
type SlotItem<K extends SlotKey> = ExploreStateFields[K] extends SearchTabResult<infer T> ? T : never;
