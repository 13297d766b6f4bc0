import type { CacheLike, CacheStorageLike } from '../image-file-store';
import type { ObjectUrls } from '../picture-memory-cache';

/** Cache Storage in memory, as the browser's behaves for the calls the picture caches make. */
export class FakeCacheStorage implements CacheStorageLike {
  readonly caches = new Map<string, Map<string, { body: ArrayBuffer; type: string }>>();

  open(name: string): Promise<CacheLike> {
    const files = this.caches.get(name) ?? new Map<string, { body: ArrayBuffer; type: string }>();
    this.caches.set(name, files);
    const cache: CacheLike = {
      match: (url) => {
        const hit = files.get(url);
        return Promise.resolve(
          hit ? new Response(hit.body.slice(0), { headers: { 'Content-Type': hit.type } }) : undefined,
        );
      },
      put: async (url, response) => {
        files.set(url, {
          body: await response.arrayBuffer(),
          type: response.headers.get('Content-Type') ?? '',
        });
      },
      delete: (url) => Promise.resolve(files.delete(url)),
    };
    return Promise.resolve(cache);
  }

  delete(name: string): Promise<boolean> {
    const had = this.caches.has(name);
    this.caches.get(name)?.clear();
    this.caches.delete(name);
    return Promise.resolve(had);
  }

  /** The picture URLs a cache holds (its index entry left out). */
  urls(name: string): string[] {
    return [...(this.caches.get(name)?.keys() ?? [])].filter((u) => !u.includes('.invalid/'));
  }
}

/** A picture body as the browser's fetch would give it. */
export function pictureBlob(text = 'png-bytes', type = 'image/png'): Promise<Blob> {
  return new Response(text, { headers: { 'Content-Type': type } }).blob();
}

/** A downloader that records its calls and answers from a table (missing URLs fail). */
export function fakeDownloader(answers: Record<string, string> = {}) {
  const calls: string[] = [];
  const download = async (url: string) => {
    calls.push(url);
    const body = answers[url];
    if (body === undefined) throw new Error(`no picture at ${url}`);
    return pictureBlob(body);
  };
  return { calls, download };
}

export function fakeObjectUrls(): ObjectUrls & { live: Set<string> } {
  let n = 0;
  const live = new Set<string>();
  return {
    live,
    create: () => {
      n += 1;
      const url = `blob:picture-${String(n)}`;
      live.add(url);
      return url;
    },
    revoke: (url) => {
      live.delete(url);
    },
  };
}
