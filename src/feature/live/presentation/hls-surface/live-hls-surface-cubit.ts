/*
 * Runs the player of one live surface and turns its events into the view that is drawn. The page's
 * values come in through update and the player's events through the callback given at creation;
 * both change private fields, which redraw gathers into one new view. An exception leads to a
 * timed rebuild with a fresh player, while progress events end the loading state and restore the
 * recovery budget. News for the page, such as the first playback, the aspect ratio or a mute
 * request, leaves through the callbacks in the inputs.
 */
import { Cubit } from '@/core/bloc';
import { debugLog as defaultDebugLog, type DebugLog } from '@/core/service/debug-log';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import {
  ADAPTIVE_RENDITION,
  safePlayerError,
  standardHlsOf,
  validatedHlsUrl,
} from './live-hls-rules';
import type {
  LiveHlsPlayer,
  LiveHlsPlayerEvent,
  LiveHlsPlayerFactory,
  LiveRendition,
} from '../../domain/model/live-hls-models';

export type {
  LiveHlsPlayer,
  LiveHlsPlayerEvent,
  LiveHlsPlayerFactory,
  LiveHlsPlayerOptions,
  LiveHlsPlayerValue,
} from '../../domain/model/live-hls-models';

/** Delays of the automatic rebuilds: the first, second and third attempt. */
export const LIVE_HLS_RECOVERY_DELAYS_MS: readonly number[] = [2_000, 5_000, 10_000];
/** Healthy playing time after which the recovery budget is whole again. */
export const LIVE_HLS_HEALTHY_RESET_MS = 120_000;
export const LIVE_HLS_QUALITY_SETTLE_MS = 300;
/**
 * Ratios outside 0.2 to 5 are not reported, nor are changes smaller than 0.02 from the last
 * reported one.
 */
const MIN_RATIO = 0.2;
const MAX_RATIO = 5;
const RATIO_STEP = 0.02;

/** What the surface draws. */
export interface LiveHlsSurfaceView {
  readonly hasPlayer: boolean;
  /** Raised at every new player, so the view attaches it. */
  readonly generation: number;
  readonly loading: boolean;
  readonly active: boolean;
  readonly reconnecting: boolean;
  readonly failed: boolean;
  readonly muted: boolean;
}

export interface LiveHlsSurfaceInputs {
  readonly url: string;
  readonly active: boolean;
  readonly muted: boolean;
  readonly onPlaybackStarted: () => void;
  readonly onAspectRatio: (ratio: number) => void;
  /**
   * The page owns the mute: the sheet's toggle asks it here, and its answer comes back as `muted`.
   */
  readonly onMutedChanged: (muted: boolean) => void;
  readonly onQualityFailed: () => void;
}

/**
 * The state of one live HLS surface: one player at a time, rebuilt 2, 5 and 10 s after failures
 * (the budget whole again after 120 s of healthy playback), then failed until the viewer retries;
 * a stalled low-latency playlist of the provider moves to its standard address. A generation
 * raised at every creation, rebuild and disposal keeps a late event of an old player out.
 */
export class LiveHlsSurfaceCubit extends Cubit<LiveHlsSurfaceView> {
  private player: LiveHlsPlayer | null = null;
  private generation = 0;
  private loading = true;
  private firstPlaybackReported = false;
  /**
   * The active value last applied to the player. It is kept apart from inputs.active so that
   * update can tell whether play or pause still has to be sent.
   */
  private activeSeen: boolean;
  private lastAspect: number | null = null;
  private stableSince: number | null = null;
  private recoveryCancel: Cancel | null = null;
  private reconnecting = false;
  private failed = false;
  private attempts = 0;
  private standardFallback = false;
  private currentUrl = '';
  private selected: LiveRendition | null = null;
  private qualityBusy = false;
  private createdAt = 0;
  private bufferingSince: number | null = null;
  private inputs: LiveHlsSurfaceInputs;

  constructor(
    inputs: LiveHlsSurfaceInputs,
    private readonly createPlayer: LiveHlsPlayerFactory,
    private readonly clock: Clock = systemClock,
    private readonly log: DebugLog = defaultDebugLog,
  ) {
    // Written out by hand because makeView reads this.inputs, which cannot be set before super
    // returns.
    super({ hasPlayer: false, generation: 0, loading: true, active: inputs.active, reconnecting: false, failed: false, muted: inputs.muted });
    this.inputs = inputs;
    this.activeSeen = inputs.active;
  }

  /** The first player is made once the surface is in use, not when the holder is made. */
  protected override onStart(): void {
    this.create(false);
    this.redraw();
  }

  get currentPlayer(): LiveHlsPlayer | null {
    return this.player;
  }

  get currentAddress(): string {
    return this.currentUrl;
  }

  get recoveryAttempts(): number {
    return this.attempts;
  }

  get selectedRendition(): LiveRendition | null {
    return this.selected;
  }

  /** The page's mute, as it last told the surface. */
  get isMuted(): boolean {
    return this.inputs.muted;
  }

  private makeView(): LiveHlsSurfaceView {
    return {
      hasPlayer: this.player !== null,
      generation: this.generation,
      loading: this.loading,
      active: this.inputs.active,
      reconnecting: this.reconnecting,
      failed: this.failed,
      muted: this.inputs.muted,
    };
  }

  private redraw(): void {
    this.emit(this.makeView());
  }

  // Inputs.

  /** The page's values; a new address starts over. */
  updateInputs(values: Pick<LiveHlsSurfaceInputs, 'url' | 'active' | 'muted'>): void {
    this.update({ ...this.inputs, ...values });
  }

  update(inputs: LiveHlsSurfaceInputs): void {
    if (this.isClosed) return;
    const previous = this.inputs;
    this.inputs = inputs;
    if (inputs.active !== this.activeSeen) this.applyActive(inputs.active);
    if (inputs.muted !== previous.muted) this.applyMuted(inputs.muted);
    // The chosen rendition, the fallback and the spent attempts belong to the old address, so all
    // are reset before the new player is made. The pending recovery is cancelled first, or its
    // timer would later rebuild the new player for no reason.
    if (inputs.url !== previous.url) {
      this.cancelRecovery();
      this.reconnecting = false;
      this.failed = false;
      this.attempts = 0;
      this.stableSince = null;
      this.selected = null;
      this.standardFallback = false;
      this.currentUrl = '';
      this.disposePlayer();
      this.create(false);
      this.redraw();
    } else if (previous.active !== inputs.active) {
      this.redraw();
    }
  }

  private applyActive(active: boolean): void {
    this.activeSeen = active;
    const p = this.player;
    if (p === null) return;
    // Play and pause may be rejected by the player; the empty handler keeps that from becoming an
    // unhandled rejection.
    (active ? p.play() : p.pause()).catch(() => undefined);
  }

  private applyMuted(muted: boolean): void {
    this.player?.setVolume(muted ? 0 : 1).catch(() => undefined);
    this.redraw();
  }

  // Players.

  private create(recovering: boolean): void {
    this.generation += 1;
    // The callback below keeps this copy, so once the field moves on, events of this player no
    // longer match and are dropped.
    const generation = this.generation;
    this.stableSince = null;
    this.bufferingSince = null;
    // The fallback address is derived anew from the page's address at each creation; if it has no
    // standard form, the address is used as given.
    const standard = this.standardFallback ? standardHlsOf(this.inputs.url) : null;
    const url = validatedHlsUrl(standard ?? this.inputs.url);
    this.currentUrl = url ?? '';
    if (url === null) {
      this.log('[VarnuBetterLive] refused_non_https_hls');
      this.player = null;
      return;
    }
    this.createdAt = this.clock.monotonic();
    // A recovery keeps the flag, so the page hears onPlaybackStarted once per address and not
    // again after each rebuild.
    if (!recovering) this.firstPlaybackReported = false;
    this.loading = true;
    this.lastAspect = null;
    this.activeSeen = this.inputs.active;
    this.log(`[VarnuBetterLive] source_created fallback=${String(this.standardFallback)}`);
    this.player = this.createPlayer({
      url,
      autoplay: this.inputs.active,
      onEvent: (event) => {
        if (this.isClosed || generation !== this.generation) return;
        this.onPlayerEvent(event);
      },
    });
  }

  private disposePlayer(): void {
    const p = this.player;
    // Cleared before dispose, so an event sent while the player shuts down finds no player in
    // onPlayerEvent and is ignored.
    this.player = null;
    try {
      p?.dispose();
    } catch {
      // A player that fails to go is gone all the same.
    }
  }

  private sinceCreation(): string {
    return String(Math.round(this.clock.monotonic() - this.createdAt));
  }

  private onPlayerEvent(event: LiveHlsPlayerEvent): void {
    const p = this.player;
    if (p === null) return;
    switch (event.kind) {
      case 'initialized':
        this.log(`[VarnuBetterLive] initialized ms=${this.sinceCreation()}`);
        this.reportAspectRatio();
        // The creation options carry no mute, so a muted surface has to silence each new player
        // here.
        if (this.inputs.muted) p.setVolume(0).catch(() => undefined);
        if (this.reconnecting) {
          this.reconnecting = false;
          this.failed = false;
          this.redraw();
        }
        return;
      case 'playRequested':
        this.log(`[VarnuBetterLive] play_requested ms=${this.sinceCreation()}`);
        return;
      case 'progress':
        this.onProgress(p);
        return;
      case 'exception':
        this.onException(event.details);
        return;
      case 'bufferingStart':
        this.stableSince = null;
        this.bufferingSince = this.clock.monotonic();
        this.log(`[VarnuBetterLive] buffering_start ms=${this.sinceCreation()}`);
        return;
      case 'bufferingEnd': {
        // With buffering begun at 4000 and ended at 5500 the stall is 1500 ms; an end without a
        // recorded start counts as 0.
        const stall = this.bufferingSince === null ? 0 : this.clock.monotonic() - this.bufferingSince;
        this.bufferingSince = null;
        this.log(`[VarnuBetterLive] buffering_end ms=${this.sinceCreation()} stall_ms=${String(Math.round(stall))}`);
        return;
      }
    }
  }

  private onProgress(p: LiveHlsPlayer): void {
    const v = p.value;
    // The size may still be unknown at 'initialized', so each progress event tries again until one
    // ratio has been accepted.
    if (this.lastAspect === null) this.reportAspectRatio();
    if (v.isPlaying && !v.isBuffering) {
      const now = this.clock.monotonic();
      // Marks the start of a healthy stretch. Buffering, an exception or a new player clears it,
      // so the 120 s must pass without any of these before the attempts return to 0.
      this.stableSince ??= now;
      if (this.attempts > 0 && now - this.stableSince > LIVE_HLS_HEALTHY_RESET_MS) this.attempts = 0;
    }
    // Loading ends only when the position has moved past 0; isPlaying alone is not enough to take
    // the loading state away.
    if (this.loading && this.activeSeen && v.isPlaying && v.positionMs > 0) {
      this.loading = false;
      this.redraw();
    }
    if (!this.firstPlaybackReported && this.activeSeen && v.isPlaying) {
      this.firstPlaybackReported = true;
      this.log(`[VarnuBetterLive] first_playback_progress ms=${this.sinceCreation()}`);
      this.inputs.onPlaybackStarted();
    }
  }

  private onException(details: unknown): void {
    this.stableSince = null;
    const text = details === null || details === undefined ? '' : typeof details === 'string' ? details : JSON.stringify(details);
    const stuck = ['PlaylistStuckException', 'BehindLiveWindowException', 'HlsPlaylistTracker'].some((s) =>
      text.includes(s),
    );
    // A stuck playlist switches at once, any other error only when an attempt is already spent. So
    // a first plain error rebuilds the same address after 2 s, and a second one sets the flag
    // before the 5 s rebuild is scheduled. The flag has no effect until that rebuild creates a
    // player, and it stays set until the address changes.
    if (!this.standardFallback && standardHlsOf(this.inputs.url) !== null) {
      if (stuck) {
        this.standardFallback = true;
        this.log('[VarnuBetterLive] standard_hls_fallback reason=playlist_stuck');
      } else if (this.attempts >= 1) {
        this.standardFallback = true;
        this.log('[VarnuBetterLive] standard_hls_fallback reason=repeated_native_error');
      }
    }
    this.log(`[VarnuBetterLive] native_playback_exception ${safePlayerError(details)}`);
    this.scheduleRecovery();
  }

  private cancelRecovery(): void {
    this.recoveryCancel?.();
    this.recoveryCancel = null;
  }

  private scheduleRecovery(): void {
    // While a rebuild is pending, further exceptions return here, so a burst of errors from one
    // failure costs a single attempt. An inactive surface schedules nothing.
    if (this.isClosed || !this.inputs.active || this.reconnecting || this.failed) return;
    if (this.attempts >= LIVE_HLS_RECOVERY_DELAYS_MS.length) {
      this.failed = true;
      this.reconnecting = false;
      this.redraw();
      return;
    }
    // Read before the count goes up: attempts 0, 1 and 2 wait 2, 5 and 10 s, and at 3 the branch
    // above gives up.
    const delay = LIVE_HLS_RECOVERY_DELAYS_MS[this.attempts] ?? 10_000;
    this.attempts += 1;
    this.reconnecting = true;
    this.redraw();
    this.cancelRecovery();
    this.recoveryCancel = this.clock.setTimeout(() => {
      this.recoveryCancel = null;
      if (this.isClosed) return;
      // The surface may have become inactive during the wait. Then no player is built and the
      // reconnecting sign is taken down, though the attempt stays spent.
      if (this.inputs.active) {
        this.rebuild('automatic_recovery');
      } else {
        this.reconnecting = false;
        this.redraw();
      }
    }, delay);
  }

  private rebuild(reason: string): void {
    if (this.isClosed) return;
    this.cancelRecovery();
    // Raised here as well as in create, so the old player's events are shut out before its
    // disposal starts. A rebuild therefore moves the generation by two, for example from 1 to 3.
    this.generation += 1;
    this.disposePlayer();
    this.selected = null;
    this.stableSince = null;
    this.log(`[VarnuBetterLive] rebuild reason=${reason}`);
    this.create(true);
    this.reconnecting = false;
    this.failed = false;
    this.redraw();
  }

  /** The retry button of the failed overlay: three new attempts. */
  manualRetry(): void {
    // The rebuild follows at once without a delay, and the next failure waits 2 s again.
    this.attempts = 0;
    this.failed = false;
    this.rebuild('viewer_manual_retry');
  }

  private reportAspectRatio(): void {
    const p = this.player;
    if (this.isClosed || p === null) return;
    const { width, height } = p.value;
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // sizes.
    if (!(width > 0) || !(height > 0)) return;
    const ratio = width / height;
    if (!Number.isFinite(ratio) || ratio < MIN_RATIO || ratio > MAX_RATIO) return;
    // After 1.778 a ratio of 1.783 is skipped, while 1.333 is reported. A new player starts with
    // null, so its first valid ratio is reported even if unchanged.
    if (this.lastAspect !== null && Math.abs(this.lastAspect - ratio) < RATIO_STEP) return;
    this.lastAspect = ratio;
    this.inputs.onAspectRatio(ratio);
  }

  // The quality sheet's actions.

  get isPlaying(): boolean {
    return this.player?.value.isPlaying ?? false;
  }

  async changeQuality(rendition: LiveRendition, auto: boolean): Promise<void> {
    const p = this.player;
    // One change at a time: a second request during the pin or the settle time is dropped, not
    // queued.
    if (p === null || this.qualityBusy || this.reconnecting) return;
    this.qualityBusy = true;
    let pinned = true;
    try {
      await p.pinRendition(auto ? ADAPTIVE_RENDITION : rendition);
      this.selected = auto ? null : rendition;
    } catch {
      // The failure is only noted here; selected keeps its former value, and the page is told
      // after the settle time.
      pinned = false;
    }
    try {
      await this.clock.delay(LIVE_HLS_QUALITY_SETTLE_MS);
      // If a rebuild or a new address replaced the player during the wait, neither the volume nor
      // the failure concerns the new one. The finally block still frees the busy flag on this
      // path.
      if (this.isClosed || this.player !== p) return;
      // The mute is read after the wait, so a change made meanwhile is respected.
      p.setVolume(this.inputs.muted ? 0 : 1).catch(() => undefined);
      if (!pinned) this.inputs.onQualityFailed();
    } finally {
      this.qualityBusy = false;
    }
  }

  async toggleMute(): Promise<void> {
    const p = this.player;
    if (p === null) return;
    const target = !this.inputs.muted;
    try {
      await p.setVolume(target ? 0 : 1);
    } catch {
      return;
    }
    // The page is told only if the volume was really set on the player that is still in use.
    if (this.isClosed || this.player !== p) return;
    // The page takes the change and tells it back through `update`, which redraws.
    this.inputs.onMutedChanged(target);
  }

  togglePlayback(): void {
    const p = this.player;
    if (p === null || this.reconnecting || this.failed) return;
    // Pausing is possible whenever the player runs, but starting needs an active surface.
    if (p.value.isPlaying) p.pause().catch(() => undefined);
    else if (this.inputs.active) p.play().catch(() => undefined);
  }

  protected override onClose(): void {
    // The generation goes up first, so nothing the player sends during or after disposal is
    // handled, and the cancelled timer cannot build another player.
    this.generation += 1;
    this.cancelRecovery();
    this.disposePlayer();
  }
}
