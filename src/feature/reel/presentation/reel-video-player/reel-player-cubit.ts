import { Cubit } from '@/core/bloc';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app-lifecycle';
import type { VideoPlayer } from '@/core/platform/video-player/video-player';
import type { Cancel, Clock } from '@/core/time/clock';
import type { VideoController, VideoService } from '@/feature/content/service/video/video-service';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { PlayerAwakeLease, PlayerViewTracker } from '@/feature/player/domain/player-page-ports';
import { LikeInteraction } from '@/feature/content/domain/model/like-interaction';
import { ByIdentity, byIdentity } from '@/core/model/by-identity';
import { userSharedKey, type SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import type { VideoActionRepository } from '@/feature/shared/domain/repository/video-action-repository';
import type { ReelEvent } from '../bloc/reel-event';
import { ReelSaveStateSyncedEvent, ReelToggleFollowEvent, ReelToggleLikeEvent } from '../bloc/reel-event';
import { ReelViewSession, type ReelWatchReports } from './reel-view-session';
import { VideoPlayerControllerManager, type ReelPool } from './video-player-controller-manager';

export const REEL_STALL_WINDOW_MS = 30_000;
export const REEL_STALL_WAIT_MS = 3_000;
/** From the third stall inside the window on, the watchdog reacts this soon. */
export const REEL_REPEATED_STALL_WAIT_MS = 450;
export const REEL_STALLS_BEFORE_FAST_REACTION = 3;
/** At most one quality step-down this often. */
export const REEL_BUFFER_RECOVERY_SPACING_MS = 25_000;
export const REEL_HEART_MS = 800;
export const REEL_MUTE_INDICATOR_MS = 600;
export const REEL_SPEED_INDICATOR_MS = 800;
/** Logical pixels of horizontal drag per second of seeking. */
export const REEL_SCRUB_PX_PER_SECOND = 10;

export type ReelPlayerPool = ReelPool &
  Pick<
    VideoService,
    | 'peekInitializedController'
    | 'recoverFailedController'
    | 'listenPreparedControllerRevision'
    | 'listenExternalMediaLeases'
  >;

/** What a reel player sends to and asks of the page's holder. */
export interface ReelPlayerHolder extends ReelWatchReports {
  add(event: ReelEvent): unknown;
}

export type ReelNoticeKind = 'success' | 'error' | 'plain';

export interface ReelPlayerDeps {
  readonly pool: ReelPlayerPool;
  readonly tracker: PlayerViewTracker;
  readonly holder: ReelPlayerHolder;
  readonly lease: PlayerAwakeLease;
  readonly volumeUnmute: { register(callback: () => boolean): () => void };
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** Runs the callback after the next painted frame. */
  readonly afterFrame: (callback: () => void) => void;
  readonly isRouteCurrent: () => boolean;
  readonly videoActions: Pick<VideoActionRepository, 'saveVideo' | 'unsaveVideo'>;
  /** The like and comment-count overlay every card reads. */
  readonly sharedItems: SharedItemOverlay;
  readonly notify: (message: SavedNotice, kind: ReelNoticeKind) => void;
  readonly log: (line: string) => void;
}

/** The save outcomes a reel tells the viewer about; the view picks the texts. */
export type SavedNotice = 'saved' | 'removed' | 'saveFailed';

export interface ReelPlayerInputs {
  readonly video: VideoModel;
  readonly isActive: boolean;
  readonly isLikeLoading: boolean;
  readonly analyticsSurface: string;
  readonly analyticsReferrer: string;
  /** Told the close action when the comments panel opens, and null when it closes. */
  readonly onCommentsPanelChanged: (close: (() => void) | null) => void;
}

/** Everything the reel's view draws: the holder's state. */
export interface ReelPlayerView {
  readonly initialised: boolean;
  readonly initialising: boolean;
  readonly hasError: boolean;
  /** The live player once initialised here; compared by identity, never by its fields. */
  readonly controller: ByIdentity<VideoPlayer> | null;
  /** Bumped whenever the pool prepared a neighbour, so an inactive page looks for its first frame again. */
  readonly preparedRevision: number;
  readonly playbackSpeed: number;
  readonly showSpeedIndicator: boolean;
  readonly showHeart: boolean;
  /** Counts hearts, so a new one restarts its animation. */
  readonly heartRevision: number;
  readonly showMuteIndicator: boolean;
  readonly muted: boolean;
  readonly scrubbing: boolean;
  readonly scrubOffsetSeconds: number;
  readonly scrubTargetMs: number | null;
  readonly commentCount: number;
  readonly shareCount: number;
  readonly savePending: boolean;
  readonly commentsOpen: boolean;
}

const INITIAL_VIEW: ReelPlayerView = {
  initialised: false,
  initialising: false,
  hasError: false,
  controller: null,
  preparedRevision: 0,
  playbackSpeed: 1,
  showSpeedIndicator: false,
  showHeart: false,
  heartRevision: 0,
  showMuteIndicator: false,
  muted: false,
  scrubbing: false,
  scrubOffsetSeconds: 0,
  scrubTargetMs: null,
  commentCount: 0,
  shareCount: 0,
  savePending: false,
  commentsOpen: false,
};

/**
 * The counts a reel starts from, as its model has them. Its like, save and follow are not here:
 * the shared-item overlay holds them for every screen.
 */
function fromModel(v: VideoModel): Partial<ReelPlayerView> {
  return {
    commentCount: v.comments,
    shareCount: v.shares,
  };
}

/** Read again after a wait: a reopen may have disposed the manager meanwhile. */
function managerLive(manager: VideoPlayerControllerManager): boolean {
  return !manager.isDisposed;
}

/** Seconds of seeking for a horizontal drag: 10 px a second, rounded half away from zero. */
export function scrubSeconds(distance: number): number {
  const s = Math.round(Math.abs(distance) / REEL_SCRUB_PX_PER_SECOND);
  return distance < 0 ? -s : s;
}

/** "mm:ss" within the hour: 1 h 5 min 3 s reads 05:03. */
export function formatScrubDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The life of one reel page's player: when it borrows the pool's player and when it hands it back,
 * playing only while its page is the active one, the rebuffering watchdog and its quality
 * step-down, the recovery ladder that ends in the error view, the gestures' effects, the like and
 * save actions and the view session. The view reads its state and sends it its inputs.
 */
export class ReelPlayerCubit extends Cubit<ReelPlayerView> {
  private manager: VideoPlayerControllerManager;
  private inputs: ReelPlayerInputs;
  private readonly session: ReelViewSession;
  private initGeneration = 0;
  private recoveryAttempts = 0;
  private reopenInFlight = false;
  private errorRecoveryScheduled = false;
  private watchdog: Cancel | null = null;
  private stallCounted = false;
  private stallWindowStart: number | null = null;
  private stallCount = 0;
  private lastBufferRecovery: number | null = null;
  private bufferRecoveryInFlight = false;
  private wasPlayingBeforeBackground = false;
  private lifecycleState: AppLifecycleState | null = null;
  private away = false;
  private likePending = false;
  private indicatorTimer: Cancel | null = null;
  private speedTimer: Cancel | null = null;
  private scrubStartMs: number | null = null;
  private holdPaused = false;
  /** The primed player the page last drew, so a revision that changes nothing here draws nothing. */
  private shownPrepared: object | null = null;

  constructor(
    initial: ReelPlayerInputs,
    private readonly deps: ReelPlayerDeps,
  ) {
    super({ ...INITIAL_VIEW, ...fromModel(initial.video) });
    this.inputs = initial;
    this.manager = new VideoPlayerControllerManager(initial.video, deps.pool, deps.log);
    this.session = new ReelViewSession(
      {
        videoId: () => this.inputs.video.id,
        isActive: () => this.active(),
        isResumed: () => this.lifecycleState === null || this.lifecycleState === 'resumed',
        isDisposed: () => this.gone(),
        value: () => this.manager.controller?.value ?? null,
        surface: initial.analyticsSurface,
        referrer: initial.analyticsReferrer,
      },
      deps.tracker,
      deps.holder,
      deps.clock,
    );
  }

  // ---- binding

  /** Read afresh after every wait: the page may have moved on or closed meanwhile. */
  private active(): boolean {
    return this.inputs.isActive;
  }

  private gone(): boolean {
    return this.isClosed;
  }

  private set(changes: Partial<ReelPlayerView>): void {
    if (this.gone()) return;
    this.emit({ ...this.state, ...changes });
  }

  /** The live player the view draws, as the state holds it. */
  private get shownController(): VideoPlayer | null {
    return this.state.controller?.object ?? null;
  }

  get volume(): number {
    return this.manager.volume;
  }

  get video(): VideoModel {
    return this.inputs.video;
  }

  /** Follows the app, the pool and the hardware volume key; initialises once shown when active. */
  protected override onStart(): void {
    this.disposables.add(this.deps.volumeUnmute.register(() => this.unmuteActiveVideo()));
    this.disposables.add(
      this.deps.lifecycle.listen((state) => {
        this.onLifecycle(state);
      }),
    );
    this.disposables.add(
      this.deps.pool.listenPreparedControllerRevision((revision) => {
        // Only a page whose primed player changed draws again, and not inside the media chain
        // that primed it (its `loadeddata` task): the primed frame can wait for the next frame.
        this.deps.afterFrame(() => {
          if (this.gone()) return;
          const prepared = this.peekPrepared()?.player ?? null;
          if (prepared === this.shownPrepared) return;
          this.shownPrepared = prepared;
          this.set({ preparedRevision: revision });
        });
      }),
    );
    this.disposables.add(
      this.deps.pool.listenExternalMediaLeases((count) => {
        if (count === 0) this.syncPlayState();
      }),
    );
    this.session.startIfNeeded();
    if (this.active()) {
      this.deps.afterFrame(() => {
        if (!this.gone() && this.active()) void this.initializePlayer();
      });
    }
  }

  private syncVideoStateFromModel(): void {
    this.set(fromModel(this.inputs.video));
  }

  /** Takes the page's new inputs (the view calls it after every render with changed props). */
  update(next: ReelPlayerInputs): void {
    if (this.gone()) return;
    const old = this.inputs;
    this.inputs = next;
    this.deps.lease.refresh();
    if (old.video.id !== next.video.id || old.video.strId !== next.video.strId) {
      this.recoveryAttempts = 0;
      this.session.tick();
      this.session.end('swipe');
    }
    const stopped = old.isActive && !next.isActive;
    if (stopped) {
      this.resetBufferRecoveryTracking();
      if (this.state.commentsOpen) {
        this.set({ commentsOpen: false });
        old.onCommentsPanelChanged(null);
      }
    }
    if (!old.isActive && next.isActive) {
      this.session.startIfNeeded();
      if (this.state.initialised) this.playImmediately();
      else void this.initializePlayer();
      this.syncVideoStateFromModel();
    }
    if (stopped) {
      this.session.tick(true);
      this.session.end('swipe');
      this.initGeneration += 1;
      this.set({ initialised: false, initialising: false });
      void this.manager.releaseForInactivity();
    }
    if (old.isLikeLoading && !next.isLikeLoading) this.likePending = false;
  }

  // ---- initialisation and play state

  private async initializePlayer(): Promise<void> {
    if (this.state.initialising || this.manager.isDisposed || this.gone() || !this.active()) return;
    this.initGeneration += 1;
    const a = this.initGeneration;
    this.set({ initialising: true, hasError: false });
    try {
      await this.manager.initialize(() => {
        this.onControllerUpdate();
      });
      if (!this.manager.isInitialized && a === this.initGeneration && this.active()) {
        throw new Error('Reel controller unavailable after initialization');
      }
      if (
        !this.gone() &&
        managerLive(this.manager) &&
        this.active() &&
        a === this.initGeneration &&
        this.manager.isInitialized
      ) {
        this.set({
          initialised: true,
          initialising: false,
          hasError: false,
          controller: byIdentity(this.manager.controller),
          muted: this.manager.volume === 0,
        });
        this.syncScreenAwake();
        this.syncPlayState();
      }
    } catch (error) {
      if (this.gone() || a !== this.initGeneration || !this.active()) return;
      this.deps.log(`❌ Initialization FAILED for ${this.inputs.video.id}: ${String(error)}`);
      if (this.recoveryAttempts > 0) {
        this.set({ initialised: false, hasError: true, initialising: false });
      } else {
        this.recoveryAttempts = 1;
        this.set({ initialising: false });
        void this.reopenWithFreshController({ preferLowerQuality: true });
      }
    }
  }

  private shouldPlay(): boolean {
    return (
      this.active() &&
      !this.manager.isDisposed &&
      this.state.initialised &&
      !this.state.scrubbing &&
      !this.holdPaused &&
      this.manager.controller !== null
    );
  }

  syncPlayState(): void {
    if (this.gone()) return;
    if (!this.shouldPlay()) {
      void this.manager.pause();
      return;
    }
    const manager = this.manager;
    const generation = this.initGeneration;
    void manager.playOutcome().then((outcome) => {
      if (outcome === 'playing' && manager === this.manager) this.set({ muted: manager.volume === 0 });
      // Held back by a call or a live page, or by a pool-wide pause: no failure; resumed later.
      if (outcome !== 'failed') return;
      if (this.gone() || !this.shouldPlay() || manager !== this.manager || generation !== this.initGeneration)
        return;
      if (this.recoveryAttempts === 0 && !this.reopenInFlight) {
        this.recoveryAttempts = 1;
        this.forceFullControllerRestart();
      } else if (!this.state.hasError) {
        this.set({ initialised: false, hasError: true });
      }
    });
  }

  private playImmediately(): void {
    this.manager.setVolume(1.0);
    this.set({ muted: false });
    void this.manager.playOutcome();
  }

  private syncScreenAwake(): void {
    const controller =
      this.manager.isDisposed || this.manager.isControllerStale ? null : this.manager.controller;
    this.deps.lease.watch(controller, () => !this.gone() && this.active() && this.deps.isRouteCurrent());
  }

  private onControllerUpdate(): void {
    if (this.gone() || this.manager.isDisposed) return;
    this.observeRebuffering();
    this.session.tick();
    this.syncScreenAwake();
    const value = this.manager.controller?.value;
    if (value?.errorDescription != null) {
      if (
        this.active() &&
        !this.state.initialising &&
        !this.state.hasError &&
        !this.reopenInFlight &&
        !this.errorRecoveryScheduled
      ) {
        this.errorRecoveryScheduled = true;
        this.deps.afterFrame(() => {
          this.errorRecoveryScheduled = false;
          if (this.gone() || !this.active() || this.state.hasError || this.reopenInFlight) return;
          if (this.recoveryAttempts > 0) {
            this.set({ initialised: false, hasError: true });
          } else {
            this.recoveryAttempts = 1;
            void this.reopenWithFreshController({ preferLowerQuality: true });
          }
        });
      }
      return;
    }
    // The progress bar and the surface read the player itself; a new controller is a new view.
    if (this.manager.controller !== this.shownController && this.state.initialised) {
      this.set({ controller: byIdentity(this.manager.controller) });
    }
  }

  // ---- rebuffering watchdog

  private observeRebuffering(): void {
    const value = this.manager.controller?.value;
    const watching =
      this.active() &&
      this.state.initialised &&
      !this.gone() &&
      !this.bufferRecoveryInFlight &&
      value?.isInitialized === true &&
      value.errorDescription === null &&
      value.isBuffering;
    if (!watching) {
      this.stallCounted = false;
      this.cancelWatchdog();
      return;
    }
    if (this.watchdog) return;
    const now = this.deps.clock.now();
    if (!this.stallCounted) {
      this.stallCounted = true;
      if (this.stallWindowStart === null || now - this.stallWindowStart > REEL_STALL_WINDOW_MS) {
        this.stallWindowStart = now;
        this.stallCount = 0;
      }
      this.stallCount += 1;
    }
    if (
      this.lastBufferRecovery === null ||
      now - this.lastBufferRecovery >= REEL_BUFFER_RECOVERY_SPACING_MS
    ) {
      const wait =
        this.stallCount < REEL_STALLS_BEFORE_FAST_REACTION ? REEL_STALL_WAIT_MS : REEL_REPEATED_STALL_WAIT_MS;
      this.watchdog = this.deps.clock.setTimeout(() => {
        this.watchdog = null;
        const v = this.manager.controller?.value;
        if (!this.gone() && this.active() && !this.bufferRecoveryInFlight && v?.isBuffering === true) {
          void this.recoverFromRebuffering();
        }
      }, wait);
    }
  }

  private cancelWatchdog(): void {
    this.watchdog?.();
    this.watchdog = null;
  }

  private resetBufferRecoveryTracking(): void {
    this.cancelWatchdog();
    this.stallCounted = false;
    this.stallWindowStart = null;
    this.stallCount = 0;
  }

  private async recoverFromRebuffering(): Promise<void> {
    if (this.bufferRecoveryInFlight || this.gone() || !this.active()) return;
    this.bufferRecoveryInFlight = true;
    this.lastBufferRecovery = this.deps.clock.now();
    this.resetBufferRecoveryTracking();
    try {
      await this.manager.downgradeAfterRebuffering();
    } catch (error) {
      this.deps.log(`⚠️ Reel adaptive buffer recovery failed: ${String(error)}`);
    } finally {
      this.bufferRecoveryInFlight = false;
    }
  }

  // ---- recovery ladder

  private async reopenWithFreshController(options: {
    bypassCachedFile?: boolean;
    preferLowerQuality?: boolean;
  }): Promise<void> {
    if (this.gone() || !this.active() || this.reopenInFlight) return;
    this.reopenInFlight = true;
    this.recoveryAttempts = Math.max(1, this.recoveryAttempts);
    const key = this.deps.pool.mediaKeyFor(this.inputs.video);
    this.initGeneration += 1;
    this.holdPaused = false;
    this.set({
      initialised: false,
      initialising: false,
      hasError: false,
      playbackSpeed: 1,
      scrubbing: false,
      scrubTargetMs: null,
      controller: null,
    });
    const stillHere = () => this.active() && this.deps.pool.mediaKeyFor(this.inputs.video) === key;
    try {
      await this.manager.dispose();
      await this.deps.pool.recoverFailedController(
        this.inputs.video,
        options.bypassCachedFile === true,
        options.preferLowerQuality === true,
      );
      if (this.gone()) return;
      this.manager = new VideoPlayerControllerManager(this.inputs.video, this.deps.pool, this.deps.log);
      if (stillHere()) {
        this.syncVideoStateFromModel();
        this.reopenInFlight = false;
        await this.initializePlayer();
      }
    } catch (error) {
      this.deps.log(`❌ Reel decoder recovery failed: ${String(error)}`);
      if (!this.gone() && stillHere()) this.set({ hasError: true });
    } finally {
      this.reopenInFlight = false;
    }
  }

  private forceFullControllerRestart(): void {
    void this.reopenWithFreshController({});
  }

  /** "Retry": a network reload one quality lower. */
  restartPlayer(): void {
    this.recoveryAttempts = 0;
    void this.reopenWithFreshController({ preferLowerQuality: true, bypassCachedFile: true });
  }

  // ---- app lifecycle

  private onLifecycle(state: AppLifecycleState): void {
    const previous = this.lifecycleState;
    this.lifecycleState = state;
    if (this.gone()) return;
    if (state === 'resumed') {
      if (previous === null || !this.away) return;
      this.away = false;
      if (this.active()) this.session.startIfNeeded();
      if (this.active() && this.wasPlayingBeforeBackground) {
        this.wasPlayingBeforeBackground = false;
        // A player that played when the app left is rebuilt: the browser may have dropped its decoder.
        this.forceFullControllerRestart();
      } else if (this.shouldPlay()) {
        void this.manager.playOutcome();
      }
      return;
    }
    if (this.away) return;
    this.away = true;
    this.session.tick();
    this.session.end('background', false);
    void this.deps.tracker.flush().catch(() => undefined);
    this.wasPlayingBeforeBackground = this.manager.controller?.value.isPlaying === true;
    void this.manager.pause();
  }

  // ---- gestures

  beginHorizontalSeek(): void {
    const c = this.manager.controller;
    if (!this.state.initialised || !c) return;
    void this.manager.pause();
    this.scrubStartMs = c.value.positionMs;
    this.set({ scrubbing: true, scrubOffsetSeconds: 0, scrubTargetMs: c.value.positionMs });
  }

  updateHorizontalSeek(distance: number): void {
    const c = this.manager.controller;
    if (!this.state.scrubbing || !c || this.scrubStartMs === null) return;
    const seconds = scrubSeconds(distance);
    if (seconds === this.state.scrubOffsetSeconds) return;
    const target = Math.min(Math.max(0, this.scrubStartMs + seconds * 1000), Math.max(0, c.value.durationMs));
    this.set({ scrubOffsetSeconds: seconds, scrubTargetMs: target });
  }

  async finishHorizontalSeek(): Promise<void> {
    if (!this.state.scrubbing) return;
    const c = this.manager.controller;
    const target = this.state.scrubTargetMs;
    if (c && target !== null) await c.seekTo(target).catch(() => undefined);
    this.clearScrubState();
    this.syncPlayState();
  }

  cancelHorizontalSeek(): void {
    if (!this.state.scrubbing) return;
    this.clearScrubState();
    this.syncPlayState();
  }

  private clearScrubState(): void {
    this.scrubStartMs = null;
    this.set({ scrubbing: false, scrubOffsetSeconds: 0, scrubTargetMs: null });
  }

  setPlaybackSpeed(speed: number): void {
    if (!this.manager.controller) return;
    const show = speed !== 1.0;
    this.set({ playbackSpeed: speed, showSpeedIndicator: show });
    this.manager.setPlaybackSpeed(speed);
    this.speedTimer?.();
    this.speedTimer = null;
    if (show) {
      this.speedTimer = this.deps.clock.setTimeout(() => {
        this.speedTimer = null;
        this.set({ showSpeedIndicator: false });
      }, REEL_SPEED_INDICATOR_MS);
    }
  }

  /** Holding the middle of the picture pauses; lifting plays again where it should. */
  holdPause(held: boolean): void {
    this.holdPaused = held;
    if (held) void this.manager.pause();
    else this.syncPlayState();
  }

  toggleMute(): void {
    this.manager.setVolume(this.manager.volume !== 0 ? 0 : 1);
    this.set({ muted: this.manager.volume === 0 });
    this.showMuteAnimation();
  }

  private showMuteAnimation(): void {
    this.set({ showMuteIndicator: true });
    this.indicatorTimer?.();
    this.indicatorTimer = this.deps.clock.setTimeout(() => {
      this.indicatorTimer = null;
      this.set({ showMuteIndicator: false });
    }, REEL_MUTE_INDICATOR_MS);
  }

  /** The hardware volume-up key: unmutes the active reel when it plays muted. */
  unmuteActiveVideo(): boolean {
    const c = this.manager.controller;
    if (this.gone() || !this.active() || !this.deps.isRouteCurrent()) return false;
    if (this.manager.isDisposed || this.manager.isControllerStale || this.manager.volume !== 0) return false;
    if (c?.value.isInitialized !== true || !c.value.isPlaying) return false;
    this.manager.setVolume(1);
    this.set({ muted: false });
    this.showMuteAnimation();
    return true;
  }

  doubleTapLike(): void {
    const v = this.inputs.video;
    const liked = this.deps.sharedItems.interactions.get(v.id)?.isLiked ?? v.isLiked;
    if (liked) this.showHeartAnimation();
    else this.handleLike();
  }

  private showHeartAnimation(): void {
    this.set({ showHeart: true, heartRevision: this.state.heartRevision + 1 });
    this.indicatorTimer?.();
    this.indicatorTimer = this.deps.clock.setTimeout(() => {
      this.indicatorTimer = null;
      this.set({ showHeart: false });
    }, REEL_HEART_MS);
  }

  // ---- actions

  handleLike(): void {
    if (this.likePending || this.inputs.isLikeLoading) return;
    this.likePending = true;
    const v = this.inputs.video;
    const next = this.deps.sharedItems.toggleLike(
      v.id,
      new LikeInteraction({ isLiked: v.isLiked, likeCount: v.likes }),
    );
    this.deps.holder.add(new ReelToggleLikeEvent(v.id, next.isLiked));
    this.showHeartAnimation();
  }

  handleFollow(): void {
    const video = this.inputs.video;
    const userId = video.userId.trim();
    if (userId === '') return;
    const mark = this.deps.sharedItems.follows.get(userSharedKey(userId));
    this.deps.holder.add(
      new ReelToggleFollowEvent(userId, mark === undefined ? video.isFollowed : mark === 'following'),
    );
    if (this.active()) {
      this.deps.afterFrame(() => {
        if (!this.gone() && this.active()) this.syncPlayState();
      });
    }
  }

  /** Whether the reel is saved, as every screen shows it. */
  isSaved(): boolean {
    const { id, isSaved } = this.inputs.video;
    return this.deps.sharedItems.saves.get(id) ?? isSaved;
  }

  async handleSave(): Promise<void> {
    if (this.state.savePending) return;
    const id = this.inputs.video.id;
    const previous = this.isSaved();
    const target = !previous;
    // Every screen shows the mark at once; a refusal puts it back even after this reel has gone.
    const undo = this.deps.sharedItems.saves.mark(id, target, previous);
    this.set({ savePending: true });
    const result = await (target
      ? this.deps.videoActions.saveVideo(id)
      : this.deps.videoActions.unsaveVideo(id));
    if (!result.isSuccess) undo();
    if (this.gone()) return;
    if (result.isSuccess) {
      this.set({ savePending: false });
      this.deps.holder.add(new ReelSaveStateSyncedEvent(id, target));
      this.deps.notify(target ? 'saved' : 'removed', 'success');
    } else {
      this.set({ savePending: false });
      this.deps.notify('saveFailed', 'error');
    }
    this.syncPlayState();
  }

  openComments(): void {
    if (this.gone() || this.state.commentsOpen) return;
    // A comment sent from the panel counts up from the reel's own count, not from nothing.
    const id = this.inputs.video.id;
    if (id !== '' && !this.deps.sharedItems.commentCounts.has(id))
      this.deps.sharedItems.commentCounts.set(id, this.state.commentCount);
    this.set({ commentsOpen: true });
    this.inputs.onCommentsPanelChanged(() => {
      this.closeComments();
    });
    this.syncPlayState();
  }

  closeComments(): void {
    if (this.gone() || !this.state.commentsOpen) return;
    this.set({ commentsOpen: false });
    this.inputs.onCommentsPanelChanged(null);
    this.syncPlayState();
  }

  /** Pauses while another page or sheet covers the reel; `syncPlayState` resumes. */
  pause(): Promise<void> {
    return this.manager.pause();
  }

  /** The pooled first frame of an inactive page, when the pool prepared one. */
  peekPrepared(): VideoController | null {
    const record = this.deps.pool.peekInitializedController(this.inputs.video);
    return record?.player.value.errorDescription === null ? record : null;
  }

  get positionSeconds(): number | null {
    const c = this.manager.controller;
    return c ? Math.floor(c.value.positionMs / 1000) : null;
  }

  protected override onClose(): void {
    this.deps.lease.dispose();
    if (this.state.commentsOpen) this.inputs.onCommentsPanelChanged(null);
    this.cancelWatchdog();
    this.initGeneration += 1;
    this.session.tick();
    this.session.end('close');
    this.indicatorTimer?.();
    this.speedTimer?.();
    void this.manager.dispose();
  }
}
