import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { nextTask } from '@/core/lifecycle/next-task';
import type { PersistentCacheManager } from '@/core/service/persistent-cache-manager';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { HomeCacheRepository } from '../domain/repository/home-cache-repository';
import { VideoListSerializer } from '@/feature/content/data/video-list-serializer';

/** The most videos the home cache keeps per account. */
export const HOME_CACHE_MAX_VIDEOS = 120;

/** How long a read begun ahead stays the one the next `getVideos` takes. */
export const HOME_CACHE_WARM_MS = 10_000;

/** The cache key of an account's home videos ("videos_0" with nobody signed in). */
export function homeCacheKey(accountId: number): string {
  return `videos_${String(accountId)}`;
}

type CacheStore = Pick<PersistentCacheManager, 'putJsonList' | 'getJsonList'>;

/** The account's last home videos in the encrypted persistent cache (24 h, as the cache keeps entries). */
export class HomeCacheRepositoryImpl implements HomeCacheRepository {
  /** A read begun ahead of the first load, under the key it read. */
  private warmed: { key: string; atMs: number; read: Promise<ResultWrapper<VideoModel[]>> } | null = null;

  constructor(
    private readonly cache: CacheStore,
    private readonly userStorage: Pick<IUserStorageService, 'currentAccountId'>,
    private readonly nowMs: () => number = Date.now,
  ) {}

  /** A failure of the encrypted cache is not caught: it reaches the caller. */
  async saveVideos(videos: readonly VideoModel[]): Promise<ResultWrapper<boolean>> {
    // Read once, at the start: a write begun before a switch completes under the old account's key.
    const key = homeCacheKey(this.userStorage.currentAccountId);
    // A read begun before this write would hand out the list it replaces.
    this.warmed = null;
    const kept = videos.slice(0, HOME_CACHE_MAX_VIDEOS);
    // In a task of its own: written as a page comes in, the list's serializing would otherwise
    // lengthen the task that took the page in, which the feed waits on to draw it.
    await nextTask();
    const records = VideoListSerializer.videosToMapList(kept);
    await this.cache.putJsonList(key, records);
    return ResultWrapper.success(true);
  }

  getVideos(): Promise<ResultWrapper<VideoModel[]>> {
    const key = homeCacheKey(this.userStorage.currentAccountId);
    const warmed = this.warmed;
    this.warmed = null;
    const fresh = warmed?.key === key && this.nowMs() - warmed.atMs < HOME_CACHE_WARM_MS;
    return fresh ? warmed.read : this.read(key);
  }

  warm(): Promise<ResultWrapper<VideoModel[]>> {
    const key = homeCacheKey(this.userStorage.currentAccountId);
    const warmed = this.warmed;
    if (warmed?.key === key && this.nowMs() - warmed.atMs < HOME_CACHE_WARM_MS) return warmed.read;
    const read = this.read(key);
    this.warmed = { key, atMs: this.nowMs(), read };
    return read;
  }

  private async read(key: string): Promise<ResultWrapper<VideoModel[]>> {
    const records = await this.cache.getJsonList(key);
    return ResultWrapper.success(records === null ? [] : VideoListSerializer.mapListToVideos(records));
  }
}
