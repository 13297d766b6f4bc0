import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

/** The signed-in account's last home videos, kept encrypted on the device. */
export interface HomeCacheRepository {
  /** Stores the first videos of the list under the account signed in when the call starts. */
  saveVideos(videos: readonly VideoModel[]): Promise<ResultWrapper<boolean>>;
  /** The stored videos; empty when nothing usable is stored. Never a failure. */
  getVideos(): Promise<ResultWrapper<VideoModel[]>>;
  /**
   * Starts reading the stored videos ahead of the first `getVideos`, which then takes this read
   * (once, for the same account, with no write between) instead of reading again.
   */
  warm?(): Promise<ResultWrapper<VideoModel[]>>;
}
