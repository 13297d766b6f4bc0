import { Cubit } from '@/core/bloc';
import type { VideoController } from '@/feature/content/service/video/video-service';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { ImagePostFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import { postSharedKey } from '@/feature/content/domain/model/shared-item';
import { adjacentFeedItem, FeedSwipeTracker, feedPagingEnabled } from './image-post-viewer-rules';
import type { ImagePostViewerArgs, ImagePostViewerServices } from './image-post-viewer-services';
import { ImagePostViewerTexts } from './image-post-viewer-texts';
import { ImagePostViewSession } from './image-post-view-session';

export const LIKE_BURST_MS = 700;

export interface ImagePostViewerState {
  readonly isSaved: boolean;
  readonly savePending: boolean;
  readonly likeBurst: boolean;
  readonly imageIndex: number;
  readonly imageZoomed: boolean;
}

/** Where the viewer goes; each replaces the viewer's own page, so back returns to its opener. */
export interface ImagePostViewerNavigation {
  replaceWithPost(args: ImagePostViewerArgs): void;
  replaceWithReel(extra: {
    video: VideoModel;
    controller?: VideoController;
    initialIndex: number;
    analyticsSurface: string;
    analyticsReferrer: string;
  }): void;
  replaceWithLongVideo(extra: {
    video: VideoModel;
    analyticsSurface: string;
    analyticsReferrer: string;
  }): void;
  /** The comments sheet; completes when it closes. */
  openComments(postId: number, onCount: (count: number) => void): Promise<unknown>;
  showError(text: string): void;
  /** Runs after the current frame has been drawn. */
  afterFrame: (fn: () => void) => void;
}

/**
 * The viewer of one image post without its views: the shared like (optimistic, with the burst), a
 * save that changes only on the service's answer, the carousel's picture and zoom, the feed gesture
 * that replaces the page with a neighbour, and the view session. Closing ends the session.
 */
export class ImagePostViewerCubit extends Cubit<ImagePostViewerState> {
  readonly session: ImagePostViewSession;
  private readonly swipe: FeedSwipeTracker;
  private routeCurrent: boolean;
  private saving = false;
  private openingAdjacent = false;
  private cancelBurst: (() => void) | null = null;

  constructor(
    readonly args: ImagePostViewerArgs,
    private readonly services: ImagePostViewerServices,
    private readonly nav: ImagePostViewerNavigation,
    routeCurrent: boolean,
  ) {
    super({
      isSaved: args.item.isSaved,
      savePending: false,
      likeBurst: false,
      imageIndex: 0,
      imageZoomed: false,
    });
    this.routeCurrent = routeCurrent;
    this.session = new ImagePostViewSession(
      { tracker: services.tracker, clock: services.clock, routeVisible: () => this.routeVisible() },
      { id: args.item.id, surface: args.analyticsSurface, referrer: args.analyticsReferrer },
    );
    this.swipe = new FeedSwipeTracker(
      () => this.pagingEnabled && !this.openingAdjacent && !this.state.imageZoomed,
    );
  }

  get item(): ImagePostFeedItem {
    return this.args.item;
  }

  get sharedKey(): string {
    return postSharedKey(this.args.item.id);
  }

  get pagingEnabled(): boolean {
    return feedPagingEnabled(this.args.analyticsSurface, this.args.feedItems);
  }

  /** Closed meanwhile (read afresh after each wait). */
  private gone(): boolean {
    return this.isClosed;
  }

  /** Open, on top and in the foreground. */
  routeVisible(): boolean {
    return !this.isClosed && this.services.lifecycle.state === 'resumed' && this.routeCurrent;
  }

  setRouteCurrent(current: boolean): void {
    this.routeCurrent = current;
  }

  protected override onStart(): void {
    this.nav.afterFrame(() => {
      if (this.isClosed) return;
      this.services.postLike.seed(this.services.sharedItems, this.args.item);
      this.session.start();
    });
    this.disposables.add(
      this.services.lifecycle.listen((state) => {
        if (state === 'resumed') {
          this.nav.afterFrame(() => {
            if (!this.isClosed) this.session.start();
          });
        } else {
          this.session.end('background');
          void this.services.tracker.flush();
        }
      }),
    );
  }

  protected override onClose(): void {
    this.session.end('close');
    this.cancelBurst?.();
    this.cancelBurst = null;
  }

  /** The heart over the pictures for 700 ms; another burst meanwhile restarts the 700 ms. */
  showLikeBurst(): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, likeBurst: true });
    this.cancelBurst?.();
    this.cancelBurst = this.services.clock.setTimeout(() => {
      this.cancelBurst = null;
      this.emit({ ...this.state, likeBurst: false });
    }, LIKE_BURST_MS);
  }

  /** A like tap, or (`onlyIfUnliked`) a double tap, which only bursts over a liked post. */
  async toggleLike(onlyIfUnliked = false): Promise<void> {
    const item = this.args.item;
    const liked = this.services.sharedItems.interactions.get(this.sharedKey)?.isLiked ?? item.isLiked;
    if (onlyIfUnliked || !liked) this.showLikeBurst();
    const outcome = await this.services.postLike.toggle(
      this.services.sharedItems,
      item,
      async (id, want) => (await this.services.repository.setLike(id, want)).isSuccess,
      onlyIfUnliked,
    );
    if (outcome === 'failed' && !this.isClosed) this.nav.showError(ImagePostViewerTexts.likeFailed());
  }

  /**
   * Saves or unsaves; the mark follows the service's answer, and one request runs at a time. It
   * starts from the shared mark (the post's menu or a card may have changed it) and writes the
   * answer there for every screen.
   */
  async setSaved(wanted: boolean): Promise<void> {
    const saves = this.services.sharedItems.saves;
    if (this.saving || wanted === (saves.get(this.sharedKey) ?? this.state.isSaved)) return;
    this.saving = true;
    this.emit({ ...this.state, savePending: true });
    const result = await this.services.repository.setSaved(this.args.item.id, wanted);
    this.saving = false;
    if (result.isSuccess) saves.set(this.sharedKey, result.data);
    if (this.isClosed) return;
    if (result.isSuccess) {
      this.emit({ ...this.state, isSaved: result.data, savePending: false });
    } else {
      this.emit({ ...this.state, savePending: false });
      this.nav.showError(ImagePostViewerTexts.saveFailed());
    }
  }

  async openComments(): Promise<void> {
    this.session.publishVisibleTime();
    const key = this.sharedKey;
    await this.nav.openComments(this.args.item.id, (count) => {
      this.services.sharedItems.commentCounts.set(key, count);
    });
    if (!this.isClosed && this.session.isOpen) this.session.resumeCounting();
  }

  /** The uploader's profile, when the app has a way there and the post names its uploader. */
  get canOpenUploader(): boolean {
    return this.services.openProfile !== undefined && this.args.item.uploaderUsername.trim() !== '';
  }

  async openUploader(): Promise<void> {
    const key = this.args.item.uploaderUsername.trim();
    const open = this.services.openProfile;
    if (key === '' || !open) return;
    this.session.end('route_change');
    await open(key);
    if (!this.isClosed) this.session.start();
  }

  /** The carousel came to rest on picture `index`: a new picture is never zoomed. */
  pageSettled(index: number): void {
    if (index !== this.state.imageIndex || this.state.imageZoomed)
      this.emit({ ...this.state, imageIndex: index, imageZoomed: false });
  }

  zoomChanged(index: number, zoomed: boolean): void {
    if (this.isClosed || index !== this.state.imageIndex || zoomed === this.state.imageZoomed) return;
    this.emit({ ...this.state, imageZoomed: zoomed });
  }

  pointerDown(id: number, x: number, y: number): void {
    this.swipe.down(id, { x, y });
  }

  pointerMove(id: number, x: number, y: number): void {
    this.swipe.move(id, { x, y });
  }

  pointerUp(id: number, x: number, y: number): void {
    const direction = this.swipe.up(id, { x, y });
    if (direction !== 0) void this.openAdjacentFeedItem(direction);
  }

  pointerCancel(id: number): void {
    this.swipe.cancel(id);
  }

  async openAdjacentFeedItem(direction: 1 | -1): Promise<void> {
    const feed = this.args.feedItems;
    if (!this.pagingEnabled || this.openingAdjacent || !feed) return;
    const target = adjacentFeedItem(feed, this.args.feedIndex, this.args.item.id, direction);
    if (!target) return;
    this.openingAdjacent = true;
    this.args.onFeedItemOpened?.(target.item, target.index);
    this.session.end('swipe');
    try {
      await this.open(target.item, target.index, direction);
    } catch {
      if (!this.isClosed) {
        this.openingAdjacent = false;
        this.session.start();
      }
    }
  }

  private async open(target: FeedItem, index: number, direction: 1 | -1): Promise<void> {
    const { feedItems, analyticsSurface, analyticsReferrer, onFeedItemOpened } = this.args;
    if (target instanceof ImagePostFeedItem) {
      this.nav.replaceWithPost({
        item: target,
        feedItems,
        feedIndex: index,
        analyticsSurface,
        analyticsReferrer,
        onFeedItemOpened,
        enterFrom: direction === 1 ? 'below' : 'above',
      });
      return;
    }
    const video = target.video;
    if (!video.isLongVideo || video.isShortVideo) {
      const pool = this.services.pool;
      const controller = await pool.getOrCreateController(video);
      if (this.gone()) return;
      await pool.pauseAllSettled(pool.mediaKeyFor(video));
      if (this.gone()) return;
      this.nav.replaceWithReel({
        video,
        ...(controller ? { controller } : {}),
        initialIndex: index,
        analyticsSurface,
        analyticsReferrer,
      });
      return;
    }
    this.nav.replaceWithLongVideo({ video, analyticsSurface, analyticsReferrer });
  }
}
