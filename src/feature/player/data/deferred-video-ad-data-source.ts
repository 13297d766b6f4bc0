import { ExceptionHandler } from '@/app/core/exception/exception-handler';
import { ResultWrapper } from '@/app/core/exception/result-wrapper';
import type { VideoAdModel, VideoProgressModel } from '../domain/model/video-ad-model';
import type { IVideoAdDataSource } from './video-ad-data-source';
import { VideoAdTexts } from './video-ad-texts';

/**
 * The process's ad and progress client, its code loaded at the first call: the readers ship with
 * the player, not with the first screen. A chunk that does not arrive (offline) fails that call as
 * a failed request would and is asked for again at the next one.
 */
export class DeferredVideoAdDataSource implements IVideoAdDataSource {
  private loading: Promise<IVideoAdDataSource> | null = null;

  constructor(private readonly loader: () => Promise<IVideoAdDataSource>) {}

  private source(): Promise<IVideoAdDataSource> {
    this.loading ??= this.loader().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  async getAdConfig(clientId: string, videoId: number): Promise<ResultWrapper<VideoAdModel>> {
    try {
      return await (await this.source()).getAdConfig(clientId, videoId);
    } catch {
      return ResultWrapper.failure(ExceptionHandler.defaultError(VideoAdTexts.adConfigFailed));
    }
  }

  async recordAdEvent(
    ad: VideoAdModel,
    clientId: string,
    elapsedSeconds: number,
    eventKey: string,
  ): Promise<void> {
    try {
      await (await this.source()).recordAdEvent(ad, clientId, elapsedSeconds, eventKey);
    } catch {
      // Reported on a best-effort basis, as the client itself does.
    }
  }

  async fireTracker(url: string): Promise<void> {
    try {
      await (await this.source()).fireTracker(url);
    } catch {
      // A ping that cannot go out is not retried.
    }
  }

  async saveProgress(
    clientId: string,
    videoId: number,
    playbackId: string,
    playbackToken: string,
    watchedSeconds: number,
    qualified: boolean,
  ): Promise<ResultWrapper<VideoProgressModel>> {
    try {
      return await (
        await this.source()
      ).saveProgress(clientId, videoId, playbackId, playbackToken, watchedSeconds, qualified);
    } catch {
      return ResultWrapper.failure(ExceptionHandler.defaultError(VideoAdTexts.progressFailed));
    }
  }
}
