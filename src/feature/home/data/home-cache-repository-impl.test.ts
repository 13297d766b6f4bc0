/*
 * Exercises the home video cache through a real cache manager and cipher, with fakes only for the
 * storage beneath them and a clock moved by hand. Each test saves videos through the repository,
 * then changes the time, the account or the stored list and checks what the next read gives. A
 * read begun ahead is shared state inside the repository, so the order of calls matters in the
 * first test.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { systemClock, type Clock } from '@/core/time/clock';
import { FakeCacheFolder } from '@/core/service/cache-folder';
import { PersistentCacheManager } from '@/core/service/persistent-cache-manager';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { cachedVideos } from '../testing/home-kit';
import { HomeCacheRepositoryImpl } from './home-cache-repository-impl';

/**
 * The cache and the repository read the same `now`, so one advance ages stored entries and a
 * warmed read together. `user` stays mutable because the repository asks for the account id at
 * each call.
 */
function setup(accountId: number) {
  let now = Date.UTC(2025, 0, 1);
  const clock: Clock = { ...systemClock, now: () => now };
  const prefs = new FakePreferences();
  const cache = new PersistentCacheManager(prefs, new SecureCacheCipher(new FakeSecureStorage()), {
    clock,
    openCacheFolder: () => Promise.resolve(new FakeCacheFolder([])),
    log: () => undefined,
  });
  const user = { currentAccountId: accountId };
  return {
    repo: new HomeCacheRepositoryImpl(cache, user, () => now),
    cache,
    prefs,
    user,
    advanceHours: (h: number) => {
      now += h * 3_600_000;
    },
    advanceMs: (ms: number) => {
      now += ms;
    },
  };
}

describe('HomeCacheRepositoryImpl', () => {
  it('hands a read begun ahead to the next read only, for the same account, with no write between, while fresh', async () => {
    const { repo, cache, user, advanceMs } = setup(7);
    await repo.saveVideos(cachedVideos([1, 2]));
    const ids = async () => {
      const read = await repo.getVideos();
      return read.isSuccess ? read.data.map((v) => v.id) : null;
    };
    let reads = 0;
    // Bound before it is replaced, so the wrapper can still reach the original with its own
    // `this`.
    const getJsonList = cache.getJsonList.bind(cache);
    cache.getJsonList = (key) => {
      reads += 1;
      return getJsonList(key);
    };

    const warm = repo.warm();
    // `toBe` compares identity: a second warm while the first is fresh returns the same promise.
    expect(repo.warm()).toBe(warm);
    expect(await ids()).toEqual(['1', '2']);
    expect(reads).toBe(1);
    // Taken once: the next read reads again.
    expect(await ids()).toEqual(['1', '2']);
    expect(reads).toBe(2);

    // A write after it began: the warmed list is the old one, and is not handed out.
    void repo.warm();
    await repo.saveVideos(cachedVideos([3]));
    expect(await ids()).toEqual(['3']);

    // Another account signed in meanwhile reads its own list.
    void repo.warm();
    user.currentAccountId = 8;
    expect(await ids()).toEqual([]);

    // Stale after ten seconds.
    user.currentAccountId = 7;
    void repo.warm();
    // Taken after `warm`, which calls the cache synchronously, so its read is already counted.
    const before = reads;
    // Exactly the limit: the age must be below 10,000 ms, so 10,000 is already stale.
    advanceMs(10_000);
    await ids();
    expect(reads).toBe(before + 1);
  });

  it('keeps the first 120 videos of the account, sealed, and reads them back in order', async () => {
    const { repo, prefs } = setup(7);
    // Ten over the limit, so 121 to 130 are dropped.
    const ids = Array.from({ length: 130 }, (_, i) => i + 1);
    await repo.saveVideos(cachedVideos(ids));
    expect(prefs.getString('json_videos_7')?.startsWith('gcm1:')).toBe(true);
    const read = await repo.getVideos();
    expect(read.isSuccess && read.data.map((v) => v.id)).toEqual(ids.slice(0, 120).map(String));
  });

  it('keys the list by the account signed in at each call, 0 for nobody', async () => {
    const { repo, prefs, user } = setup(0);
    await repo.saveVideos(cachedVideos([1]));
    expect(prefs.getString('json_videos_0')).not.toBeNull();
    user.currentAccountId = 8;
    const other = await repo.getVideos();
    expect(other.isSuccess && other.data).toEqual([]);
  });

  it('reads nothing once the entry is older than 24 hours', async () => {
    const { repo, advanceHours } = setup(7);
    await repo.saveVideos(cachedVideos([1, 2]));
    advanceHours(25);
    const read = await repo.getVideos();
    // On a failed read the left side is false, which does not equal `[]`, so a failure cannot pass
    // as an empty list.
    expect(read.isSuccess && read.data).toEqual([]);
  });
});
