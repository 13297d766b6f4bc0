/*
 * Exercises the cache manager with fake preferences, a fake cache folder and a clock that moves
 * only when a test advances it. Values go in through the put methods, and the tests then look at
 * both what the get methods return and the raw json_, meta_ and index preferences behind them.
 * That shows whether a read that answers null has also cleaned up its entry. Cached files are
 * touched only after init has opened the folder, so the file tests depend on the order of their
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure-storage';
import { systemClock, type Clock } from '../time/clock';
import { FakeCacheFolder } from './cache-folder';
import { CACHE_INDEX_KEY, PersistentCacheManager } from './persistent-cache-manager';
import { SecureCacheCipher } from './secure-cache-cipher';

const T0 = Date.UTC(2025, 0, 1);

function setup(files: readonly string[] = []) {
  // Shared by the clock and advance below, so time moves for a manager that is already built.
  let now = T0;
  const clock: Clock = { ...systemClock, now: () => now };
  const prefs = new FakePreferences();
  const folder = new FakeCacheFolder(files);
  const cache = new PersistentCacheManager(prefs, new SecureCacheCipher(new FakeSecureStorage()), {
    clock,
    openCacheFolder: () => Promise.resolve(folder),
    log: () => undefined,
  });
  // Reads the stored index directly, in its stored order, with an empty list when none was
  // written.
  const index = () => JSON.parse(prefs.getString(CACHE_INDEX_KEY) ?? '[]') as string[];
  return {
    cache,
    prefs,
    folder,
    index,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('PersistentCacheManager', () => {
  it('stores sealed entries with metadata and reads them back', async () => {
    const { cache, prefs, index } = setup();
    await cache.putJson('profile_7', { id: 7, name: 'سارا' });
    await cache.putJsonList('videos_7', [{ id: 1 }, { id: 2 }]);
    const stored = prefs.getString('json_profile_7')!;
    expect(stored.startsWith('gcm1:')).toBe(true);
    expect(stored).not.toContain('سارا');
    // The size counts the characters of the sealed record, not those of the JSON inside it.
    expect(JSON.parse(prefs.getString('meta_profile_7')!)).toEqual({ timestamp: T0, size: stored.length });
    expect(index()).toEqual(['profile_7', 'videos_7']);
    expect(await cache.getJson('profile_7')).toEqual({ id: 7, name: 'سارا' });
    expect(await cache.getJsonList('videos_7')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await cache.getJson('never')).toBeNull();
  });

  // The lifetime is 86,400 s, or 86,400,000 ms, and an entry expires only when its age is greater
  // than that. The middle row, exactly at the limit, therefore still reads; the last one, a second
  // later, does not.
  it.each([
    [86_399_000, { a: 1 }],
    [86_400_000, { a: 1 }],
    [86_401_000, null],
  ])('an entry written %i ms ago reads as %j', async (age, expected) => {
    const { cache, prefs, index, advance } = setup();
    await cache.putJson('k', { a: 1 });
    advance(age);
    expect(await cache.getJson('k')).toEqual(expected);
    // Reading an expired entry also removes it from storage and from the index.
    expect(prefs.containsKey('json_k')).toBe(expected !== null);
    expect(index()).toEqual(expected === null ? [] : ['k']);
  });

  it('evicts the first written at the 51st write, even when it was read since', async () => {
    const { cache, index, advance } = setup();
    for (let i = 0; i < 50; i += 1) {
      await cache.putJson(`k${i}`, { i });
      // Gives each entry its own timestamp, so k0 is the oldest by time and not merely first in
      // the index.
      advance(1);
    }
    // This read leaves the timestamp of k0 alone, so it does not save the entry from the next
    // write.
    expect(await cache.getJson('k0')).toEqual({ i: 0 });
    // The index now holds 51 keys, and 51 - 50 = 1 entry has to go.
    await cache.putJson('k50', { i: 50 });
    expect(index()).toHaveLength(50);
    expect(index()).not.toContain('k0');
    expect(await cache.getJson('k0')).toBeNull();
    expect(await cache.getJson('k1')).toEqual({ i: 1 });
  });

  it('loses no index entry when puts and removals run at the same time', async () => {
    const { cache, index } = setup();
    // Sealing runs outside the chain, so these puts overlap; only the storing step is serialised.
    // If the index were read and rewritten without that, one put could overwrite the key another
    // had just added.
    await Promise.all(Array.from({ length: 20 }, (_, i) => cache.putJson(`p${i}`, { i })));
    expect(index()).toHaveLength(20);
    await Promise.all([
      ...Array.from({ length: 5 }, (_, i) => cache.putJson(`q${i}`, { i })),
      cache.remove('p3'),
      cache.clearOne('p4'),
    ]);
    const expected = [
      ...Array.from({ length: 20 }, (_, i) => `p${i}`).filter((k) => k !== 'p3' && k !== 'p4'),
      ...Array.from({ length: 5 }, (_, i) => `q${i}`),
    ];
    // Sorted on both sides, because the index order depends on which put reaches the chain first.
    expect(index().sort()).toEqual(expected.sort());
  });

  it('seals a plain entry of an earlier version on first read', async () => {
    const { cache, prefs, index } = setup();
    await prefs.setString('json_old', '{"title":"x"}');
    // An entry without metadata counts as expired and would be removed before its plain text was
    // looked at.
    await prefs.setString('meta_old', JSON.stringify({ timestamp: T0, size: 13 }));
    await prefs.setString('json_oldlist', '[{"a":1},2]');
    await prefs.setString('meta_oldlist', JSON.stringify({ timestamp: T0, size: 11 }));
    expect(await cache.getJson('old')).toEqual({ title: 'x' });
    expect(prefs.getString('json_old')!.startsWith('gcm1:')).toBe(true);
    expect(await cache.getJson('old')).toEqual({ title: 'x' });
    // The entries were written around the manager, so neither was in the index; sealing the first
    // one went through a normal put, which added its key.
    expect(index()).toEqual(['old']);
    // A list with an element that is not an object is not a cached list: it goes.
    expect(await cache.getJsonList('oldlist')).toBeNull();
    expect(prefs.containsKey('json_oldlist')).toBe(false);
  });

  it.each([
    ['whose metadata was deleted', (p: FakePreferences) => p.remove('meta_a')],
    ['copied from another key', (p: FakePreferences) => p.setString('json_a', p.getString('json_b')!)],
    ['whose metadata does not decode', (p: FakePreferences) => p.setString('meta_a', '{oops')],
  ])('removes an entry %s on read', async (_name, damage) => {
    // Entry b stays untouched, to show that the cleanup is limited to the damaged key. In the
    // copied case the record itself is intact, but it was sealed under the binding of b and is
    // opened under that of a.
    const { cache, prefs, index } = setup();
    await cache.putJson('a', { v: 'a' });
    await cache.putJson('b', { v: 'b' });
    await damage(prefs);
    expect(await cache.getJson('a')).toBeNull();
    expect(prefs.containsKey('json_a')).toBe(false);
    expect(prefs.containsKey('meta_a')).toBe(false);
    expect(index()).toEqual(['b']);
    expect(await cache.getJson('b')).toEqual({ v: 'b' });
  });

  it('removes cached files only once initialised, and sweeps expired entries', async () => {
    const { cache, folder, index, advance } = setup(['video_a.mp4', 'chunk_a.bin', 'video_b.mp4']);
    await cache.putJson('a', { v: 1 });
    // The folder is not open yet, so the entry goes but both files of a stay behind.
    await cache.remove('a');
    expect(folder.deleted).toEqual([]);

    await cache.putJson('b', { v: 1 });
    // One millisecond past the lifetime of b; c is written afterwards and is still fresh when the
    // sweep runs.
    advance(86_400_001);
    await cache.putJson('c', { v: 1 });
    await cache.performStartupMaintenance();
    // The sweep also tried chunk_b.bin, but the fake records only names it really held.
    expect(folder.deleted).toEqual(['video_b.mp4']);
    expect(index()).toEqual(['c']);
    // The entry of a is long gone, yet remove still tries its file names, and now the folder is
    // open.
    await cache.remove('a');
    expect(folder.files).toEqual(new Set());
  });

  it('tries the folder lookup again after a failed initialisation', async () => {
    let calls = 0;
    const cache = new PersistentCacheManager(
      new FakePreferences(),
      new SecureCacheCipher(new FakeSecureStorage()),
      {
        log: () => undefined,
        openCacheFolder: () => {
          calls += 1;
          return calls === 1
            ? Promise.reject(new Error('no folder'))
            : Promise.resolve(new FakeCacheFolder());
        },
      },
    );
    // The second call joins the lookup already in flight, so both share one failure and the folder
    // is asked for once.
    await expect(Promise.all([cache.init(), cache.init()])).rejects.toThrow('no folder');
    expect(calls).toBe(1);
    // The failure cleared the pending lookup, so this call starts a new one; after its success,
    // the next call returns at once.
    await cache.init();
    await cache.init();
    expect(calls).toBe(2);
  });

  it('lets a sealing failure reach the caller of a put', async () => {
    const storage = new FakeSecureStorage();
    storage.failReads = true;
    const prefs = new FakePreferences();
    const cache = new PersistentCacheManager(prefs, new SecureCacheCipher(storage), { log: () => undefined });
    await expect(cache.putJson('k', { a: 1 })).rejects.toThrow();
    // Sealing comes before the first write, so a failure there leaves no entry, metadata or index
    // behind.
    expect(prefs.getKeys().size).toBe(0);
  });
});
