/*
 * Lends one pooled video player to a reel and guards it against calls that overlap. initialize
 * takes the player and prepares it, playOutcome and changeQuality work on it, and
 * releaseForInactivity gives it back; dispose is a release followed by a final flag. Work that
 * waits remembers the generation and compares it afterwards, so a release in between makes it
 * stop. Liveness is asked of the pool by key and record, since the pool can drop a player the
 * manager still refers to.
 */
import type { VideoPlayer } from '@/core/platform/video-player/video-player';
import { debugLog } from '@/core/service/debug-log';
import type { VideoController, VideoService } from '@/feature/content/service/video/video-service';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

/** What the manager needs of the pool. */
export type ReelPool = Pick<
  VideoService,
  | 'mediaKeyFor'
  | 'getOrCreateInitializedController'
  | 'isControllerAlive'
  | 'protectController'
  | 'unprotectController'
  | 'replaceController'
  | 'capturePlaybackEpoch'
  | 'externalMediaLeases'
>;

/**
 * How a play request ended: playing; held back because a call or a live page owns the media or a
 * pool-wide pause overtook it (nothing failed, the surface waits); or refused (a failure).
 */
export type ReelPlayOutcome = 'playing' | 'held' | 'failed';

/**
 * One reel's handle on the app-wide pool. It borrows the pool's initialised player for the reel,
 * protects its key while it holds it, and hands it back paused and rewound; it never disposes a
 * player. Every release advances a generation that stops an initialisation or a quality switch
 * still under way at its next check.
 */
export class VideoPlayerControllerManager {
  private _controller: VideoPlayer | null = null;
  /**
   * Set and cleared together with the player; the pool judges liveness by this record, not by the
   * player.
   */
  private record: VideoController | null = null;
  private disposed = false;
  private initialised = false;
  private releaseInFlight: Promise<void> | null = null;
  private generation = 0;
  /**
   * Outlives the player: it is applied again on the next initialise and on a replacement after a
   * quality switch.
   */
  private _volume = 1.0;
  /**
   * Null until an initialise completes and again after a release, so changeQuality cannot skip on
   * the address of a player given back.
   */
  private currentUrl: string | null = null;
  private qualityChain: Promise<void> = Promise.resolve();
  private updateCallback: (() => void) | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly video: VideoModel,
    private readonly pool: ReelPool,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  get controller(): VideoPlayer | null {
    return this._controller;
  }

  get volume(): number {
    return this._volume;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Read again after a wait: a dispose may have come in between. */
  private isLive(): boolean {
    return !this.disposed;
  }

  private get videoKey(): string {
    return this.pool.mediaKeyFor(this.video);
  }

  /**
   * Needs the manager's own flag as well as a healthy player, so a player error makes this false
   * while the flag is still set.
   */
  get isInitialized(): boolean {
    const c = this._controller;
    return this.initialised && c !== null && c.value.isInitialized && c.value.errorDescription === null;
  }

  get isControllerStale(): boolean {
    if (!this.record) return true;
    return !this.pool.isControllerAlive(this.videoKey, this.record);
  }

  /**
   * An arrow field keeps `this` when handed to the player, and the callback is looked up at each
   * event, so clearing it silences later ones.
   */
  private readonly onControllerListener = (): void => {
    this.updateCallback?.();
  };

  /**
   * Ends the previous subscription first, so the manager listens to one player at a time.
   */
  private attachListener(player: VideoPlayer): void {
    this.stopListening?.();
    this.stopListening = player.listen(this.onControllerListener);
  }

  private detachListener(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /**
   * Takes the pool's player, then loops, rewinds and sets its volume before marking it ready.
   * Returns quietly when already initialised, disposed or overtaken by a release; rejects when the
   * pool gives no record or a player call throws.
   */
  async initialize(onUpdate: () => void): Promise<void> {
    const g = this.generation;
    try {
      // A running release may still pause and rewind the same player, so it must end first. The
      // generation was read before this wait, so a further release during it cancels this call
      // too.
      if (this.releaseInFlight) await this.releaseInFlight;
      if (this.disposed || this.initialised || g !== this.generation) return;
      const record = await this.pool.getOrCreateInitializedController(this.video);
      if (!record) throw new Error('Failed to create/get initialized controller');
      // Checked after each wait below, because a release, a dispose or an eviction can happen
      // while a player call is pending.
      const alive = () =>
        !this.disposed && g === this.generation && this.pool.isControllerAlive(this.videoKey, record);
      if (!alive()) return;
      const player = record.player;
      this._controller = player;
      this.record = record;
      this.log(`🚀 Using Warmed-Up Controller for: ${this.video.id}`);
      // Comes after the liveness check: an overtaken call that protected the key would do so after
      // the release had already unprotected it.
      this.pool.protectController(this.videoKey);
      this.attachListener(player);
      this.updateCallback = onUpdate;
      await player.setLooping(true);
      if (!alive()) return;
      if (player.value.positionMs > 0) {
        await player.seekTo(0);
        if (!alive()) return;
      }
      await player.setVolume(this._volume);
      if (!alive()) return;
      this.initialised = true;
      this.currentUrl = record.qualityManager.getCurrentUrl();
      this.log(`✅ Controller ready for: ${this.videoKey}`);
    } catch (error) {
      this.log(`❌ Controller init failed: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Folds 'held' and 'failed' into false; a caller that must tell waiting from failure uses
   * playOutcome.
   */
  async play(): Promise<boolean> {
    return (await this.playOutcome()) === 'playing';
  }

  /** Starts the held player unless the pool's media is owned elsewhere or a pool-wide pause came first. */
  async playOutcome(): Promise<ReelPlayOutcome> {
    const epoch = this.pool.capturePlaybackEpoch();
    const c = this._controller;
    if (this.disposed || !c) return 'failed';
    if (this.isControllerStale) {
      this.log(`⚠️ play() called on a stale/evicted controller for ${this.video.id}`);
      return 'failed';
    }
    if (epoch !== this.pool.capturePlaybackEpoch() || this.pool.externalMediaLeases > 0) return 'held';
    try {
      // A player already playing is left alone and still answers 'playing'.
      if (!c.value.isPlaying) {
        const outcome = await c.play();
        // A pause that interrupted the start is no failure; the surface decides again.
        if (outcome === 'ignored') return 'held';
        // The browser allowed only muted playback: the reel plays muted until a gesture unmutes it.
        if (outcome === 'playingMuted') this._volume = 0;
      }
      return 'playing';
    } catch (error) {
      this.log(`⚠️ Play failed: ${String(error)}`);
      return 'failed';
    }
  }

  async pause(): Promise<void> {
    const c = this._controller;
    if (this.disposed || !c) return;
    try {
      await c.pause();
    } catch (error) {
      this.log(`⚠️ Pause failed: ${String(error)}`);
    }
  }

  /**
   * Remembers the value even without a player, so the next initialise applies it; a player's
   * refusal is ignored.
   */
  setVolume(volume: number): void {
    this._volume = volume;
    this._controller?.setVolume(volume).catch(() => undefined);
  }

  setPlaybackSpeed(speed: number): void {
    this._controller?.setPlaybackSpeed(speed).catch(() => undefined);
  }

  /**
   * Clears the manager's fields before any waiting, so callers see no controller at once, then
   * pauses and rewinds in the background. The generation advances even when a running release is
   * shared, which cancels an initialise waiting for that release.
   */
  releaseForInactivity(): Promise<void> {
    this.generation += 1;
    if (this.releaseInFlight) return this.releaseInFlight;
    if (this.disposed) return Promise.resolve();
    const c = this._controller;
    const r = this.record;
    this._controller = null;
    this.record = null;
    this.initialised = false;
    this.currentUrl = null;
    if (!c) {
      // An initialise that was overtaken leaves no player here, yet the key is still unprotected.
      this.pool.unprotectController(this.videoKey);
      return Promise.resolve();
    }
    this.detachListener();
    this.pool.unprotectController(this.videoKey);
    const key = this.videoKey;
    // Works on the captured player and record, as the fields are already null. After the pause the
    // pool is asked again, so an evicted player is not rewound. Errors are logged, so callers can
    // await the release without it rejecting.
    const release = (async () => {
      try {
        await c.pause();
        const v = c.value;
        if (
          r &&
          this.pool.isControllerAlive(key, r) &&
          v.isInitialized &&
          v.errorDescription === null &&
          v.positionMs > 0
        ) {
          await c.seekTo(0);
        }
      } catch (error) {
        this.log(`⚠️ Inactive reel rewind failed: ${String(error)}`);
      }
    })();
    this.releaseInFlight = release;
    // Registered before the promise is returned, so the field is already cleared when a caller's
    // await continues.
    void release.then(() => {
      if (this.releaseInFlight === release) this.releaseInFlight = null;
    });
    return release;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Must come before the flag is set, because a release on a disposed manager gives nothing
    // back.
    await this.releaseForInactivity();
    this.disposed = true;
    this.updateCallback = null;
    this.log('👋 ControllerManager released controller (kept alive in Service)');
  }

  /**
   * Queues switches so that one starts after the previous has ended. The stored tail swallows
   * errors, so a failed step does not block the next.
   */
  changeQuality(url: string): Promise<void> {
    const step = this.qualityChain.then(() => this.changeQualityNow(url));
    this.qualityChain = step.catch(() => undefined);
    return step;
  }

  private async changeQualityNow(url: string): Promise<void> {
    const old = this._controller;
    if (this.disposed || !old || url === '') return;
    if (url === this.currentUrl && this.isInitialized && !this.isControllerStale) {
      this.log(`⏭️ Quality already active, skipping: ${url}`);
      return;
    }
    this.log(`🎚️ Request quality change → ${url}`);
    // Read when the queued switch gets its turn; a later release or pool-wide pause then stops it
    // from resuming playback.
    const g = this.generation;
    const epoch = this.pool.capturePlaybackEpoch();
    // Position and playing state are read before the pause, which would otherwise make every reel
    // look stopped.
    const position = old.value.positionMs;
    const wasPlaying = old.value.isPlaying;
    const mayResume = () =>
      g === this.generation &&
      epoch === this.pool.capturePlaybackEpoch() &&
      this.pool.externalMediaLeases === 0;
    try {
      await old.pause();
      this.detachListener();
      const record = await this.pool.replaceController(url, this.videoKey);
      if (!record) {
        this.log('❌ Quality change: no controller returned by service');
      } else if (this.isLive() && g === this.generation) {
        const next = record.player;
        this.initialised = false;
        this.attachListener(next);
        if (!next.value.isInitialized) await next.initialize();
        await next.setLooping(true);
        await next.setVolume(this._volume);
        const duration = next.value.durationMs;
        // Resumes only inside the new duration: 8000 ms into a 6000 ms video, or a duration of 0,
        // skips the seek.
        if (position > 0 && duration > 0 && position < duration) await next.seekTo(position);
        this._controller = next;
        this.record = record;
        this.currentUrl = url;
        this.initialised = true;
        if (wasPlaying && mayResume()) await next.play();
        this.log('✅ Quality changed and controller replaced.');
      }
    } catch (error) {
      this.log(`❌ Failed to change quality: ${String(error)}`);
    }
    // Falls back to the old player when no replacement was installed and the pool still keeps its
    // record. After a successful switch the held player is the new one, so this is skipped.
    if (
      this.isLive() &&
      g === this.generation &&
      this._controller === old &&
      this.record &&
      !this.isControllerStale
    ) {
      this.initialised = old.value.isInitialized;
      this.attachListener(old);
      if (wasPlaying && mayResume()) await old.play().catch(() => undefined);
    }
    this.updateCallback?.();
  }

  /**
   * Moves the record's quality manager down one request and switches only if its address changed.
   * changeQuality resolves even when the switch fails, so success is read from the resulting
   * state: the new address must be current on a live, ready player.
   */
  async downgradeAfterRebuffering(): Promise<boolean> {
    if (this.disposed || !this.initialised || this.isControllerStale) return false;
    const quality = this.record?.qualityManager;
    if (!quality) return false;
    const before = quality.getCurrentUrl();
    quality.downgradeDueToBandwidth();
    const after = quality.getCurrentUrl();
    if (after === '' || after === before) return false;
    await this.changeQuality(after);
    return this.isInitialized && this.currentUrl === after && !this.isControllerStale;
  }
}
