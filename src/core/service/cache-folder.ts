/**
 * The app's cache folder: files the app may drop at any time (media chunks kept beside cached
 * lists). Only what the cache manager needs: removing a file by name where it exists.
 */
export interface CacheFolder {
  deleteIfExists(name: string): Promise<void>;
}

const CACHE_NAME = 'varnu-app-cache';
// Cache Storage names entries by request URL; files live under one path of the app's own origin.
const FILE_PATH = '/__app-cache/';

/**
 * The browser's cache folder is the origin's Cache Storage. Where the page has none (an insecure
 * context), the folder holds nothing, so there is nothing to delete.
 */
export async function openWebCacheFolder(): Promise<CacheFolder> {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  if (storage === undefined) return { deleteIfExists: () => Promise.resolve() };
  const cache = await storage.open(CACHE_NAME);
  return {
    deleteIfExists: async (name) => {
      await cache.delete(new URL(FILE_PATH + encodeURIComponent(name), location.origin).href);
    },
  };
}

/** A cache folder for tests: a set of file names, recording what was deleted. */
export class FakeCacheFolder implements CacheFolder {
  readonly files = new Set<string>();
  readonly deleted: string[] = [];

  constructor(files: readonly string[] = []) {
    for (const f of files) this.files.add(f);
  }

  deleteIfExists(name: string): Promise<void> {
    if (this.files.delete(name)) this.deleted.push(name);
    return Promise.resolve();
  }
}
