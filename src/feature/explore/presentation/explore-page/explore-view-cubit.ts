import { Cubit } from '@/core/bloc';
import type { AppLifecycleState } from '@/core/platform/app-lifecycle';
import type { VideoController } from '@/feature/content/service/video/video-service';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { FeedItem, ImagePostFeedItem, VideoFeedItem } from '@/feature/content/domain/model/feed-item';
import type { ExploreBloc } from '../bloc/explore-bloc';
import { ExploreLoadMoreVideos, ExploreRefresh } from '../bloc/explore-event';
import type { ExploreState } from '../bloc/explore-state';
import type { ExploreInlinePreviewCoordinator } from '../explore-view/explore-inline-preview-cubit';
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
  readonly bloc: Pick<ExploreBloc, 'state' | 'subscribe' | 'add' | 'refreshIfStale' | 'reportOpen'>;
  /** The grid's previews: the controller starts them with itself and closes them with itself. */
  readonly coordinator: Pick<
    ExploreInlinePreviewCoordinator,
    'start' | 'close' | 'setSurfaceActive' | 'suspendAndRelease' | 'setMaxConcurrent'
  >;
  /** The router's current location is "/explore". */
  readonly exploreInFront: () => boolean;
  /** Each answers the function that stops listening. */
  readonly listenRoute: (listener: () => void) => () => void;
  readonly listenLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  /** The explore tab tapped again while it is shown. */
  readonly listenRefreshSignal: (listener: () => void) => () => void;
  readonly lifecycleState: () => AppLifecycleState;
  readonly afterFrame: (fn: () => void) => void;
  readonly scroll: ExploreScrollPort;
  readonly pool: ExploreTapPool;
  readonly open: ExploreOpeners;
}

export interface ExploreViewState {
  /** A tapped tile's content is being opened (or is open); further taps wait. */
  readonly navigating: boolean;
  /** The previews are being freed before a navigation: the grid is dimmed. */
  readonly releasing: boolean;
}

/**
 * The explore view's behaviour without the DOM: it switches the previews with the route and the
 * app's lifecycle, refreshes a stale feed, asks for the next page near the end, and runs the tile
 * taps one at a time, freeing every preview before the tapped content opens.
 */
export class ExploreViewCubit extends Cubit<ExploreViewState> {
  private routeEpoch = 0;
  private wasForeground = false;
  private lastPreviewLimit: number | null = null;

  constructor(private readonly ports: ExploreViewPorts) {
    super({ navigating: false, releasing: false });
  }

  /**
   * Starts the previews, the periodic staleness check, the holder's preview limit and the
   * listeners on the route, the app's lifecycle, the tab's second tap and the holder.
   */
  protected override onStart(): void {
    const { coordinator, bloc } = this.ports;
    coordinator.start();
    this.disposables.add(() => void coordinator.close());
    this.disposables.interval(() => {
      this.refreshIfStale({ onlyWhenNearTop: true });
    }, STALE_CHECK_INTERVAL_MS);
    this.onState(bloc.state);
    this.onRouteChanged();
    this.disposables.add(
      this.ports.listenRoute(() => {
        this.onRouteChanged();
      }),
    );
    this.disposables.add(
      this.ports.listenLifecycle((state) => {
        this.onLifecycleChanged(state);
      }),
    );
    this.disposables.add(
      this.ports.listenRefreshSignal(() => {
        this.onRefreshSignal();
      }),
    );
    this.disposables.add(
      bloc.subscribe(() => {
        this.onState(bloc.state);
      }),
    );
  }

  /** The preview limit follows the holder's. */
  onState(state: ExploreState): void {
    if (this.isClosed || state.previewMaxConcurrent === this.lastPreviewLimit) return;
    this.lastPreviewLimit = state.previewMaxConcurrent;
    this.ports.coordinator.setMaxConcurrent(state.previewMaxConcurrent);
  }

  private isForeground(): boolean {
    return !this.isClosed && this.ports.exploreInFront();
  }

  /** The router moved: note whether explore is in front, then switch the previews after the frame. */
  onRouteChanged(): void {
    if (this.isClosed) return;
    const foreground = this.isForeground();
    const becameForeground = foreground && !this.wasForeground;
    this.wasForeground = foreground;
    if (!foreground) this.routeEpoch += 1;
    this.ports.afterFrame(() => {
      if (this.isClosed) return;
      this.resumeInlinePreview();
      if (becameForeground && !this.state.navigating) this.refreshIfStale({ resetScrollOnRefresh: true });
    });
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (this.isClosed) return;
    this.ports.coordinator.setSurfaceActive(
      state === 'resumed' && this.isForeground() && !this.state.releasing,
    );
    if (state === 'resumed')
      this.ports.afterFrame(() => {
        this.refreshIfStale({ resetScrollOnRefresh: true });
      });
  }

  resumeInlinePreview(): void {
    if (this.isClosed) return;
    this.ports.coordinator.setSurfaceActive(
      this.ports.lifecycleState() === 'resumed' && this.isForeground() && !this.state.releasing,
    );
  }

  refreshIfStale(options: { onlyWhenNearTop?: boolean; resetScrollOnRefresh?: boolean } = {}): void {
    if (!this.isForeground() || this.state.navigating || this.state.releasing) return;
    if (this.ports.lifecycleState() !== 'resumed') return;
    if (options.onlyWhenNearTop === true) {
      const metrics = this.ports.scroll.metrics();
      if (metrics && (metrics.offset > STALE_CHECK_NEAR_TOP_PX || this.ports.scroll.isScrolling())) return;
    }
    if (this.ports.bloc.refreshIfStale() && options.resetScrollOnRefresh === true)
      this.ports.scroll.jumpToTop();
  }

  /** Asks for the next page once the grid is within 1200 px of its end. */
  onScroll(): void {
    if (this.isClosed) return;
    const metrics = this.ports.scroll.metrics();
    const state = this.ports.bloc.state;
    if (!metrics || metrics.offset < metrics.maxExtent - LOAD_MORE_WITHIN_PX) return;
    if (!state.hasMoreVideos || state.isLoading || state.isLoadingMore || state.paginationError !== null)
      return;
    void this.ports.bloc.add(new ExploreLoadMoreVideos());
  }

  /** The explore tab was tapped again while shown: back to the top, and a fresh feed. */
  onRefreshSignal(): void {
    if (this.isClosed) return;
    this.ports.scroll.animateToTop();
    void this.ports.bloc.add(new ExploreRefresh());
  }

  private release(): Promise<boolean> {
    return releasePreviewForNavigation(
      {
        isForeground: () => this.isForeground(),
        routeEpoch: () => this.routeEpoch,
        isShown: () => !this.isClosed,
        setReleasing: (releasing) => {
          this.emit({ ...this.state, releasing });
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
    if (this.state.navigating) return;
    this.setNavigating(true);
    try {
      this.ports.bloc.reportOpen(item);
      if (!(await this.release()) || this.isClosed) return;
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
      this.setNavigating(false);
      this.resumeInlinePreview();
    }
  }

  /**
   * Opens an image post in the viewer with the feed as its neighbours. The open is reported only
   * once the previews were freed and explore is still in front.
   */
  async onImagePostTap(item: ImagePostFeedItem, index: number): Promise<void> {
    if (this.state.navigating) return;
    this.setNavigating(true);
    try {
      if (!(await this.release()) || this.isClosed) return;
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
      this.setNavigating(false);
      this.resumeInlinePreview();
    }
  }

  private setNavigating(navigating: boolean): void {
    this.emit({ ...this.state, navigating });
  }
}
