/*
 * Supplies player tests with ready-made ads, a failed configuration result and a repository held
 * in memory, and wires them into a real `PlayerCubit`. A test replaces the repository's function
 * fields to decide what is answered, then reads its arrays to see which events, pings and progress
 * reports went out. The four use cases of a cubit share one repository, so a single instance shows
 * all of that traffic.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import {
  VideoAdMediaModel,
  VideoAdModel,
  VideoAdTrackersModel,
  VideoProgressModel,
  type VideoAdFields,
} from '../domain/model/video-ad-model';
import {
  FireAdTrackerUseCase,
  GetVideoAdConfigUseCase,
  RecordAdEventUseCase,
  SaveVideoProgressUseCase,
} from '../domain/usecases/video-ad-use-cases';
import type { IVideoAdRepository } from '../domain/video-ad-repository';
import { PlayerCubit } from '../presentation/player-cubit';

export const TRACKERS = {
  start: 'https://t.example/start',
  error: 'https://t.example/error',
  skip: 'https://t.example/skip',
  complete: 'https://t.example/complete',
};

/** A direct ad with every tracker, ready for tracking; overrides change any field. */
export function adModel(changes: Partial<VideoAdFields> = {}): VideoAdModel {
  // `changes` is spread last, so a field that is passed wins over its default, even when its value
  // is null.
  return new VideoAdModel({
    playbackId: 'pb-1',
    playbackToken: 'pt-1',
    adSessionId: 'as-1',
    adToken: 'at-1',
    trackingReady: true,
    enabled: true,
    adType: 'direct_video',
    vastUrl: null,
    skipAfterSeconds: 5,
    adDurationSeconds: 15,
    media: new VideoAdMediaModel({ mp4Url: 'https://ads.example/a.mp4', mp4FallbackUrl: null, hlsUrl: null }),
    trackers: new VideoAdTrackersModel(TRACKERS),
    cta: null,
    ...changes,
  });
}

/** An ad the SDK plays from its VAST tag. */
export function sdkVastAd(changes: Partial<VideoAdFields> = {}): VideoAdModel {
  // The caller's fields come after the VAST ones, so `vastUrl` and `media` can still be
  // overridden; skip time, duration and trackers stay those of `adModel`.
  return adModel({ adType: 'vast', vastUrl: 'https://ads.example/vast.xml', media: null, ...changes });
}

export const configFailure = () =>
  ResultWrapper.failure<VideoAdModel>(ExceptionHandler.defaultError('دریافت تنظیمات تبلیغ ناموفق بود'));

/**
 * An ad repository in memory: answers the configuration it is given, records events, pings and
 * progress reports, and accepts a report while `accepts(seconds)` says so.
 */
export class InMemoryAdRepository implements IVideoAdRepository {
  readonly events: [key: string, seconds: number][] = [];
  readonly pings: string[] = [];
  readonly progress: [playbackId: string, seconds: number, qualified: boolean][] = [];
  /**
   * Called again for each `getAdConfig`, so a replacement counts from the next request on and may
   * return a pending promise.
   */
  config: () => Promise<ResultWrapper<VideoAdModel>> = () =>
    Promise.resolve(ResultWrapper.success(adModel()));
  accepts: (seconds: number) => boolean = () => true;
  /** Runs before a progress report is answered; a pending promise holds the answer back. */
  beforeAnswer: (seconds: number) => Promise<void> = () => Promise.resolve();

  getAdConfig(): Promise<ResultWrapper<VideoAdModel>> {
    return this.config();
  }

  recordAdEvent(_ad: VideoAdModel, eventKey: string, elapsedSeconds: number): Promise<void> {
    this.events.push([eventKey, elapsedSeconds]);
    return Promise.resolve();
  }

  fireTracker(url: string): Promise<void> {
    this.pings.push(url);
    return Promise.resolve();
  }

  async saveProgress(
    _videoId: number,
    playbackId: string,
    _playbackToken: string,
    watchedSeconds: number,
    qualified: boolean,
  ): Promise<ResultWrapper<VideoProgressModel>> {
    // Logged before the wait, so a test can see a report whose answer is still held back.
    this.progress.push([playbackId, watchedSeconds, qualified]);
    await this.beforeAnswer(watchedSeconds);
    // `accepts` is asked only after the wait, so a test may change it in the meantime. A refused
    // report is still a successful result, one that carries `ok: false`.
    return ResultWrapper.success(new VideoProgressModel({ ok: this.accepts(watchedSeconds) }));
  }

  /** The seconds of every progress report, the baseline's 0 included. */
  get reportedSeconds(): number[] {
    return this.progress.map(([, s]) => s);
  }
}

/**
 * Pass a repository of your own to inspect the traffic, since the default one is not handed back.
 * The cubit is returned before `start` or `initialize` has been called.
 */
export function playerCubit(repository: IVideoAdRepository = new InMemoryAdRepository()): PlayerCubit {
  return new PlayerCubit(
    {
      getAdConfig: new GetVideoAdConfigUseCase(repository),
      recordAdEvent: new RecordAdEventUseCase(repository),
      fireAdTracker: new FireAdTrackerUseCase(repository),
      saveProgress: new SaveVideoProgressUseCase(repository),
    },
    { newPlaybackId: () => 'random-playback' },
  );
}
