/** Turns decoded pictures into addresses an <img> can show, and releases them. */
export interface ObjectUrls {
  create(picture: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (picture) => URL.createObjectURL(picture),
  revoke: (url) => {
    URL.revokeObjectURL(url);
  },
};

export const MAX_MEMORY_PICTURES = 300;
export const MAX_MEMORY_BYTES = 64 * 1024 * 1024;

interface Entry {
  src: string;
  bytes: number;
  cacheKey: string;
  url: string;
}

/**
 * Decoded pictures in memory, keyed by cache, URL and decode width, least recently shown out
 * first. Releasing an entry does not disturb a picture already on screen.
 */
export class PictureMemoryCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
    private readonly maxPictures = MAX_MEMORY_PICTURES,
    private readonly maxBytes = MAX_MEMORY_BYTES,
  ) {}

  static keyOf(cacheKey: string, url: string, width: number | null): string {
    return `${cacheKey}\u0000${width === null ? 'full' : String(width)}\u0000${url}`;
  }

  get(key: string): string | null {
    const e = this.entries.get(key);
    if (!e) return null;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.src;
  }

  /**
   * Two views that load one picture at once both end here; the second takes the address the
   * first already shows, since releasing it could fail the first view's <img> mid-load.
   */
  put(key: string, cacheKey: string, url: string, picture: Blob): string {
    const shown = this.get(key);
    if (shown !== null) return shown;
    const entry: Entry = { src: this.objectUrls.create(picture), bytes: picture.size, cacheKey, url };
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    while (this.entries.size > this.maxPictures || (this.bytes > this.maxBytes && this.entries.size > 1)) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.drop(oldest);
    }
    return entry.src;
  }

  /** Forgets every decoded form of one URL of one cache. */
  evict(cacheKey: string, url: string): void {
    for (const [key, e] of [...this.entries]) if (e.cacheKey === cacheKey && e.url === url) this.drop(key);
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.drop(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private drop(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    this.entries.delete(key);
    this.bytes -= e.bytes;
    this.objectUrls.revoke(e.src);
  }
}

// Animated and vector formats keep their own form: a resize would keep one frame or rasterise.
const KEEP_AS_IS = new Set(['image/gif', 'image/svg+xml']);
const RESIZED_TYPE = 'image/webp';
const RESIZED_QUALITY = 0.9;

/**
 * The picture decoded no wider than `width` (height in proportion). Where the browser cannot
 * resize, or the picture is already narrow enough, it is returned as it is.
 */
export async function decodeAtWidth(picture: Blob, width: number | null): Promise<Blob> {
  if (width === null || KEEP_AS_IS.has(picture.type) || typeof createImageBitmap !== 'function')
    return picture;
  let full: ImageBitmap | null = null;
  let resized: ImageBitmap | null = null;
  try {
    full = await createImageBitmap(picture);
    if (full.width <= width) return picture;
    const height = Math.max(1, Math.round((full.height * width) / full.width));
    resized = await createImageBitmap(picture, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    if (typeof OffscreenCanvas !== 'function') return picture;
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (!g) return picture;
    g.drawImage(resized, 0, 0);
    return await canvas.convertToBlob({ type: RESIZED_TYPE, quality: RESIZED_QUALITY });
  } catch {
    // A picture the browser cannot decode here is left for the <img> to try (and report).
    return picture;
  } finally {
    full?.close();
    resized?.close();
  }
}
