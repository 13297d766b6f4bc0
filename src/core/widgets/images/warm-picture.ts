import { SafeRemoteUrl } from '../../security/safe-remote-url';
import { CustomCacheManager } from './custom-cache-manager';
import { entryAddress } from './image-file-cache';
import { PictureMemoryCache } from './picture-memory-cache';

/**
 * Reads a content picture (`CustomCacheImageNetwork`'s cache) into memory as its file is, ahead of
 * the screen's first picture that shows it (`first`), which then draws it at its first render. A
 * refused address, or a failure, leaves nothing behind: the picture fetches it and fails itself.
 */
export async function warmContentPicture(imageUrl: string): Promise<void> {
  const url = SafeRemoteUrl.parseHttps(imageUrl)?.href ?? null;
  if (url === null) return;
  const cache = CustomCacheManager.instance;
  const entry = entryAddress(url);
  const key = PictureMemoryCache.keyOf(cache.config.key, entry, null);
  if (CustomCacheManager.memory.get(key) !== null) return;
  try {
    const file = await cache.getFile(url);
    CustomCacheManager.memory.put(key, cache.config.key, entry, file);
  } catch {
    // Left to the picture itself.
  }
}
