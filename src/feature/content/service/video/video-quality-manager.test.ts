/*
 * Tests how VideoQualityManager picks a height and a source, and how VideoCache opens its stores
 * and keeps the speed estimate. `setup` joins real preferences, cache and estimate to fake
 * players, and its `manager` function makes managers that share them. Each call of `setup` builds
 * new ones, so no state passes between tests. Managers run on the system clock, which the
 * stored-estimate tests drive with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { FakePreferences } from '@/core/platform/preferences';
import { DataUsagePreferenceState } from './data-usage-preference';
import { keyedFileCacheOpener } from './keyed-file-cache';
import { PlaybackQualityPreferenceState } from './playback-quality-preference';
import { poolVideo } from './testing/video-pool-kit';
import { speedText, VideoCache } from './video-cache';
import { SharedSpeedEstimate, VideoQualityManager } from './video-quality-manager';

const ACCOUNT = 5;
/**
 * The height is part of each file name, so a test can tell from the URL alone which source was
 * chosen.
 */
const SOURCES = (heights: number[]) =>
  heights.map((h) => ({ url: `https://media.varnu.app/mp4/v_${h}.mp4`, quality: `${h}p` }));

async function setup(options: { quality?: string; mode?: string; mbps?: number } = {}) {
  const prefs = new FakePreferences();
  const quality = new PlaybackQualityPreferenceState();
  quality.bindWithoutAccount(prefs);
  await quality.switchAccount(ACCOUNT);
  await quality.set(options.quality ?? 'auto', ACCOUNT);
  const dataUsage = new DataUsagePreferenceState();
  dataUsage.bindWithoutAccount(prefs);
  await dataUsage.switchAccount(ACCOUNT);
  await dataUsage.set(ACCOUNT, options.mode ?? 'auto', true);
  const cache = new VideoCache(keyedFileCacheOpener(null), () => undefined);
  const players = new FakeVideoPlayerFactory();
  // Passed explicitly because a manager without one falls back to the module-wide estimate, which
  // stalls in other tests would have lowered.
  const estimate = new SharedSpeedEstimate(options.mbps ?? 2);
  const manager = (fields: Record<string, unknown> = {}) =>
    new VideoQualityManager(poolVideo('v', fields), {
      cache,
      players,
      playbackQuality: quality,
      dataUsage,
      parseUrl: (t) => (t.startsWith('https://') ? new URL(t) : null),
      estimate,
      log: () => undefined,
    });
  return { cache, players, estimate, manager };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('VideoQualityManager choice', () => {
  // The rows cover the order of the rules. 1.6 Mbit/s sits exactly on the 480p threshold, and with
  // 360 and 720 on offer that wish resolves to 360. A fixed quality is settled before the
  // data-usage mode is read, so `data_saver` quality beats `high_quality` mode. With no sources
  // the wish itself is the resolution and the URL falls back to the video's own.
  it.each([
    [{ mbps: 1.6 }, [360, 720], 360, 'v_360'],
    [{ quality: 'highest' }, [], 1080, 'v.mp4'],
    [{ quality: '720p' }, [1080], 1080, 'v_1080'],
    [{ quality: 'data_saver', mode: 'high_quality' }, [240, 480], 240, 'v_240'],
    [{ mode: 'high_quality' }, [240, 720], 720, 'v_720'],
    [{ mode: 'data_saver', mbps: 50 }, [360, 1080], 360, 'v_360'],
    [{ mbps: 0.5 }, [], 240, 'v.mp4'],
  ])('%j with sources %j plays %i (%s)', async (options, heights, resolution, file) => {
    const { manager } = await setup(options);
    const m = manager({ playback_url: 'https://media.varnu.app/mp4/v.mp4', sources: SOURCES(heights) });
    expect(m.getCurrentResolution()).toBe(resolution);
    expect(m.getCurrentUrl()).toContain(file);
  });

  it('ignores a recovery height the video does not offer, and steps down until the lowest', async () => {
    const { manager } = await setup({ mbps: 10 });
    const m = manager({ sources: SOURCES([360, 720, 1080]) });
    // 10 Mbit/s asks for 1080, and 480 is not among the offered heights, so the call changes
    // nothing.
    m.useRecoveryResolution(480);
    expect(m.getCurrentResolution()).toBe(1080);
    expect(await m.downgradeQualityAndRetry()).toBe(true);
    expect(await m.downgradeQualityAndRetry()).toBe(true);
    expect(m.getCurrentResolution()).toBe(360);
    // The two steps went 1080 to 720 to 360. With nothing lower the method returns false and keeps
    // the pinned height.
    expect(await m.downgradeQualityAndRetry()).toBe(false);
    expect(m.getCurrentResolution()).toBe(360);
  });

  it('lowers the shared estimate by 0.7 at each stall, never below 0.1, and the target follows', async () => {
    const { manager, estimate } = await setup({ mbps: 5 });
    const m = manager({ sources: SOURCES([240, 360, 480, 720, 1080]) });
    const seen: [number, number][] = [];
    for (let i = 0; i < 12; i += 1) {
      // Recorded before the stall, so the first entry is the untouched start. Rounding to three
      // decimals hides the floating-point remainders of repeated multiplication.
      seen.push([Math.round(m.estimatedMbps * 1000) / 1000, m.getCurrentResolution()]);
      m.downgradeDueToBandwidth();
    }
    expect(seen.slice(0, 4)).toEqual([
      [5, 720],
      [3.5, 720],
      [2.45, 480],
      [1.715, 480],
    ]);
    // Eleven stalls bring 5 down to about 0.099, which is clamped to 0.1; the twelfth shows that
    // the floor holds.
    expect(m.estimatedMbps).toBe(0.1);
    expect(estimate.mbps).toBe(0.1);
  });

  it('leaves the estimate alone outside automatic quality', async () => {
    const { manager } = await setup({ quality: '480p', mbps: 5 });
    const m = manager();
    m.downgradeDueToBandwidth();
    expect(m.estimatedMbps).toBe(5);
  });
});

describe('VideoQualityManager sources', () => {
  it('plays a file the video store holds, and forced network playback removes it', async () => {
    const { manager, cache, players } = await setup();
    const url = 'https://media.varnu.app/mp4/v.mp4';
    // The stores are null until `init` has finished, so the cast below needs this first.
    await cache.init();
    // The store is filled only by what put it there; here the test does.
    await (
      cache as unknown as { stores: { video: { putFile: (...a: unknown[]) => Promise<void> } } }
    ).stores.video.putFile(url, new Blob(['bytes']), { extension: 'mp4', maxAgeMs: 1000 });
    const m = manager({ playback_url: url });
    expect((await m.createController())?.source.kind).toBe('file');
    // Bypassing skips the lookup but leaves the file stored, whereas `forceNetwork` in the next
    // call deletes it. The null lookup afterwards confirms the deletion.
    expect((await m.createController({ bypassCachedFile: true }))?.source.kind).toBe('network');
    expect((await m.createController({ forceNetwork: true }))?.source.kind).toBe('network');
    expect(await cache.getCachedVideo(url)).toBeNull();
    expect(players.made.map((p) => p.source.kind)).toEqual(['file', 'network', 'network']);
  });

  it('never looks a stream up in the video store, even with a query string', async () => {
    const { manager, cache } = await setup();
    const lookup = vi.spyOn(cache, 'getCachedVideo');
    // The upper-case ending and the query check that only the lower-cased path decides what counts
    // as a stream.
    const m = manager({ playback_url: 'https://media.varnu.app/hls/1/master.M3U8?token=abc' });
    expect((await m.createController())?.source.kind).toBe('network');
    expect(lookup).not.toHaveBeenCalled();
  });

  it.each([
    ['no URL', { playback_url: '' }, null],
    ['an unsafe URL', { playback_url: '' }, 'http://10.0.0.1/v.mp4'],
  ])('makes no player for %s', async (_, fields, newQualityUrl) => {
    const { manager } = await setup();
    const m = manager({ ...fields, sources: [] });
    // An empty URL resolves to null, but one that `parseUrl` turns down rejects, so callers have
    // to handle both outcomes.
    if (newQualityUrl === null) expect(await m.createController()).toBeNull();
    else await expect(m.createController({ newQualityUrl })).rejects.toThrow('cannot be played');
  });
});

describe('stored speed estimate', () => {
  // The two ages lie one second either side of the 300,000 ms limit; past it the estimate stays at
  // the 2 it started with.
  it.each([
    [299_000, 7.5],
    [301_000, 2],
  ])(
    'stored %i ms before the automatic start 8 s after a manager is made: the estimate is %d',
    async (ageMs, expected) => {
      vi.useFakeTimers();
      // Reading a stored file takes a few zero-delay timer turns.
      const settle = async () => {
        for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
      };
      const { manager, cache } = await setup({ mbps: 2 });
      await cache.init();
      await cache.cacheSpeed(7.5);
      // The clock jumps by the wanted age less the 8 s still to pass. For 299,000 that is 291,000
      // now plus 8,000 by timers, so the file is exactly 299,000 ms old when the automatic start
      // reads it.
      vi.setSystemTime(Date.now() + ageMs - 8_000);
      const m = manager();
      await vi.advanceTimersByTimeAsync(7_999);
      await settle();
      // One millisecond before the timer is due, the stored 7.5 must not have been applied yet.
      expect(m.estimatedMbps).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(m.estimatedMbps).toBe(expected);
    },
  );
});

describe('VideoCache', () => {
  it('refuses work before init, and shares one init between callers', async () => {
    let opened = 0;
    const open = keyedFileCacheOpener(null);
    const cache = new VideoCache(
      (config) => {
        opened += 1;
        return open(config);
      },
      () => undefined,
    );
    await expect(cache.getCachedSpeed()).rejects.toThrow('Call VideoCache.init() first!');
    await Promise.all([cache.init(), cache.init()]);
    // One opening for each of the two stores; without sharing, the two calls would give four.
    expect(opened).toBe(2);
  });

  it.each([
    [3.5, '3.5'],
    [100, '100.0'],
    [0.1, '0.1'],
  ])('stores %d as %j and reads it back', async (mbps, text) => {
    expect(speedText(mbps)).toBe(text);
    const cache = new VideoCache(keyedFileCacheOpener(null), () => undefined);
    await cache.init();
    await cache.cacheSpeed(mbps);
    expect(await cache.getCachedSpeed()).toBe(mbps);
    expect(await cache.getSpeedCacheAge()).toBeLessThan(1000);
  });

  it('passes an init failure to every waiting caller and can be tried again', async () => {
    let fail = true;
    const open = keyedFileCacheOpener(null);
    const cache = new VideoCache(
      (config) => {
        const store = open(config);
        // The failure is patched onto each store made while `fail` is true. A retry asks the
        // opener for new stores, so they open normally once the flag is cleared.
        if (fail) vi.spyOn(store, 'open').mockRejectedValue(new Error('storage gone'));
        return store;
      },
      () => undefined,
    );
    await expect(Promise.all([cache.init(), cache.init()])).rejects.toThrow('storage gone');
    fail = false;
    await cache.init();
    expect(cache.isInitialized).toBe(true);
  });
});
