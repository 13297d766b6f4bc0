/*
 * Shares a small pool of video players between surfaces, turning each video into a key and each
 * key into at most one pooled record. A request is answered from the pool, joins a pending promise
 * for the same key, or queues new work on a promise chain. When the pool is full, the least
 * recently used key that nothing pins gives way; if all are pinned, the request yields null. Code
 * that waits captures a counter first (playback epoch, look-ahead or window generation) and gives
 * up when it has moved on. Methods ending in `Unlocked` must run inside a chain step; awaiting a
 * queued method there would wait for itself.
 */
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { LifeCycleService } from '@/core/lifecycle/life-cycle-service';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { VideoPlayer, VideoPlayerValue } from '@/core/platform/video-player/video-player';
import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';
import { systemClock, type Clock } from '@/core/time/clock';
import type { DebugLog } from '@/core/service/debug-log';
import type { VideoQualityManager } from './video-quality-manager';

/** At most this many players are alive at once, so decoders and buffers stay bounded. */
export const MAX_POOLED_PLAYERS = 3;
/**
 * Bounds the memory spent on ratios, which outlive the players they came from. The entry written
 * longest ago goes first.
 */
export const MAX_REMEMBERED_ASPECT_RATIOS = 128;
/**
 * Remembered ratios are clamped to this range: 100 x 1000 gives 0.1 and is stored as 0.2, 4000 x
 * 100 gives 40 and is stored as 5.
 */
export const MIN_ASPECT_RATIO = 0.2;
export const MAX_ASPECT_RATIO = 5.0;
/** After priming a frame past the start, long enough for it to be rendered. */
export const FIRST_FRAME_RENDER_WAIT_MS = 16;
/** The look-ahead primes its player this far in, so the first frame is decoded. */
export const LOOK_AHEAD_FIRST_FRAME_MS = 1;

/** One pooled player with the quality manager that chose its source; compared by identity. */
export class VideoController {
  constructor(
    readonly player: VideoPlayer,
    readonly qualityManager: VideoQualityManager,
    readonly mediaKey: string,
  ) {}
}

/** Held by a page that takes over camera, microphone or audio; pooled playback waits while any is held. */
export class ExternalMediaOwnershipLease {
  private _released = false;

  constructor(private readonly onRelease: () => void) {}

  get isReleased(): boolean {
    return this._released;
  }

  /** Returns the lease; later calls do nothing. */
  release(): void {
    // Without this check a second release would give back a lease that another page still holds.
    if (this._released) return;
    // Set before the callback, because the callback notifies listeners, and one of them might call
    // `release` again.
    this._released = true;
    this.onRelease();
  }
}

/**
 * What the service needs from outside. With a null `lifecycle` nothing pauses the pool when the
 * app leaves the foreground.
 */
export interface VideoServiceDeps {
  readonly createQualityManager: (video: VideoModel) => VideoQualityManager;
  /** The app's lifecycle: leaving the foreground pauses every pooled player. */
  readonly lifecycle: AppLifecycle | null;
  /** The account's media preload switch (`DataUsagePreference`). */
  readonly dataUsage: { readonly preloadMedia: boolean };
  readonly log: DebugLog;
  /**
   * Times the wait before a disposal and the wait for a primed frame; the system clock is used
   * when this is left out.
   */
  readonly clock?: Clock;
}

/**
 * The app-wide owner of the players that feed surfaces share, keyed by each video's media key.
 * Every step that creates, initializes, swaps or disposes a player runs on one chain, one after
 * the other; lookups, pins, the retained window, the epoch and the leases change at once.
 */
export class VideoService {
  private readonly controllers = new Map<string, VideoController>();
  /**
   * Holds the same keys as `controllers`, least recently used first. Both must change together,
   * since eviction picks its victim here and looks up the record there.
   */
  private accessOrder: string[] = [];
  /**
   * A set, not a count: one `unprotectController` undoes any number of protections of the same
   * key.
   */
  private readonly protectedKeys = new Set<string>();
  /**
   * Replaced as a whole by each `retainControllerWindow` call.
   */
  private readonly retainedKeys = new Set<string>();
  /**
   * Keys prepared ahead. It can also hold the key on screen, so that preparing the next video
   * cannot evict it.
   */
  private readonly lookAheadKeys = new Set<string>();
  private readonly pendingCreations = new Map<string, Promise<VideoController | null>>();
  /**
   * Shared by simultaneous callers, and also a pin: a key listed here is not chosen for eviction.
   */
  private readonly pendingInitializations = new Map<string, Promise<VideoController | null>>();
  /**
   * The last replacement queued for each key, as a promise that does not reject, so that the next
   * one can wait for it.
   */
  private readonly pendingReplacements = new Map<string, Promise<void>>();
  /** Insertion order is the order of the last write. */
  private readonly aspectRatios = new Map<string, number>();
  /**
   * The end of the chain. Only promises with both outcomes turned into success are stored here, so
   * one failed step cannot stop the later ones.
   */
  private mediaTransitionTail: Promise<void> = Promise.resolve();
  /**
   * Only grows. Permission to play that was captured under an older value is void.
   */
  private playbackEpoch = 0;
  private externalMediaLeaseCount = 0;
  private lookAheadGeneration = 0;
  private windowGeneration = 0;
  private _preparedControllerRevision = 0;
  private readonly revisionChanges = new EventStream<number>();
  private readonly leaseChanges = new EventStream<number>();
  /**
   * Numbers models that have no id or URL. Weak keys let a model be collected although it once
   * received a number.
   */
  private readonly objectKeys = new WeakMap<VideoModel, number>();
  private nextObjectKey = 1;
  private readonly clock: Clock;
  private readonly lifecycleService: LifeCycleService | null;

  constructor(private readonly deps: VideoServiceDeps) {
    this.clock = deps.clock ?? systemClock;
    this.lifecycleService = deps.lifecycle
      ? new LifeCycleService(
          deps.lifecycle,
          () => {
            void this.pauseAllSettled();
          },
          // Coming back resumes nothing: each visible surface decides whether to play.
          () => undefined,
        )
      : null;
  }

  // ---- keys and lookups

  mediaKeyFor(video: VideoModel): string {
    // Tries id, string id and URL in that order, each trimmed, then falls back to object identity.
    // The prefixes keep the kinds apart: id "7" gives "7", string id "7" gives "str:7".
    const id = video.id.trim();
    if (id !== '') return id;
    const strId = video.strId.trim();
    if (strId !== '') return `str:${strId}`;
    const url = video.videoUrl.trim();
    if (url !== '') return `url:${url}`;
    let n = this.objectKeys.get(video);
    if (n === undefined) {
      n = this.nextObjectKey;
      this.nextObjectKey += 1;
      this.objectKeys.set(video, n);
    }
    return `object:${n}`;
  }

  /** The keys pooled now, least recently used first. */
  get pooledKeys(): readonly string[] {
    return [...this.accessOrder];
  }

  /**
   * A lookup counts as use: it moves the key to the recent end and so changes which player is
   * evicted next. It also turns a volume of 0 back to 1.
   */
  getController(key: string): VideoController | null {
    const record = this.controllers.get(key);
    if (!record) return null;
    try {
      if (record.player.value.volume === 0) {
        // Not awaited, so the lookup stays synchronous; a rejection is only logged and the record
        // is still returned.
        record.player.setVolume(1).catch((error: unknown) => {
          this.deps.log(`[VideoService] volume not restored for ${key}: ${String(error)}`);
        });
      }
      this.touch(key);
      return record;
    } catch (error) {
      this.deps.log(`[VideoService] pooled player of ${key} unusable: ${String(error)}`);
      // The removal is queued while the caller gets null at once. A creation requested next is
      // queued behind it and therefore does not find the unusable record.
      void this.removeController(key);
      return null;
    }
  }

  /**
   * Unlike `getController`, this leaves the eviction order and the volume alone. It tests only the
   * initialized flag, so a player that failed after initializing is returned too.
   */
  peekInitializedController(video: VideoModel): VideoController | null {
    const record = this.controllers.get(this.mediaKeyFor(video));
    return record?.player.value.isInitialized === true ? record : null;
  }

  /**
   * Compares identity, not just presence: while a caller was waiting, the key may have been given
   * a different record.
   */
  isControllerAlive(key: string, record: VideoController): boolean {
    return this.controllers.get(key) === record;
  }

  // ---- creation and initialization

  getOrCreateController(video: VideoModel): Promise<VideoController | null> {
    const key = this.mediaKeyFor(video);
    const pooled = this.getController(key);
    if (pooled) return Promise.resolve(pooled);
    const pending = this.pendingCreations.get(key);
    if (pending) return pending;
    // The action cannot start before a later microtask, so the promise is in `pendingCreations`
    // before any work begins. A second caller in the meantime shares it instead of queuing another
    // creation.
    const creation = this.runMediaTransition(() => this.createControllerUnlocked(video, key)).finally(() => {
      if (this.pendingCreations.get(key) === creation) this.pendingCreations.delete(key);
    });
    this.pendingCreations.set(key, creation);
    return creation;
  }

  getOrCreateInitializedController(video: VideoModel): Promise<VideoController | null> {
    const key = this.mediaKeyFor(video);
    const pooled = this.getController(key);
    // A pooled player that is not ready, or that carries an error, falls through to
    // `initializeFor`, which initializes it or rejects with its error.
    if (pooled && isReady(pooled.player.value) && this.isControllerAlive(key, pooled)) {
      this.rememberPlayerAspectRatio(key, pooled.player.value);
      return Promise.resolve(pooled);
    }
    const pending = this.pendingInitializations.get(key);
    if (pending) return pending;
    const work = this.initializeFor(video, key).finally(() => {
      // A removal clears this entry early, so a newer initialization may own the key by now. The
      // comparison keeps the older one from deleting it.
      if (this.pendingInitializations.get(key) === work) this.pendingInitializations.delete(key);
    });
    this.pendingInitializations.set(key, work);
    return work;
  }

  /**
   * Creation and initialization are two separate chain steps. Other steps, such as a removal, can
   * run between them, which is why the record is checked again after each wait.
   */
  private async initializeFor(video: VideoModel, key: string): Promise<VideoController | null> {
    const record = await this.getOrCreateController(video);
    if (!record || !this.isControllerAlive(key, record)) return null;
    const failure = record.player.value.errorDescription;
    // Rejecting, rather than returning null, tells a broken player from a missing one. The record
    // stays pooled, so `recoverFailedController` can still read its quality manager.
    if (failure !== null) throw new Error(`Pooled video controller failed: ${failure}`);
    if (!record.player.value.isInitialized) {
      await this.runMediaTransition(async () => {
        // Checked again inside the step, because an earlier step may have removed or initialized
        // this player while this one was queued.
        if (this.isControllerAlive(key, record) && !record.player.value.isInitialized) {
          await record.player.initialize();
        }
      });
    }
    if (!this.isControllerAlive(key, record) || !record.player.value.isInitialized) return null;
    this.rememberPlayerAspectRatio(key, record.player.value);
    this.touch(key);
    return record;
  }

  /**
   * Gives null when there is no room, when the manager yields no player, or after a logged
   * failure. Until the record is stored, this method owns the quality manager and disposes it on
   * the way out; afterwards the record's removal does that.
   */
  private async createControllerUnlocked(
    video: VideoModel,
    key: string,
    bypassCachedFile = false,
    recoveryResolution: number | null = null,
  ): Promise<VideoController | null> {
    // A creation queued behind another one for the same key (a recovery, say) keeps one player per key.
    const pooled = this.controllers.get(key);
    if (pooled) {
      this.touch(key);
      return pooled;
    }
    let manager: VideoQualityManager | null = null;
    try {
      // The first check tries to make room and the second sees whether that worked. With three
      // pooled and one unpinned, the size drops to 2 and creation goes on; with all three pinned
      // it stays 3.
      if (this.controllers.size >= MAX_POOLED_PLAYERS) await this.disposeLeastRecentlyUsedUnlocked();
      if (this.controllers.size >= MAX_POOLED_PLAYERS) return null;
      manager = this.deps.createQualityManager(video);
      // Handed over before `createController`, since the manager chooses the source in that call.
      if (recoveryResolution !== null) manager.useRecoveryResolution(recoveryResolution);
      const player = await manager.createController({ bypassCachedFile });
      if (!player) {
        manager.dispose();
        return null;
      }
      const record = new VideoController(player, manager, key);
      this.controllers.set(key, record);
      this.touch(key);
      return record;
    } catch (error) {
      manager?.dispose();
      this.deps.log(`[VideoService] no player for ${key}: ${String(error)}`);
      return null;
    }
  }

  /**
   * Any one of four reasons keeps a key from eviction. An explicit `removeController` or
   * `releaseMediaKeys` does not ask here and removes the key regardless.
   */
  private isExcluded(key: string): boolean {
    return (
      this.protectedKeys.has(key) ||
      this.retainedKeys.has(key) ||
      this.lookAheadKeys.has(key) ||
      this.pendingInitializations.has(key)
    );
  }

  private async disposeLeastRecentlyUsedUnlocked(): Promise<void> {
    // Takes the first unpinned key from the old end and removes no more than that one. With the
    // order 1, 2, 3 and "1" protected, "2" goes.
    const victim = this.accessOrder.find((key) => !this.isExcluded(key));
    if (victim !== undefined) await this.removeControllerUnlocked(victim);
  }

  // ---- pins and windows

  protectController(key: string): void {
    this.protectedKeys.add(key);
    // The protection replaces the look-ahead pin. If both were kept, the key would stay pinned
    // after `unprotectController`.
    this.lookAheadKeys.delete(key);
  }

  /**
   * Disposes nothing; the key merely becomes evictable again, unless another set still holds it.
   */
  unprotectController(key: string): void {
    this.protectedKeys.delete(key);
  }

  /**
   * Sets the new window and pauses every pooled player outside it, protected ones included. Those
   * players stay pooled until something evicts or removes them.
   */
  retainControllerWindow(keys: ReadonlySet<string>): void {
    this.retainedKeys.clear();
    for (const key of keys) this.retainedKeys.add(key);
    for (const [key, record] of this.controllers) {
      if (!keys.has(key)) this.pauseQuietly(key, record);
    }
  }

  // ---- removal

  removeController(key: string): Promise<void> {
    return this.runMediaTransition(() => this.removeControllerUnlocked(key));
  }

  releaseMediaKeys(keys: ReadonlySet<string>): Promise<void> {
    // Must come before the cancellation below, which would otherwise clear the look-ahead set for
    // a release of nothing.
    if (keys.size === 0) return Promise.resolve();
    // Cancels the whole look-ahead, not only the released keys, so a preparation still running
    // cannot pin one of them again.
    this.cancelLookAheadPreparation();
    for (const key of keys) {
      this.lookAheadKeys.delete(key);
      this.retainedKeys.delete(key);
      this.protectedKeys.delete(key);
    }
    return this.runMediaTransition(async () => {
      for (const key of keys) {
        // The key may have been evicted while this step was queued. Skipping it also spares any
        // pin that was set for it in the meantime.
        if (this.controllers.has(key)) await this.removeControllerUnlocked(key);
      }
    });
  }

  /**
   * All bookkeeping is done before the first await, so lookups stop finding the key at once while
   * the slow teardown goes on. Pins go too: a key that is created again starts unpinned.
   */
  private async removeControllerUnlocked(key: string): Promise<void> {
    // Dropped so that a new request starts its own initialization instead of joining the one for
    // the player being removed.
    this.pendingInitializations.delete(key);
    const record = this.controllers.get(key);
    this.controllers.delete(key);
    this.accessOrder = this.accessOrder.filter((k) => k !== key);
    this.protectedKeys.delete(key);
    this.retainedKeys.delete(key);
    this.lookAheadKeys.delete(key);
    if (!record) return;
    try {
      await record.player.pause();
    } catch {
      // A player that cannot pause is disposed all the same.
    }
    // Tearing a media element down is slow: it gets a task of its own, not the one of the media
    // event (a neighbour's first frame, say) whose chain asked for it. The next creation waits on
    // the chain, so the three-player budget holds meanwhile.
    await this.clock.delay(0);
    try {
      await record.player.dispose();
    } catch (error) {
      this.deps.log(`[VideoService] dispose of ${key} failed: ${String(error)}`);
    }
    // Reached even when disposing the player failed, so the manager is released in either case.
    record.qualityManager.dispose();
  }

  // ---- quality replacement and recovery

  replaceController(newQualityUrl: string, key: string): Promise<VideoController | null> {
    // Captured when the replacement is requested, not when it runs. A pause-all or a lease taken
    // while it is queued therefore cancels it.
    const epoch = this.playbackEpoch;
    const previous = this.pendingReplacements.get(key) ?? Promise.resolve();
    // The request joins the shared chain only after the previous replacement for this key has
    // settled, so the last quality asked for is the last one applied.
    const result = previous.then(() =>
      this.runMediaTransition(() => this.replaceControllerUnlocked(newQualityUrl, key, epoch)),
    );
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.pendingReplacements.set(key, tail);
    void tail.then(() => {
      // Only the newest tail clears the entry; an older one would cut off replacements still
      // queued behind it.
      if (this.pendingReplacements.get(key) === tail) this.pendingReplacements.delete(key);
    });
    return result;
  }

  /**
   * The old player stays pooled until the new one has initialized, so a failure or a cancelled
   * start leaves the old record in place. Null means that nothing was swapped.
   */
  private async replaceControllerUnlocked(
    newQualityUrl: string,
    key: string,
    epoch: number,
  ): Promise<VideoController | null> {
    try {
      const old = this.controllers.get(key);
      if (!old) return null;
      // The pooled manager creates the new player and goes on to serve the new record. That is why
      // the failure paths below dispose the player but not the manager.
      const player = await old.qualityManager.createController({ forceNetwork: true, newQualityUrl });
      if (!player) return null;
      try {
        await player.initialize();
      } catch (error) {
        this.deps.log(`[VideoService] new quality of ${key} did not start: ${String(error)}`);
        await player.dispose().catch(() => undefined);
        return null;
      }
      // Initializing takes time: the key may have been given another record, or playback may have
      // been called off. The new player is then discarded.
      if (!this.isControllerAlive(key, old) || !this.canStartPlayback(epoch)) {
        await player.dispose().catch(() => undefined);
        return null;
      }
      const record = new VideoController(player, old.qualityManager, key);
      // The map is switched before the old player is disposed, so a lookup during the disposal
      // already gets the new record.
      this.controllers.set(key, record);
      this.touch(key);
      try {
        await old.player.dispose();
      } catch (error) {
        this.deps.log(`[VideoService] replaced player of ${key} not disposed: ${String(error)}`);
      }
      return record;
    } catch (error) {
      this.deps.log(`[VideoService] quality replacement of ${key} failed: ${String(error)}`);
      return null;
    }
  }

  recoverFailedController(
    video: VideoModel,
    bypassCachedFile: boolean,
    preferLowerQuality: boolean,
  ): Promise<void> {
    // Removal and creation share one step, so no other creation can take the freed slot in
    // between. Both use the `Unlocked` methods because this code already holds the chain.
    return this.runMediaTransition(async () => {
      const key = this.mediaKeyFor(video);
      const existing = this.controllers.get(key) ?? null;
      // Read before the removal, which disposes the manager. Without a pooled record it stays null
      // and the new player gets no recovery resolution.
      let resolution = existing ? existing.qualityManager.getCurrentResolution() : null;
      const bypass = bypassCachedFile && existing !== null;
      // If the manager could step down, the lower resolution is read again, for example 360 after
      // 480; otherwise the player is rebuilt at the current one.
      if (preferLowerQuality && existing && (await existing.qualityManager.downgradeQualityAndRetry())) {
        resolution = existing.qualityManager.getCurrentResolution();
      }
      await this.removeControllerUnlocked(key);
      await this.createControllerUnlocked(video, key, bypass, resolution);
    });
  }

  // ---- aspect ratios

  knownAspectRatioFor(video: VideoModel): number | null {
    // Asks the remembered ratio first, then the video's own width and height, then its stated
    // ratio. Only the second is written to memory here.
    const key = this.mediaKeyFor(video);
    const known = this.aspectRatios.get(key);
    if (known !== undefined && Number.isFinite(known) && known > 0) return known;
    if (video.width > 0 && video.height > 0) {
      const ratio = video.width / video.height;
      this.rememberAspectRatio(key, ratio);
      return ratio;
    }
    if (Number.isFinite(video.aspectRatio) && video.aspectRatio > 0) return video.aspectRatio;
    return null;
  }

  /**
   * The size measured by an initialized player overwrites what the model claimed, and later
   * lookups prefer it.
   */
  private rememberPlayerAspectRatio(key: string, value: VideoPlayerValue): void {
    if (value.width > 0 && value.height > 0) this.rememberAspectRatio(key, value.width / value.height);
  }

  private rememberAspectRatio(key: string, ratio: number): void {
    // Rejected before clamping, which would otherwise turn 0 into 0.2 and infinity into 5 and make
    // them look like real ratios.
    if (!Number.isFinite(ratio) || ratio <= 0) return;
    // Setting an existing key would keep its old place in the map. Deleting it first moves it to
    // the end, so the first key is the one written longest ago.
    this.aspectRatios.delete(key);
    this.aspectRatios.set(key, Math.min(MAX_ASPECT_RATIO, Math.max(MIN_ASPECT_RATIO, ratio)));
    while (this.aspectRatios.size > MAX_REMEMBERED_ASPECT_RATIOS) {
      const oldest = this.aspectRatios.keys().next();
      if (oldest.done === true) break;
      this.aspectRatios.delete(oldest.value);
    }
  }

  // ---- playback epoch and leases

  async pauseAllSettled(excludeId?: string): Promise<void> {
    // Runs synchronously and outside the chain, so playback permission is withdrawn even if the
    // caller does not await, the pool is empty or a creation is in progress.
    this.playbackEpoch += 1;
    const pauses = [...this.controllers]
      .filter(([key]) => key !== excludeId)
      .map(async ([key, record]) => {
        // Each failure is caught on its own, so one player that cannot pause does not make the
        // whole call reject.
        try {
          await record.player.pause();
        } catch (error) {
          this.deps.log(`[VideoService] pause of ${key} failed: ${String(error)}`);
        }
      });
    await Promise.all(pauses);
  }

  /**
   * Withdraws permission from starts still waiting without pausing what already plays.
   */
  invalidatePendingPlayback(): void {
    this.playbackEpoch += 1;
  }

  /**
   * Capture this before waiting for a player, then pass it to `canStartPlayback` just before
   * playing.
   */
  capturePlaybackEpoch(): number {
    return this.playbackEpoch;
  }

  canStartPlayback(epoch: number): boolean {
    return epoch === this.playbackEpoch && this.externalMediaLeaseCount === 0;
  }

  acquireExternalMediaOwnership(): ExternalMediaOwnershipLease {
    this.externalMediaLeaseCount += 1;
    // Taking and returning a lease both advance the epoch. A start captured before or during the
    // lease stays void after its return, and the surface has to capture again.
    this.playbackEpoch += 1;
    this.leaseChanges.emit(this.externalMediaLeaseCount);
    return new ExternalMediaOwnershipLease(() => {
      if (this.externalMediaLeaseCount > 0) this.externalMediaLeaseCount -= 1;
      this.playbackEpoch += 1;
      this.leaseChanges.emit(this.externalMediaLeaseCount);
    });
  }

  /** Told the number of leases held after each is taken or returned, so a waiting surface can resume. */
  listenExternalMediaLeases(listener: (count: number) => void): Unsubscribe {
    return this.leaseChanges.listen(listener);
  }

  get externalMediaLeases(): number {
    return this.externalMediaLeaseCount;
  }

  // ---- look-ahead and reel windows

  get preparedControllerRevision(): number {
    return this._preparedControllerRevision;
  }

  listenPreparedControllerRevision(listener: (revision: number) => void): Unsubscribe {
    return this.revisionChanges.listen(listener);
  }

  /** The keys prepared ahead of the user now. */
  get lookAheadMediaKeys(): ReadonlySet<string> {
    return new Set(this.lookAheadKeys);
  }

  prepareNextVideoController(list: readonly VideoModel[], index: number): Promise<VideoController | null> {
    // An index of -1 means that nothing is on screen yet: there is no current key and the next
    // video is `list[0]`. At the last item there is no next one and the preparation is cancelled.
    const current = index >= 0 ? list[index] : undefined;
    const currentKey = current ? this.mediaKeyFor(current) : null;
    const next = index + 1 >= 0 ? list[index + 1] : undefined;
    if (next) return this.prepareLookAheadVideo(next, currentKey);
    this.cancelLookAheadPreparation();
    return Promise.resolve(null);
  }

  /**
   * Prepares one video and pins it, with the one on screen, against eviction. A newer call
   * advances the generation, so an older one returns null after its wait without pinning anything;
   * its player may remain pooled.
   */
  async prepareLookAheadVideo(video: VideoModel, currentKey: string | null): Promise<VideoController | null> {
    this.lookAheadGeneration += 1;
    const generation = this.lookAheadGeneration;
    if (!this.deps.dataUsage.preloadMedia || video.purchaseRequired || video.videoUrl.trim() === '') {
      this.lookAheadKeys.clear();
      return null;
    }
    const key = this.mediaKeyFor(video);
    const keepOnly = () => {
      this.keepLookAhead((k) => k === key || k === currentKey);
    };
    // Drops earlier look-ahead pins before the request, so their players can be evicted to make
    // room for this one.
    keepOnly();
    try {
      const record = await this.getOrCreateInitializedController(video);
      if (
        generation !== this.lookAheadGeneration ||
        !record ||
        !record.player.value.isInitialized ||
        !this.isControllerAlive(key, record)
      ) {
        return null;
      }
      await this._primeLookAheadFirstFrame(key, record, LOOK_AHEAD_FIRST_FRAME_MS);
      if (generation !== this.lookAheadGeneration || !this.isControllerAlive(key, record)) return null;
      keepOnly();
      this.lookAheadKeys.add(key);
      // The item on screen must not be evicted to make room for the next one.
      if (currentKey !== null && this.controllers.has(currentKey) && !this.protectedKeys.has(currentKey)) {
        this.lookAheadKeys.add(currentKey);
      }
      return record;
    } catch (error) {
      // Preparing ahead is optional, so a failure is logged and reported as null instead of
      // reaching the surface.
      this.deps.log(`[VideoService] look-ahead of ${key} failed: ${String(error)}`);
      return null;
    }
  }

  /**
   * Prepares the next reel first, then the previous one, one at a time. The current reel is kept
   * in the window but neither created nor pinned here, so its surface has to protect it.
   */
  async prepareReelNeighbourhood(list: readonly VideoModel[], index: number): Promise<void> {
    this.lookAheadGeneration += 1;
    const generation = this.lookAheadGeneration;
    const current = index >= 0 ? list[index] : undefined;
    if (!this.deps.dataUsage.preloadMedia || !current) return;
    const neighbours: VideoModel[] = [];
    const after = list[index + 1];
    if (after) neighbours.push(after);
    const before = index > 0 ? list[index - 1] : undefined;
    if (before) neighbours.push(before);
    // For index 1 of three videos this holds all three keys. A neighbour that is skipped below
    // still counts, so a player it already has is not removed by the final settling.
    const keep = new Set([current, ...neighbours].map((v) => this.mediaKeyFor(v)));
    this.keepLookAhead((k) => keep.has(k));
    for (const neighbour of neighbours) {
      if (generation !== this.lookAheadGeneration) return;
      if (neighbour.purchaseRequired || neighbour.videoUrl.trim() === '') continue;
      const key = this.mediaKeyFor(neighbour);
      try {
        const record = await this.getOrCreateInitializedController(neighbour);
        if (generation !== this.lookAheadGeneration) return;
        if (!record || !this.isControllerAlive(key, record)) continue;
        // A neighbour already past its start keeps its place.
        if (record.player.value.positionMs === 0) await this._primeLookAheadFirstFrame(key, record);
        if (generation !== this.lookAheadGeneration) return;
        this.lookAheadKeys.add(key);
        // Raised after each prepared neighbour, so listeners can show the first one without
        // waiting for the second.
        this._preparedControllerRevision += 1;
        this.revisionChanges.emit(this._preparedControllerRevision);
      } catch (error) {
        this.deps.log(`[VideoService] reel neighbour ${key} not prepared: ${String(error)}`);
      }
    }
    if (generation === this.lookAheadGeneration) await this.settlePreparedControllerWindow(keep);
  }

  /**
   * Removes pooled players that are neither in the given window nor pinned. Only the newest call
   * counts; an older one still queued does nothing when its turn comes.
   */
  settlePreparedControllerWindow(keep: ReadonlySet<string>): Promise<void> {
    this.windowGeneration += 1;
    const window = this.windowGeneration;
    return this.runMediaTransition(async () => {
      if (this.windowGeneration !== window) return;
      this.keepLookAhead((k) => keep.has(k));
      const victims = [...this.controllers.keys()].filter((k) => !keep.has(k) && !this.isExcluded(k));
      for (const key of victims) {
        // Each removal waits for a teardown, so a newer window can arrive between two victims and
        // may want the next one kept.
        if (this.windowGeneration !== window) return;
        await this.removeControllerUnlocked(key);
      }
    });
  }

  /**
   * Does not abort an initialization already under way; the changed generation makes its result go
   * unpinned.
   */
  cancelLookAheadPreparation(): void {
    this.lookAheadGeneration += 1;
    this.lookAheadKeys.clear();
  }

  async _primeLookAheadFirstFrame(
    key: string,
    record: VideoController,
    firstFrameSeekPosition = 0,
  ): Promise<void> {
    const value = record.player.value;
    // Needs a ready player that is still pooled. Seeking one that has failed or been replaced
    // would be pointless.
    if (!isReady(value) || !this.isControllerAlive(key, record)) return;
    let target = Math.max(0, Math.trunc(firstFrameSeekPosition));
    const duration = Math.trunc(value.durationMs);
    // Keeps the target inside the video: 6000 in a 5000 ms video becomes 4999, and 1 in a 1 ms
    // video becomes 0. A duration of 0 sets no limit.
    if (duration > 0 && target >= duration) target = duration > 1 ? duration - 1 : 0;
    try {
      await record.player.seekTo(target);
      // Only a seek past the start waits for rendering; a seek to 0 returns as soon as it
      // completes.
      if (target > 0) await this.clock.delay(FIRST_FRAME_RENDER_WAIT_MS);
    } catch (error) {
      this.deps.log(`[VideoService] first frame of ${key} not primed: ${String(error)}`);
    }
  }

  // ---- the chain

  /** Runs the action after every earlier one has finished; its failure reaches only its caller. */
  private runMediaTransition<T>(action: () => Promise<T>): Promise<T> {
    // An action must not await another queued action, since that one would be waiting for this one
    // to finish. An action that does not settle likewise holds up everything behind it.
    const run = this.mediaTransitionTail.then(action);
    this.mediaTransitionTail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * Appends the key even if it was not listed before, so call it only for a key that has a pooled
   * record.
   */
  private touch(key: string): void {
    this.accessOrder = this.accessOrder.filter((k) => k !== key);
    this.accessOrder.push(key);
  }

  /**
   * Only removes; keys are added elsewhere, once their player has been prepared.
   */
  private keepLookAhead(keep: (key: string) => boolean): void {
    for (const key of [...this.lookAheadKeys]) if (!keep(key)) this.lookAheadKeys.delete(key);
  }

  private pauseQuietly(key: string, record: VideoController): void {
    record.player.pause().catch((error: unknown) => {
      this.deps.log(`[VideoService] pause of ${key} failed: ${String(error)}`);
    });
  }

  /** Stops following the app's lifecycle (tests; the app's instance lives as long as the process). */
  dispose(): void {
    // Pooled players are left as they are; only the lifecycle subscription ends.
    this.lifecycleService?.dispose();
  }
}

/**
 * A player can be initialized and still carry an error from later playback, so both conditions are
 * needed.
 */
function isReady(value: VideoPlayerValue): boolean {
  return value.isInitialized && value.errorDescription === null;
}
