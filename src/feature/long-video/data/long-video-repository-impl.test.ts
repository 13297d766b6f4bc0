/*
 * Checks the long-video data source on its own, then the repository with its page cache above it.
 * The data source cases run over a fake network with canned bodies, so they cover just the query
 * that is built and the paging that is read. Most repository cases join the service's client to
 * the real cache manager over fake storage, and the last one replaces both with hand-made stubs to
 * decide when a write finishes. The repository answers before its cache write has landed, so a
 * case that goes on to use the stored page awaits `writesSettled` first.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeCacheFolder } from '@/core/service/cache-folder';
import { PersistentCacheManager } from '@/core/service/persistent-cache-manager';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { SearchPage } from '@/feature/explore/domain/model/search-page';
import { videoModel } from '@/feature/content/testing/video-factory';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { JsonMap } from '@/core/json';
import { HttpNetworkManager, PUBLIC_PATHS, type NetworkService } from '@/network-service';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { LongVideoDataSource, LongVideoPaths, type ILongVideoDataSource } from './long-video-data-source';
import {
  LONG_VIDEO_CACHE_PREFIX,
  LongVideoRepository,
  type LongVideoPageCache,
} from './long-video-repository-impl';

/** The service's client, recording the paths it asked, or a dead origin while `down` is set. */
function switchableNetwork(account = 105) {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` }));
  const live = serviceNetwork(tokens);
  const dead = new HttpNetworkManager({
    origin: 'http://127.0.0.1:9',
    publicPaths: PUBLIC_PATHS,
    tokenManager: tokens,
    logger: { debug: () => undefined, console: () => undefined },
  });
  // `pick` reads `down` at each call, so a case can cut the service off halfway and keep the same
  // repository and cache.
  const state = { down: false, asked: [] as string[] };
  const pick = () => (state.down ? dead : live);
  const network: NetworkService = {
    // The path is recorded before a client is picked, so a request that goes to the dead origin
    // counts as asked too. Posts and raw requests are not recorded.
    get: (path, options) => (state.asked.push(path), pick().get(path, options)),
    post: (path, options) => pick().post(path, options),
    request: (path, type, options) => pick().request(path, type, options),
  };
  return { network, state };
}

/**
 * The preferences come back beside the cache so that a case can look at the raw stored keys, which
 * the manager's own `getJson` does not list.
 */
function realCache() {
  const prefs = new FakePreferences();
  const cache = new PersistentCacheManager(prefs, new SecureCacheCipher(new FakeSecureStorage()), {
    openCacheFolder: () => Promise.resolve(new FakeCacheFolder()),
    log: () => undefined,
  });
  return { cache, prefs };
}

/**
 * A failed result yields its message in place of the ids, so a broken expectation shows the
 * reason.
 */
const ids = (r: ResultWrapper<SearchPage<VideoModel>>) =>
  r.isSuccess ? r.data.items.map((v) => v.id) : r.failure.message;

const longVideo = (id: number) =>
  videoModel({ id, duration: '20:00', content_kind: 'long_video', is_long_video: 1, is_short_video: 0 });

describe('the long-video list request', () => {
  // A cursor wins over a before id: ' o40 ' with 120 sends only cursor 'o40', while a blank cursor
  // lets before_id 120 through. The value 'all' is left out of the query, and a catalog is sent
  // untrimmed, as ' paid' shows.
  it.each([
    [
      { cursor: '  ', beforeId: 120, catalog: 'all', format: 'all' },
      { limit: 20, before_id: 120 },
    ],
    [
      { cursor: ' o40 ', beforeId: 120, catalog: ' paid', format: 'series' },
      { limit: 20, cursor: 'o40', catalog: ' paid', format: 'series' },
    ],
    [
      { cursor: null, beforeId: null, catalog: 'all', format: 'film' },
      { limit: 20, format: 'film' },
    ],
  ])('sends %j as %j', async (given, query) => {
    const network = new FakeNetworkService().on(
      LongVideoPaths.longVideos,
      FakeNetworkService.ok({ status: 'success' }),
    );
    await new LongVideoDataSource(network).getLongVideos({ limit: 20, moviesOnly: false, ...given });
    expect(network.requests[0]?.options.queryParams).toEqual(query);
  });

  // Only the boolean true means more pages, so 'true' and 1 both read as false. The before id
  // accepts the text '120' but not the fraction 12.5, and a cursor is trimmed, with a blank one
  // read as null.
  it.each([
    [{ has_more: 'true', next_before_id: '120', next_cursor: '  ' }, [false, 120, null]],
    [{ has_more: 1, next_before_id: 12.5, next_cursor: ' o20 ' }, [false, null, 'o20']],
    [{ has_more: true }, [true, null, null]],
  ])('reads the paging of %j', async (reply, paging) => {
    const network = new FakeNetworkService().on(
      LongVideoPaths.movies,
      FakeNetworkService.ok({ status: 'success', videos: [], ...reply }),
    );
    const r = await new LongVideoDataSource(network).getLongVideos({
      limit: 20,
      moviesOnly: true,
      beforeId: null,
      cursor: null,
      catalog: 'all',
      format: 'all',
    });
    // A failed result makes the left side false, which can't equal the expected array, so failure
    // never passes unnoticed.
    expect(r.isSuccess && [r.data.hasMore, r.data.nextBeforeId, r.data.nextCursor]).toEqual(paging);
  });
});

describe('the long-video repository', () => {
  it('answers a cached first page first, then hands the network page to onFresh and the cache', async () => {
    const { network, state } = switchableNetwork();
    const { cache } = realCache();
    const repo = new LongVideoRepository(new LongVideoDataSource(network), cache, { currentAccountId: 105 });
    // Position 0 stands here because the request has neither cursor nor before id. The key must
    // match the repository's own, part by part, or the seeded entry would not be found.
    const key = `${LONG_VIDEO_CACHE_PREFIX}105_videos_all_all_0_20`;
    await cache.putJson(key, { items: [], has_more: false });
    const first = await repo.getLongVideos(20);
    // A cached page without long videos counts as none: the caller waited for the network.
    expect(first.isSuccess && first.data.items.length).toBe(20);
    // The network page is stored in the background. Without this wait the entry read next could
    // still be the empty one.
    await repo.writesSettled();

    const entry = await cache.getJson(key);
    // Cutting the stored page to two videos makes the sources distinguishable: two items can only
    // come from the cache, twenty from the network.
    await cache.putJson(key, { ...entry, items: (entry?.items as unknown[]).slice(0, 2) });
    const fresh: SearchPage<VideoModel>[] = [];
    const cached = await repo.getLongVideos(20, { onFresh: (p) => fresh.push(p) });
    expect(ids(cached)).toHaveLength(2);
    // The cached answer does not wait for the refresh, so `onFresh` has not run yet. The poll
    // below gives the fetch time to finish.
    expect(fresh).toHaveLength(0);
    await expect.poll(() => fresh.length).toBe(1);
    expect(fresh[0]?.items).toHaveLength(20);
    await repo.writesSettled();
    expect(((await cache.getJson(key))?.items as unknown[]).length).toBe(20);
    // One request came from the first call, whose cached page was empty, and one from the refresh
    // behind the cached answer.
    expect(state.asked.filter((p) => p === LongVideoPaths.longVideos)).toHaveLength(2);
  });

  it('shares one request between two callers of the same page', async () => {
    const { network, state } = switchableNetwork();
    const repo = new LongVideoRepository(new LongVideoDataSource(network), realCache().cache, {
      currentAccountId: 105,
    });
    // Both calls start before either fetch ends. Each finds no cached page, and the second then
    // picks up the promise the first left in the repository's map of running fetches.
    const [a, b] = await Promise.all([
      repo.getLongVideos(20, { moviesOnly: true }),
      repo.getLongVideos(20, { moviesOnly: true }),
    ]);
    expect(ids(a)).toEqual(ids(b));
    expect(state.asked).toEqual([LongVideoPaths.movies]);
  });

  it('answers a further page from its cached copy while the service is down, and fails without one', async () => {
    const { network, state } = switchableNetwork();
    const repo = new LongVideoRepository(new LongVideoDataSource(network), realCache().cache, {
      currentAccountId: 105,
    });
    const first = await repo.getLongVideos(20, { forceRefresh: true });
    const cursor = first.isSuccess ? first.data.nextCursor : null;
    const second = await repo.getLongVideos(20, { cursor });
    expect(ids(second)).not.toEqual(ids(first));
    // The second page has to be stored before the service goes down, as it is the copy the next
    // call falls back to.
    await repo.writesSettled();
    state.down = true;
    expect(ids(await repo.getLongVideos(20, { cursor }))).toEqual(ids(second));
    // No page was fetched at 'o60', so its key has no entry and the network failure reaches the
    // caller.
    expect((await repo.getLongVideos(20, { cursor: 'o60' })).isSuccess).toBe(false);
  });

  it('keeps two accounts apart on one device', async () => {
    const { network } = switchableNetwork();
    const { cache, prefs } = realCache();
    // The repository reads the id from this object whenever it builds a key, so changing the field
    // switches accounts without a new repository. The network's token stays the same throughout,
    // which shows that the key depends on this object alone.
    const account = { currentAccountId: 7 };
    const repo = new LongVideoRepository(new LongVideoDataSource(network), cache, account);
    await repo.getLongVideos(12, { catalog: 'free' });
    account.currentAccountId = 8;
    await repo.getLongVideos(12, { catalog: 'free' });
    await repo.writesSettled();
    expect([...prefs.getKeys()].filter((k) => k.startsWith('json_long_videos')).sort()).toEqual([
      `json_${LONG_VIDEO_CACHE_PREFIX}7_videos_free_all_0_12`,
      `json_${LONG_VIDEO_CACHE_PREFIX}8_videos_free_all_0_12`,
    ]);
  });

  it('lands the writes of one key in the order they started, whatever the cache takes', async () => {
    const writes: { items: unknown[]; done: () => void }[] = [];
    const stored: JsonMap[] = [];
    const cache: LongVideoPageCache = {
      getJson: () => Promise.resolve(null),
      // The promise stays open until the case calls `done`, and `stored` therefore lists documents
      // in the order they finished, not the order they were handed over.
      putJson: (_key, doc) =>
        new Promise((resolve) => {
          writes.push({
            items: doc.items as unknown[],
            done: () => {
              stored.push(doc);
              resolve();
            },
          });
        }),
    };
    // Each fetch returns a video with the next number as its id, which tells the two written pages
    // apart.
    let n = 0;
    const source: ILongVideoDataSource = {
      getLongVideoDetail: () => Promise.reject(new Error('unused')),
      getLongVideos: () => {
        n += 1;
        return Promise.resolve(ResultWrapper.success(new SearchPage({ items: [longVideo(n)] })));
      },
    };
    const repo = new LongVideoRepository(source, cache, { currentAccountId: 1 });
    // A forced refresh skips the cache read. The first fetch has settled before the second call
    // starts, so the two are not shared and two separate writes are queued.
    await repo.getLongVideos(20, { forceRefresh: true });
    await repo.getLongVideos(20, { forceRefresh: true });
    // The second write waits for the first, however slow that one is.
    await expect.poll(() => writes.length).toBe(1);
    // Finishing the first write releases the second, which calls `putJson` only now and brings the
    // count to 2.
    writes[0]?.done();
    await expect.poll(() => writes.length).toBe(2);
    writes[1]?.done();
    await repo.writesSettled();
    expect(stored.map((d) => (d.items as { id: string }[])[0]?.id)).toEqual(['1', '2']);
  });
});
