import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoAdModel, VideoProgressModel } from './model/video-ad-model';

/** The player's ad and watch-progress calls, each sent with the installation's client id. */
export interface IVideoAdRepository {
  getAdConfig(videoId: number): Promise<ResultWrapper<VideoAdModel>>;
  recordAdEvent(ad: VideoAdModel, eventKey: string, elapsedSeconds: number): Promise<void>;
  fireTracker(url: string): Promise<void>;
  saveProgress(
    videoId: number,
    playbackId: string,
    playbackToken: string,
    watchedSeconds: number,
    qualified: boolean,
  ): Promise<ResultWrapper<VideoProgressModel>>;
}
