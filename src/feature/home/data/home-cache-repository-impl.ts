import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { nextTask } from '@/core/lifecycle/next-task';
import type { PersistentCacheManager } from '@/core/service/persistent-cache-manager';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { HomeCacheRepository } from '../domain/repository/home-cache-repository';
import { VideoListSerializer } from '@/feature/content/data/video-list-serializer';

/** The most videos the home cache keeps per account. */
export const HOME_CACHE_MAX_VIDEOS = 120;

/** The cache key of an account's home videos ("videos_0" with nobody signed in). */
export function homeCacheKey(accountId: number): string {
  return `videos_${String(accountId)}`;
}

type CacheStore = Pick<PersistentCacheManager, 'putJsonList' | 'getJsonList'>;

/** The account's last home videos in the encrypted persistent cache (24 h, as the cache keeps entries). */
export class HomeCacheRepositoryImpl implements HomeCacheRepository {
  constructor(
    private readonly cache: CacheStore,
    private readonly userStorage: Pick<IUserStorageService, 'currentAccountId'>,
  ) {}

  /** A failure of the encrypted cache is not caught: it reaches the caller. */
  async saveVideos(videos: readonly VideoModel[]): Promise<ResultWrapper<boolean>> {
    // Read once, at the start: a write begun before a switch completes under the old account's key.
    const key = homeCacheKey(this.userStorage.currentAccountId);
    const kept = videos.slice(0, HOME_CACHE_MAX_VIDEOS);
    // In a task of its own: written as a page comes in, the list's serializing would otherwise
    // lengthen the task that took the page in, which the feed waits on to draw it.
    await nextTask();
    const records = VideoListSerializer.videosToMapList(kept);
    await this.cache.putJsonList(key, records);
    return ResultWrapper.success(true);
  }

  async getVideos(): Promise<ResultWrapper<VideoModel[]>> {
    const records = await this.cache.getJsonList(homeCacheKey(this.userStorage.currentAccountId));
    return ResultWrapper.success(records === null ? [] : VideoListSerializer.mapListToVideos(records));
  }
}
