/*
 * Thin steps between the player and the ad repository: a class holds the repository and passes one
 * kind of call on to it. Two of them decide something on the way: a missing tracker address ends
 * the call early, and saved progress gets its qualified flag here, from the watched seconds.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoAdModel, VideoProgressModel } from '../model/video-ad-model';
import type { IVideoAdRepository } from '../video-ad-repository';

/** A report counts as a qualified view from this many watched seconds on. */
export const QUALIFIED_WATCH_SECONDS = 6;

export class GetVideoAdConfigUseCase {
  constructor(private readonly repository: IVideoAdRepository) {}

  call(videoId: number): Promise<ResultWrapper<VideoAdModel>> {
    return this.repository.getAdConfig(videoId);
  }
}

export class RecordAdEventUseCase {
  constructor(private readonly repository: IVideoAdRepository) {}

  /** The content's elapsed seconds are part of the event's form but are not sent. */
  call(
    ad: VideoAdModel,
    eventKey: string,
    elapsedSeconds: number,
    _contentElapsedSeconds = 0,
  ): Promise<void> {
    return this.repository.recordAdEvent(ad, eventKey, elapsedSeconds);
  }
}

export class FireAdTrackerUseCase {
  constructor(private readonly repository: IVideoAdRepository) {}

  async call(url: string | null | undefined): Promise<void> {
    // A missing or empty address counts as done: the promise resolves without a repository call,
    // so callers can pass an optional field unchecked.
    if (url === null || url === undefined || url === '') return;
    await this.repository.fireTracker(url);
  }
}

export class SaveVideoProgressUseCase {
  constructor(private readonly repository: IVideoAdRepository) {}

  call(
    videoId: number,
    playbackId: string,
    playbackToken: string,
    watchedSeconds: number,
  ): Promise<ResultWrapper<VideoProgressModel>> {
    // The flag comes from the same number that is sent: 5.9 gives false, 6 gives true.
    return this.repository.saveProgress(
      videoId,
      playbackId,
      playbackToken,
      watchedSeconds,
      watchedSeconds >= QUALIFIED_WATCH_SECONDS,
    );
  }
}
