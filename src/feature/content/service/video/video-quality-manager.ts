import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { DebugLog } from '@/core/service/debug-log';
import type { DataUsageMode } from './data-usage-preference';
import {
  PLAYBACK_QUALITY_HEIGHTS,
  type PlaybackQuality,
} from '@/feature/content/domain/model/playback-quality';
import type { VideoCache } from './video-cache';

export const MIN_ESTIMATED_MBPS = 0.1;
export const MAX_ESTIMATED_MBPS = 100;
/** The estimate before anything was stored or measured: a moderate mobile link (480p by the table). */
export const DEFAULT_ESTIMATED_MBPS = 2;
export const BANDWIDTH_DOWNGRADE_FACTOR = 0.7;
/** A stored estimate loaded at the automatic start counts only when younger than this. */
export const STORED_ESTIMATE_MAX_AGE_MS = 300_000;
export const AUTO_INIT_DELAY_MS = 8_000;
const FALLBACK_HEIGHT = 1080;

/** The one estimate all managers share: each publication sets it, and managers made later start from it. */
export class SharedSpeedEstimate {
  constructor(public mbps: number = DEFAULT_ESTIMATED_MBPS) {}
}

export const sharedSpeedEstimate = new SharedSpeedEstimate();

export interface VideoQualityManagerDeps {
  readonly cache: VideoCache;
  readonly players: VideoPlayerFactory;
  readonly playbackQuality: {
    readonly quality: PlaybackQuality;
    resolveAvailableResolution(heights: readonly number[], wish: number): number;
  };
  readonly dataUsage: { readonly mode: DataUsageMode };
  /** The check every played URL passes (`SafeRemoteUrl.parseHttps`). */
  readonly parseUrl: (text: string) => URL | null;
  readonly estimate?: SharedSpeedEstimate;
  readonly clock?: Clock;
  readonly log: DebugLog;
}

export interface CreatePlayerOptions {
  bypassCachedFile?: boolean;
  forceNetwork?: boolean;
  newQualityUrl?: string;
}

function heightForSpeed(mbps: number): number {
  if (mbps >= 6) return 1080;
  if (mbps >= 3) return 720;
  if (mbps >= 1.6) return 480;
  if (mbps >= 0.65) return 360;
  return 240;
}

const FIXED_HEIGHTS = PLAYBACK_QUALITY_HEIGHTS;

function isStream(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname.toLowerCase();
  } catch {
    return false;
  }
  return path.endsWith('.m3u8') || path.endsWith('.mpd');
}

/**
 * The choice of resolution and source of one player: from the account's quality and data-usage
 * preferences and, in automatic mode, the shared speed estimate. Makes the player on a cached
 * file when the video store holds one, else on the network.
 */
export class VideoQualityManager {
  recoveryResolution: number | null = null;
  /** A slot the owner may set and call; the manager never calls it. */
  onControllerUpdate: (() => void) | null = null;
  private _estimatedMbps: number;
  private disposed = false;
  private autoInitStarted = false;
  private readonly changes = new EventStream<void>();
  private readonly estimate: SharedSpeedEstimate;
  private readonly clock: Clock;
  private cancelAutoInit: Cancel | null;

  constructor(
    readonly video: VideoModel,
    private readonly deps: VideoQualityManagerDeps,
  ) {
    this.estimate = deps.estimate ?? sharedSpeedEstimate;
    this.clock = deps.clock ?? systemClock;
    this._estimatedMbps = this.estimate.mbps;
    this.cancelAutoInit = this.clock.setTimeout(() => {
      this.cancelAutoInit = null;
      void this.autoInit();
    }, AUTO_INIT_DELAY_MS);
  }

  get estimatedMbps(): number {
    return this._estimatedMbps;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  listen(listener: () => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  /** The heights with a usable URL, ascending. */
  availableResolutions(): number[] {
    const out: number[] = [];
    for (const [height, url] of this.video.resolutionUrls) {
      if (height > 0 && url.trim() !== '') out.push(height);
    }
    return [...new Set(out)].sort((a, b) => a - b);
  }

  getCurrentResolution(): number {
    const wish = this.recoveryResolution ?? this.targetResolution();
    const available = this.availableResolutions();
    return available.length > 0
      ? this.deps.playbackQuality.resolveAvailableResolution(available, wish)
      : wish;
  }

  getCurrentUrl(): string {
    const url = this.video.resolutionUrls.get(this.getCurrentResolution());
    if (url !== undefined && url.trim() !== '') return url;
    return this.video.videoUrl;
  }

  /** A player on the chosen source, created and not initialized; null when there is no URL. */
  async createController(options: CreatePlayerOptions = {}): Promise<VideoPlayer | null> {
    const url = options.newQualityUrl ?? this.getCurrentUrl();
    if (url === '') return null;
    const cache = this.deps.cache;
    if (options.forceNetwork === true) {
      await cache.init();
      await cache.clearVideo(url);
    }
    await cache.init();
    const stream = isStream(url);
    if (options.forceNetwork !== true && options.bypassCachedFile !== true && !stream) {
      const file = await cache.getCachedVideo(url);
      if (file) return this.deps.players.file(file);
    }
    if (this.deps.parseUrl(url) === null) throw new Error('The video URL cannot be played');
    return this.deps.players.network(url);
  }

  useRecoveryResolution(height: number): void {
    if (this.disposed || !this.availableResolutions().includes(height)) return;
    this.recoveryResolution = height;
  }

  /** Pins the next height down after a playback error; false at the lowest. */
  downgradeQualityAndRetry(): Promise<boolean> {
    const current = this.getCurrentResolution();
    const lower = this.availableResolutions().filter((h) => h < current);
    const next = lower.at(-1);
    if (next === undefined) return Promise.resolve(false);
    this.recoveryResolution = next;
    this.notifyListeners();
    return Promise.resolve(true);
  }

  /** A stall in automatic quality: the estimate falls, and above 360p the listeners are told. */
  downgradeDueToBandwidth(): void {
    if (this.disposed || this.deps.playbackQuality.quality !== 'auto') return;
    this.publishEstimatedSpeed(this._estimatedMbps * BANDWIDTH_DOWNGRADE_FACTOR);
    void this.persistEstimatedSpeed();
    if (this.getCurrentResolution() <= 360) return;
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (this.disposed) return;
    try {
      this.changes.emit();
    } catch (error) {
      this.deps.log(`[VideoQualityManager] listener failed: ${String(error)}`);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelAutoInit?.();
    this.cancelAutoInit = null;
    this.changes.close();
  }

  /** Read after an await: the manager may have been disposed meanwhile. */
  private gone(): boolean {
    return this.disposed;
  }

  private targetResolution(): number {
    const quality = this.deps.playbackQuality.quality;
    const fixed = FIXED_HEIGHTS[quality];
    if (fixed !== undefined) return fixed;
    if (quality === 'highest') return this.availableResolutions().at(-1) ?? FALLBACK_HEIGHT;
    switch (this.deps.dataUsage.mode) {
      case 'data_saver':
        return 360;
      case 'high_quality':
        return this.availableResolutions().at(-1) ?? FALLBACK_HEIGHT;
      case 'auto':
        return heightForSpeed(this._estimatedMbps);
    }
  }

  private publishEstimatedSpeed(mbps: number): void {
    if (!Number.isFinite(mbps) || mbps <= 0) return;
    const clamped = Math.min(MAX_ESTIMATED_MBPS, Math.max(MIN_ESTIMATED_MBPS, mbps));
    this._estimatedMbps = clamped;
    this.estimate.mbps = clamped;
  }

  private async persistEstimatedSpeed(): Promise<void> {
    try {
      await this.deps.cache.init();
      if (!this.disposed) await this.deps.cache.cacheSpeed(this._estimatedMbps);
    } catch (error) {
      this.deps.log(`[VideoQualityManager] estimate not stored: ${String(error)}`);
    }
  }

  private async autoInit(): Promise<void> {
    if (this.disposed || this.autoInitStarted) return;
    this.autoInitStarted = true;
    try {
      await this.deps.cache.init();
      const [speed, age] = await Promise.all([
        this.deps.cache.getCachedSpeed(),
        this.deps.cache.getSpeedCacheAge(),
      ]);
      if (this.gone() || speed === null || age === null || age >= STORED_ESTIMATE_MAX_AGE_MS) return;
      this.publishEstimatedSpeed(speed);
      this.notifyListeners();
    } catch (error) {
      this.deps.log(`[VideoQualityManager] stored estimate not loaded: ${String(error)}`);
    }
  }
}
