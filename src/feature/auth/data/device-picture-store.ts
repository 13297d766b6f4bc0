import type { PictureFiles } from '../domain/picture-files';

/**
 * Pictures picked in this page's lifetime, held in memory under made-up device paths, because a
 * browser hands out files rather than paths. Each has an object URL for showing it.
 */
export class DevicePictureStore implements PictureFiles {
  private readonly files = new Map<string, { blob: Blob; url: string | null }>();
  private counter = 0;

  /** Keeps the picture and gives its path; the path ends in the given extension ("jpg", "png"). */
  save(blob: Blob, extension: string): string {
    this.counter += 1;
    const path = `picked/${Date.now().toString(36)}-${String(this.counter)}.${extension}`;
    this.files.set(path, { blob, url: null });
    return path;
  }

  sizeOf(path: string): Promise<number | null> {
    return Promise.resolve(this.files.get(path)?.blob.size ?? null);
  }

  read(path: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(path)?.blob ?? null);
  }

  /** A URL that shows the picture, or null when no picture has this path. */
  displayUrl(path: string): string | null {
    const entry = this.files.get(path);
    if (!entry) return null;
    // Some engines (test DOMs) have no object URLs; the picture then shows its placeholder.
    if (typeof URL.createObjectURL !== 'function') return null;
    entry.url ??= URL.createObjectURL(entry.blob);
    return entry.url;
  }

  /** Forgets a picture and releases its URL. */
  remove(path: string): void {
    const entry = this.files.get(path);
    if (entry?.url) URL.revokeObjectURL(entry.url);
    this.files.delete(path);
  }
}

/** The pictures picked in this process, shared by the sign-in page and the upload. */
export const devicePictures = new DevicePictureStore();
