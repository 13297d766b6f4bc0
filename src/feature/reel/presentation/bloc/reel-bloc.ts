/*
 * Turns reel events into new loaded states and makes the matching calls to the search,
 * recommendation, video action and profile services. A load shows the opened reel alone at first,
 * then fills the list from a given list or a fetched page; further pages pass through the same
 * exclusion filter. Handlers that wait for a service read the state again afterwards, since other
 * events may have changed it meanwhile, and page answers are dropped once a newer load has begun.
 * Like and follow results also go to shared stores, and telemetry goes out just for reels that
 * carry a recommendation session.
 */
import { Bloc } from '@/core/bloc';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { VideoFeedItem } from '@/feature/content/domain/model/feed-item';
import { LikeInteraction } from '@/feature/content/domain/model/like-interaction';
import { userSharedKey, type FollowMark } from '@/feature/content/domain/model/shared-item';
import {
  RecommendationEventType,
  RecommendationSurface,
} from '@/feature/shared/domain/model/recommendation-event';
import type { RecommendationResult } from '@/feature/shared/domain/model/recommendation-result';
import { ReelDismissReason, ReelSourceType, type ReelBlocDependencies } from '../../domain/reel-ports';
import {
  ReelClearActionErrorEvent,
  ReelDismissEvent,
  ReelLoadEvent,
  ReelLoadMoreEvent,
  ReelPageChangedEvent,
  ReelSaveStateSyncedEvent,
  ReelShareEvent,
  ReelToggleFollowEvent,
  ReelToggleLikeEvent,
  type ReelEvent,
} from './reel-event';
import { ReelInitialState, ReelLoadedState, type ReelState } from './reel-state';
import { tr3 } from '@/core/l10n/tr3';

/**
 * Page size asked of the recommendation feed; the search calls pass no size.
 */
export const REEL_PAGE_LIMIT = 20;
export const REEL_FEED_TAG = 'reels';
/** Automatic further pages asked in a row while the exclusions leave the list empty. */
export const REEL_MAX_EMPTY_PAGE_RETRIES = 5;
/** A page change within this many reels of the end asks for more. */
export const REEL_LOAD_MORE_THRESHOLD = 3;

/** The holder's own failure texts, in the interface language when they are made. */
export const ReelBlocTexts = {
  // The arguments of tr3 run Arabic, English, Persian in each of these texts.
  likeFailed: () =>
    tr3(
      'تعذر تسجيل الإعجاب. حاول مرة أخرى.',
      'The like could not be saved. Try again.',
      'ثبت لایک انجام نشد. دوباره تلاش کنید.',
    ),
  unfollowFailed: () =>
    tr3(
      'تعذر إلغاء المتابعة. حاول مرة أخرى.',
      'Could not unfollow. Try again.',
      'آنفالو انجام نشد. دوباره تلاش کنید.',
    ),
  followFailed: () =>
    tr3(
      'تعذرت المتابعة. حاول مرة أخرى.',
      'Could not follow. Try again.',
      'دنبال‌کردن انجام نشد. دوباره تلاش کنید.',
    ),
};

/** Places the opened reel: it replaces its own entry (first only), or goes first; each id once. */
export function mergeAroundInitial(initial: VideoModel, list: readonly VideoModel[]): VideoModel[] {
  const taken = new Set<string>();
  const out: VideoModel[] = [];
  let placed = false;
  // With the opened reel b and the list a, b, b, c the result is a, b, c, where b is the opened
  // object and not the list's copy. With the list a, c it is b, a, c.
  for (const v of list) {
    if (taken.has(v.id)) continue;
    taken.add(v.id);
    if (v.id === initial.id && !placed) {
      out.push(initial);
      placed = true;
    } else {
      out.push(v);
    }
  }
  if (!placed) out.unshift(initial);
  return out;
}

/**
 * Meant for a list that mergeAroundInitial has built, where the id is present; the fallback to 0
 * keeps the index usable for any other list.
 */
export function indexOfInitial(initial: VideoModel, list: readonly VideoModel[]): number {
  const i = list.findIndex((v) => v.id === initial.id);
  return i < 0 ? 0 : i;
}

/**
 * Copies instead of changing the set, because earlier states still hold the old one and views tell
 * a change by reference.
 */
function withAdded<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  next.add(value);
  return next;
}

function withRemoved<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  next.delete(value);
  return next;
}

/**
 * Gives null for text that cannot be a user number without loss. " 42 " becomes 42 and "-5"
 * becomes -5, while "4a" fails the pattern. The 16-digit 9007199254740993 passes the pattern but
 * exceeds the safe integer range, so it is refused as well.
 */
function readUserId(text: string): number | null {
  const t = text.trim();
  if (!/^-?\d{1,16}$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The like count written app-wide stays a safe integer. */
function clampSharedCount(count: number): number {
  // Positive infinity becomes the largest safe integer; NaN and negative infinity become 0, since
  // neither is greater than 0.
  if (!Number.isFinite(count)) return count > 0 ? Number.MAX_SAFE_INTEGER : 0;
  // The fraction is cut before the limits apply: 3.7 gives 3 and -2 gives 0.
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.trunc(count)));
}

/**
 * The videos accepted from one recommendation page, with the telemetry maps keyed by video id. The
 * maps are the ones the caller passed in, with this page's entries added.
 */
interface FeedEntries {
  readonly videos: VideoModel[];
  readonly positions: Map<string, number>;
  readonly sessions: Map<string, string>;
}

/**
 * The state holder of one reels page: the list from the related feed, a profile or a search,
 * further pages, the viewer's likes, follows, saves, shares and dismissals, and the recommendation
 * telemetry of the reels that a recommendation page brought.
 */
export class ReelBloc extends Bloc<ReelEvent, ReelState> {
  /**
   * Goes up by one with each load. A handler notes the value before it waits, and stillLoaded
   * compares it afterwards to detect an answer that belongs to an older load.
   */
  private loadGeneration = 0;
  /**
   * The id sent as the source of the related feed, the same for the first page and the further
   * ones.
   */
  private initialVideoId = '';
  /**
   * These three sets are filled by onDismiss and emptied by onLoad, so a dismissal holds for all
   * later pages of the same load but not for the next load.
   */
  private readonly notInterestedCreatorIds = new Set<string>();
  private readonly blockedCreatorIds = new Set<string>();
  private readonly dismissedVideoIds = new Set<string>();
  /**
   * Empty pages seen in a row; a page that leaves reels in the list or a new load sets it back to
   * 0.
   */
  private emptyPageRetries = 0;

  /**
   * Handlers must be registered here, before the first event is added. Those that call a service
   * return their promise to the base class; the others finish synchronously.
   */
  constructor(private readonly deps: ReelBlocDependencies) {
    super(new ReelInitialState());
    this.on(ReelLoadEvent, (e) => this.onLoad(e));
    this.on(ReelPageChangedEvent, (e) => {
      this.onPageChanged(e);
    });
    this.on(ReelLoadMoreEvent, () => this.onLoadMore());
    this.on(ReelDismissEvent, (e) => {
      this.onDismiss(e);
    });
    this.on(ReelToggleLikeEvent, (e) => this.onToggleLike(e));
    this.on(ReelToggleFollowEvent, (e) => this.onToggleFollow(e));
    this.on(ReelSaveStateSyncedEvent, (e) => {
      this.onSaveSynced(e);
    });
    // Sharing changes no state here; it only produces telemetry for a reel that is still in the
    // list.
    this.on(ReelShareEvent, (e) => {
      const s = this.loaded();
      const reel = s?.videos.find((v) => v.id === e.videoId);
      if (reel) this.sendReelEvent(RecommendationEventType.share, reel);
    });
    this.on(ReelClearActionErrorEvent, () => {
      const s = this.loaded();
      // Emits only when there is a message to remove, so that views are not given a new state that
      // differs in nothing.
      if (s?.actionErrorMessage != null) this.emit(s.copyWith({ clearActionErrorMessage: true }));
    });
  }

  /** Queues a progress event with whole watched seconds for the reel. */
  reportProgress(videoId: string, watchSeconds: number): void {
    // A reel that has left the list, for example through a dismissal, is ignored without an error,
    // and so is a call before the first load.
    const reel = this.loaded()?.videos.find((v) => v.id === videoId);
    if (reel) this.sendReelEvent(RecommendationEventType.progress, reel, watchSeconds);
  }

  /** Queues a completion or a skip for the reel. */
  reportTerminal(completed: boolean, videoId: string, watchSeconds: number): void {
    const reel = this.loaded()?.videos.find((v) => v.id === videoId);
    if (!reel) return;
    this.sendReelEvent(
      completed ? RecommendationEventType.complete : RecommendationEventType.skip,
      reel,
      watchSeconds,
    );
  }

  /** Records an interest preference; true only when the service confirmed it. */
  async reportPreferenceFeedback(type: RecommendationEventType, videoId: string): Promise<boolean> {
    if (this.isClosed || videoId.trim() === '') return false;
    // The service call carries just a yes or no for "not interested", so any type other than these
    // two has no meaning for it and is refused before the call.
    if (type !== RecommendationEventType.like && type !== RecommendationEventType.notInterested) return false;
    try {
      const result = await this.deps.videoActions.recordRecommendationPreference(
        videoId,
        type === RecommendationEventType.notInterested,
      );
      // Success alone is not enough: the answer's data must be true too, and the holder must still
      // be open after the wait.
      return result.isSuccess && result.data && this.isOpen();
    } catch {
      // A thrown error counts as not confirmed, so callers need to handle just the boolean.
      return false;
    }
  }

  /** Read again after a wait: the holder may have closed meanwhile. */
  private isOpen(): boolean {
    return !this.isClosed;
  }

  /**
   * Narrows the state for the handlers; null means that no load has happened yet, and they then do
   * nothing.
   */
  private loaded(): ReelLoadedState | null {
    const s = this.state;
    return s instanceof ReelLoadedState ? s : null;
  }

  /**
   * Returns a new list in the same order without dismissed reels, reels of excluded creators and
   * repeated ids. The first copy of an id wins, so reels already shown must come before newly
   * fetched ones in the argument.
   */
  private applyViewerExclusions(list: readonly VideoModel[]): VideoModel[] {
    const kept = new Set<string>();
    const out: VideoModel[] = [];
    for (const v of list) {
      if (kept.has(v.id) || this.dismissedVideoIds.has(v.id)) continue;
      if (this.notInterestedCreatorIds.has(v.userId) || this.blockedCreatorIds.has(v.userId)) continue;
      kept.add(v.id);
      out.push(v);
    }
    return out;
  }

  /**
   * The check to make after each wait in a load or paging handler. Null means that the holder
   * closed, a newer load took over or nothing is loaded, and the answer must then be dropped.
   */
  private stillLoaded(generation: number): ReelLoadedState | null {
    if (this.isClosed || generation !== this.loadGeneration) return null;
    return this.loaded();
  }

  // ---- load

  private async onLoad(e: ReelLoadEvent): Promise<void> {
    // The generation and the exclusions are reset before anything is awaited, so older answers are
    // already stale when the new state appears.
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    this.notInterestedCreatorIds.clear();
    this.blockedCreatorIds.clear();
    this.dismissedVideoIds.clear();
    this.emptyPageRetries = 0;
    const { video } = e.input;
    this.initialVideoId = video.strId !== '' ? video.strId : video.id;
    // A given profile list turns a recommendation source into a profile source. An empty list
    // counts as given too, since only null or undefined is falsy here.
    const source =
      e.input.sourceType === ReelSourceType.recommendation && e.input.profileVideos
        ? ReelSourceType.profile
        : e.input.sourceType;
    const trimmedQuery = e.input.searchQuery?.trim() ?? null;
    const searchCursor = e.input.searchCursor ?? null;
    const searchBeforeId = e.input.searchBeforeId ?? null;
    // Shows the opened reel before any request is made. This is a fresh state and not a copy, so
    // loading marks, telemetry maps and an error from the previous load are gone. Its hasMore
    // starts as false, which makes onLoadMore return until a list has arrived.
    this.emit(
      new ReelLoadedState({
        videos: [video],
        currentIndex: 0,
        sourceType: source,
        searchQuery: trimmedQuery,
        searchNextCursor: searchCursor,
        searchNextBeforeId: searchBeforeId,
      }),
    );

    if (source === ReelSourceType.search) {
      const query = trimmedQuery ?? '';
      // Without a query there is nothing to search for, so the opened reel stays as the only one.
      if (query === '') return;
      const given = e.input.searchVideos;
      // A list handed over by the search page is shown at once, and either cursor is enough to
      // allow further pages.
      if (given && given.length > 0) {
        const merged = mergeAroundInitial(video, given);
        const s = this.loaded();
        if (s) {
          this.emit(
            s.copyWith({
              videos: this.applyViewerExclusions(merged),
              currentIndex: indexOfInitial(video, merged),
              sourceType: ReelSourceType.search,
              searchQuery: query,
              searchNextCursor: searchCursor,
              searchNextBeforeId: searchBeforeId,
              hasMore: searchCursor !== null || searchBeforeId !== null,
            }),
          );
        }
      }
      // With neither cursor there is no point to continue from, so the first page is fetched
      // again. Its reels then replace a given list, with the opened reel merged in.
      if (searchCursor === null && searchBeforeId === null) {
        const result = await this.deps.search.searchVideos(query, {});
        const s = this.stillLoaded(generation);
        // On failure the reels shown so far stay, and no error message is set.
        if (!s || !result.isSuccess || s.sourceType !== ReelSourceType.search) return;
        const page = result.data;
        const merged = mergeAroundInitial(video, page.items);
        // copyWith reads a missing or null value as "keep", so a null cursor has to be passed as a
        // clear flag. Without the flags the old cursor would stay and the next request would
        // repeat an earlier page.
        this.emit(
          s.copyWith({
            videos: this.applyViewerExclusions(merged),
            currentIndex: indexOfInitial(video, merged),
            sourceType: ReelSourceType.search,
            searchQuery: query,
            searchNextCursor: page.nextCursor ?? undefined,
            clearSearchNextCursor: page.nextCursor === null,
            searchNextBeforeId: page.nextBeforeId ?? undefined,
            clearSearchNextBeforeId: page.nextBeforeId === null,
            hasMore: page.hasMore,
          }),
        );
      }
      return;
    }

    // The given profile list is taken as complete: hasMore is false and nothing is fetched.
    if (source === ReelSourceType.profile && e.input.profileVideos) {
      const merged = mergeAroundInitial(video, e.input.profileVideos);
      const s = this.loaded();
      if (!s) return;
      this.emit(
        s.copyWith({
          videos: this.applyViewerExclusions(merged),
          currentIndex: indexOfInitial(video, merged),
          sourceType: ReelSourceType.profile,
          hasMore: false,
        }),
      );
      return;
    }

    // A profile source that came without a list also ends up here. The answer below sets the
    // source to recommendation, which onLoadMore needs in order to page on.
    const result = await this.deps.recommendations.getFeed(
      REEL_PAGE_LIMIT,
      RecommendationSurface.shortRelated,
      {
        sourceVideoIdOrStrId: this.initialVideoId,
      },
    );
    const s = this.stillLoaded(generation);
    if (!s || !result.isSuccess) return;
    // Takes the state's copy of the opened reel, which may have been liked or followed during the
    // wait. If it was dismissed meanwhile, the original stands in and the exclusion filter then
    // removes it.
    const anchor = s.videos.find((v) => v.id === video.id) ?? video;
    const page = result.data;
    this.configureSession(page);
    // The opened reel is rejected even if the page contains it, so it appears once, at the front.
    // It therefore gets no session entry either, and sendReelEvent stays silent for it.
    const entries = this.feedEntries(page, (id) => id !== video.id, new Map(), new Map());
    this.emit(
      s.copyWith({
        videos: this.applyViewerExclusions([anchor, ...entries.videos]),
        sourceType: ReelSourceType.recommendation,
        sessionId: page.sessionId,
        nextCursor: page.nextCursor ?? undefined,
        clearNextCursor: page.nextCursor === null,
        hasMore: page.hasMore,
        recommendationPositions: entries.positions,
        recommendationSessionIds: entries.sessions,
      }),
    );
  }

  /**
   * Passes on the batch limit, endpoint and session that the page names; both paths that receive a
   * recommendation page call this before they emit its reels.
   */
  private configureSession(page: RecommendationResult): void {
    this.deps.events.configureSession(page.eventBatchMax, page.eventEndpoint, page.sessionId);
  }

  /**
   * Picks the videos out of a mixed page and writes their telemetry data into the two maps. The
   * maps are changed in place, so a caller that holds maps from a state must pass copies.
   */
  private feedEntries(
    page: RecommendationResult,
    accept: (id: string) => boolean,
    positions: Map<string, number>,
    sessions: Map<string, string>,
  ): FeedEntries {
    const videos: VideoModel[] = [];
    for (const item of page.items) {
      if (!(item instanceof VideoFeedItem)) continue;
      const v = item.video;
      // The test comes before the map writes, so a rejected repeat cannot overwrite the position
      // or session stored for the reel already listed.
      if (!accept(v.id)) continue;
      videos.push(v);
      if (item.recommendationPosition !== null) positions.set(v.id, item.recommendationPosition);
      if (item.recommendationSessionId !== '') sessions.set(v.id, item.recommendationSessionId);
    }
    return { videos, positions, sessions };
  }

  // ---- load more

  private async onLoadMore(): Promise<void> {
    const s = this.loaded();
    // isLoadingMore admits one page request at a time. It is set in the state before the wait, so
    // a second event finds it and returns.
    if (!s || s.isLoadingMore || !s.hasMore) return;
    const generation = this.loadGeneration;
    if (s.sourceType === ReelSourceType.search) {
      const query = s.searchQuery?.trim() ?? '';
      if (query === '') return;
      this.emit(s.copyWith({ isLoadingMore: true }));
      const result = await this.deps.search.searchVideos(query, {
        cursor: s.searchNextCursor,
        beforeId: s.searchNextBeforeId,
      });
      const now = this.stillLoaded(generation);
      // The answer is used only if the list still belongs to the same search; otherwise its
      // cursors would be mixed into another list.
      if (!now || now.sourceType !== ReelSourceType.search || now.searchQuery !== s.searchQuery) return;
      if (!result.isSuccess) {
        // The cursors are left as they were, so the next attempt asks for the same page again.
        this.emit(now.copyWith({ isLoadingMore: false }));
        return;
      }
      const page = result.data;
      const known = new Set(now.videos.map((v) => v.id));
      const added: VideoModel[] = [];
      // Ids are added to the known set while looping, which removes repeats within the page as
      // well as reels already listed.
      for (const v of page.items) {
        if (known.has(v.id)) continue;
        known.add(v.id);
        added.push(v);
      }
      // The filter runs over the whole list with the current exclusions, including dismissals made
      // while the request was under way.
      const videos = this.applyViewerExclusions([...now.videos, ...added]);
      this.emit(
        now.copyWith({
          videos,
          searchNextCursor: page.nextCursor ?? undefined,
          clearSearchNextCursor: page.nextCursor === null,
          searchNextBeforeId: page.nextBeforeId ?? undefined,
          clearSearchNextBeforeId: page.nextBeforeId === null,
          hasMore: page.hasMore,
          isLoadingMore: false,
        }),
      );
      // Must follow the emit: the load-more event it may add is ignored unless the state already
      // shows isLoadingMore as false and hasMore as true.
      this.afterPage(videos, page.hasMore);
      return;
    }
    if (s.sourceType !== ReelSourceType.recommendation) return;
    // A recommendation page can be continued only with both a session and a cursor.
    if (s.sessionId === '' || s.nextCursor === null) return;
    const sessionId = s.sessionId;
    this.emit(s.copyWith({ isLoadingMore: true }));
    if (this.initialVideoId === '') {
      const now = this.stillLoaded(generation);
      if (now?.sessionId === sessionId) this.emit(now.copyWith({ isLoadingMore: false, hasMore: false }));
      return;
    }
    const result = await this.deps.recommendations.getFeed(
      REEL_PAGE_LIMIT,
      RecommendationSurface.shortRelated,
      {
        sourceVideoIdOrStrId: this.initialVideoId,
        cursor: s.nextCursor,
      },
    );
    const now = this.stillLoaded(generation);
    // The session is compared as well as the generation, so a page is appended only to the session
    // it was requested for.
    if (now?.sessionId !== sessionId) return;
    if (!result.isSuccess) {
      this.emit(now.copyWith({ isLoadingMore: false }));
      return;
    }
    const page = result.data;
    this.configureSession(page);
    const known = new Set(now.videos.map((v) => v.id));
    // The accept function has a side effect: it records each new id, so a second copy within the
    // page is refused. The position and session maps are copied first because the current state
    // still holds the originals.
    const entries = this.feedEntries(
      page,
      (id) => {
        if (known.has(id)) return false;
        known.add(id);
        return true;
      },
      new Map(now.recommendationPositions),
      new Map(now.recommendationSessionIds),
    );
    const videos = this.applyViewerExclusions([...now.videos, ...entries.videos]);
    this.emit(
      now.copyWith({
        videos,
        sessionId: page.sessionId,
        nextCursor: page.nextCursor ?? undefined,
        clearNextCursor: page.nextCursor === null,
        hasMore: page.hasMore,
        isLoadingMore: false,
        recommendationPositions: entries.positions,
        recommendationSessionIds: entries.sessions,
      }),
    );
    this.afterPage(videos, page.hasMore);
  }

  /** Counts a page that the exclusions left empty and asks again, at most five times in a row. */
  private afterPage(videos: readonly VideoModel[], hasMore: boolean): void {
    if (videos.length > 0) {
      this.emptyPageRetries = 0;
      return;
    }
    if (!hasMore) return;
    // The count is compared before the increase: empty pages one to five see 0 to 4 and ask again,
    // while the sixth sees 5 and stops.
    const before = this.emptyPageRetries;
    this.emptyPageRetries += 1;
    if (before < REEL_MAX_EMPTY_PAGE_RETRIES) void this.add(new ReelLoadMoreEvent());
  }

  // ---- page changes and dismissals

  private onPageChanged(e: ReelPageChangedEvent): void {
    const s = this.loaded();
    if (!s) return;
    const next = s.copyWith({ currentIndex: e.index });
    this.emit(next);
    // An index outside the list gives undefined; it is still stored in the state, but no telemetry
    // is sent for it.
    const reel = e.index >= 0 ? next.videos[e.index] : undefined;
    if (reel) {
      this.sendReelEvent(RecommendationEventType.impression, reel);
      this.sendReelEvent(RecommendationEventType.play, reel);
    }
    // With 10 reels, index 7 is the first to ask for more, since 10 - 3 = 7. The check on
    // isLoadingMore avoids adding an event that onLoadMore would drop.
    if (next.hasMore && !next.isLoadingMore && e.index >= next.videos.length - REEL_LOAD_MORE_THRESHOLD) {
      void this.add(new ReelLoadMoreEvent());
    }
  }

  private onDismiss(e: ReelDismissEvent): void {
    const s = this.loaded();
    if (!s || e.videoId.trim() === '') return;
    const position = s.videos.findIndex((v) => v.id === e.videoId);
    // findIndex gives -1 for an unknown id, and reading that position yields undefined, which ends
    // the handler on the next line.
    const dismissed = s.videos[position];
    // The creator id must match the listed reel, because it is about to exclude that creator's
    // other reels too.
    if (!dismissed || dismissed.userId !== e.userId) return;
    this.dismissedVideoIds.add(e.videoId);
    // Every reason other than notInterested is recorded as a block.
    if (e.reason === ReelDismissReason.notInterested) this.notInterestedCreatorIds.add(e.userId);
    else this.blockedCreatorIds.add(e.userId);
    const videos = this.applyViewerExclusions(s.videos);
    // Counts the reels before the dismissed one that survive the filter, which is where the next
    // surviving reel will stand. For A, B, C, D with C dismissed and A by the same creator, only B
    // is kept before it; the new list is B, D and index 1 points to D.
    const kept = this.applyViewerExclusions(s.videos.slice(0, position)).length;
    let index = 0;
    if (videos.length > 0) {
      const anchor = videos.findIndex((v) => v.id === e.anchorVideoId);
      // The anchor reel wins if it is still listed. Otherwise the index is held to the last reel,
      // which matters when the end of the list was dismissed.
      index = anchor >= 0 ? anchor : Math.min(Math.max(kept, 0), videos.length - 1);
    }
    this.emit(s.copyWith({ videos, currentIndex: index }));
    // If a page is already on its way, nothing is added here, because afterPage deals with a list
    // that is still empty when that page arrives.
    if (videos.length === 0 && s.hasMore && !s.isLoadingMore) void this.add(new ReelLoadMoreEvent());
  }

  // ---- actions

  private async onToggleLike(e: ReelToggleLikeEvent): Promise<void> {
    const s = this.loaded();
    // A second tap on the same reel is ignored until the first answer is in; other reels can be
    // liked at the same time.
    if (!s || s.likeLoadingVideos.has(e.videoId)) return;
    this.emit(
      s.copyWith({
        likeLoadingVideos: withAdded(s.likeLoadingVideos, e.videoId),
        clearActionErrorMessage: true,
      }),
    );
    const result = await (e.isLiked
      ? this.deps.videoActions.likeVideo(e.videoId)
      : this.deps.videoActions.dislikeVideo(e.videoId));
    // No generation check here: the answer concerns the reel and not the load, so a list from a
    // newer load that contains the reel is updated as well.
    const now = this.isClosed ? null : this.loaded();
    if (!now) return;
    const loading = withRemoved(now.likeLoadingVideos, e.videoId);
    const index = now.videos.findIndex((v) => v.id === e.videoId);
    const reel = now.videos[index];
    // The reel may have left the list during the wait; then only its loading mark is removed.
    if (!reel) {
      this.emit(now.copyWith({ likeLoadingVideos: loading }));
      return;
    }
    if (result.isSuccess && result.data) {
      // The count is worked out from the reel as it is now, not as it was at the tap. Removing a
      // like from a count of 0 leaves 0.
      const likes = e.isLiked ? reel.likes + 1 : Math.max(0, reel.likes - 1);
      const videos = [...now.videos];
      videos[index] = reel.copyWith({ likes, isLiked: e.isLiked });
      this.writeSharedInteraction(e.isLiked, likes, e.videoId);
      const next = now.copyWith({ videos, likeLoadingVideos: loading, clearActionErrorMessage: true });
      this.emit(next);
      this.saveToHomeCache(videos);
      const after = this.loaded();
      const liked = after?.videos.find((v) => v.id === e.videoId);
      if (liked) this.sendReelEvent(RecommendationEventType.like, liked);
      return;
    }
    // Writes the opposite of the requested mark with the unchanged count, so the shared entry
    // shows the state from before the tap.
    this.writeSharedInteraction(!e.isLiked, reel.likes, e.videoId);
    this.emit(now.copyWith({ likeLoadingVideos: loading, actionErrorMessage: ReelBlocTexts.likeFailed() }));
  }

  /**
   * Adds the entry to a copy of the shared map and publishes that, leaving the map that others
   * already hold untouched.
   */
  private writeSharedInteraction(isLiked: boolean, count: number, videoId: string): void {
    const next = new Map(this.deps.sharedItems.interactions.value);
    next.set(videoId, new LikeInteraction({ isLiked, likeCount: clampSharedCount(count) }));
    this.deps.sharedItems.interactions.publish(next);
  }

  private async onToggleFollow(e: ReelToggleFollowEvent): Promise<void> {
    const s = this.loaded();
    const id = readUserId(e.userId);
    // A user id that is not a usable number ends the handler silently, without a loading mark or
    // an error.
    if (!s || id === null) return;
    // Skips an uploader with a call under way or with a follow request already sent.
    if (s.followLoadingUploaders.has(id) || s.followRequestedUploaders.has(id)) return;
    this.emit(
      s.copyWith({
        followLoadingUploaders: withAdded(s.followLoadingUploaders, id),
        clearActionErrorMessage: true,
      }),
    );
    // isFollowing is the relation before the tap, so true leads to an unfollow. The like event
    // differs: its flag is the state wanted.
    if (e.isFollowing) {
      const ok = await this.deps.profiles.unfollow(id);
      // Written before the check for a closed holder, because the shared mark has to be right even
      // if this page is gone.
      if (ok) this.writeSharedFollow(e.userId, 'none');
      const now = this.isClosed ? null : this.loaded();
      if (!now) return;
      const loading = withRemoved(now.followLoadingUploaders, id);
      if (ok) {
        const videos = this.withFollowed(now.videos, e.userId, false);
        this.emit(now.copyWith({ videos, followLoadingUploaders: loading, clearActionErrorMessage: true }));
        this.saveToHomeCache(videos);
      } else {
        this.emit(
          now.copyWith({
            followLoadingUploaders: loading,
            actionErrorMessage: ReelBlocTexts.unfollowFailed(),
          }),
        );
      }
      return;
    }
    const answer = await this.deps.profiles.follow(id);
    if (answer === 'following' || answer === 'requested') this.writeSharedFollow(e.userId, answer);
    const now = this.isClosed ? null : this.loaded();
    if (!now) return;
    const loading = withRemoved(now.followLoadingUploaders, id);
    // Only a confirmed follow marks the reels as followed. A "requested" answer leaves them
    // unmarked and adds the uploader to the requested set, and any other answer counts as a
    // failure.
    if (answer === 'following') {
      const videos = this.withFollowed(now.videos, e.userId, true);
      this.emit(
        now.copyWith({
          videos,
          followLoadingUploaders: loading,
          followRequestedUploaders: withRemoved(now.followRequestedUploaders, id),
          clearActionErrorMessage: true,
        }),
      );
      this.saveToHomeCache(videos);
    } else if (answer === 'requested') {
      this.emit(
        now.copyWith({
          followLoadingUploaders: loading,
          followRequestedUploaders: withAdded(now.followRequestedUploaders, id),
          clearActionErrorMessage: true,
        }),
      );
    } else {
      this.emit(
        now.copyWith({ followLoadingUploaders: loading, actionErrorMessage: ReelBlocTexts.followFailed() }),
      );
    }
  }

  /** The service's answer is every screen's, also when this holder has closed meanwhile. */
  private writeSharedFollow(userId: string, mark: FollowMark): void {
    this.deps.sharedItems.follows.set(userSharedKey(userId), mark);
  }

  /**
   * Changes every listed reel of the uploader, not just the one tapped, and keeps the same objects
   * for all other reels.
   */
  private withFollowed(list: readonly VideoModel[], userId: string, isFollowed: boolean): VideoModel[] {
    return list.map((v) => (v.userId === userId ? v.copyWith({ isFollowed }) : v));
  }

  /**
   * Only mirrors a save state that the event reports; no save call is made to a service here.
   */
  private onSaveSynced(e: ReelSaveStateSyncedEvent): void {
    const s = this.loaded();
    if (!s) return;
    const videos = s.videos.map((v) => (v.id === e.videoId ? v.copyWith({ isSaved: e.isSaved }) : v));
    this.emit(s.copyWith({ videos }));
    this.saveToHomeCache(videos);
  }

  /**
   * Not awaited, and a rejected write is ignored, so a cache failure does not disturb the action
   * that caused it.
   */
  private saveToHomeCache(videos: readonly VideoModel[]): void {
    this.deps.homeCache.saveVideos(videos).catch(() => undefined);
  }

  /** Queues one recommendation event, only for a reel that a recommendation page brought. */
  private sendReelEvent(type: RecommendationEventType, reel: VideoModel, watchSeconds?: number): void {
    const s = this.loaded();
    if (!s) return;
    // The session stored for the reel itself is used, not the state's current one, because a later
    // page may have brought a different session. Reels from a profile or a search have no entry
    // and send nothing.
    const session = s.recommendationSessionIds.get(reel.id);
    if (session === undefined || session === '') return;
    void this.deps.events
      .enqueue({
        contentKey: `video:${reel.id}`,
        eventType: type,
        position: s.recommendationPositions.get(reel.id) ?? null,
        feedTag: REEL_FEED_TAG,
        sessionId: session,
        surface: RecommendationSurface.shortRelated,
        ...(watchSeconds === undefined ? {} : { watchSeconds }),
      })
      .catch(() => undefined);
  }
}
