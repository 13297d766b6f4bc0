/*
 * Runs the video preview of one home card, from getting a player to reporting how long it was
 * watched. Activation first takes a player the pool has ready, else asks for one after the frame;
 * that player is pinned, shown and started through a queue that runs play and pause steps in turn.
 * Playback opens a content-view session, and an interval timer adds visible and watched time to it
 * until scrolling away, the background or closing ends it. The view is rebuilt from private fields
 * by `refresh`, so a changed field shows once that has run.
 */
import { Cubit } from '@/core/bloc';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app-lifecycle';
import type { VideoPlayer } from '@/core/platform/video-player/video-player';
import type { Unsubscribe } from '@/core/stream/event-stream';
import type { Cancel, Clock } from '@/core/time/clock';
import type { VideoController } from '@/feature/content/service/video/video-service';
import {
  RecommendationEventType,
  RecommendationSurface,
} from '@/feature/shared/domain/model/recommendation-event';
import type { ContentViewSink } from '@/feature/shared/domain/repository/content-view-sink';
import { byIdentity, type ByIdentity } from '@/core/model/by-identity';
import type { EnqueueRequest } from '@/feature/shared/domain/repository/recommendation-event-sink';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

/**
 * Interval of the session timer; it sits below `MAX_TICK_MS`, so a tick up to half a second late
 * still counts in full.
 */
export const ANALYTICS_TICK_MS = 1000;
/** One tick never counts more than this, so a late timer adds no long stretch at once. */
export const MAX_TICK_MS = 1500;
/**
 * Wait before asking the pool again when the controller it handed over was no longer alive.
 */
export const DROPPED_ENTRY_RETRY_MS = 100;
/**
 * Watched seconds between two progress events, measured from the value last sent: after one sent
 * at 7, the next goes out at 13 or later.
 */
export const PROGRESS_STEP_SECONDS = 6;
/**
 * Upper bound for a position or a duration, 24 hours in milliseconds.
 */
const MAX_MEDIA_MS = 86_400_000;
const MAX_WATCH_SECONDS = 86_400;
/**
 * One to 19 digits without a leading zero: `7` passes, `0` and `07` do not, and a card with such
 * an id gets no session.
 */
const CONTENT_ID = /^[1-9][0-9]{0,18}$/;
/**
 * All in lower case, because the error text is lower-cased before the search. "HTTP/1.1 404 Not
 * Found" matches through the last marker; a bare "404" matches none and is treated as an ordinary
 * error.
 */
const NOT_FOUND_MARKERS = [
  'response code: 404',
  'responsecode=404',
  'status code: 404',
  'http 404',
  '404 not found',
];

/** Whether an acquisition failure says the video is gone at its source. */
export function isNotFoundError(error: unknown): boolean {
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  return NOT_FOUND_MARKERS.some((m) => text.includes(m));
}

/** What the preview needs of the pool. */
export interface PreviewPool {
  mediaKeyFor(video: VideoModel): string;
  isControllerAlive(key: string, record: VideoController): boolean;
  peekInitializedController(video: VideoModel): VideoController | null;
  /**
   * May resolve to null, and the controller may already be dead when the caller resumes, so
   * `initController` handles both.
   */
  getOrCreateInitializedController(video: VideoModel): Promise<VideoController | null>;
  protectController(key: string): void;
  unprotectController(key: string): void;
  /**
   * Taken when a play is requested and handed to `canStartPlayback` once the queued step runs, so
   * the pool can refuse a start that was asked for earlier.
   */
  capturePlaybackEpoch(): number;
  canStartPlayback(epoch: number): boolean;
}

/** The content-view sessions the card records. */
export type PreviewTracker = ContentViewSink;

export interface PreviewQueue {
  enqueue(request: EnqueueRequest): Promise<void>;
}

export interface InlinePreviewDeps {
  pool: PreviewPool;
  /**
   * Null means no sessions, and then no recommendation events either, since those are sent from
   * within a session.
   */
  tracker: PreviewTracker | null;
  /**
   * Null drops the recommendation events while sessions are still recorded.
   */
  queue: PreviewQueue | null;
  clock: Clock;
  /** Runs after the current frame has been laid out. */
  afterFrame: (fn: () => void) => void;
  /** The card's route is the one on top (or it has none). */
  routeIsCurrent: () => boolean;
  /** The app's lifecycle: a card in the background ends its session and resumes it on return. */
  lifecycle: Pick<AppLifecycle, 'state' | 'listen'>;
  /** The hardware volume-up key: the active, muted card takes it to unmute. */
  volumeUnmute: { register(callback: () => boolean): () => void };
  log: (line: string) => void;
  /** Tells when a player prepared ahead is ready, so an idle card can show its first frame. */
  preparedChanges?: { listen(listener: () => void): Unsubscribe };
}

export interface InlinePreviewParams {
  video: VideoModel;
  isActive: boolean;
  /**
   * Read at construction and when the video changes; a new value for the same video leaves the
   * card's current sound alone.
   */
  startMuted: boolean;
  recommendationSessionId: string;
  recommendationPosition: number | null;
  onVideoNotFound: () => void;
  onAspectRatio: (ratio: number) => void;
}

export interface InlinePreviewView {
  notFound: boolean;
  hasError: boolean;
  initializing: boolean;
  muted: boolean;
  /** The controller whose picture shows (compared by identity), or none (the poster). */
  display: ByIdentity<VideoController> | null;
}

/**
 * The inline preview of one home video card: borrows a player from the pool while its card is
 * active, pins its key meanwhile, plays it looped and muted as asked, and keeps the card's
 * content-view session and recommendation events. Every step that waited checks a generation
 * that each activity change, video change and the close moves on.
 */
export class InlinePreviewCubit extends Cubit<InlinePreviewView> {
  private params: InlinePreviewParams;
  private controller: VideoController | null = null;
  /**
   * The card's sound choice, kept while it goes inactive and active again; a new video sets it
   * back to `startMuted`.
   */
  private muted: boolean;
  private hasError = false;
  private notFound = false;
  private isProtected = false;
  private initializing = false;
  /**
   * True while a start is waiting for the frame, so repeated requests do not stack up.
   */
  private initScheduled = false;
  /**
   * End of the play and pause queue. It is kept from rejecting, so a failed step does not surface
   * again here.
   */
  private transitionTail: Promise<unknown> = Promise.resolve();
  private generation = 0;
  private cancelTick: Cancel | null = null;
  private sessionId: string | null = null;
  /**
   * Clock reading from which the next tick measures; while null, a tick sets the mark and counts
   * nothing.
   */
  private lastTick: number | null = null;
  /**
   * Time the video really ran. It cannot exceed `visibleMs`, which also grows while the video is
   * paused or buffering.
   */
  private watchMs = 0;
  private visibleMs = 0;
  private maxPositionMs = 0;
  private durationMs = 0;
  private lastProgressSeconds = 0;
  private lifecycle: AppLifecycleState;

  constructor(
    params: InlinePreviewParams,
    private readonly deps: InlinePreviewDeps,
  ) {
    super({
      notFound: false,
      hasError: false,
      initializing: false,
      muted: params.startMuted,
      display: null,
    });
    // These must be set before the refresh below, which builds the view from them.
    this.params = params;
    this.muted = params.startMuted;
    this.lifecycle = deps.lifecycle.state;
    // A player the look-ahead already readied shows from the first drawing.
    this.refresh();
  }

  private get disposed(): boolean {
    return this.isClosed;
  }

  /** Follows the look-ahead, the app's lifecycle and the volume key; acquires a player when the card is already active. */
  protected override onStart(): void {
    const prepared = this.deps.preparedChanges;
    if (prepared)
      this.disposables.add(
        prepared.listen(() => {
          this.refresh();
        }),
      );
    // A player readied between the first drawing and now was announced before this listener.
    this.refresh();
    this.disposables.add(this.deps.volumeUnmute.register(() => this.unmuteActiveVideo()));
    this.disposables.add(
      this.deps.lifecycle.listen((state) => {
        this.onLifecycle(state);
      }),
    );
    if (this.params.isActive) this.scheduleInit();
  }

  get hasSession(): boolean {
    return this.sessionId !== null;
  }

  /** Read after a wait, when the preview may have been disposed meanwhile. */
  private isGone(): boolean {
    return this.disposed;
  }

  /**
   * A method call gives a fresh read after an await. Tested directly, `params.isActive` would
   * still have the type `true` there, narrowed by the guard at the top of `initController`.
   */
  private activeNow(): boolean {
    return this.params.isActive;
  }

  private get mediaKey(): string {
    return this.deps.pool.mediaKeyFor(this.params.video);
  }

  /**
   * Asks under the key of the current video. A controller of the previous video must be checked
   * with its old key, as `update` does.
   */
  private alive(entry: VideoController | null): entry is VideoController {
    return entry !== null && this.deps.pool.isControllerAlive(this.mediaKey, entry);
  }

  private makeSnapshot(): InlinePreviewView {
    // The card's own controller wins once it is initialized; until then one the pool has ready may
    // show, even on an inactive card. The last line checks whichever was picked, so a dead player
    // gives the poster.
    const own =
      this.alive(this.controller) && this.controller.player.value.isInitialized ? this.controller : null;
    const display = own ?? this.deps.pool.peekInitializedController(this.params.video);
    return {
      notFound: this.notFound,
      hasError: this.hasError,
      initializing: this.initializing,
      muted: this.muted,
      display: byIdentity(display && this.alive(display) ? display : null),
    };
  }

  /**
   * Redraws the view from the current fields. Every card hears when the next player is ready; a
   * view that came out the same is dropped by `emit`, so its card is not drawn again.
   */
  refresh(): void {
    if (this.disposed) return;
    this.emit(this.makeSnapshot());
  }

  // ---- acquiring

  private scheduleInit(): void {
    // A start already waiting or running will serve this request too.
    if (this.initScheduled || this.initializing) return;
    this.initScheduled = true;
    this.deps.afterFrame(() => {
      this.initScheduled = false;
      // The card may have been closed or scrolled away before the frame was done.
      if (!this.disposed && this.params.isActive) void this.initController();
    });
  }

  /**
   * Pins the current key unless this card already did. The flag is set after the pool call, so a
   * call that throws leaves nothing to release.
   */
  private protectOnce(): void {
    if (this.isProtected) return;
    this.deps.pool.protectController(this.mediaKey);
    this.isProtected = true;
  }

  private reportRatio(player: VideoPlayer): void {
    const { width, height } = player.value;
    // A 1080 by 1920 video reports 0.5625. A side of 0, as before the size is known, gives 0 and
    // reports nothing, which also avoids a division by zero.
    const ratio = width > 0 && height > 0 ? width / height : 0;
    if (Number.isFinite(ratio) && ratio > 0) this.params.onAspectRatio(ratio);
  }

  /**
   * Takes a player the pool already has ready, with no wait, and says whether it did. One that
   * carries an error is left alone, and the caller goes on to its slower path.
   */
  private adoptPrepared(generation: number): boolean {
    const entry = this.deps.pool.peekInitializedController(this.params.video);
    if (!entry || !this.alive(entry) || entry.player.value.errorDescription !== null) return false;
    this.controller = entry;
    this.hasError = false;
    this.initializing = false;
    this.protectOnce();
    this.refresh();
    this.reportRatio(entry.player);
    // Read after `refresh` and the ratio callback, both of which can run code outside this class.
    if (this.params.isActive) {
      this.startSession(entry.player);
      void this.safePlay(entry.player, generation);
    }
    return true;
  }

  private async initController(): Promise<void> {
    if (this.initializing || this.disposed || !this.params.isActive) return;
    const generation = this.generation;
    if (this.adoptPrepared(generation)) return;
    const video = this.params.video;
    // Set before the wait, so a second call during it returns at the guard above.
    this.initializing = true;
    this.refresh();
    this.deps.log(`🎬 [VideoThumbnail] init for ${video.id}`);
    try {
      const entry = await this.deps.pool.getOrCreateInitializedController(video);
      // The card moved on during the wait, so this player is not adopted, pinned or played.
      if (this.isGone() || generation !== this.generation || !this.activeNow()) return;
      // No controller is not an error: neither error flag is set, and the view goes back to what
      // `makeSnapshot` finds, usually the poster.
      if (!entry) {
        this.deps.log(`⚠️ No controller for ${video.id}`);
        return;
      }
      if (this.alive(entry)) {
        this.controller = entry;
        this.protectOnce();
        // Cleared before the refresh, so the picture and the end of preparing reach the view
        // together. The refresh in `finally` then yields the same view, which is dropped.
        this.initializing = false;
        this.refresh();
        this.reportRatio(entry.player);
        if (this.activeNow()) void this.safePlay(entry.player, generation);
      } else {
        this.deps.log(`⚠️ Got disposed controller for ${video.id}, retrying...`);
        this.initializing = false;
        // `initController` tests activity itself, so a card that went inactive during the delay
        // does not ask again.
        this.deps.clock.setTimeout(() => {
          if (!this.disposed) void this.initController();
        }, DROPPED_ENTRY_RETRY_MS);
      }
    } catch (error) {
      this.deps.log(`💥 init error for ${video.id}: ${String(error)}`);
      if (this.isGone()) return;
      if (isNotFoundError(error)) {
        this.deps.log(`🚫 404 detected for ${video.id} — removing from feed`);
        this.notFound = true;
        // `params` is read when the callback runs, so the latest handler passed to `update` is the
        // one told.
        this.deps.afterFrame(() => {
          this.params.onVideoNotFound();
        });
      } else {
        this.hasError = true;
      }
    } finally {
      if (!this.isGone()) {
        this.initializing = false;
        this.refresh();
      }
    }
  }

  /** The error panel's retry. */
  retry(): void {
    this.hasError = false;
    this.isProtected = false;
    this.refresh();
    void this.initController();
  }

  /**
   * Uses the current video's key, so it must run before `params` moves to another video; `update`
   * therefore unpins the old key itself.
   */
  private releaseProtection(): void {
    if (!this.isProtected) return;
    try {
      this.deps.pool.unprotectController(this.mediaKey);
    } catch {
      // The flag is cleared whatever the pool said.
    }
    this.isProtected = false;
  }

  /**
   * Drops the controller and asks for a new one after the frame. The pin goes first, while the
   * flag still says it is held; clearing `initializing` lets `scheduleInit` pass its guard.
   */
  private resetAndInit(): void {
    this.releaseProtection();
    this.controller = null;
    this.initializing = false;
    this.refresh();
    this.scheduleInit();
  }

  // ---- play and pause, one after another

  private queueTransition<T>(step: () => Promise<T>): Promise<T> {
    // Passing `step` for both outcomes runs it whether or not the one before failed. The caller
    // gets `run` with its own failure, while the tail swallows it.
    const run = this.transitionTail.then(step, step);
    this.transitionTail = run.catch(() => undefined);
    return run;
  }

  /**
   * Whether a play asked for under this generation and epoch may still go on. It also needs a
   * living controller, since the pool may have dropped it while the step waited.
   */
  private canContinue(generation: number, epoch: number): boolean {
    return (
      !this.disposed &&
      this.params.isActive &&
      generation === this.generation &&
      this.deps.pool.canStartPlayback(epoch) &&
      this.alive(this.controller)
    );
  }

  private safePlay(player: VideoPlayer, generation: number): Promise<void> {
    // Captured at the request, not inside the step: read there, it would be fresh and could not
    // show what happened while the step was queued.
    const epoch = this.deps.pool.capturePlaybackEpoch();
    return this.queueTransition(async () => {
      if (!this.canContinue(generation, epoch)) return;
      try {
        // Looping and volume come before the start, so a muted card does not begin with sound.
        await player.setLooping(true);
        await player.setVolume(this.muted ? 0 : 1);
        // Both calls above waited. Without this second test a card scrolled away meanwhile would
        // start playing out of sight.
        if (!this.canContinue(generation, epoch)) return;
        if (!player.value.isPlaying) await player.play();
        this.startSession(player);
      } catch (error) {
        this.deps.log(`⚠️ play error: ${String(error)} — rebuilding controller`);
        // Rebuilds only for the activation that asked; a failure from an older one must not throw
        // away the current player.
        if (!this.disposed && this.params.isActive && generation === this.generation) this.resetAndInit();
      }
    });
  }

  /**
   * Queues a pause and then lets go of the pin. `forceUnprotect` skips the activity test for
   * closing, when `params` may still say active.
   */
  private safePauseAndUnprotect(generation: number, forceUnprotect = false): Promise<void> {
    // Held now, because `controller` may point elsewhere by the time the step runs.
    const entry = this.controller;
    return this.queueTransition(async () => {
      if (entry && this.alive(entry)) {
        try {
          await entry.player.pause();
        } catch (error) {
          this.deps.log(`⚠️ pause error (disposed): ${String(error)}`);
        }
      }
      // The card became active again while this step waited, and its play still needs the pin.
      if (!forceUnprotect && (generation !== this.generation || this.params.isActive)) return;
      this.releaseProtection();
    });
  }

  // ---- new parameters, sound, lifecycle, disposal

  update(next: InlinePreviewParams): void {
    if (this.disposed) return;
    const before = this.params;
    this.params = next;
    if (before.video.id !== next.video.id) {
      // `params` already holds the new video, so the old key has to come from `before`.
      const oldKey = this.deps.pool.mediaKeyFor(before.video);
      this.muted = next.startMuted;
      this.endSession('scroll');
      const old = this.controller;
      if (old && this.deps.pool.isControllerAlive(oldKey, old))
        void old.player.pause().catch(() => undefined);
      if (this.isProtected) {
        try {
          this.deps.pool.unprotectController(oldKey);
        } catch {
          // Nothing to keep.
        }
        this.isProtected = false;
      }
      this.controller = null;
      this.initializing = false;
      this.hasError = false;
      this.notFound = false;
      this.lastProgressSeconds = 0;
      // Makes the waiting steps of the old video stale before the new one is scheduled.
      this.generation += 1;
      this.initScheduled = false;
      this.refresh();
      if (next.isActive) this.scheduleInit();
      return;
    }
    // With the same video and the same activity, only the stored parameters change; this matters
    // because the component calls `update` after every render.
    if (before.isActive !== next.isActive) {
      this.generation += 1;
      const generation = this.generation;
      if (next.isActive) {
        if (!this.adoptPrepared(generation)) {
          const own = this.controller;
          // A controller kept from the last active spell is used again if it is still alive;
          // otherwise the card starts over.
          if (this.alive(own) && own.player.value.isInitialized) {
            this.startSession(own.player);
            void this.safePlay(own.player, generation);
          } else {
            this.resetAndInit();
          }
        }
      } else {
        this.endSession('scroll');
        this.initScheduled = false;
        void this.safePauseAndUnprotect(generation);
      }
      this.refresh();
    }
  }

  toggleSound(): void {
    if (this.disposed) return;
    this.muted = !this.muted;
    this.refresh();
    const own = this.controller;
    // Without a ready player the choice is just stored, and `safePlay` applies it later.
    if (this.alive(own) && own.player.value.isInitialized)
      void own.player.setVolume(this.muted ? 0 : 1).catch(() => undefined);
  }

  /** The volume-up key: unmutes only the active, muted, playing preview, and says whether it did. */
  unmuteActiveVideo(): boolean {
    const own = this.controller;
    if (this.disposed || !this.muted || !this.params.isActive || this.lifecycle !== 'resumed') return false;
    if (!this.deps.routeIsCurrent() || !this.alive(own)) return false;
    const value = own.player.value;
    if (!value.isInitialized || !value.isPlaying) return false;
    this.muted = false;
    this.refresh();
    void own.player.setVolume(1).catch(() => undefined);
    return true;
  }

  onLifecycle(state: AppLifecycleState): void {
    this.lifecycle = state;
    if (this.disposed) return;
    if (state !== 'resumed') {
      this.tick();
      this.endSession('background');
      // Called after the session has ended, so its closing numbers are already with the tracker.
      void this.deps.tracker?.flush();
      return;
    }
    const own = this.controller;
    if (!this.params.isActive || !this.alive(own) || !own.player.value.isInitialized) return;
    // Going to the background closed the session, so a return opens a new one with its own
    // impression and play events.
    if (this.sessionId === null) this.startSession(own.player);
    else {
      // The session is still open: moving the mark keeps the time before this moment from being
      // counted.
      this.lastTick = this.deps.clock.monotonic();
      this.ensureTimer();
    }
  }

  /** Ends the session first, while the card still counts as shown, so its last stretch is counted. */
  override close(): Promise<void> {
    if (!this.isClosed) this.endSession('close');
    return super.close();
  }

  protected override onClose(): void {
    this.initScheduled = false;
    // Turns queued plays stale before the forced pause is queued behind them.
    this.generation += 1;
    void this.safePauseAndUnprotect(this.generation, true);
  }

  // ---- content-view session and recommendation events

  private routeVisible(): boolean {
    return !this.disposed && this.lifecycle === 'resumed' && this.deps.routeIsCurrent();
  }

  /**
   * Opens a session, or keeps the open one running. `adoptPrepared` and the play step both call it
   * for one start, so the counters are reset and the first events sent only when no session is
   * open.
   */
  private startSession(player: VideoPlayer): void {
    const tracker = this.deps.tracker;
    if (this.disposed || !this.params.isActive || !player.value.isInitialized || !this.routeVisible()) return;
    const id = this.params.video.id.trim();
    if (!CONTENT_ID.test(id) || !tracker) return;
    this.durationMs = clampMs(player.value.durationMs);
    if (this.sessionId === null) {
      this.watchMs = 0;
      this.visibleMs = 0;
      this.maxPositionMs = 0;
      this.sessionId = tracker.start({
        contentId: id,
        entityType: 'video',
        opened: false,
        referrer: 'home_feed',
        surface: 'home',
        durationMs: this.durationMs,
      });
      this.lastProgressSeconds = 0;
      this.enqueue(RecommendationEventType.impression);
      this.enqueue(RecommendationEventType.play);
    }
    // Time is measured from here, also when the session was already open.
    this.lastTick = this.deps.clock.monotonic();
    this.ensureTimer();
  }

  private ensureTimer(): void {
    // One timer per card; `endSession` clears the field so that the next session can start
    // another.
    if (this.cancelTick) return;
    this.cancelTick = this.deps.clock.setInterval(() => {
      this.tick();
    }, ANALYTICS_TICK_MS);
  }

  private completed(): boolean {
    // Complete from nine tenths of the length: a 10,000 ms video needs a position of 9,000 ms. An
    // unknown length of 0 does not complete.
    return this.durationMs >= 1 && this.maxPositionMs >= Math.round(this.durationMs * 0.9);
  }

  /**
   * Adds the time since the last mark to the open session and sends its totals. Nothing is added
   * unless the card is active, visible and has a living, initialized player.
   */
  private tick(): void {
    const sessionId = this.sessionId;
    if (sessionId === null || this.disposed) return;
    const now = this.deps.clock.monotonic();
    const previous = this.lastTick;
    // Moved before the tests below, so a stretch spent hidden is skipped rather than added by the
    // next visible tick.
    this.lastTick = now;
    if (previous === null) return;
    // From 10,000 to 13,200 the gap is 3,200 ms and counts as 1,500; a clock that went back counts
    // as 0.
    const elapsed = Math.min(Math.max(Math.round(now - previous), 0), MAX_TICK_MS);
    const own = this.controller;
    if (elapsed <= 0 || !this.params.isActive || !this.routeVisible() || !this.alive(own)) return;
    const value = own.player.value;
    if (!value.isInitialized) return;
    this.visibleMs += elapsed;
    if (value.isPlaying && !value.isBuffering && value.errorDescription === null) this.watchMs += elapsed;
    this.maxPositionMs = Math.max(this.maxPositionMs, clampMs(value.positionMs));
    // The length may become known after the start, so the largest value seen is kept.
    this.durationMs = Math.max(this.durationMs, clampMs(value.durationMs));
    this.deps.tracker?.update(sessionId, {
      visibleMs: this.visibleMs,
      watchMs: this.watchMs,
      maxPositionMs: this.maxPositionMs,
      durationMs: this.durationMs,
      completed: this.completed(),
    });
    const seconds = Math.min(Math.floor(this.watchMs / 1000), MAX_WATCH_SECONDS);
    // Compares with the last value sent, not with multiples of 6, because a tick may jump past
    // one: going from 5,900 to 7,400 ms sends 7.
    if (seconds >= this.lastProgressSeconds + PROGRESS_STEP_SECONDS) {
      this.lastProgressSeconds = seconds;
      this.enqueue(RecommendationEventType.progress, seconds);
    }
  }

  /**
   * Closes the open session, and does nothing without one, so a second call is harmless.
   */
  private endSession(reason: string): void {
    const sessionId = this.sessionId;
    if (sessionId === null) return;
    // Must run while `sessionId` is still set, since a tick without a session returns at once.
    this.tick();
    this.cancelTick?.();
    this.cancelTick = null;
    const completed = this.completed();
    this.deps.tracker?.end(sessionId, {
      endReason: completed ? 'complete' : reason,
      visibleMs: this.visibleMs,
      watchMs: this.watchMs,
      maxPositionMs: this.maxPositionMs,
      durationMs: this.durationMs,
      completed,
      opened: false,
    });
    // A finished view counts as complete whatever ended it. Otherwise scrolling away is a skip,
    // while `background` and `close` send neither event.
    if (completed) this.enqueue(RecommendationEventType.complete);
    else if (reason === 'scroll') this.enqueue(RecommendationEventType.skip);
    this.sessionId = null;
    this.lastTick = null;
    this.watchMs = 0;
    this.visibleMs = 0;
    this.maxPositionMs = 0;
    this.durationMs = 0;
  }

  /**
   * Sends one event without waiting for the queue. A blank session or video id sends nothing;
   * `watchSeconds` is filled for progress events and null for the others.
   */
  private enqueue(type: RecommendationEventType, watchSeconds: number | null = null): void {
    const session = this.params.recommendationSessionId.trim();
    const id = this.params.video.id.trim();
    if (session === '' || id === '' || !this.deps.queue) return;
    void this.deps.queue.enqueue({
      contentKey: `video:${id}`,
      eventType: type,
      position: this.params.recommendationPosition,
      feedTag: 'home_feed',
      sessionId: session,
      surface: RecommendationSurface.home,
      watchSeconds,
    });
  }
}

/**
 * Whole milliseconds from 0 to `MAX_MEDIA_MS`: 1234.6 becomes 1235, -5 becomes 0, and NaN or an
 * infinite value becomes 0.
 */
function clampMs(value: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(Math.round(value), 0), MAX_MEDIA_MS) : 0;
}
