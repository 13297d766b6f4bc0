// The body of the home feed benchmark (bench/home-feed.bench.mjs, run by `npm run bench`): a
// 120-video reply decoded and mapped, its videos written to the encrypted home cache and read
// back, and a plain JSON.parse of the cached text in the same run. Medians of the runs, in ms.
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { PersistentCacheManager } from '@/core/service/persistent-cache-manager';
import { FakeCacheFolder } from '@/core/service/cache-folder';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { HomeRemoteDataSourceImpl } from '@/feature/home/data/home-remote-data-source';
import { HomeCacheRepositoryImpl } from '@/feature/home/data/home-cache-repository-impl';
import { VideoListSerializer } from '@/feature/content/data/video-list-serializer';
import { videoEntryJson } from '@/feature/content/testing/feed-item-factory';
import { FakeNetworkService } from '@/test/fake-network';
import { VideoFeedItem } from '@/feature/content/domain/model/feed-item';

/**
 * Both the size of the reply and the count each stage is checked against, so a stage that drops
 * videos stops the run instead of looking fast.
 */
const VIDEOS = 120;
const RUNS = 40;

/**
 * Built once, before any timing, so every run decodes the same text. The ids run from 10000 to
 * 10119.
 */
const reply = JSON.stringify({
  status: 'success',
  feed_items: Array.from({ length: VIDEOS }, (_, i) => videoEntryJson(10_000 + i)),
  content_next_cursor: 'c1',
  content_has_more: true,
  recommendation: {
    session_id: 'rs_bench',
    event_endpoint: '/app_api/recommendations/event',
    event_batch_max: 50,
  },
});

/**
 * Times are medians in milliseconds, rounded to two decimals.
 */
export interface HomeFeedBenchmark {
  /**
   * The feed fetch over the fake network, up to the mapped page.
   */
  decodeMs: number;
  /**
   * Reading the saved videos back through the cache repository.
   */
  cacheReadMs: number;
  /**
   * A bare JSON.parse of the same videos as text, the yardstick for the cache read.
   */
  parseMs: number;
  /** The cache read against the plain parse. */
  ratio: number;
}

export async function runHomeFeedBenchmark(): Promise<HomeFeedBenchmark> {
  const network = new FakeNetworkService().on('App_api/videos_feed', FakeNetworkService.ok(reply));
  const tokens = {
    readToken: () => Promise.resolve('bench'),
    saveToken: async () => {},
    clearStorage: async () => {},
  };
  const remote = new HomeRemoteDataSourceImpl(network, tokens);
  const prefs = new FakePreferences();
  // Preferences, key storage and cache folder are fakes, while the cipher and the cache manager
  // are the app's own classes, so their cost is part of the figure.
  const cache = new PersistentCacheManager(prefs, new SecureCacheCipher(new FakeSecureStorage()), {
    openCacheFolder: () => Promise.resolve(new FakeCacheFolder([])),
    log: () => undefined,
  });
  const home = new HomeCacheRepositoryImpl(cache, { currentAccountId: 1 });

  // Sorts a copy, leaving the samples in run order. With 40 runs it picks index 20, the upper of
  // the two middle values; an empty list gives 0.
  function median(values: number[]): number {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  }

  const decode: number[] = [];
  const read: number[] = [];
  const parse: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let t = performance.now();
    const page = await remote.fetchFeed(null, 12, false);
    // The sample is taken before the checks, so they do not count towards the time.
    decode.push(performance.now() - t);
    if (!page.isSuccess || page.data.items.length !== VIDEOS) throw new Error('the reply was not read');
    const videos = page.data.items.flatMap((i) => (i instanceof VideoFeedItem ? [i.video] : []));
    // Saved on every run ahead of the read, and left out of the timing.
    await home.saveVideos(videos);

    t = performance.now();
    const back = await home.getVideos();
    read.push(performance.now() - t);
    if (!back.isSuccess || back.data.length !== VIDEOS) throw new Error('the cache did not read back');

    // Turning the videos into text happens before the clock starts, so only the parse is measured.
    const text = JSON.stringify(VideoListSerializer.videosToMapList(videos));
    t = performance.now();
    // The length check also makes use of the parsed value.
    if ((JSON.parse(text) as unknown[]).length !== VIDEOS) throw new Error('the text did not parse');
    parse.push(performance.now() - t);
  }

  const round = (ms: number) => Number(ms.toFixed(2));
  // The ratio is worked out from the unrounded medians: a read of 3 ms against a parse of 0.4 ms
  // gives 7.5. The floor of 0.001 ms keeps a parse too quick for the clock from dividing by zero.
  return {
    decodeMs: round(median(decode)),
    cacheReadMs: round(median(read)),
    parseMs: round(median(parse)),
    ratio: Number((median(read) / Math.max(median(parse), 0.001)).toFixed(1)),
  };
}
