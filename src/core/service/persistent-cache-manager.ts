import { isJsonMap, type JsonMap } from '../json/readers';
import { tryDecodeStoredJson } from '../json/stored-json';
import type { Preferences } from '../platform/preferences';
import { nextTask } from '../lifecycle/next-task';
import { systemClock, type Clock } from '../time/clock';
import { type CacheFolder, openWebCacheFolder } from './cache-folder';
import { debugLog, type DebugLog } from './debug-log';
import { CACHE_RECORD_PREFIX, type SecureCacheCipher } from './secure-cache-cipher';

export const PERSISTENT_CACHE_MAX_ENTRIES = 50;
export const PERSISTENT_CACHE_LIFETIME_SECONDS = 86_400;
/** The index of cached keys, in order of first write. */
export const CACHE_INDEX_KEY = 'cache_keys_list';

const ENTRY_PREFIX = 'json_';
const META_PREFIX = 'meta_';

export interface PersistentCacheOptions {
  maxEntries?: number;
  lifetimeSeconds?: number;
  clock?: Clock;
  openCacheFolder?: () => Promise<CacheFolder>;
  log?: DebugLog;
}

type Shape<T> = (value: unknown) => T | null;

const asDocument: Shape<JsonMap> = (v) => (isJsonMap(v) ? v : null);
const asDocumentList: Shape<JsonMap[]> = (v) => (Array.isArray(v) && v.every(isJsonMap) ? v : null);

/** The associated data that binds an entry to its key, so an entry copied under another key does not open. */
export function persistentCacheBinding(key: string): string {
  return `persistent-cache:${key}`;
}

/**
 * Small JSON documents kept across restarts so screens can show their last content before the
 * network answers. Entries are sealed with the cache cipher, live 24 hours from their last write,
 * and the oldest written go first above 50 entries (reads do not count as use).
 *
 * Every change to stored entries and to the index runs on one chain, so concurrent puts and
 * removals never lose an index entry.
 */
export class PersistentCacheManager {
  private readonly maxEntries: number;
  private readonly lifetimeMs: number;
  private readonly clock: Clock;
  private readonly openCacheFolder: () => Promise<CacheFolder>;
  private readonly log: DebugLog;
  private folder: CacheFolder | null = null;
  private initialized = false;
  private pendingInit: Promise<void> | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: Preferences,
    private readonly cipher: SecureCacheCipher,
    options: PersistentCacheOptions = {},
  ) {
    this.maxEntries = options.maxEntries ?? PERSISTENT_CACHE_MAX_ENTRIES;
    this.lifetimeMs = (options.lifetimeSeconds ?? PERSISTENT_CACHE_LIFETIME_SECONDS) * 1000;
    this.clock = options.clock ?? systemClock;
    this.openCacheFolder = options.openCacheFolder ?? openWebCacheFolder;
    this.log = options.log ?? debugLog;
  }

  /**
   * Makes the first read quick: the code is loaded by now, and the records' key is loaded here
   * (the home tab reads its cached list on a short budget right after the first frame).
   */
  prepare(): Promise<void> {
    return this.cipher.prepare();
  }

  putJson(key: string, document: JsonMap): Promise<void> {
    return this.put(key, document);
  }

  getJson(key: string): Promise<JsonMap | null> {
    return this.get(key, asDocument);
  }

  putJsonList(key: string, documents: readonly JsonMap[]): Promise<void> {
    return this.put(key, documents);
  }

  getJsonList(key: string): Promise<JsonMap[] | null> {
    return this.get(key, asDocumentList);
  }

  /** Removes the entry, its metadata, its cached files and its index entry. */
  remove(key: string): Promise<void> {
    return this.serial(() => this.removeNow(key));
  }

  /** Removes the preference named by the key itself, the entry and its metadata; no files. */
  clearOne(key: string): Promise<void> {
    return this.serial(async () => {
      await this.prefs.remove(key);
      await this.prefs.remove(ENTRY_PREFIX + key);
      await this.prefs.remove(META_PREFIX + key);
      await this.writeIndex(this.readIndex().filter((k) => k !== key));
      this.log(`[PersistentCache] cleared ${key}`);
    });
  }

  async clearExpired(): Promise<void> {
    await this.init();
    let removed = 0;
    for (const key of this.readIndex()) {
      if (!this.isExpired(key)) continue;
      await this.remove(key);
      removed += 1;
    }
    this.log(`[PersistentCache] sweep removed ${removed} expired entries`);
  }

  /** Looks up the cache folder once; a failed lookup reaches the caller and the next call tries again. */
  async init(): Promise<void> {
    if (this.initialized) return;
    if (this.pendingInit) return this.pendingInit;
    const run = (async () => {
      this.folder = await this.openCacheFolder();
      this.initialized = true;
    })();
    this.pendingInit = run;
    try {
      await run;
    } finally {
      this.pendingInit = null;
    }
  }

  async performStartupMaintenance(): Promise<void> {
    await this.init();
    await this.clearExpired();
  }

  private async put(key: string, value: JsonMap | readonly JsonMap[]): Promise<void> {
    const record = await this.cipher.encrypt(JSON.stringify(value), persistentCacheBinding(key));
    // Storing copies the sealed text once more: a task apart from the one that encoded it.
    await nextTask();
    await this.serial(async () => {
      await this.prefs.setString(ENTRY_PREFIX + key, record);
      await this.prefs.setString(
        META_PREFIX + key,
        JSON.stringify({ timestamp: this.clock.now(), size: record.length }),
      );
      const index = this.readIndex();
      if (!index.includes(key)) await this.writeIndex([...index, key]);
      await this.evictIfNeeded();
    });
    this.log(`[PersistentCache] saved ${key} (${record.length} chars)`);
  }

  private async get<T>(key: string, shape: Shape<T>): Promise<T | null> {
    if (this.isExpired(key)) {
      await this.remove(key);
      return null;
    }
    const stored = this.prefs.getString(ENTRY_PREFIX + key);
    if (stored === null) return null;

    if (!stored.startsWith(CACHE_RECORD_PREFIX)) {
      // A plain entry of an earlier version: seal it now, with a fresh lifetime.
      const value = shape(tryDecodeStoredJson(stored));
      if (value === null) {
        await this.remove(key);
        return null;
      }
      try {
        await this.put(key, value as JsonMap | JsonMap[]);
      } catch (error) {
        this.log(`[PersistentCache] could not seal legacy entry ${key}: ${String(error)}`);
      }
      return value;
    }

    const plain = await this.cipher.decrypt(stored, persistentCacheBinding(key));
    const value = plain === null ? null : shape(tryDecodeStoredJson(plain));
    if (value === null) {
      await this.remove(key);
      return null;
    }
    return value;
  }

  private isExpired(key: string): boolean {
    const raw = this.prefs.getString(META_PREFIX + key);
    if (raw === null) return true;
    const timestamp = timestampOf(tryDecodeStoredJson(raw));
    if (timestamp === null) return true;
    return this.clock.now() - timestamp > this.lifetimeMs;
  }

  /** Runs on the chain; removes the oldest-written entries above the limit. */
  private async evictIfNeeded(): Promise<void> {
    const index = this.readIndex();
    if (index.length <= this.maxEntries) return;
    const candidates: { key: string; timestamp: number }[] = [];
    for (const key of index) {
      const raw = this.prefs.getString(META_PREFIX + key);
      const timestamp = raw === null ? null : timestampOf(tryDecodeStoredJson(raw));
      if (timestamp !== null) candidates.push({ key, timestamp });
    }
    // A stable sort: entries written in the same millisecond leave in index order.
    candidates.sort((a, b) => a.timestamp - b.timestamp);
    for (const c of candidates.slice(0, index.length - this.maxEntries)) await this.removeNow(c.key);
  }

  /** Runs on the chain. */
  private async removeNow(key: string): Promise<void> {
    await this.prefs.remove(ENTRY_PREFIX + key);
    await this.prefs.remove(META_PREFIX + key);
    const folder = this.initialized ? this.folder : null;
    if (folder) {
      for (const file of [`video_${key}.mp4`, `chunk_${key}.bin`]) {
        try {
          await folder.deleteIfExists(file);
        } catch (error) {
          this.log(`[PersistentCache] could not delete ${file}: ${String(error)}`);
        }
      }
    }
    await this.writeIndex(this.readIndex().filter((k) => k !== key));
    this.log(`[PersistentCache] removed ${key}`);
  }

  private readIndex(): string[] {
    const raw = this.prefs.getString(CACHE_INDEX_KEY);
    const list = raw === null ? null : tryDecodeStoredJson(raw);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  }

  private writeIndex(keys: readonly string[]): Promise<void> {
    return this.prefs.setString(CACHE_INDEX_KEY, JSON.stringify(keys));
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.chain.then(op);
    this.chain = run.catch(() => undefined);
    return run;
  }
}

function timestampOf(meta: unknown): number | null {
  if (!isJsonMap(meta)) return null;
  const t = meta.timestamp;
  return typeof t === 'number' && Number.isSafeInteger(t) ? t : null;
}
