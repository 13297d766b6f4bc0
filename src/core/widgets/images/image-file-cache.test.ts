/*
 * Checks picture caching from decode width to download, mostly against fakes. The file cache tests
 * run real `ImageFileCache` objects over a fake Cache Storage, a scripted downloader that records
 * its calls, and a clock that `tick` moves by hand; what survives is judged by stored URLs and by
 * which addresses were downloaded again. A new process is played by building a second cache over
 * the same storage. The download tests use real fetches against the in-process service, with
 * faults set per path before the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceUrl, setFault, uniqueEchoPath } from '@/test/service';
import {
  fetchImage,
  ImageFileCache,
  INDEX_WRITE_DELAY_MS,
  MAX_PICTURE_BYTES,
  pictureDownloader,
  type ImageCacheConfig,
} from './image-file-cache';
import { CacheStorageImageFileStore } from './image-file-store';
import { fakeDownloader, FakeCacheStorage, pictureBlob } from './testing/picture-cache-kit';
import { decodeWidth } from './decode-width';
import { PictureMemoryCache } from './picture-memory-cache';
import { fakeObjectUrls } from './testing/picture-cache-kit';

const DAY = 24 * 3600 * 1000;
/**
 * Three files are few enough that a fourth, `D`, overflows the cache.
 */
const config: ImageCacheConfig = {
  key: 'testCache',
  stalePeriodMs: 2 * DAY,
  maxFiles: 3,
  maxConcurrentDownloads: 10,
};
const A = 'https://media.example/a.png';
const B = 'https://media.example/b.png';
const C = 'https://media.example/c.png';
const D = 'https://media.example/d.png';

/**
 * Storage, downloader and clock are shared by each cache `make` returns, so a second cache knows
 * only what the first one wrote to the store. `now` starts at a fixed time and moves only through
 * `tick`.
 */
function setup(answers: Record<string, string> = { [A]: 'a', [B]: 'b', [C]: 'c', [D]: 'd' }) {
  let now = 1_700_000_000_000;
  const storage = new FakeCacheStorage();
  const downloader = fakeDownloader(answers);
  let timers: { at: number; fn: () => void }[] = [];
  const clock = {
    now: () => now,
    // Returns the function that calls the timer off, which the cache needs when it flushes or
    // empties before the delay is over.
    setTimeout: (fn: () => void, ms: number) => {
      const timer = { at: now + ms, fn };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
  } as never;
  // Time moves first, so a timer set for exactly the new time is due. Due timers leave the list
  // before they run, so one set by a callback waits for a later `tick`.
  const tick = async (ms: number) => {
    now += ms;
    const due = timers.filter((t) => t.at <= now);
    timers = timers.filter((t) => t.at > now);
    for (const t of due) t.fn();
    // The index write runs on the store's promises.
    for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
  };
  const make = () =>
    new ImageFileCache(
      config,
      new CacheStorageImageFileStore(storage, config.key),
      downloader.download,
      clock,
    );
  return {
    storage,
    calls: downloader.calls,
    cache: make(),
    make,
    tick,
    /** Lets the index write that waits for its delay run. */
    writeIndex: () => tick(INDEX_WRITE_DELAY_MS),
  };
}

describe('decodeWidth', () => {
  // Both the ratio and the result are clamped: 411 × 3.5 counts as 411 × 3 = 1233, a ratio of 0.5
  // counts as 1, 10 × 1 is raised to 64, and 800 × 3 = 2400 is cut to 1440. A width that is not
  // finite and positive gives null.
  it.each([
    [120, 2.75, 330],
    [10, 1, 64],
    [411, 3.5, 1233],
    [411, 0.5, 411],
    [800, 3, 1440],
    [Infinity, 2, null],
    [Number.NaN, 2, null],
    [0, 2, null],
    [-5, 2, null],
  ])('a box %d wide on a %d× screen decodes at %s', (w, ratio, expected) => {
    expect(decodeWidth(w, ratio)).toBe(expected);
  });
});

describe('ImageFileCache', () => {
  it('stores a picture once and serves it from the store until it is stale', async () => {
    const s = setup();
    expect(await (await s.cache.getFile(A)).text()).toBe('a');
    expect(await (await s.cache.getFile(A)).text()).toBe('a');
    expect(s.calls).toEqual([A]);
    expect(s.storage.urls('testCache')).toEqual([A]);
    // One millisecond short of the stale period the file is still served; at exactly two days its
    // age is no longer below the period, so it is downloaded again. The reads between renew
    // `usedAt` but not `fetchedAt`.
    await s.tick(2 * DAY - 1);
    await s.cache.getFile(A);
    expect(s.calls).toEqual([A]);
    await s.tick(1);
    await s.cache.getFile(A);
    expect(s.calls).toEqual([A, A]);
  });

  it('keeps its index in the store a moment after the changes, so a new process finds the files', async () => {
    const s = setup();
    await s.cache.getFile(A);
    await s.cache.getFile(B);
    await s.tick(INDEX_WRITE_DELAY_MS - 1);
    // A cache keeps the index it has read, so this one would go on reporting 0; the check after
    // the write needs another new cache.
    expect(await s.make().fileCount()).toBe(0);
    await s.tick(1);
    const again = s.make();
    expect(await again.fileCount()).toBe(2);
    await again.getFile(B);
    expect(s.calls).toEqual([A, B]);
  });

  it('reads its index once when prepared ahead, and serves a stored file after it without reading it again', async () => {
    const s = setup();
    await s.cache.getFile(B);
    await s.writeIndex();
    const store = new CacheStorageImageFileStore(s.storage, config.key);
    const readIndex = vi.spyOn(store, 'readIndex');
    // The downloader answers `fresh`, so reading `b` proves that the file came from the store.
    // This clock's timers do not fire, so the renewed use time is not written during the test.
    const again = new ImageFileCache(config, store, async () => pictureBlob('fresh'), {
      now: () => 1_700_000_000_000,
      setTimeout: () => () => undefined,
    } as never);
    await Promise.all([again.prepare(), again.prepare()]);
    expect(readIndex).toHaveBeenCalledTimes(1);
    expect(await (await again.getFile(B)).text()).toBe('b');
    expect(readIndex).toHaveBeenCalledTimes(1);
  });

  it('writes the index still waiting for its delay when the page is left', async () => {
    const s = setup();
    await s.cache.getFile(A);
    // The clock stands still here, so only the flush can have started the write.
    await s.cache.flushIndex();
    expect(await s.make().fileCount()).toBe(1);
  });

  it('removes the least recently used files beyond its limit', async () => {
    const s = setup();
    for (const url of [A, B, C]) {
      await s.cache.getFile(url);
      await s.tick(1000);
    }
    // Reading `A` again moves its last use from 0 to 3000 ms after the start, leaving `B` at 1000
    // as the oldest when `D` makes four files. The ticks between reads keep the use times
    // distinct.
    await s.cache.getFile(A);
    await s.tick(1000);
    await s.cache.getFile(D);
    expect(s.storage.urls('testCache').sort()).toEqual([A, C, D]);
    await s.cache.getFile(B);
    expect(s.calls).toEqual([A, B, C, D, B]);
  });

  it('shares one download between concurrent requests and runs at most ten at once', async () => {
    let running = 0;
    let peak = 0;
    const releases: (() => void)[] = [];
    const download = async (url: string) => {
      running += 1;
      peak = Math.max(peak, running);
      await new Promise<void>((resolve) => releases.push(resolve));
      running -= 1;
      return pictureBlob(url);
    };
    const cache = new ImageFileCache(
      { ...config, maxFiles: 100 },
      new CacheStorageImageFileStore(new FakeCacheStorage(), 'x'),
      download,
    );
    const urls = Array.from({ length: 15 }, (_, i) => `https://media.example/${String(i)}.png`);
    // Sixteen requests for fifteen addresses: the last repeats the first and must join its
    // download.
    const all = Promise.all([...urls, urls[0]!].map((u) => cache.getFile(u)));
    while (releases.length < 10) await Promise.resolve();
    // A full turn of the event loop gives an eleventh download the chance to start before the peak
    // is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(peak).toBe(10);
    while (releases.length > 0 || running > 0) {
      releases.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    const files = await all;
    expect(await files[15]!.text()).toBe(urls[0]);
    expect(peak).toBe(10);
  });

  it('serves an outdated file while the network fails, and fails without one', async () => {
    const s = setup({ [A]: 'a' });
    await s.cache.getFile(A);
    // The failing cache learns of `A` only from the stored index, so that must be written first.
    // It is given no clock and judges age by the default one, not by the time `tick` moves.
    await s.writeIndex();
    await s.tick(3 * DAY);
    const failing = new ImageFileCache(config, new CacheStorageImageFileStore(s.storage, config.key), () =>
      Promise.reject(new Error('offline')),
    );
    expect(await (await failing.getFile(A)).text()).toBe('a');
    await expect(failing.getFile(B)).rejects.toThrow('offline');
  });

  it('forgets one file, and everything when emptied, even a download still under way', async () => {
    const s = setup();
    await s.cache.getFile(A);
    await s.cache.getFile(B);
    await s.cache.removeFile(A);
    expect(s.storage.urls('testCache')).toEqual([B]);
    await s.cache.getFile(A);
    expect(s.calls).toEqual([A, B, A]);

    let release: () => void = () => undefined;
    const slow = new ImageFileCache(
      config,
      new CacheStorageImageFileStore(s.storage, config.key),
      async (url) => {
        await new Promise<void>((r) => (release = r));
        return pictureBlob(url);
      },
    );
    const pending = slow.getFile(C);
    // The download must have begun before the cache is emptied: the generation is read just before
    // it starts, so emptying sooner would let the file be stored afterwards. It also puts the real
    // resolver into `release`.
    await new Promise((r) => setTimeout(r, 0));
    await slow.emptyCache();
    release();
    await pending;
    expect(s.storage.urls('testCache')).toEqual([]);
    expect(await slow.fileCount()).toBe(0);
  });
});

describe('PictureMemoryCache', () => {
  it('keeps the most recently shown pictures within its limits and releases the rest', async () => {
    const urls = fakeObjectUrls();
    const memory = new PictureMemoryCache(urls, 2);
    const blob = await pictureBlob();
    const k = (u: string, w: number | null) => PictureMemoryCache.keyOf('c', u, w);
    memory.put(k(A, 100), 'c', A, blob);
    memory.put(k(A, null), 'c', A, blob);
    // This read also marks the 100-wide picture as used, so adding `B` to a cache of two drops the
    // full-size one instead.
    expect(memory.get(k(A, 100))).not.toBeNull();
    memory.put(k(B, 100), 'c', B, blob);
    expect(memory.get(k(A, null))).toBeNull();
    expect(urls.live.size).toBe(2);
    // Eviction goes by cache key and entry, whatever the width; the same call under `other` leaves
    // `B` alone.
    memory.evict('c', A);
    expect([memory.get(k(A, 100)), memory.size]).toEqual([null, 1]);
    memory.evict('other', B);
    expect(memory.size).toBe(1);
    memory.clear();
    expect(urls.live.size).toBe(0);
  });

  it('gives a second load of the same picture the address the first one shows', async () => {
    const urls = fakeObjectUrls();
    const memory = new PictureMemoryCache(urls);
    const blob = await pictureBlob();
    const key = PictureMemoryCache.keyOf('c', A, 100);
    const first = memory.put(key, 'c', A, blob);
    // An <img> may already show the first address, so a repeated put must neither replace nor
    // release it.
    expect(memory.put(key, 'c', A, blob)).toBe(first);
    expect([...urls.live]).toEqual([first]);
  });
});

describe('picture downloads', () => {
  // The in-process service is plain http on loopback; these rules trust exactly its origin.
  const fromService = (maxBytes = MAX_PICTURE_BYTES) =>
    pictureDownloader({ acceptsFinalUrl: (u) => new URL(u).origin === serviceUrl(), maxBytes });
  const echo = (path: string) => `${serviceUrl()}/index.php/${path}`;

  it('reads a picture and refuses a failed reply', async () => {
    const picture = await fromService()(`${serviceUrl()}/media/generated/dl.png?w=8&h=8`);
    expect(picture.type).toBe('image/png');
    await expect(fromService()(`${serviceUrl()}/media/generated/missing`)).rejects.toThrow(/status 404/);
  });

  it('refuses a redirect that ends at an address it may not load', async () => {
    const path = uniqueEchoPath('picture-redirect');
    // The same server under another host name is a different origin, so the fetch succeeds and
    // only the check of the final address refuses it.
    const elsewhere = `${serviceUrl().replace('127.0.0.1', 'localhost')}/media/generated/dl.png`;
    await setFault(path, { status: 302, location: elsewhere });
    await expect(fromService()(echo(path))).rejects.toThrow(/redirected/);
  });

  it('refuses a body above the picture limit', async () => {
    const path = uniqueEchoPath('picture-large');
    await setFault(path, { status: 200, text: 'x'.repeat(5000) });
    // The limit is inclusive: 5000 bytes fail against 4999 and pass against 5000.
    await expect(fromService(4999)(echo(path))).rejects.toThrow(/too large/);
    expect((await fromService(5000)(echo(path))).size).toBe(5000);
  });

  it('by default loads nothing from an address the app may not load', async () => {
    // The final address is checked even without a redirect, so a plain http address is refused
    // with the same message.
    await expect(fetchImage(`${serviceUrl()}/media/generated/dl.png`)).rejects.toThrow(/may not be loaded/);
  });
});
