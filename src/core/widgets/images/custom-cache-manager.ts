import { systemClock, type Clock } from '../../time/clock';
import { fetchImage, ImageFileCache, type ImageCacheConfig, type ImageDownloader } from './image-file-cache';
import {
  CacheStorageImageFileStore,
  MemoryImageFileStore,
  type CacheStorageLike,
  type ImageFileStore,
} from './image-file-store';
import { browserObjectUrls, PictureMemoryCache, type ObjectUrls } from './picture-memory-cache';

const SECOND_MS = 1000;
const MAX_CONCURRENT_DOWNLOADS = 10;

export const CONTENT_CACHE: ImageCacheConfig = {
  key: 'customCacheKey',
  stalePeriodMs: 172_800 * SECOND_MS,
  maxFiles: 100,
  maxConcurrentDownloads: MAX_CONCURRENT_DOWNLOADS,
};
export const AVATAR_CACHE: ImageCacheConfig = {
  key: 'varnuAvatarCacheV2',
  stalePeriodMs: 43_200 * SECOND_MS,
  maxFiles: 300,
  maxConcurrentDownloads: MAX_CONCURRENT_DOWNLOADS,
};
export const CHAT_MEDIA_CACHE: ImageCacheConfig = {
  key: 'varnuChatMediaCacheV1',
  stalePeriodMs: 604_800 * SECOND_MS,
  maxFiles: 250,
  maxConcurrentDownloads: MAX_CONCURRENT_DOWNLOADS,
};

/** What the picture caches run on; the browser's by default, fakes in tests. */
export interface PictureCacheEnvironment {
  /** Cache Storage; null keeps files in memory only. */
  storage: CacheStorageLike | null;
  download: ImageDownloader;
  objectUrls: ObjectUrls;
  clock: Clock;
  devicePixelRatio: () => number;
  /** Calls `fn` whenever the page is hidden or left, when the caches write what they still hold back. */
  whenHidden: (fn: () => void) => void;
}

function browserWhenHidden(fn: () => void): void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') fn();
  });
  window.addEventListener('pagehide', fn);
}

function browserEnvironment(): PictureCacheEnvironment {
  return {
    // Cache Storage exists only on secure origins.
    storage: typeof caches === 'undefined' ? null : caches,
    download: fetchImage,
    objectUrls: browserObjectUrls,
    clock: systemClock,
    devicePixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
    whenHidden: browserWhenHidden,
  };
}

class PictureCaches {
  private env: PictureCacheEnvironment | null = null;
  private readonly caches = new Map<string, ImageFileCache>();
  private memoryCache: PictureMemoryCache | null = null;

  get environment(): PictureCacheEnvironment {
    this.env ??= browserEnvironment();
    return this.env;
  }

  /** Replaces what the caches run on and forgets the caches made so far (tests, the native shell). */
  configure(env: Partial<PictureCacheEnvironment>): void {
    this.memoryCache?.clear();
    this.memoryCache = null;
    this.caches.clear();
    this.env = { ...browserEnvironment(), ...env };
  }

  /** Content pictures: thumbnails, covers, post images. */
  get instance(): ImageFileCache {
    return this.cacheOf(CONTENT_CACHE);
  }

  get avatarInstance(): ImageFileCache {
    return this.cacheOf(AVATAR_CACHE);
  }

  /** Pictures of private conversations; emptied at logout and account switches. */
  get chatMediaInstance(): ImageFileCache {
    return this.cacheOf(CHAT_MEDIA_CACHE);
  }

  /** Decoded pictures of all three caches. */
  get memory(): PictureMemoryCache {
    this.memoryCache ??= new PictureMemoryCache(this.environment.objectUrls);
    return this.memoryCache;
  }

  /** Forgets one avatar after the user changed or removed it: its file, then its decoded forms. */
  async evictAvatar(url: string): Promise<void> {
    const u = url.trim();
    if (u === '') return;
    await this.avatarInstance.removeFile(u);
    this.memory.evict(AVATAR_CACHE.key, u);
  }

  /** Forgets every chat picture, then every decoded picture (the others decode again from disk). */
  async clearPrivateChatMedia(): Promise<void> {
    await this.chatMediaInstance.emptyCache();
    this.memory.clear();
  }

  /** Forgets every picture of the three caches and every decoded picture (at logout). */
  async clearAll(): Promise<void> {
    await this.instance.emptyCache();
    await this.avatarInstance.emptyCache();
    await this.chatMediaInstance.emptyCache();
    this.memory.clear();
  }

  private cacheOf(config: ImageCacheConfig): ImageFileCache {
    let cache = this.caches.get(config.key);
    if (!cache) {
      const env = this.environment;
      const store: ImageFileStore = env.storage
        ? new CacheStorageImageFileStore(env.storage, config.key)
        : new MemoryImageFileStore();
      const made = new ImageFileCache(config, store, env.download, env.clock);
      env.whenHidden(() => {
        // Only the cache still in use: one replaced by `configure` has nothing left to say.
        if (this.caches.get(config.key) === made) void made.flushIndex();
      });
      cache = made;
      this.caches.set(config.key, cache);
    }
    return cache;
  }
}

/** The three process-wide picture caches, each made at its first use. */
export const CustomCacheManager = new PictureCaches();
