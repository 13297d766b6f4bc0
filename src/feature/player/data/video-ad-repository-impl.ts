import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { uuidV4 } from '@/core/notification/installation-id-service';
import type { Preferences } from '@/core/platform/preferences';
import type { VideoAdModel, VideoProgressModel } from '../domain/model/video-ad-model';
import type { IVideoAdRepository } from '../domain/video-ad-repository';
import type { IVideoAdDataSource } from './video-ad-data-source';

/** The installation's ad client id: one for the device, whichever account is signed in. */
export const CLIENT_ID_KEY = 'varnu_client_id';

export class VideoAdRepository implements IVideoAdRepository {
  constructor(
    private readonly remote: IVideoAdDataSource,
    private readonly preferences: Preferences,
    private readonly newId: () => string = () => uuidV4(),
  ) {}

  /**
   * The stored id, or a new one. The preferences answer from memory at once, so calls that follow
   * see the new id even before it is on disk; the write is not waited for.
   */
  private clientId(): string {
    const stored = this.preferences.getString(CLIENT_ID_KEY);
    if (stored !== null && stored !== '') return stored;
    const id = this.newId();
    this.preferences.setString(CLIENT_ID_KEY, id).catch(() => undefined);
    return id;
  }

  getAdConfig(videoId: number): Promise<ResultWrapper<VideoAdModel>> {
    return this.remote.getAdConfig(this.clientId(), videoId);
  }

  recordAdEvent(ad: VideoAdModel, eventKey: string, elapsedSeconds: number): Promise<void> {
    return this.remote.recordAdEvent(ad, this.clientId(), elapsedSeconds, eventKey);
  }

  fireTracker(url: string): Promise<void> {
    return this.remote.fireTracker(url);
  }

  saveProgress(
    videoId: number,
    playbackId: string,
    playbackToken: string,
    watchedSeconds: number,
    qualified: boolean,
  ): Promise<ResultWrapper<VideoProgressModel>> {
    return this.remote.saveProgress(
      this.clientId(),
      videoId,
      playbackId,
      playbackToken,
      watchedSeconds,
      qualified,
    );
  }
}
