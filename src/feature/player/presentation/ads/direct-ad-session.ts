import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app-lifecycle';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';
import type { VideoAdModel } from '../../domain/model/video-ad-model';

export interface DirectAdCallbacks {
  onCompleted(): void;
  onError(): void;
  onPlaybackStarted(): void;
  onPlaybackPaused(): void;
}

export interface DirectAdView {
  readonly loading: boolean;
  readonly failed: boolean;
  /** The ad's player once it is ready; null while loading and after a failure. */
  readonly player: VideoPlayer | null;
}

/**
 * The ad's media: the first of the HLS, MP4 and fallback MP4 addresses that is not blank and is a
 * safe https address. A field left empty by the service does not hide the ones after it.
 */
export function directAdMediaUrl(ad: VideoAdModel): URL | null {
  const media = ad.media;
  if (media === null) return null;
  for (const candidate of [media.hlsUrl, media.mp4Url, media.mp4FallbackUrl]) {
    if (candidate === null || candidate.trim() === '') continue;
    const url = SafeRemoteUrl.parseHttps(candidate);
    if (url !== null) return url;
  }
  return null;
}

/**
 * Plays a direct ad in a player of its own and tells the holder when its seconds may count: the
 * clock runs exactly while the player is initialised, playing, not buffering and without error.
 * A background pauses it; the foreground resumes what was playing or still loading.
 */
export class DirectAdSession {
  private player: VideoPlayer | null = null;
  private loading = true;
  private failed = false;
  private resumeOnForeground = false;
  private clockActive = false;
  private gone = false;
  private lifecycleState: AppLifecycleState | null = null;
  private readonly offs: Unsubscribe[] = [];
  private readonly changes = new EventStream<void>();
  private snapshot: DirectAdView = { loading: true, failed: false, player: null };

  constructor(
    private readonly ad: VideoAdModel,
    private readonly players: VideoPlayerFactory,
    private readonly lifecycle: AppLifecycle,
    private readonly callbacks: DirectAdCallbacks,
  ) {}

  get view(): DirectAdView {
    return this.snapshot;
  }

  listen(listener: () => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  start(): void {
    this.lifecycleState = this.lifecycle.state;
    this.offs.push(
      this.lifecycle.listen((state) => {
        this.onLifecycle(state);
      }),
    );
    void this.initAdPlayer();
  }

  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    for (const off of this.offs.splice(0)) off();
    this.setClockActive(false);
    const player = this.player;
    this.player = null;
    if (player !== null) void this.pauseAndDispose(player);
  }

  private async initAdPlayer(): Promise<void> {
    const url = directAdMediaUrl(this.ad);
    if (url === null) {
      this.fail(null);
      return;
    }
    let player: VideoPlayer | null = null;
    try {
      player = this.players.network(url.href);
      await player.initialize();
      if (this.gone) {
        await player.dispose();
        return;
      }
      this.player = player;
      const watched = player;
      this.offs.push(
        player.listen(() => {
          this.onPlayerChange(watched);
        }),
      );
      if (this.isForeground()) {
        await player.play();
        this.syncClock();
      } else {
        this.resumeOnForeground = true;
        this.setClockActive(false);
      }
      this.loading = false;
      this.publish();
    } catch {
      if (this.gone) {
        if (player !== null) void player.dispose().catch(() => undefined);
        return;
      }
      this.fail(player);
    }
  }

  private fail(player: VideoPlayer | null): void {
    this.setClockActive(false);
    if (player !== null) void player.dispose().catch(() => undefined);
    this.player = null;
    this.failed = true;
    this.loading = false;
    this.publish();
    this.callbacks.onError();
  }

  private isGone(): boolean {
    return this.gone;
  }

  private isForeground(): boolean {
    return this.lifecycleState === null || this.lifecycleState === 'resumed';
  }

  private onPlayerChange(player: VideoPlayer): void {
    if (this.gone || player !== this.player) return;
    this.syncClock();
    const v = player.value;
    if (v.durationMs > 0 && v.positionMs >= v.durationMs) this.callbacks.onCompleted();
    if (v.errorDescription !== null) this.callbacks.onError();
  }

  private syncClock(): void {
    const v = this.player?.value;
    this.setClockActive(
      v !== undefined && v.isInitialized && v.isPlaying && !v.isBuffering && v.errorDescription === null,
    );
  }

  private setClockActive(active: boolean): void {
    if (active === this.clockActive) return;
    this.clockActive = active;
    if (active) this.callbacks.onPlaybackStarted();
    else this.callbacks.onPlaybackPaused();
  }

  private onLifecycle(state: AppLifecycleState): void {
    const wasAway = !this.isForeground();
    this.lifecycleState = state;
    if (this.gone) return;
    if (state === 'resumed') {
      const player = this.player;
      if (this.resumeOnForeground && player !== null && player.value.isInitialized) {
        this.resumeOnForeground = false;
        void this.resumeAd(player);
      }
      return;
    }
    // Leaving steps through inactive, hidden and paused: the first step decides what to resume,
    // before the pause it makes turns "playing" off.
    if (wasAway) return;
    this.resumeOnForeground = (this.player?.value.isPlaying ?? false) || (this.loading && !this.failed);
    void this.player?.pause().catch(() => undefined);
    this.setClockActive(false);
  }

  private async resumeAd(player: VideoPlayer): Promise<void> {
    if (this.gone || player.value.errorDescription !== null) return;
    try {
      await player.play();
      this.syncClock();
    } catch {
      if (!this.isGone()) this.callbacks.onError();
    }
  }

  private async pauseAndDispose(player: VideoPlayer): Promise<void> {
    await player.pause().catch(() => undefined);
    await player.dispose().catch(() => undefined);
  }

  private publish(): void {
    this.snapshot = { loading: this.loading, failed: this.failed, player: this.player };
    this.changes.emit(undefined);
  }
}
