/*
 * Wraps two keyed file stores for playback and turns their read and write errors into misses or
 * log lines. `init` must have finished before any other method works, because each takes the
 * stores through `require`, which throws until then. The speed estimate is a single small text
 * file under a fixed key, and its age is worked back from its expiry time.
 */
import { toNum } from '@/core/json/readers';
import type { DebugLog } from '@/core/service/debug-log';
import { systemClock, type Clock } from '@/core/time/clock';
import type { KeyedFileCache, KeyedFileStoreConfig } from './keyed-file-cache';

const SECOND_MS = 1000;
const DAY_MS = 86_400 * SECOND_MS;

export const VIDEO_STORE: KeyedFileStoreConfig = {
  key: 'video_cache',
  stalePeriodMs: 172_800 * SECOND_MS,
  maxObjects: 20,
};
export const SETTINGS_STORE: KeyedFileStoreConfig = {
  key: 'settings_cache',
  stalePeriodMs: 21_600 * SECOND_MS,
  maxObjects: 20,
};
const SPEED_KEY = 'playback_speed';
/**
 * Used both when the speed is written and when its age is worked out, so the two must agree: a
 * file written under another value would show a wrong age.
 */
const SPEED_VALIDITY_MS = 30 * DAY_MS;

/** The estimate as decimal text that reads back to the same number ("3.5", "100.0"). */
export function speedText(mbps: number): string {
  return Number.isInteger(mbps) ? mbps.toFixed(1) : String(mbps);
}

/**
 * The two on-disk stores of playback: video files keyed by their URL, and the settings store that
 * keeps the speed estimate across launches. Lookups never fail their callers.
 */
export class VideoCache {
  /**
   * Set as a pair once both stores are open, so a half-finished opening leaves it null.
   */
  private stores: { video: KeyedFileCache; settings: KeyedFileCache } | null = null;
  private initializing: Promise<void> | null = null;

  constructor(
    private readonly openStore: (config: KeyedFileStoreConfig) => KeyedFileCache,
    private readonly log: DebugLog,
    private readonly clock: Clock = systemClock,
  ) {}

  get isInitialized(): boolean {
    return this.stores !== null;
  }

  /** Opens both stores once; callers arriving meanwhile share the opening, and a failure reaches them all. */
  async init(): Promise<void> {
    if (this.stores) return;
    if (!this.initializing) {
      this.initializing = (async () => {
        try {
          const video = this.openStore(VIDEO_STORE);
          const settings = this.openStore(SETTINGS_STORE);
          await Promise.all([video.open(), settings.open()]);
          this.stores = { video, settings };
        } catch (error) {
          this.log(`[VideoCache] init failed: ${String(error)}`);
          throw error;
        }
      })().finally(() => {
        // Cleared after failure as well as success. With `stores` still null, the next `init` then
        // starts a new opening instead of awaiting the rejected promise again.
        this.initializing = null;
      });
    }
    await this.initializing;
  }

  async getCachedVideo(url: string): Promise<Blob | null> {
    // Outside the try on purpose of order: a call before `init` rejects, while a failed read below
    // counts as a miss.
    const { video } = this.require();
    try {
      return (await video.getFileFromCache(url))?.file ?? null;
    } catch {
      return null;
    }
  }

  async clearVideo(url: string): Promise<void> {
    const { video } = this.require();
    try {
      await video.removeFile(url);
    } catch (error) {
      this.log(`[VideoCache] clearVideo failed: ${String(error)}`);
    }
  }

  async cacheSpeed(mbps: number): Promise<void> {
    const { settings } = this.require();
    try {
      const file = new Blob([speedText(mbps)], { type: 'text/plain' });
      await settings.putFile(SPEED_KEY, file, { extension: 'txt', maxAgeMs: SPEED_VALIDITY_MS });
    } catch (error) {
      this.log(`[VideoCache] cacheSpeed failed: ${String(error)}`);
    }
  }

  async getCachedSpeed(): Promise<number | null> {
    const { settings } = this.require();
    try {
      const hit = await settings.getFileFromCache(SPEED_KEY);
      if (!hit) return null;
      const text = (await hit.file.text()).trim();
      return toNum(text);
    } catch {
      return null;
    }
  }

  /** Milliseconds since the speed file was last written, never below zero. */
  async getSpeedCacheAge(): Promise<number | null> {
    const { settings } = this.require();
    try {
      const hit = await settings.getFileFromCache(SPEED_KEY);
      if (!hit) return null;
      // Expiry minus validity gives the write time. A file valid until day 32 was written on day
      // 2, so on day 3 its age is one day. A clock set back would make the age negative, hence the
      // floor of zero.
      return Math.max(0, this.clock.now() - (hit.validTill - SPEED_VALIDITY_MS));
    } catch {
      return null;
    }
  }

  private require(): { video: KeyedFileCache; settings: KeyedFileCache } {
    if (!this.stores) throw new Error('Call VideoCache.init() first!');
    return this.stores;
  }
}
