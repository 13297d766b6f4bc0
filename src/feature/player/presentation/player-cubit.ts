import { Cubit } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { ValueModel } from '@/core/model/value-model';
import { uuidV4 } from '@/core/notification/installation-id-service';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { VideoAdModel, VideoAdTrackersFields, VideoProgressModel } from '../domain/model/video-ad-model';

/** Where one playback stands, in the order it passes through them. */
export const PlayerPhase = {
  loadingAdConfig: 'loadingAdConfig',
  playingAd: 'playingAd',
  playingContent: 'playingContent',
} as const;
export type PlayerPhase = (typeof PlayerPhase)[keyof typeof PlayerPhase];

export interface PlayerCubitStateFields {
  phase: PlayerPhase;
  adConfig: VideoAdModel | null;
  canSkipAd: boolean;
  adElapsedSeconds: number;
  watchedSeconds: number;
  playbackId: string;
  playbackToken: string;
}

export class PlayerCubitState extends ValueModel<PlayerCubitStateFields>() {
  static initial(playbackId: string): PlayerCubitState {
    return new PlayerCubitState({
      phase: PlayerPhase.loadingAdConfig,
      adConfig: null,
      canSkipAd: false,
      adElapsedSeconds: 0,
      watchedSeconds: 0,
      playbackId,
      playbackToken: '',
    });
  }

  copyWith(changes: Partial<PlayerCubitStateFields>): PlayerCubitState {
    return new PlayerCubitState(this.withChanges(changes));
  }
}

/** The ad and progress calls the holder makes; the four use cases of the ad client. */
export interface PlayerCubitUseCases {
  getAdConfig: { call(videoId: number): Promise<ResultWrapper<VideoAdModel>> };
  recordAdEvent: {
    call(
      ad: VideoAdModel,
      eventKey: string,
      elapsedSeconds: number,
      contentElapsedSeconds?: number,
    ): Promise<void>;
  };
  fireAdTracker: { call(url: string | null | undefined): Promise<void> };
  saveProgress: {
    call(
      videoId: number,
      playbackId: string,
      playbackToken: string,
      watchedSeconds: number,
    ): Promise<ResultWrapper<VideoProgressModel>>;
  };
}

export const PLAYER_TICK_MS = 1_000;
/** Content seconds are reported at every multiple of this. */
export const PROGRESS_REPORT_EVERY_SECONDS = 6;
export const MAX_REPORTED_WATCH_SECONDS = 43_200;
/** The ad event sent when this many seconds of the ad have played. */
const AD_MILESTONE_SECONDS = 6;

export const AdEventKey = {
  loaded: 'ad_loaded',
  start: 'ad_start',
  sixSeconds: 'ad_6s',
  complete: 'ad_complete',
  skip: 'ad_skip',
  error: 'ad_error',
  click: 'ad_click',
  contentStartedAfterAd: 'content_started_after_ad',
} as const;

const ignore = (): void => undefined;

/**
 * One playback of one long video: the ad configuration, the ad's seconds, skip and end, its events
 * and trackers, then the content seconds that really played, reported as watch progress. It owns
 * no player; its hosts tell it what their players do.
 *
 * Asynchronous work remembers the generation it started under (raised by `initialize` and `close`)
 * and drops its result when it moved on. Ad events and progress reports each run on a serial queue,
 * in the order they arose, a failure never stopping the next; all progress reports wait for one
 * shared baseline request.
 */
export class PlayerCubit extends Cubit<PlayerCubitState> {
  private readonly clock: Clock;
  private videoId: number | null = null;
  private generation = 0;
  private adTimer: Cancel | null = null;
  private watchTimer: Cancel | null = null;
  private countedSeconds = 0;
  private acceptedSeconds = 0;
  private counting = false;
  private adStartHandled = false;
  private adStarted = false;
  private contentStartReported = false;
  private baselineEstablished = false;
  private baselineInFlight: Promise<void> | null = null;
  private adEventQueue: Promise<void> = Promise.resolve();
  private progressQueue: Promise<void> = Promise.resolve();
  private closing: Promise<void> | null = null;

  constructor(
    private readonly useCases: PlayerCubitUseCases,
    options: { clock?: Clock; newPlaybackId?: () => string } = {},
  ) {
    super(PlayerCubitState.initial((options.newPlaybackId ?? (() => uuidV4()))()));
    this.clock = options.clock ?? systemClock;
  }

  /** Starts the playback of a video; settles once its ad configuration has been handled. */
  async initialize(videoId: number): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.videoId = videoId;
    this.counting = false;
    this.adStartHandled = false;
    this.adStarted = false;
    this.contentStartReported = false;
    this.baselineEstablished = false;
    this.baselineInFlight = null;
    this.cancelAdTimer();
    this.cancelWatchTimer();
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ phase: PlayerPhase.loadingAdConfig }));
    let result: ResultWrapper<VideoAdModel> | null;
    try {
      result = await this.useCases.getAdConfig.call(videoId);
    } catch {
      result = null;
    }
    if (this.isStale(generation)) return;
    if (result === null || !result.isSuccess) {
      // The random playback id and the empty token stay: no baseline or progress for this playback.
      this.emit(this.state.copyWith({ phase: PlayerPhase.playingContent }));
      return;
    }
    const ad = result.data;
    const ids = { adConfig: ad, playbackId: ad.playbackId, playbackToken: ad.playbackToken };
    if (ad.hasPlayableAd) {
      this.emit(
        this.state.copyWith({ ...ids, phase: PlayerPhase.playingAd, adElapsedSeconds: 0, canSkipAd: false }),
      );
    } else {
      this.emit(this.state.copyWith({ ...ids, phase: PlayerPhase.playingContent }));
    }
  }

  // The ad.

  onAdPlaybackStarted(): void {
    const ad = this.state.adConfig;
    if (this.state.phase !== PlayerPhase.playingAd || this.isClosed || ad === null) return;
    if (!this.adStartHandled) {
      this.adStartHandled = true;
      this.adStarted = true;
      if (!ad.hasSdkVast) this.fireTracker(ad.trackers?.start);
      this.trackAdEvent(AdEventKey.start, this.state.adElapsedSeconds);
    }
    if (this.adTimer === null) this.startAdTimer(ad, this.generation);
  }

  onAdPlaybackPaused(): void {
    if (this.state.phase === PlayerPhase.playingAd) this.cancelAdTimer();
  }

  adCompleted(): void {
    this.endAd('complete', this.adStarted ? AdEventKey.complete : null);
  }

  /** The skip button; ignored until the ad may be skipped. */
  adSkipped(): void {
    if (!this.state.canSkipAd) return;
    this.endAd('skip', AdEventKey.skip);
  }

  adError(): void {
    this.endAd('error', AdEventKey.error);
  }

  onSdkAdLoaded(): void {
    this.trackAdEvent(AdEventKey.loaded, this.state.adElapsedSeconds);
  }

  onSdkAdClicked(): void {
    this.trackAdEvent(AdEventKey.click, this.state.adElapsedSeconds);
  }

  /** The ad SDK skipped the ad: it decides when that may happen. */
  onSdkAdSkipped(): void {
    this.endAd('skip', AdEventKey.skip);
  }

  // The content.

  onContentResumed(): void {
    if (this.state.phase !== PlayerPhase.playingContent || this.counting || this.isClosed) return;
    this.counting = true;
    if (this.adStarted && !this.contentStartReported) {
      this.contentStartReported = true;
      this.trackAdEvent(AdEventKey.contentStartedAfterAd, this.state.adElapsedSeconds);
    }
    void this.sendContentBaseline();
    this.startWatchTimer();
  }

  onContentPaused(): Promise<void> {
    if (!this.counting) return Promise.resolve();
    this.counting = false;
    this.cancelWatchTimer();
    return this.flushProgress();
  }

  onContentEnded(): Promise<void> {
    this.counting = false;
    this.cancelWatchTimer();
    return this.flushProgress();
  }

  onPlayerDisposed(): Promise<void> {
    this.counting = false;
    this.cancelAdTimer();
    this.cancelWatchTimer();
    return this.flushProgress();
  }

  /**
   * Reports what is left and closes. The flush is queued under the new generation, so it is the one
   * report that still runs; whatever belonged to the playback before is dropped.
   */
  override close(): Promise<void> {
    this.closing ??= (async () => {
      this.generation += 1;
      this.counting = false;
      this.cancelAdTimer();
      this.cancelWatchTimer();
      await this.flushProgress();
      await super.close();
    })();
    return this.closing;
  }

  // Working parts.

  private startAdTimer(ad: VideoAdModel, generation: number): void {
    this.cancelAdTimer();
    this.adTimer = this.disposables.add(
      this.clock.setInterval(() => {
        this.onAdTick(ad, generation);
      }, PLAYER_TICK_MS),
    );
  }

  private onAdTick(ad: VideoAdModel, generation: number): void {
    if (this.isClosed || generation !== this.generation || this.state.phase !== PlayerPhase.playingAd) {
      this.cancelAdTimer();
      return;
    }
    const n = this.state.adElapsedSeconds + 1;
    const canSkipAd = ad.skipAfterSeconds >= 1 && n >= ad.skipAfterSeconds;
    const over = ad.adDurationSeconds >= 1 && n >= ad.adDurationSeconds;
    this.emit(this.state.copyWith({ adElapsedSeconds: n, canSkipAd }));
    if (n === AD_MILESTONE_SECONDS) this.trackAdEvent(AdEventKey.sixSeconds, AD_MILESTONE_SECONDS);
    // An ad the SDK plays counts on past its duration until the SDK ends it.
    if (over && !ad.hasSdkVast) {
      this.cancelAdTimer();
      this.adCompleted();
    }
  }

  private endAd(tracker: keyof VideoAdTrackersFields, event: string | null): void {
    if (this.state.phase !== PlayerPhase.playingAd) return;
    this.cancelAdTimer();
    const ad = this.state.adConfig;
    // The SDK pings the trackers of the ads it plays.
    if (!(ad?.hasSdkVast ?? false)) this.fireTracker(ad?.trackers?.[tracker]);
    if (event !== null) this.trackAdEvent(event, this.state.adElapsedSeconds);
    this.transitionToContent();
  }

  private transitionToContent(): void {
    this.emit(
      this.state.copyWith({ phase: PlayerPhase.playingContent, adElapsedSeconds: 0, canSkipAd: false }),
    );
    this.counting = false;
    this.adStartHandled = false;
    this.cancelWatchTimer();
  }

  /** Fire and forget: pings are not queued. */
  private fireTracker(url: string | null | undefined): void {
    this.useCases.fireAdTracker.call(url).catch(ignore);
  }

  private trackAdEvent(eventKey: string, elapsedSeconds: number): void {
    const ad = this.state.adConfig;
    if (ad === null || !ad.trackingReady) return;
    this.adEventQueue = this.adEventQueue
      .then(() => this.useCases.recordAdEvent.call(ad, eventKey, elapsedSeconds, 0))
      .catch(ignore);
  }

  private startWatchTimer(): void {
    this.cancelWatchTimer();
    this.watchTimer = this.disposables.add(
      this.clock.setInterval(() => {
        if (!this.counting || this.isClosed) return;
        this.countedSeconds += 1;
        this.emit(this.state.copyWith({ watchedSeconds: this.countedSeconds }));
        if (this.countedSeconds % PROGRESS_REPORT_EVERY_SECONDS === 0) {
          void this.enqueueProgressSync(this.countedSeconds);
        }
      }, PLAYER_TICK_MS),
    );
  }

  /** Read after a wait: a closed holder or a newer playback drops what the wait brought. */
  private isStale(generation: number): boolean {
    return this.isClosed || generation !== this.generation;
  }

  private hasBaseline(): boolean {
    return this.baselineEstablished;
  }

  private cancelAdTimer(): void {
    this.adTimer?.();
    this.adTimer = null;
  }

  private cancelWatchTimer(): void {
    this.watchTimer?.();
    this.watchTimer = null;
  }

  private flushProgress(): Promise<void> {
    if (this.videoId === null || this.countedSeconds <= this.acceptedSeconds) return Promise.resolve();
    return this.enqueueProgressSync(this.countedSeconds);
  }

  private enqueueProgressSync(seconds: number): Promise<void> {
    const clamped = Math.min(MAX_REPORTED_WATCH_SECONDS, Math.max(0, seconds));
    const generation = this.generation;
    const run = this.progressQueue.then(() => this.performProgressSync(clamped, generation)).catch(ignore);
    this.progressQueue = run;
    return run;
  }

  private async performProgressSync(seconds: number, generation: number): Promise<void> {
    const videoId = this.videoId;
    if (generation !== this.generation || videoId === null || seconds <= this.acceptedSeconds) return;
    if (!this.baselineEstablished) {
      await this.sendContentBaseline();
      if (generation !== this.generation || !this.hasBaseline()) return;
    }
    const { playbackId, playbackToken } = this.state;
    const result = await this.useCases.saveProgress.call(videoId, playbackId, playbackToken, seconds);
    if (generation === this.generation && result.isSuccess && result.data.ok) {
      this.acceptedSeconds = Math.max(this.acceptedSeconds, seconds);
    }
  }

  /** The service must accept a report of 0 seconds before the playback's first real one. */
  private sendContentBaseline(): Promise<void> {
    if (this.baselineEstablished || this.isClosed) return Promise.resolve();
    if (this.baselineInFlight !== null) return this.baselineInFlight;
    const videoId = this.videoId;
    const { playbackId, playbackToken } = this.state;
    if (videoId === null || playbackId === '' || playbackToken === '') return Promise.resolve();
    const generation = this.generation;
    const request: Promise<void> = this.useCases.saveProgress
      .call(videoId, playbackId, playbackToken, 0)
      .then((result) => {
        if (!this.isClosed && generation === this.generation && result.isSuccess && result.data.ok) {
          this.baselineEstablished = true;
        }
      })
      .catch(ignore)
      .finally(() => {
        if (this.baselineInFlight === request) this.baselineInFlight = null;
      });
    this.baselineInFlight = request;
    return request;
  }
}
