/*
 * Keeps track of the reel the page is committed to, and steers the player pool, the pager and the
 * holder from that index. Holder states enter through onState, which copies the list, corrects the
 * index and publishes it; pager reports enter through the scroll and page callbacks, which end in
 * commit. Both paths go on to syncControllerWindow and preloadNextVideos, so the pool follows the
 * committed index. Work put off to a later frame checks the closed flag or the index again before
 * it acts. For a swipe to commit once, scroll start, page change and scroll end have to arrive in
 * that order.
 */
import { Cubit } from '@/core/bloc';
import type { Clock } from '@/core/time/clock';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { ReelDismissReason, ReelSourceType } from '../../domain/reel-ports';
import type { ReelPagePool } from '../reel-page-services';
import {
  ReelClearActionErrorEvent,
  ReelDismissEvent,
  ReelLoadEvent,
  ReelLoadMoreEvent,
  ReelPageChangedEvent,
  type ReelEvent,
} from '../bloc/reel-event';
import { ReelLoadedState, type ReelState } from '../bloc/reel-state';

/** An unchanged neighbourhood is not prepared again within this time. */
export const REEL_PRELOAD_REPEAT_MS = 8_000;
/** Leaving waits at most this long for the pool's pause. */
export const REEL_POP_PAUSE_LIMIT_MS = 180;

export interface ReelPageInputs {
  readonly video: VideoModel;
  /** True when the opener handed its running player over. */
  readonly handedOverController: boolean;
  readonly sourceType: ReelSourceType;
  readonly profileVideos: readonly VideoModel[] | null;
  readonly searchQuery: string | null;
  readonly searchVideos: readonly VideoModel[] | null;
  readonly searchCursor: string | null;
  readonly searchBeforeId: number | null;
}

export interface ReelPagerPort {
  readonly isAttached: boolean;
  jumpTo(index: number): void;
  animateTo(index: number): void;
}

export interface ReelPageDeps {
  readonly pool: Pick<
    ReelPagePool,
    | 'mediaKeyFor'
    | 'retainControllerWindow'
    | 'prepareReelNeighbourhood'
    | 'pauseAllSettled'
    | 'getController'
    | 'externalMediaLeases'
  >;
  readonly holder: {
    add(event: ReelEvent): unknown;
    readonly state: ReelState;
    subscribe(listener: () => void): () => void;
  };
  readonly clock: Clock;
  /** Runs the callback after the current frame is drawn. */
  readonly afterFrame: (callback: () => void) => void;
  readonly pager: () => ReelPagerPort | null;
  /** Shows the holder's action error once (made friendly by the view). */
  readonly showActionError: (message: string) => void;
  readonly flushViews: () => void;
  /** Pops the page when something is below it, else goes home. */
  readonly leave: () => void;
  /** The page's comments holder, closed with the page. */
  readonly comments: { close(): void };
}

/** What the page draws: the holder's state. */
export interface ReelPageView {
  readonly videos: readonly VideoModel[];
  readonly currentIndex: number;
}

/**
 * The reels page's own bookkeeping: its copy of the list and the committed page, the pool's
 * window of three players around it and the neighbours' preparation, committing only the page a
 * swipe settles on, the dismissal and advance steps, and leaving.
 */
export class ReelPageCubit extends Cubit<ReelPageView> {
  /**
   * Replaced as a whole and not changed in place, because publish detects a new list by reference.
   */
  private videos: VideoModel[];
  private currentIndex = 0;
  /**
   * The page the pager last reported but that is not committed yet; null when nothing waits.
   */
  private pendingPageIndex: number | null = null;
  private isUserScrolling = false;
  /**
   * Raised by a commit, by a dismissal that hits the creator in view, by the state that answers a
   * dismissal, and by leaving. A commit compares it to notice that one of these happened during
   * its own pause call.
   */
  private pageGeneration = 0;
  /**
   * The holder's own array, kept for an identity check; the videos field holds a copy of it and
   * would not compare equal.
   */
  private lastSyncedVideos: readonly VideoModel[] | null = null;
  private lastPreloadKey: string | null = null;
  private lastPreloadAt: number | null = null;
  /**
   * The keys last handed to the pool, so an equal window is not sent again.
   */
  private retainedMediaKeys = new Set<string>();
  /**
   * The last reel's index while more reels are loading for an advance; null when no advance waits.
   */
  private pendingAdvanceIndex: number | null = null;
  /**
   * Set from a dismissal until the next non-empty list is taken over; meanwhile the holder's index
   * is followed on a recommendation feed too.
   */
  private awaitingDismissResult = false;
  private isPopping = false;
  private activeBackHandler: (() => void) | null = null;

  constructor(
    private readonly inputs: ReelPageInputs,
    private readonly deps: ReelPageDeps,
  ) {
    const videos = [inputs.video];
    // The same array goes into the first state and the field, so publish sees no difference until
    // the list or the index really changes.
    super({ videos, currentIndex: 0 });
    this.videos = videos;
  }

  private get closed(): boolean {
    return this.isClosed;
  }

  private publish(): void {
    const shown = this.state;
    if (shown.videos === this.videos && shown.currentIndex === this.currentIndex) return;
    this.emit({ videos: this.videos, currentIndex: this.currentIndex });
  }

  get index(): number {
    return this.currentIndex;
  }

  get hasBackHandler(): boolean {
    return this.activeBackHandler !== null;
  }

  /**
   * A missing video gives an empty key, which lets callers ask for neighbours beyond either end of
   * the list.
   */
  private key(video: VideoModel | undefined): string {
    return video ? this.deps.pool.mediaKeyFor(video) : '';
  }

  /** Follows the holder (before the first load: a profile list arrives in the same turn) and loads. */
  protected override onStart(): void {
    const holder = this.deps.holder;
    this.disposables.add(
      holder.subscribe(() => {
        this.onState(holder.state);
      }),
    );
    const i = this.inputs;
    this.deps.holder.add(
      new ReelLoadEvent({
        video: i.video,
        sourceType: i.sourceType,
        profileVideos: i.profileVideos,
        searchQuery: i.searchQuery,
        searchVideos: i.searchVideos,
        searchCursor: i.searchCursor,
        searchBeforeId: i.searchBeforeId,
      }),
    );
    // The handed-over player keeps playing: the first window changes nothing in the pool.
    if (i.handedOverController) this.retainedMediaKeys = new Set([this.key(i.video)]);
    // While the list holds just the opening video, its window is that single key. After a handover
    // this equals the retained set and the pool is not called; otherwise the pool receives the key
    // here.
    this.syncControllerWindow();
  }

  /** Takes a new state of the holder. */
  onState(state: ReelState): void {
    if (this.closed) return;
    // Handled ahead of the unchanged-list return below, so an error that arrives with the same
    // list is still shown. The event then asks the holder to clear the message.
    if (state instanceof ReelLoadedState && state.actionErrorMessage !== null) {
      this.deps.showActionError(state.actionErrorMessage);
      this.deps.holder.add(new ReelClearActionErrorEvent());
    }
    if (!(state instanceof ReelLoadedState)) return;
    const list = state.videos;
    // Clamps the holder's index into the list: with 5 reels, 7 becomes 4 and -1 becomes 0.
    const target = list.length === 0 ? 0 : Math.min(Math.max(state.currentIndex, 0), list.length - 1);
    // On a recommendation feed the page keeps its own index and ignores the holder's, except for
    // the answer to a dismissal. Other sources follow the holder whenever its index differs.
    const jump =
      list.length > 0 &&
      target !== this.currentIndex &&
      (state.sourceType !== ReelSourceType.recommendation || this.awaitingDismissResult);
    // States that change something other than the list stop here, so they cause no new copy,
    // window or preparation.
    if (list === this.lastSyncedVideos && !jump) return;
    this.lastSyncedVideos = list;
    const awaited = this.awaitingDismissResult;
    // An empty list leaves the flag set, so the first list with reels still counts as the
    // dismissal's result.
    if (list.length > 0) this.awaitingDismissResult = false;
    // A pending page and a back handler belong to the list before the removal, where the same
    // index could mean another reel. Dropping the preload key lets the neighbours be prepared
    // again even inside the repeat time.
    if (awaited) {
      this.pageGeneration += 1;
      this.pendingPageIndex = null;
      this.activeBackHandler = null;
      this.lastPreloadKey = null;
    }
    this.videos = [...list];
    if (this.videos.length > 0) {
      // Without a jump or a dismissal the position is kept and merely pulled back when the list
      // shrank: index 4 with 3 reels left becomes 2.
      this.currentIndex = jump || awaited ? target : Math.min(this.currentIndex, this.videos.length - 1);
    }
    this.publish();
    if (jump) {
      // The pager moves after the new list has been drawn, since the target page may not exist
      // before. If another index was committed in the meantime, the jump is dropped.
      this.deps.afterFrame(() => {
        const pager = this.deps.pager();
        if (!this.closed && pager?.isAttached === true && this.currentIndex === target) pager.jumpTo(target);
      });
    }
    if (awaited && list.length > 0) this.deps.holder.add(new ReelPageChangedEvent(this.currentIndex));
    this.syncControllerWindow();
    this.preloadNextVideos();
    this.deps.afterFrame(() => {
      this.tryCompletePendingAdvance();
    });
  }

  // ---- page changes

  onScrollStart(): void {
    this.isUserScrolling = true;
  }

  onScrollEnd(): void {
    // The flag and the pending index are cleared before the commit, so calls made from inside it
    // find no swipe in progress.
    this.isUserScrolling = false;
    const pending = this.pendingPageIndex;
    this.pendingPageIndex = null;
    if (pending !== null && pending !== this.currentIndex) this.commit(pending);
  }

  /**
   * During a swipe the index is just remembered and the last report wins: reports of 1 and then 2
   * commit 2 when the scroll ends. Without a swipe, as after animateTo, the commit waits for the
   * next frame.
   */
  onPageChanged(index: number): void {
    if (index < 0 || index >= this.videos.length) return;
    this.pendingPageIndex = index;
    if (this.isUserScrolling) return;
    this.deps.afterFrame(() => {
      // If a swipe began before this frame, the pending index stays in place for onScrollEnd to
      // take.
      if (this.closed || this.isUserScrolling) return;
      const pending = this.pendingPageIndex;
      this.pendingPageIndex = null;
      if (pending !== null && pending !== this.currentIndex) this.commit(pending);
    });
  }

  private commit(index: number): void {
    const reel = this.videos[index];
    if (!reel) return;
    this.pageGeneration += 1;
    const generation = this.pageGeneration;
    // The pause starts before the window moves and is not awaited, so a slow player does not hold
    // up the page change.
    const paused = this.deps.pool.pauseAllSettled(this.key(reel));
    // No time passes between the call and this check, so it catches a close or a newer change made
    // synchronously from within the pause.
    if (this.closed || generation !== this.pageGeneration) return;
    this.activeBackHandler = null;
    this.currentIndex = index;
    this.publish();
    this.syncControllerWindow();
    this.deps.holder.add(new ReelPageChangedEvent(index));
    this.preloadNextVideos();
    void paused.catch(() => undefined);
  }

  /**
   * Sends the pool the keys of the current reel and its direct neighbours. At index 3 these are
   * reels 2, 3 and 4; at index 0 they are 0 and 1. Reels that share a media key count once, and an
   * empty list releases the whole window.
   */
  private syncControllerWindow(): void {
    if (this.videos.length === 0) {
      this.retainedMediaKeys = new Set();
      this.deps.pool.retainControllerWindow(new Set());
      return;
    }
    const keys = new Set<string>([this.key(this.videos[this.currentIndex])]);
    const next = this.videos[this.currentIndex + 1];
    if (next) keys.add(this.key(next));
    if (this.currentIndex > 0) keys.add(this.key(this.videos[this.currentIndex - 1]));
    if (keys.size === this.retainedMediaKeys.size && [...keys].every((k) => this.retainedMediaKeys.has(k)))
      return;
    this.retainedMediaKeys = keys;
    this.deps.pool.retainControllerWindow(keys);
  }

  private preloadNextVideos(): void {
    if (this.closed || this.currentIndex < 0 || this.currentIndex >= this.videos.length) return;
    const i = this.currentIndex;
    // Previous, current and next joined, with a gap for a missing one: at index 0 of reels a and b
    // the key is "|a|b".
    const key = `${i > 0 ? this.key(this.videos[i - 1]) : ''}|${this.key(this.videos[i])}|${this.key(this.videos[i + 1])}`;
    const now = this.deps.clock.monotonic();
    // The same key is skipped 5,000 ms after the last preparation and let through again from 8,000
    // ms on.
    if (
      key === this.lastPreloadKey &&
      this.lastPreloadAt !== null &&
      now - this.lastPreloadAt < REEL_PRELOAD_REPEAT_MS
    )
      return;
    this.lastPreloadKey = key;
    this.lastPreloadAt = now;
    const list = this.videos;
    this.deps.afterFrame(() => {
      // A fast move to another reel makes this preparation pointless, and the commit there
      // requests its own.
      if (this.closed || this.currentIndex !== i) return;
      void this.deps.pool.prepareReelNeighbourhood(list, i).catch(() => undefined);
    });
  }

  // ---- dismissals and advancing

  /** The current reel's comments panel opened (its close action) or closed (null). */
  setBackHandler(index: number, close: (() => void) | null): void {
    if (close === null) {
      // A reel that is no longer current may report its panel closed late; that must not remove
      // the current reel's handler.
      if (index === this.currentIndex) this.activeBackHandler = null;
      return;
    }
    if (index === this.currentIndex) this.activeBackHandler = close;
  }

  dismiss(video: VideoModel, reason: ReelDismissReason): void {
    if (this.closed || video.id === '') return;
    const reel = this.videos.find((v) => v.id === video.id);
    // Also ends the call when the id is not in the list, because the missing reel's userId is
    // undefined.
    if (reel?.userId !== video.userId) return;
    const inView = this.videos[this.currentIndex];
    // The reel in view is sent along as the anchor, which differs from the dismissed one when
    // another reel is on screen.
    const anchor = inView ? inView.id : video.id;
    if (inView?.userId === video.userId) {
      this.pageGeneration += 1;
      void this.deps.pool.pauseAllSettled().catch(() => undefined);
    }
    // Set before the event is added, so a state emitted during the add already counts as the
    // result.
    this.awaitingDismissResult = true;
    this.pendingAdvanceIndex = null;
    this.deps.holder.add(new ReelDismissEvent(video.id, video.userId, anchor, reason));
  }

  /**
   * Moves on from the current reel; a call from any other row is ignored. With 5 reels, index 3
   * animates to 4, while index 4 asks for more and waits in pendingAdvanceIndex. The committed
   * index does not change here: the pager reports the new page back.
   */
  advance(index: number): void {
    if (this.closed || this.videos.length === 0 || index !== this.currentIndex) return;
    if (index + 1 < this.videos.length) {
      this.pendingAdvanceIndex = null;
      this.deps.pager()?.animateTo(index + 1);
      return;
    }
    const state = this.deps.holder.state;
    if (state instanceof ReelLoadedState && state.hasMore) {
      this.pendingAdvanceIndex = index;
      this.deps.holder.add(new ReelLoadMoreEvent());
    }
  }

  /**
   * Runs after a list was taken over. It gives the advance up if another reel became current, and
   * keeps it waiting while the list has not grown past the pending index or the pager is detached.
   */
  private tryCompletePendingAdvance(): void {
    const pending = this.pendingAdvanceIndex;
    const pager = this.deps.pager();
    if (pending === null || this.closed || pager?.isAttached !== true) return;
    if (this.currentIndex !== pending) {
      this.pendingAdvanceIndex = null;
      return;
    }
    if (pending + 1 < this.videos.length) {
      this.pendingAdvanceIndex = null;
      pager.animateTo(pending + 1);
    }
  }

  // ---- leaving

  /** The back press: closes the comments panel first, else releases the window and leaves. */
  async requestPop(): Promise<void> {
    const handler = this.activeBackHandler;
    if (handler) {
      this.activeBackHandler = null;
      handler();
      return;
    }
    // The flag is not reset, so further back presses during the wait do nothing.
    if (this.isPopping) return;
    this.isPopping = true;
    this.pageGeneration += 1;
    this.retainedMediaKeys = new Set();
    this.deps.pool.retainControllerWindow(new Set());
    // Ends with whichever comes first: a pause settled after 50 ms cancels the timer and leaves at
    // once, a slower one is cut off at the limit. A failed pause counts as settled, so it cannot
    // keep the page open.
    await new Promise<void>((resolve) => {
      const cancel = this.deps.clock.setTimeout(resolve, REEL_POP_PAUSE_LIMIT_MS);
      this.deps.pool.pauseAllSettled().then(
        () => {
          cancel();
          resolve();
        },
        () => {
          cancel();
          resolve();
        },
      );
    });
    // The page may have been closed some other way during the wait, and leaving then would pop
    // whatever lies below.
    if (this.closed) return;
    this.deps.leave();
  }

  /** After the create page closes: the current reel plays again when nothing else owns the media. */
  resumeCurrent(): void {
    if (this.closed || this.videos.length === 0) return;
    const reel = this.videos[Math.min(this.currentIndex, this.videos.length - 1)];
    const record = reel ? this.deps.pool.getController(this.key(reel)) : null;
    if (record?.player.value.isInitialized === true && this.deps.pool.externalMediaLeases === 0)
      void record.player.play();
  }

  /**
   * Repeats the pause and the window release of requestPop, because the page can also close
   * without a back press.
   */
  protected override onClose(): void {
    this.activeBackHandler = null;
    void this.deps.pool.pauseAllSettled().catch(() => undefined);
    this.deps.flushViews();
    this.retainedMediaKeys = new Set();
    this.deps.pool.retainControllerWindow(new Set());
    this.deps.comments.close();
  }
}
