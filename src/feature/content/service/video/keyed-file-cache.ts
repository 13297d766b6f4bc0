import { readMap, readNum, readStr } from '@/core/json/readers';
import { systemClock, type Clock } from '@/core/time/clock';
// The picture caches' file stores are plain keyed blob stores over Cache Storage (or memory);
// the video stores keep their files the same way.
import {
  CacheStorageImageFileStore,
  MemoryImageFileStore,
  type CacheStorageLike,
  type ImageFileStore,
} from '@/core/widgets/images/image-file-store';

export interface KeyedFileStoreConfig {
  /** Names the store and its index. */
  readonly key: string;
  /** An entry not touched for this long is deleted by housekeeping. */
  readonly stalePeriodMs: number;
  /** Beyond this many entries the least recently touched are deleted. */
  readonly maxObjects: number;
}

export interface CachedFile {
  readonly file: Blob;
  /** Epoch milliseconds until which the file counts as valid. */
  readonly validTill: number;
  readonly extension: string;
}

interface Entry {
  validTill: number;
  touchedAt: number;
  extension: string;
}

// Cache Storage names entries by URL: each key gets one under an address no real file can have.
const FILE_ORIGIN = 'https://files.varnu-keyed-cache.invalid/';

/**
 * A keyed file cache: files stored under a key with an extension and a validity time, an index
 * beside them, and housekeeping by stale period and object limit.
 */
export class KeyedFileCache {
  private index: Map<string, Entry> | null = null;
  private opening: Promise<Map<string, Entry>> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly config: KeyedFileStoreConfig,
    private readonly files: ImageFileStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Loads the index and deletes what housekeeping drops; safe to call again. */
  async open(): Promise<void> {
    await this.loadIndex();
  }

  /** The file under the key, whatever its validity, when its index entry and its bytes both exist. */
  async getFileFromCache(key: string): Promise<CachedFile | null> {
    const index = await this.loadIndex();
    const entry = index.get(key);
    if (!entry) return null;
    const file = await this.files.read(fileUrl(key));
    if (!file) {
      index.delete(key);
      await this.persist();
      return null;
    }
    entry.touchedAt = this.clock.now();
    void this.persist();
    return { file, validTill: entry.validTill, extension: entry.extension };
  }

  async putFile(key: string, file: Blob, options: { extension: string; maxAgeMs: number }): Promise<void> {
    const index = await this.loadIndex();
    await this.files.write(fileUrl(key), file);
    const now = this.clock.now();
    index.set(key, { validTill: now + options.maxAgeMs, touchedAt: now, extension: options.extension });
    await this.houseKeep(index);
    await this.persist();
  }

  async removeFile(key: string): Promise<void> {
    const index = await this.loadIndex();
    index.delete(key);
    await this.files.remove(fileUrl(key));
    await this.persist();
  }

  private loadIndex(): Promise<Map<string, Entry>> {
    if (this.index) return Promise.resolve(this.index);
    this.opening ??= this.files
      .readIndex()
      .catch(() => null)
      .then(async (raw) => {
        const index = readIndex(raw);
        if (await this.houseKeep(index)) await this.persistIndex(index);
        this.index = index;
        return index;
      })
      .finally(() => {
        this.opening = null;
      });
    return this.opening;
  }

  /** Drops stale entries and those beyond the object limit; true when something was dropped. */
  private async houseKeep(index: Map<string, Entry>): Promise<boolean> {
    const now = this.clock.now();
    const victims = [...index.entries()].filter(([, e]) => now - e.touchedAt > this.config.stalePeriodMs);
    const fresh = [...index.entries()]
      .filter(([, e]) => now - e.touchedAt <= this.config.stalePeriodMs)
      .sort((a, b) => a[1].touchedAt - b[1].touchedAt);
    victims.push(...fresh.slice(0, Math.max(0, fresh.length - this.config.maxObjects)));
    for (const [key] of victims) {
      index.delete(key);
      await this.files.remove(fileUrl(key)).catch(() => undefined);
    }
    return victims.length > 0;
  }

  private persist(): Promise<void> {
    const index = this.index;
    if (!index) return this.writes;
    return this.persistIndex(index);
  }

  private persistIndex(index: Map<string, Entry>): Promise<void> {
    this.writes = this.writes.then(async () => {
      const entries: Record<string, Entry> = {};
      for (const [key, e] of index) entries[key] = { ...e };
      await this.files.writeIndex({ entries }).catch(() => undefined);
    });
    return this.writes;
  }
}

function fileUrl(key: string): string {
  return FILE_ORIGIN + encodeURIComponent(key);
}

function readIndex(raw: unknown): Map<string, Entry> {
  const index = new Map<string, Entry>();
  for (const [key, value] of Object.entries(readMap(raw, 'entries') ?? {})) {
    const validTill = readNum(value, 'validTill');
    const touchedAt = readNum(value, 'touchedAt');
    if (validTill === null || touchedAt === null) continue;
    index.set(key, { validTill, touchedAt, extension: readStr(value, 'extension') ?? '' });
  }
  return index;
}

/** Opens the named stores: in the origin's Cache Storage, or in memory where the page has none. */
export function keyedFileCacheOpener(
  storage: CacheStorageLike | null = typeof caches === 'undefined' ? null : caches,
  clock: Clock = systemClock,
): (config: KeyedFileStoreConfig) => KeyedFileCache {
  return (config) =>
    new KeyedFileCache(
      config,
      storage ? new CacheStorageImageFileStore(storage, config.key) : new MemoryImageFileStore(),
      clock,
    );
}
