import { readMap, readNum } from '../../json/readers';
import { SafeRemoteUrl } from '../../security/safe-remote-url';
import { systemClock, type Clock } from '../../time/clock';
import type { ImageFileStore } from './image-file-store';

export interface ImageCacheConfig {
  /** The cache's key, which also names its store. */
  readonly key: string;
  /** A file older than this is fetched anew on its next use. */
  readonly stalePeriodMs: number;
  /** Beyond this many files the least recently used are removed. */
  readonly maxFiles: number;
  readonly maxConcurrentDownloads: number;
}

/** Downloads one picture; throws when there is none to be had. */
export type ImageDownloader = (url: string) => Promise<Blob>;

/** No picture the app shows comes near this; a larger body is refused rather than kept. */
export const MAX_PICTURE_BYTES = 16 * 1024 * 1024;

export interface PictureDownloadRules {
  /** Whether the address the download ended at (after redirects) may be loaded at all. */
  acceptsFinalUrl(url: string): boolean;
  maxBytes: number;
}

const SAFE_PICTURE_DOWNLOADS: PictureDownloadRules = {
  acceptsFinalUrl: (url) => SafeRemoteUrl.parseHttps(url) !== null,
  maxBytes: MAX_PICTURE_BYTES,
};

/** The body, read no further than the limit; a longer one is cancelled and refused. */
async function boundedBody(response: Response, maxBytes: number): Promise<Blob> {
  const declared = Number(response.headers.get('Content-Length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) throw new Error('picture is too large');
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new Error('picture is too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  // Made by the same fetch implementation as the reply, so stores read it back as they read replies.
  return new Response(bytes, { headers: type === '' ? {} : { 'Content-Type': type } }).blob();
}

/**
 * A plain download: no API headers, no token, no cookies, and not through the browser's HTTP
 * cache (the picture caches are the only copies, so emptying one really forgets its pictures).
 * A redirect must end at an address the app may load, and the body must fit the picture limit.
 */
export function pictureDownloader(rules: PictureDownloadRules = SAFE_PICTURE_DOWNLOADS): ImageDownloader {
  return async (url) => {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store', redirect: 'follow' });
    const finalUrl = response.url === '' ? url : response.url;
    if (!rules.acceptsFinalUrl(finalUrl)) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error('picture download was redirected to an address that may not be loaded');
    }
    if (!response.ok) throw new Error(`picture download failed with status ${String(response.status)}`);
    const blob = await boundedBody(response, rules.maxBytes);
    if (blob.size === 0) throw new Error('picture download was empty');
    return blob;
  };
}

export const fetchImage: ImageDownloader = pictureDownloader();

/**
 * The index is written once for the changes of this long after the first of them: a scrolled feed
 * stores and touches pictures many times a second, and each write serialises the whole index.
 * The page being hidden or left writes it at once (`flushIndex`).
 */
export const INDEX_WRITE_DELAY_MS = 1000;

interface IndexEntry {
  fetchedAt: number;
  usedAt: number;
}

/** Lets at most `limit` tasks run at once; the others wait in order. */
class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}

function readIndex(raw: unknown): Map<string, IndexEntry> {
  const entries = new Map<string, IndexEntry>();
  for (const [url, value] of Object.entries(readMap(raw, 'files') ?? {})) {
    const fetchedAt = readNum(value, 'fetchedAt');
    if (fetchedAt === null) continue;
    entries.set(url, { fetchedAt, usedAt: readNum(value, 'usedAt') ?? fetchedAt });
  }
  return entries;
}

// Files kept under a caller's key are stored under an address no picture can have.
const KEYED_ENTRY_PREFIX = 'https://key.varnu-picture-cache.invalid/';

/** Where a picture is kept: its URL, or the address of the caller's key. */
export function entryAddress(url: string, key?: string): string {
  return key === undefined || key === '' ? url : KEYED_ENTRY_PREFIX + encodeURIComponent(key);
}

/**
 * A disk cache of downloaded pictures keyed by URL (or a caller's key), with its own store, stale period, file limit
 * (least recently used first out) and download limit.
 */
export class ImageFileCache {
  private index: Map<string, IndexEntry> | null = null;
  private loading: Promise<Map<string, IndexEntry>> | null = null;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private readonly gate: Gate;
  /** Bumped when the cache is emptied; a download begun before may not store its file. */
  private generation = 0;
  /** Bumped per URL when its file is removed, for the same reason. */
  private readonly removals = new Map<string, number>();
  private writeQueued = false;
  private writes: Promise<void> = Promise.resolve();
  /** The write waiting for its delay, and how to start it at once or call it off. */
  private scheduled: { cancel: () => void; start: () => void; written: Promise<void> } | null = null;

  constructor(
    readonly config: ImageCacheConfig,
    private readonly store: ImageFileStore,
    private readonly download: ImageDownloader = fetchImage,
    private readonly clock: Clock = systemClock,
  ) {
    this.gate = new Gate(config.maxConcurrentDownloads);
  }

  /**
   * The picture of a URL: from the store while fresh, else downloaded and stored. With a `key`
   * the file is kept under the key instead of the URL (an avatar's key names the profile's
   * picture and version, so a changed picture at the same address is fetched again).
   */
  getFile(url: string, key?: string): Promise<Blob> {
    const entry = entryAddress(url, key);
    const pending = this.inFlight.get(entry);
    if (pending) return pending;
    const work = this.resolveFile(url, entry).finally(() => {
      if (this.inFlight.get(entry) === work) this.inFlight.delete(entry);
    });
    this.inFlight.set(entry, work);
    return work;
  }

  async removeFile(url: string): Promise<void> {
    this.removals.set(url, (this.removals.get(url) ?? 0) + 1);
    this.inFlight.delete(url);
    const index = await this.loadIndex();
    index.delete(url);
    await this.store.remove(url);
    await this.persistIndexNow();
  }

  /** Forgets every file and the index. */
  async emptyCache(): Promise<void> {
    this.generation += 1;
    this.scheduled?.cancel();
    this.scheduled = null;
    this.inFlight.clear();
    this.index = new Map();
    this.loading = null;
    // Index writes queued before must not bring the old entries back.
    await this.writes;
    await this.store.clear();
  }

  /**
   * Reads the index now, ahead of the first file asked for: a start that shows a stored picture
   * first then reads only that file when it learns which.
   */
  async prepare(): Promise<void> {
    await this.loadIndex();
  }

  /** How many files the index holds (for maintenance and tests). */
  async fileCount(): Promise<number> {
    return (await this.loadIndex()).size;
  }

  private async resolveFile(url: string, entry: string): Promise<Blob> {
    const index = await this.loadIndex();
    const now = this.clock.now();
    const known = index.get(entry);
    let stale: Blob | null = null;
    if (known) {
      const file = await this.store.read(entry).catch(() => null);
      if (file && now - known.fetchedAt < this.config.stalePeriodMs) {
        known.usedAt = now;
        void this.persistIndexSoon();
        return file;
      }
      stale = file;
    }
    const generation = this.generation;
    const removal = this.removals.get(entry) ?? 0;
    let fresh: Blob;
    try {
      fresh = await this.gate.run(() => this.download(url));
    } catch (error) {
      // An outdated picture beats none while the network fails.
      if (stale) return stale;
      throw error;
    }
    if (generation === this.generation && removal === (this.removals.get(entry) ?? 0)) {
      await this.storeFile(entry, fresh);
    }
    return fresh;
  }

  private async storeFile(url: string, file: Blob): Promise<void> {
    const index = await this.loadIndex();
    const now = this.clock.now();
    try {
      await this.store.write(url, file);
    } catch {
      // A full or unavailable store only costs the next view a download.
      return;
    }
    index.set(url, { fetchedAt: now, usedAt: now });
    const overflow = index.size - this.config.maxFiles;
    if (overflow > 0) {
      const oldest = [...index.entries()].sort((a, b) => a[1].usedAt - b[1].usedAt).slice(0, overflow);
      for (const [old] of oldest) {
        index.delete(old);
        await this.store.remove(old).catch(() => undefined);
      }
    }
    void this.persistIndexSoon();
  }

  private loadIndex(): Promise<Map<string, IndexEntry>> {
    if (this.index) return Promise.resolve(this.index);
    this.loading ??= this.store
      .readIndex()
      .catch(() => null)
      .then((raw) => {
        this.index ??= readIndex(raw);
        return this.index;
      });
    return this.loading;
  }

  /** Writes the index `INDEX_WRITE_DELAY_MS` after the first change not yet written. */
  private persistIndexSoon(): Promise<void> {
    if (this.scheduled) return this.scheduled.written;
    let go: (write: boolean) => void = () => undefined;
    const due = new Promise<boolean>((resolve) => {
      go = resolve;
    });
    const cancelTimer = this.clock.setTimeout(() => {
      go(true);
    }, INDEX_WRITE_DELAY_MS);
    const scheduled = {
      cancel: () => {
        cancelTimer();
        go(false);
      },
      start: () => {
        cancelTimer();
        go(true);
      },
      written: due.then((write) => {
        if (this.scheduled === scheduled) this.scheduled = null;
        return write ? this.persistIndex() : undefined;
      }),
    };
    this.scheduled = scheduled;
    return scheduled.written;
  }

  /** Writes any change of the index still waiting for its delay now (the page is being left). */
  flushIndex(): Promise<void> {
    return this.scheduled ? this.persistIndexNow() : this.writes;
  }

  /** Writes the index now, with any change still waiting for its delay. */
  private persistIndexNow(): Promise<void> {
    const waiting = this.scheduled;
    if (!waiting) return this.persistIndex();
    waiting.start();
    return waiting.written;
  }

  /** Writes the index once for any number of changes made before the write begins. */
  private persistIndex(): Promise<void> {
    if (this.writeQueued) return this.writes;
    this.writeQueued = true;
    this.writes = this.writes.then(async () => {
      this.writeQueued = false;
      const files: Record<string, IndexEntry> = {};
      for (const [url, e] of this.index ?? []) files[url] = { ...e };
      await this.store.writeIndex({ files }).catch(() => undefined);
    });
    return this.writes;
  }
}
