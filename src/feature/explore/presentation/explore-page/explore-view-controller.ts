import type { AppLifecycleState } from '@/app/core/platform/app-lifecycle';
import type { VideoController } from '@/app/service/video/video-service';
import type { VideoModel } from '@/feature/home/domain/model/video-model';
import type { FeedItem, ImagePostFeedItem, VideoFeedItem } from '@/feature/shared/domain/model/feed-item';
import type { ExploreBloc } from '../bloc/explore-bloc';
import { ExploreLoadMoreVideos, ExploreRefresh } from '../bloc/explore-event';
import type { ExploreState } from '../bloc/explore-state';
import type { ExploreInlinePreviewCoordinator } from '../explore-view/explore-inline-preview-coordinator';
import { releasePreviewForNavigation } from '../explore-view/preview-navigation';

/** The periodic check that refreshes a feed left open for long. */
export const STALE_CHECK_INTERVAL_MS = 30_000;
/** The periodic check refreshes only while the grid is this close to its top. */
export const STALE_CHECK_NEAR_TOP_PX = 80;
/** The next page is asked for this far before the end of the grid. */
export const LOAD_MORE_WITHIN_PX = 1200;
export const EXPLORE_ANALYTICS_SURFACE = 'explore';
export const EXPLORE_ANALYTICS_REFERRER = 'explore_feed';

export interface ScrollMetrics {
  readonly offset: number;
  readonly maxExtent: number;
}

/** What the controller reads of and does to the grid's scroll element. */
export interface ExploreScrollPort {
  /** Null before the grid is on screen. */
  metrics(): ScrollMetrics | null;
  isScrolling(): boolean;
  jumpToTop(): void;
  animateToTop(): void;
}

/** The part of the player pool a video tap hands over to the page it opens. */
export interface ExploreTapPool {
  peekInitializedController(video: VideoModel): VideoController | null;
  pauseAllSettled(excludeId?: string): Promise<void>;
  mediaKeyFor(video: VideoModel): string;
}

export interface ReelOpening {
  readonly video: VideoModel;
  readonly controller: VideoController | null;
  readonly initialIndex: number;
  readonly analyticsSurface: string;
  readonly analyticsReferrer: string;
}

export interface LongVideoOpening {
  readonly video: VideoModel;
  readonly analyticsSurface: string;
  readonly analyticsReferrer: string;
}

export interface ImagePostOpening {
  readonly item: ImagePostFeedItem;
  readonly feedItems: readonly FeedItem[];
  readonly feedIndex: number;
  readonly analyticsSurface: string;
  readonly analyticsReferrer: string;
  readonly onFeedItemOpened: (item: FeedItem) => void;
}

/** Each resolves when the page it pushed has closed. */
export interface ExploreOpeners {
  reel(opening: ReelOpening): Promise<unknown>;
  longVideo(opening: LongVideoOpening): Promise<unknown>;
  imagePost(opening: ImagePostOpening): Promise<unknown>;
}

export interface ExploreViewPorts {
  readonly bloc: Pick<ExploreBloc, 'state' | 'add' | 'refreshIfStale' | 'reportOpen'>;
  readonly coordinator: Pick<
    ExploreInlinePreviewCoordinator,
    'setSurfaceActive' | 'suspendAndRelease' | 'setMaxConcurrent' | 'dispose'
  >;
  /** The router's current location is "/explore". */
  readonly exploreInFront: () => boolean;
  readonly lifecycleState: () => AppLifecycleState;
  readonly afterFrame: (fn: () => void) => void;
  readonly scroll: ExploreScrollPort;
  readonly pool: ExploreTapPool;
  readonly open: ExploreOpeners;
  /** Shows or hides the dim layer that covers the grid while previews are released. */
  readonly showReleasing: (releasing: boolean) => void;
}

/**
 * The explore view's behaviour without the DOM: it switches the previews with the route and the
 * app's lifecycle, refreshes a stale feed, asks for the next page near the end, and runs the tile
 * taps one at a time, freeing every preview before the tapped content opens.
 */
export class ExploreViewController {
  private navigating = false;
  private releasing = false;
  private routeEpoch = 0;
  private wasForeground = false;
  private disposed = false;
  private staleTimer: ReturnType<typeof setInterval> | null = null;
  private lastPreviewLimit: number | null = null;

  constructor(private readonly ports: ExploreViewPorts) {}

  /** Starts the periodic staleness check and takes the holder's preview limit. */
  start(): void {
    if (this.disposed || this.staleTimer !== null) return;
    this.staleTimer = setInterval(() => {
      this.refreshIfStale({ onlyWhenNearTop: true });
    }, STALE_CHECK_INTERVAL_MS);
    this.onState(this.ports.bloc.state);
  }

  get isNavigating(): boolean {
    return this.navigating;
  }

  /** The preview limit follows the holder's. */
  onState(state: ExploreState): void {
    if (this.disposed || state.previewMaxConcurrent === this.lastPreviewLimit) return;
    this.lastPreviewLimit = state.previewMaxConcurrent;
    this.ports.coordinator.setMaxConcurrent(state.previewMaxConcurrent);
  }

  private isForeground(): boolean {
    return !this.disposed && this.ports.exploreInFront();
  }

  /** The router moved: note whether explore is in front, then switch the previews after the frame. */
  onRouteChanged(): void {
    if (this.disposed) return;
    const foreground = this.isForeground();
    const becameForeground = foreground && !this.wasForeground;
    this.wasForeground = foreground;
    if (!foreground) this.routeEpoch += 1;
    this.ports.afterFrame(() => {
      if (this.disposed) return;
      this.resumeInlinePreview();
      if (becameForeground && !this.navigating) this.refreshIfStale({ resetScrollOnRefresh: true });
    });
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (this.disposed) return;
    this.ports.coordinator.setSurfaceActive(state === 'resumed' && this.isForeground() && !this.releasing);
    if (state === 'resumed')
      this.ports.afterFrame(() => {
        this.refreshIfStale({ resetScrollOnRefresh: true });
      });
  }

  resumeInlinePreview(): void {
    if (this.disposed) return;
    this.ports.coordinator.setSurfaceActive(
      this.ports.lifecycleState() === 'resumed' && this.isForeground() && !this.releasing,
    );
  }

  refreshIfStale(options: { onlyWhenNearTop?: boolean; resetScrollOnRefresh?: boolean } = {}): void {
    if (!this.isForeground() || this.navigating || this.releasing) return;
    if (this.ports.lifecycleState() !== 'resumed') return;
    if (options.onlyWhenNearTop === true) {
      const metrics = this.ports.scroll.metrics();
      if (metrics && (metrics.offset > STALE_CHECK_NEAR_TOP_PX || this.ports.scroll.isScrolling())) return;
    }
    if (this.ports.bloc.refreshIfStale() && options.resetScrollOnRefresh === true) this.ports.scroll.jumpToTop();
  }

  /** Asks for the next page once the grid is within 1200 px of its end. */
  onScroll(): void {
    if (this.disposed) return;
    const metrics = this.ports.scroll.metrics();
    const state = this.ports.bloc.state;
    if (!metrics || metrics.offset < metrics.maxExtent - LOAD_MORE_WITHIN_PX) return;
    if (!state.hasMoreVideos || state.isLoading || state.isLoadingMore || state.paginationError !== null) return;
    void this.ports.bloc.add(new ExploreLoadMoreVideos());
  }

  /** The explore tab was tapped again while shown: back to the top, and a fresh feed. */
  onRefreshSignal(): void {
    if (this.disposed) return;
    this.ports.scroll.animateToTop();
    void this.ports.bloc.add(new ExploreRefresh());
  }

  private release(): Promise<boolean> {
    return releasePreviewForNavigation(
      {
        isForeground: () => this.isForeground(),
        routeEpoch: () => this.routeEpoch,
        isShown: () => !this.disposed,
        setReleasing: (value) => {
          this.releasing = value;
          this.ports.showReleasing(value);
        },
      },
      this.ports.coordinator,
    );
  }

  /**
   * Opens a video: a short one in the reel pager with the pool's ready player, a long one on its
   * page. The open is reported before the previews are freed.
   */
  async onVideoTap(video: VideoModel, index: number, item: VideoFeedItem): Promise<void> {
    if (this.navigating) return;
    this.navigating = true;
    try {
      this.ports.bloc.reportOpen(item);
      if (!(await this.release()) || this.disposed) return;
      const pool = this.ports.pool;
      const controller = pool.peekInitializedController(video);
      void pool.pauseAllSettled(pool.mediaKeyFor(video)).catch(() => undefined);
      const analytics = {
        analyticsSurface: EXPLORE_ANALYTICS_SURFACE,
        analyticsReferrer: EXPLORE_ANALYTICS_REFERRER,
      };
      if (!video.isLongVideo || video.isShortVideo)
        await this.ports.open.reel({ video, controller, initialIndex: index, ...analytics });
      else await this.ports.open.longVideo({ video, ...analytics });
    } finally {
      this.navigating = false;
      this.resumeInlinePreview();
    }
  }

  /**
   * Opens an image post in the viewer with the feed as its neighbours. The open is reported only
   * once the previews were freed and explore is still in front.
   */
  async onImagePostTap(item: ImagePostFeedItem, index: number): Promise<void> {
    if (this.navigating) return;
    this.navigating = true;
    try {
      if (!(await this.release()) || this.disposed) return;
      const bloc = this.ports.bloc;
      bloc.reportOpen(item);
      await this.ports.open.imagePost({
        item,
        feedItems: Object.freeze([...bloc.state.feedItems]),
        feedIndex: index,
        analyticsSurface: EXPLORE_ANALYTICS_SURFACE,
        analyticsReferrer: EXPLORE_ANALYTICS_REFERRER,
        onFeedItemOpened: (opened) => {
          bloc.reportOpen(opened);
        },
      });
    } finally {
      this.navigating = false;
      this.resumeInlinePreview();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    if (this.staleTimer !== null) clearInterval(this.staleTimer);
    this.staleTimer = null;
    this.ports.coordinator.dispose();
    this.disposed = true;
  }
}
