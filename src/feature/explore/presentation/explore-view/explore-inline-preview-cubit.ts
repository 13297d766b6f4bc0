/*
 * Turns visibility reports from video tiles into a small, bounded set of muted, looping players. A
 * report becomes a candidate, `recompute` picks the most visible ones for the free slots, a
 * delayed timer starts each, and a started player enters `controllers`, from which the published
 * state is built. Leaving the screen pauses a player at once and frees it after a delay, while
 * switching the surface off, a limit of zero or closing frees them all. Waits separate most steps,
 * so code resuming after one reads the shared maps again instead of relying on what held before.
 */
import { Cubit } from '@/core/bloc';
import type { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import type { SafeRemoteUrlChecks } from '@/core/security/safe-remote-url';

/** At or below this visible fraction a tile counts as off screen. */
export const LEFT_VIEWPORT_FRACTION = 0.015;
/** A tile qualifies for a start at or above this fraction. */
export const START_FRACTION = 0.6;
/**
 * Wait between a tile being chosen and its player being created. The timer checks the tile again
 * when it fires, so one that has dropped below the start fraction by then costs no player.
 */
export const START_DELAY_MS = 220;
/**
 * A tile that returns within this time keeps its player and restarts from the beginning; after it,
 * the player is released.
 */
export const OFFSCREEN_RELEASE_MS = 650;
export const INITIALIZE_LIMIT_MS = 6000;
/**
 * Added to the clock after a failed start or a refused address. A failure at 1,000 ms keeps the
 * key out of `recompute` until 21,000 ms.
 */
export const FAILURE_COOLDOWN_MS = 20_000;
export const DEFAULT_MAX_CONCURRENT = 2;
export const MAX_CONCURRENT_LIMIT = 3;

interface PreviewCandidate {
  readonly index: number;
  readonly visibleFraction: number;
  readonly url: string;
}

export interface CandidateReport {
  readonly eligible: boolean;
  readonly index: number;
  /** "video:" and the video's id. */
  readonly key: string;
  readonly url: string;
  readonly fraction: number;
}

export interface PreviewCoordinatorServices {
  readonly players: VideoPlayerFactory;
  /** A new lease attached to the app's screen-awake coordinator. */
  readonly newLease: () => ScreenAwakeLease;
  /** Registers the volume-up handler; answers the function that removes it. */
  readonly registerVolumeKey: (handler: () => boolean) => () => void;
  /** The media preload switch of the data-usage preference. */
  readonly preloadMedia: () => boolean;
  /** The platform's own web domain; previews play only from it and its subdomains. */
  readonly previewDomain: string;
  /** The app's https gate, which also knows the development build's one local origin. */
  readonly safeUrl: SafeRemoteUrlChecks;
  /**
   * Null means that no origin is exempt from the https and domain checks.
   */
  readonly devAllowedOrigin: string | null;
  readonly debugLog?: (line: string) => void;
  readonly now?: () => number;
}

/**
 * Whether a preview may play from this address: https on the platform's domain (or a subdomain),
 * no user part, no port but 443; the development build's own origin as the app's gate allows it.
 */
export function isPreviewUrlAllowed(
  text: string,
  domain: string,
  safeUrl: SafeRemoteUrlChecks,
  devAllowedOrigin: string | null,
): boolean {
  const url = safeUrl.parseHttps(text);
  if (!url) return false;
  // This must come before the protocol and port checks, which could otherwise turn the development
  // origin away.
  if (devAllowedOrigin !== null && url.origin === devAllowedOrigin) return true;
  // URL parsing drops the default port, so an explicit 443 on https also reads as an empty string
  // and passes, while 8443 does not.
  if (url.protocol !== 'https:' || url.port !== '') return false;
  const host = url.hostname.toLowerCase();
  const d = domain.trim().toLowerCase();
  // The leading dot keeps the match on a label boundary: for the domain "site.test",
  // "cdn.site.test" passes and "mysite.test" does not. An empty domain admits nothing, since every
  // host would end with a bare dot test that means little.
  return d !== '' && (host === d || host.endsWith(`.${d}`));
}

class PreviewTimeout extends Error {
  override readonly name = 'PreviewTimeout';
}

/**
 * Rejects after `ms` without cancelling `work`, which goes on in the background; whichever settles
 * first decides and the later result is ignored. The caller still has to dispose the object it was
 * waiting for.
 */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new PreviewTimeout(`preview did not initialise within ${String(ms)} ms`));
    }, ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

const ignore = () => undefined;

/** The previews the tiles show: each playing tile's key, with the number of the player it shows. */
export interface ExplorePreviewsState {
  readonly shown: Readonly<Record<string, number>>;
}

/**
 * Frozen at both levels because `Object.freeze` is shallow and this one object is shared by every
 * empty state.
 */
const NONE_SHOWN: ExplorePreviewsState = Object.freeze({ shown: Object.freeze({}) });

/**
 * Decides which explore tiles play a muted, looping preview in place, and starts, pauses and frees
 * their players. No DOM: the grid reports each video tile's visible fraction, the view switches
 * the surface with the route and the app's lifecycle. Pause and restart steps of one key run on
 * that key's chain; every release and dispose-all runs on one shared chain, so a player is never
 * paused, restarted and disposed at once. Every start checks its conditions again after each wait.
 * Its state names the tiles whose preview plays, so each tile redraws only when its own changes;
 * the volume key is taken in `onStart` and given back on close.
 */
export class ExploreInlinePreviewCoordinator extends Cubit<ExplorePreviewsState> {
  private unmutedKey: string | null = null;
  private readonly candidates = new Map<string, PreviewCandidate>();
  private readonly controllers = new Map<string, VideoPlayer>();
  /**
   * One lease per started player, whose condition reads the surface and the tile's fraction. It is
   * refreshed when either changes and disposed together with the player.
   */
  private readonly awakeLeases = new Map<string, ScreenAwakeLease>();
  /**
   * Keys whose `startPreview` is running. They count toward the limit before their player reaches
   * `controllers`, so slow initialisation cannot let too many starts through.
   */
  private readonly starting = new Set<string>();
  /**
   * The promises of running starts, kept so that `suspendAndRelease` can wait for them.
   */
  private readonly startOperations = new Map<string, Promise<void>>();
  private readonly pendingStarts = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly offscreenTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly failedUntil = new Map<string, number>();
  /**
   * Keys whose player was told to pause for leaving the screen. The mark keeps repeated reports
   * from queueing more pauses, and its removal on return triggers the restart.
   */
  private readonly leftViewport = new Set<string>();
  private readonly previewTransitions = new Map<string, Promise<void>>();
  /**
   * Tail of the shared release chain; each queued release begins once the one before has settled.
   */
  private controllerTransition: Promise<void> = Promise.resolve();
  /** Numbers each started player, so a tile whose key gets a new player draws the new one. */
  private readonly playerNumbers = new Map<string, number>();
  private playersMade = 0;
  private scrolling = false;
  private surfaceActive = true;
  private maxConcurrent = DEFAULT_MAX_CONCURRENT;
  private readonly now: () => number;

  constructor(private readonly services: PreviewCoordinatorServices) {
    super(NONE_SHOWN);
    this.now = services.now ?? Date.now;
  }

  protected override onStart(): void {
    this.disposables.add(this.services.registerVolumeKey(() => this.unmuteVisiblePreview()));
  }

  get limit(): number {
    return this.maxConcurrent;
  }

  /** The key's playing preview while the surface is active. */
  controllerFor(key: string): VideoPlayer | null {
    // Players may stay in the map while queued disposal works through them, so the surface check
    // hides them at once.
    return this.surfaceActive ? (this.controllers.get(key) ?? null) : null;
  }

  isActive(key: string): boolean {
    return this.surfaceActive && this.controllers.get(key)?.value.isInitialized === true;
  }

  /** Players that exist now (active previews). */
  get activeCount(): number {
    return this.controllers.size;
  }

  updateCandidate({ eligible, index, key, url, fraction }: CandidateReport): void {
    if (this.isClosed) return;
    const trimmed = url.trim();
    // Turning media preload off takes effect here, tile by tile, as each one reports again.
    if (!eligible || !this.services.preloadMedia() || trimmed === '') {
      this.unregister(key);
      return;
    }
    // Clamps to 0..1: 1.2 becomes 1, while -0.1 and NaN become 0 and so count as off screen.
    const visible = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
    // With no player there is nothing to pause or free. Dropping the candidate also makes a start
    // in progress fail its next `usable` check and dispose its own player.
    if (visible <= LEFT_VIEWPORT_FRACTION && !this.controllers.has(key)) {
      this.candidates.delete(key);
      return;
    }
    const previous = this.candidates.get(key);
    this.candidates.set(key, { index, visibleFraction: visible, url: trimmed });
    // The new address is stored before the release, so the start that follows disposal reads the
    // new one.
    if (previous && previous.url !== trimmed) this.release(key);
    if (visible > LEFT_VIEWPORT_FRACTION) {
      this.cancelTimer(this.offscreenTimers, key);
      // `delete` answers true only if the key was marked, so the restart is queued once per return
      // and not on each later report.
      if (this.leftViewport.delete(key) && this.controllers.has(key)) {
        this.queuePreviewTransition(key, async (player) => {
          // The tile may leave again, or the player be replaced, during any of these awaits, hence
          // the same check before each step.
          if (!this.canPlayRetainedPreview(key, player)) return;
          await player.pause();
          if (!this.canPlayRetainedPreview(key, player)) return;
          await player.seekTo(0);
          if (!this.canPlayRetainedPreview(key, player)) return;
          await player.play();
        });
      }
    } else {
      this.markLeftViewport(key);
      this.scheduleOffscreenRelease(key);
    }
    this.awakeLeases.get(key)?.refresh();
    if (this.surfaceActive && !this.scrolling) this.recompute();
  }

  /** The tile is gone or no longer eligible: it pauses at once and is freed after the release delay. */
  unregister(key: string): void {
    if (this.isClosed) return;
    this.candidates.delete(key);
    this.cancelTimer(this.pendingStarts, key);
    this.markLeftViewport(key);
    this.scheduleOffscreenRelease(key);
  }

  setScrolling(scrolling: boolean): void {
    if (this.isClosed || scrolling === this.scrolling) return;
    this.scrolling = scrolling;
    if (scrolling) this.cancelPendingStarts();
    else this.recompute();
  }

  setMaxConcurrent(n: number): void {
    if (this.isClosed) return;
    // Whole numbers from 0 to 3: 2.9 becomes 2, 7 becomes 3, and NaN or infinity becomes 0, which
    // turns previews off.
    const value = Math.min(MAX_CONCURRENT_LIMIT, Math.max(0, Math.trunc(Number.isFinite(n) ? n : 0)));
    if (value === this.maxConcurrent) return;
    this.maxConcurrent = value;
    if (value > 0) {
      this.enforceLimit();
      this.recompute();
    } else {
      this.cancelPendingStarts();
      this.queueControllerTransition(() => this.disposeAll());
    }
  }

  setSurfaceActive(active: boolean): void {
    if (this.isClosed || active === this.surfaceActive) return;
    this.surfaceActive = active;
    for (const lease of this.awakeLeases.values()) lease.refresh();
    if (active) {
      this.recompute();
      return;
    }
    this.cancelPendingStarts();
    // The queued dispose-all covers these players, so their separate release timers are no longer
    // needed.
    this.cancelOffscreenTimers();
    this.queueControllerTransition(() => this.disposeAll());
    this.publish();
  }

  /** Switches the surface off and resolves once every player has been stopped and disposed. */
  async suspendAndRelease(): Promise<void> {
    if (this.isClosed) return;
    this.surfaceActive = false;
    for (const lease of this.awakeLeases.values()) lease.dispose();
    this.awakeLeases.clear();
    this.cancelPendingStarts();
    this.cancelOffscreenTimers();
    this.queueControllerTransition(() => this.disposeAll());
    this.publish();
    // A start in flight may hold a player that is not in `controllers` yet and disposes it itself.
    // Waiting for the starts, then for the queued releases, ensures those players are dealt with
    // before this resolves; the last `disposeAll` sweeps up what remains.
    await Promise.all([...this.startOperations.values()].map((p) => p.catch(ignore)));
    await this.controllerTransition.catch(ignore);
    await this.disposeAll();
  }

  protected override onClose(): void {
    for (const lease of this.awakeLeases.values()) lease.dispose();
    this.awakeLeases.clear();
    this.surfaceActive = false;
    this.cancelPendingStarts();
    this.cancelOffscreenTimers();
    this.candidates.clear();
    this.failedUntil.clear();
    this.queueControllerTransition(() => this.disposeAll());
  }

  /** Tells the tiles which previews play now: none while the surface is off. */
  private publish(): void {
    if (!this.surfaceActive) {
      this.emit(NONE_SHOWN);
      return;
    }
    const shown: Record<string, number> = {};
    for (const key of this.controllers.keys()) shown[key] = this.playerNumbers.get(key) ?? 0;
    this.emit({ shown });
  }

  private cancelTimer(map: Map<string, ReturnType<typeof setTimeout>>, key: string): void {
    const t = map.get(key);
    if (t !== undefined) clearTimeout(t);
    map.delete(key);
  }

  private fractionOf(key: string): number {
    return this.candidates.get(key)?.visibleFraction ?? 0;
  }

  private canPlayRetainedPreview(key: string, player: VideoPlayer): boolean {
    // Comparing the player itself, not just the key, stops a step queued for one player from
    // continuing after another has taken its place.
    return (
      !this.isClosed &&
      this.surfaceActive &&
      this.maxConcurrent >= 1 &&
      this.controllers.get(key) === player &&
      this.fractionOf(key) > LEFT_VIEWPORT_FRACTION
    );
  }

  /**
   * Releases the least visible players first. With two players, no starts and a new limit of 1,
   * the excess is 1, so a tile at 0.4 goes and one at 0.9 stays.
   */
  private enforceLimit(): void {
    const excess = this.controllers.size + this.starting.size - this.maxConcurrent;
    if (excess <= 0) return;
    const byVisibility = [...this.controllers.keys()].sort((a, b) => this.fractionOf(a) - this.fractionOf(b));
    for (const key of byVisibility.slice(0, excess)) this.release(key);
  }

  private recompute(): void {
    if (this.isClosed || !this.surfaceActive || this.scrolling || this.maxConcurrent === 0) return;
    // A set, because a key is in both `starting` and `controllers` while its first `play` is
    // pending and must take one slot, not two.
    const busy = new Set([...this.controllers.keys(), ...this.starting, ...this.pendingStarts.keys()]);
    const free = this.maxConcurrent - busy.size;
    if (free <= 0) return;
    const now = this.now();
    const ready = [...this.candidates.entries()]
      .filter(([key, c]) => {
        const until = this.failedUntil.get(key);
        // Tiles in cooldown are skipped. No timer marks its end; the first recompute after it lets
        // the tile in again.
        return c.visibleFraction >= START_FRACTION && !busy.has(key) && (until === undefined || until <= now);
      })
      .sort(([, a], [, b]) => b.visibleFraction - a.visibleFraction || a.index - b.index);
    for (const [key] of ready.slice(0, free)) this.scheduleStart(key);
  }

  private scheduleStart(key: string): void {
    if (this.pendingStarts.has(key) || this.starting.has(key) || this.controllers.has(key)) return;
    const timer = setTimeout(() => {
      this.pendingStarts.delete(key);
      // Everything is checked again because the surface, scrolling, fraction and number of players
      // may have changed during the delay.
      if (this.isClosed || !this.surfaceActive || this.scrolling) return;
      const candidate = this.candidates.get(key);
      if (!candidate || candidate.visibleFraction < START_FRACTION) return;
      if (this.controllers.size + this.starting.size >= this.maxConcurrent) return;
      this.starting.add(key);
      const operation = this.startPreview(key).catch(ignore);
      this.startOperations.set(key, operation);
      void operation.then(() => {
        // The comparison keeps a finished operation from removing a newer one stored under the
        // same key.
        if (this.startOperations.get(key) === operation) this.startOperations.delete(key);
      });
    }, START_DELAY_MS);
    this.pendingStarts.set(key, timer);
  }

  /**
   * Tells whether a start may go on. A null `url` skips the address comparison; later calls pass
   * the address the player was made with, so a change during a wait ends the start. The bar is the
   * off-screen fraction, so a tile that slips from 0.7 to 0.3 while initialising still gets its
   * preview.
   */
  private usable(key: string, url: string | null): boolean {
    const candidate = this.candidates.get(key);
    return (
      !this.isClosed &&
      this.surfaceActive &&
      this.maxConcurrent !== 0 &&
      candidate !== undefined &&
      candidate.visibleFraction > LEFT_VIEWPORT_FRACTION &&
      (url === null || candidate.url === url) &&
      this.controllers.size < this.maxConcurrent
    );
  }

  private async startPreview(key: string): Promise<void> {
    let player: VideoPlayer | null = null;
    // Until this is true the `finally` block disposes the player; afterwards the player belongs to
    // `controllers` and is freed through `disposeKey`.
    let owned = false;
    try {
      if (!this.usable(key, null)) return;
      const url = this.candidates.get(key)?.url ?? '';
      const { services } = this;
      if (!isPreviewUrlAllowed(url, services.previewDomain, services.safeUrl, services.devAllowedOrigin)) {
        // A refused address gets the same cooldown as a failure, otherwise the recompute in
        // `finally` would schedule the same tile again right away.
        this.failedUntil.set(key, this.now() + FAILURE_COOLDOWN_MS);
        return;
      }
      try {
        player = services.players.network(url);
        await withinLimit(player.initialize(), INITIALIZE_LIMIT_MS);
        if (!this.usable(key, url)) return;
        await player.setLooping(true);
        await player.setVolume(0);
        if (!this.usable(key, url)) return;
        this.controllers.set(key, player);
        this.playersMade += 1;
        this.playerNumbers.set(key, this.playersMade);
        owned = true;
        this.awakeLeases.get(key)?.dispose();
        const lease = services.newLease();
        lease.watch(
          player,
          () => !this.isClosed && this.surfaceActive && this.fractionOf(key) > LEFT_VIEWPORT_FRACTION,
        );
        this.awakeLeases.set(key, lease);
        this.publish();
        await player.play();
      } catch {
        this.failedUntil.set(key, this.now() + FAILURE_COOLDOWN_MS);
        // The player may already have been released while `play` was pending, in which case there
        // is nothing left to free.
        if (this.controllers.has(key)) await this.disposeKey(key);
      }
    } finally {
      if (player && !owned) await player.dispose().catch(ignore);
      this.starting.delete(key);
      // Whatever the outcome, the key has left `starting`, so a waiting tile may take a slot.
      if (!this.isClosed) this.recompute();
    }
  }

  /**
   * Clears the key's records before the first await, so tiles stop seeing the player at once and a
   * second call finds nothing to dispose. It then waits for the key's running pause or restart
   * step before pausing and disposing. Errors in these steps are swallowed, so a failed pause does
   * not prevent the dispose.
   */
  private async disposeKey(key: string): Promise<void> {
    const player = this.controllers.get(key);
    this.controllers.delete(key);
    this.playerNumbers.delete(key);
    this.awakeLeases.get(key)?.dispose();
    this.awakeLeases.delete(key);
    if (this.unmutedKey === key) this.unmutedKey = null;
    this.leftViewport.delete(key);
    if (!player) return;
    this.publish();
    await (this.previewTransitions.get(key) ?? Promise.resolve()).catch(ignore);
    await player.pause().catch(ignore);
    await player.dispose().catch(ignore);
    if (!this.isClosed && this.surfaceActive) this.recompute();
  }

  private async disposeAll(): Promise<void> {
    for (const key of [...this.controllers.keys()]) await this.disposeKey(key);
  }

  private release(key: string): void {
    this.cancelTimer(this.pendingStarts, key);
    this.cancelTimer(this.offscreenTimers, key);
    this.queueControllerTransition(() => this.disposeKey(key));
  }

  private scheduleOffscreenRelease(key: string): void {
    if (!this.controllers.has(key) && !this.starting.has(key)) return;
    // The first timer keeps running, so repeated off-screen reports do not postpone the release.
    if (this.offscreenTimers.has(key)) return;
    const timer = setTimeout(() => {
      this.offscreenTimers.delete(key);
      if (this.isClosed) return;
      // `fractionOf` answers 0 for an unregistered key, so removed tiles pass this check and are
      // released too.
      if (this.fractionOf(key) > LEFT_VIEWPORT_FRACTION) return;
      this.candidates.delete(key);
      this.failedUntil.delete(key);
      this.release(key);
      this.recompute();
    }, OFFSCREEN_RELEASE_MS);
    this.offscreenTimers.set(key, timer);
  }

  private markLeftViewport(key: string): void {
    if (!this.controllers.has(key) || this.leftViewport.has(key)) return;
    this.leftViewport.add(key);
    this.queuePreviewTransition(key, async (player) => {
      // Checked when the step runs, since the tile may have come back while it was queued.
      if (this.fractionOf(key) <= LEFT_VIEWPORT_FRACTION) await player.pause();
    });
  }

  private queuePreviewTransition(key: string, action: (player: VideoPlayer) => Promise<void>): void {
    const previous = this.previewTransitions.get(key) ?? Promise.resolve();
    const step = previous
      .catch(ignore)
      .then(async () => {
        // Looked up when the step runs, not when it is queued, so steps for a player already taken
        // out of the map do nothing.
        const player = this.controllers.get(key);
        if (player && !this.isClosed) await action(player);
      })
      .catch((error: unknown) => {
        this.services.debugLog?.(`Explore preview transition failed (${key}): ${String(error)}`);
      });
    this.previewTransitions.set(key, step);
    void step.then(() => {
      if (this.previewTransitions.get(key) === step) this.previewTransitions.delete(key);
    });
  }

  private queueControllerTransition(action: () => Promise<void>): void {
    // Errors are caught on both sides of the action, so one failed release does not block those
    // queued after it.
    this.controllerTransition = this.controllerTransition.catch(ignore).then(action).catch(ignore);
  }

  private cancelPendingStarts(): void {
    for (const t of this.pendingStarts.values()) clearTimeout(t);
    this.pendingStarts.clear();
  }

  private cancelOffscreenTimers(): void {
    for (const t of this.offscreenTimers.values()) clearTimeout(t);
    this.offscreenTimers.clear();
  }

  /** The volume-up key: unmutes the most visible playing preview; false lets older handlers take it. */
  private unmuteVisiblePreview(): boolean {
    if (this.isClosed || !this.surfaceActive || this.controllers.size === 0) return false;
    const current = this.unmutedKey === null ? undefined : this.controllers.get(this.unmutedKey);
    // An unmuted preview that is still playing and visible enough leaves the key unhandled, so a
    // second press does not move the sound to another tile.
    if (
      this.unmutedKey !== null &&
      current?.value.isPlaying === true &&
      this.fractionOf(this.unmutedKey) >= START_FRACTION
    )
      return false;
    const muted = [...this.controllers.entries()]
      .filter(
        ([key, p]) =>
          this.fractionOf(key) >= START_FRACTION &&
          p.value.isInitialized &&
          p.value.isPlaying &&
          p.value.volume === 0,
      )
      .sort(([a], [b]) => this.fractionOf(b) - this.fractionOf(a));
    const chosen = muted[0];
    if (!chosen) return false;
    this.unmutedKey = chosen[0];
    // Sets every player, not just the chosen one, so that one preview at most is given sound: with
    // tiles at 0.9 and 0.7, the first gets volume 1 and the second 0.
    for (const [key, p] of this.controllers) void p.setVolume(key === chosen[0] ? 1 : 0).catch(ignore);
    return true;
  }
}
