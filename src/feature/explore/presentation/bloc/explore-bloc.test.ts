/*
 * Checks the explore holder from the outside: events go in, and the state and the calls recorded
 * by the fakes are compared. Each test builds its own kit, queues the replies it needs, starts the
 * holder and moves the fake timers by hand. The first group covers the feed with its paging,
 * fallback, staleness and reports; the second covers the search with its typing pause, tabs and
 * late replies. Replies must be queued before the holder starts when the feed loads by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ExceptionType } from '@/core/exception/exception-type';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { Gate } from '@/test/gate';
import { videoItem } from '@/feature/content/testing/feed-item-factory';
import { videoModel } from '@/feature/content/testing/video-factory';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { SearchPage } from '../../domain/model/search-page';
import { SearchPreviewResult, SearchTab } from '../../domain/model/search-models';
import {
  FakeExploreEvents,
  FakeLatestVideos,
  FakeRecommendations,
  FakeSearch,
  SESSION,
  failsWith,
  feedPage,
  keys,
  range,
} from '../../testing/explore-kit';
import { ExploreBloc, ExploreTexts, SEARCH_DEBOUNCE_MS } from './explore-bloc';
import {
  ExploreLoadMoreVideos,
  ExploreLongCatalogChanged,
  ExploreSearchChanged,
  ExploreSearchClosed,
  ExploreSearchTabChanged,
} from './explore-event';

/**
 * Builds the holder on fresh fakes without starting it, so a test can queue replies first. The
 * search tests pass `autoLoadFeed: false` to keep feed requests out of the way.
 */
function make(options: { autoLoadFeed?: boolean } = {}) {
  const recommendations = new FakeRecommendations();
  const latest = new FakeLatestVideos();
  const search = new FakeSearch();
  const events = new FakeExploreEvents();
  const bloc = new ExploreBloc({ latestVideos: latest, search, recommendations, events }, options);
  return { bloc, recommendations, latest, search, events };
}

type Kit = ReturnType<typeof make>;

/** Starts the holder and lets every reply and follow-up load settle. */
async function started(kit: Kit): Promise<Kit> {
  // Starting only queues the first load. Advancing by 0 ms moves no time but lets the pending
  // promises run, including loads that a reply sets off.
  kit.bloc.start();
  await vi.advanceTimersByTimeAsync(0);
  return kit;
}

const ok = <T>(data: T) => ResultWrapper.success(data);
/**
 * Both kind flags are set, because the holder takes a latest video as short only when it is short
 * and not long.
 */
const shortVideo = (id: number) =>
  videoModel({
    id,
    str_id: `v${String(id)}`,
    content_kind: 'short_video',
    is_short_video: 1,
    is_long_video: 0,
  });
const longVideo = (id: number) =>
  videoModel({
    id,
    str_id: `v${String(id)}`,
    content_kind: 'long_video',
    is_short_video: 0,
    is_long_video: 1,
  });

// No clock is handed to the holder, so the typing pause and the age of the feed follow the system
// clock, which these timers replace.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the explore feed', () => {
  // The two counts sit on either side of the fill-up limit of 9: 8 items make the holder ask for a
  // second page by itself, 9 do not.
  it.each([
    [8, 2],
    [9, 1],
  ])('a first page of %i items with more asks %i times', async (count, asks) => {
    const kit = make();
    // The second page holds ids from 100 on, all new, so no retry after an empty page adds to the
    // number of calls.
    kit.recommendations.feed.answer(
      ok(feedPage(range(1, count), { nextCursor: 'c1', hasMore: true })),
      ok(feedPage(range(100, 9), { nextCursor: 'c2', hasMore: true })),
    );
    await started(kit);
    expect(kit.recommendations.feed.calls).toHaveLength(asks);
    expect(kit.events.sessions[0]).toBe(SESSION);
  });

  // The cursor trims to nothing, so the page is shown but paging is blocked. Four items would
  // normally trigger a fill-up; without a cursor none is sent. The later load-more passes the
  // `hasMoreVideos` guard and stops at the cursor check, which is why the text changes and the
  // call count stays 1.
  it('keeps a first page whose cursor is spaces, and a load-more then asks nothing', async () => {
    const kit = make();
    kit.recommendations.feed.answer(ok(feedPage(range(1, 4), { nextCursor: '   ', hasMore: true })));
    const { bloc } = await started(kit);
    expect([
      bloc.state.feedItems.length,
      bloc.state.paginationRequiresRefresh,
      bloc.state.paginationError,
    ]).toEqual([4, true, ExploreTexts.noContinuationToken]);
    await bloc.add(new ExploreLoadMoreVideos());
    expect(bloc.state.paginationError).toBe(ExploreTexts.noValidCursor);
    expect(kit.recommendations.feed.calls).toHaveLength(1);
  });

  it('a repeated cursor says paging did not advance', async () => {
    const kit = make();
    // The second cursor equals the sent "c1" once trimmed. Its three items are still added, 10 + 3
    // = 13, although paging stops.
    kit.recommendations.feed.answer(
      ok(feedPage(range(1, 10), { nextCursor: 'c1', hasMore: true })),
      ok(feedPage(range(20, 3), { nextCursor: ' c1 ', hasMore: true })),
    );
    const { bloc } = await started(kit);
    await bloc.add(new ExploreLoadMoreVideos());
    expect(kit.recommendations.feed.calls[1]?.cursor).toBe('c1');
    expect(bloc.state.feedItems).toHaveLength(13);
    expect([bloc.state.paginationError, bloc.state.paginationRequiresRefresh]).toEqual([
      ExploreTexts.didNotAdvance,
      true,
    ]);
  });

  it('retries twice after pages of known items, and a new item resets the count', async () => {
    const kit = make();
    // A page with ids 1 to 3, all on the first page already, so it brings nothing new while its
    // cursor still moves on.
    const known = (cursor: string) => ok(feedPage(range(1, 3), { nextCursor: cursor, hasMore: true }));
    kit.recommendations.feed.answer(
      ok(feedPage(range(1, 10), { nextCursor: 'c1', hasMore: true })),
      known('c2'),
      known('c3'),
      known('c4'),
      ok(feedPage([50], { nextCursor: 'c5', hasMore: true })),
      known('c6'),
      known('c7'),
      known('c8'),
    );
    const { bloc } = await started(kit);
    // This waits for one load-more only. The retries are events of their own, so the timers have
    // to be advanced before the calls are counted.
    await bloc.add(new ExploreLoadMoreVideos());
    await vi.advanceTimersByTimeAsync(0);
    // The first load-more and its two retries.
    expect(kit.recommendations.feed.calls.map((c) => c.cursor ?? null)).toEqual([null, 'c1', 'c2', 'c3']);
    // Sends "c4", the cursor left by the last known page, and gets item 50.
    await bloc.add(new ExploreLoadMoreVideos());
    expect(keys(bloc.state.feedItems)).toContain('video:50');
    // The new item reset the count: known pages are retried twice again.
    await bloc.add(new ExploreLoadMoreVideos());
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.recommendations.feed.calls.map((c) => c.cursor ?? null).slice(4)).toEqual([
      'c4',
      'c5',
      'c6',
      'c7',
    ]);
  });

  // The first two failures are recognised by their type, the last two by their status code, since
  // their type alone would not lead to the fallback.
  it.each([
    ['type notFound', ExceptionHandler.notFound('gone')],
    ['type methodNotAllowed', new ExceptionHandler(ExceptionType.methodNotAllowed, 'x')],
    ['a 404 typed as a default error', ExceptionHandler.defaultError('Not found', { statusCode: 404 })],
    ['a 501 typed as a default error', ExceptionHandler.defaultError('Not implemented', { statusCode: 501 })],
  ])('without the feed (%s) shows the short latest videos, paged by number', async (_name, failure) => {
    const kit = make();
    kit.recommendations.feed.answer(failsWith(failure));
    // The first page leaves ten short videos, 1 and 3 to 11, which is enough to avoid a fill-up.
    // Of the second page 3 is known and 41 is long, so only 40 is added.
    kit.latest.videos.answer(
      ok([shortVideo(1), longVideo(2), ...range(3, 9).map(shortVideo)]),
      ok([shortVideo(3), shortVideo(40), longVideo(41)]),
    );
    const { bloc } = await started(kit);
    expect(keys(bloc.state.feedItems)).not.toContain('video:2');
    // The latest videos belong to no recommendation session.
    expect(bloc.state.sessionId).toBe('');
    await bloc.add(new ExploreLoadMoreVideos());
    expect(kit.latest.videos.calls).toEqual([1, 2]);
    expect(keys(bloc.state.feedItems).slice(-1)).toEqual(['video:40']);
    expect(bloc.state.videos.every((v) => v.isShortVideo)).toBe(true);
  });

  it('another failure shows its message and does not fall back', async () => {
    const kit = make();
    // Status 500 is neither a missing route nor a missing method, so the latest videos must not be
    // asked.
    kit.recommendations.feed.answer(
      failsWith(ExceptionHandler.defaultError('سرور در دسترس نیست', { statusCode: 500 })),
    );
    const { bloc } = await started(kit);
    expect([bloc.state.error, bloc.state.isLoading, kit.latest.videos.calls]).toEqual([
      'سرور در دسترس نیست',
      false,
      [],
    ]);
  });

  it('refreshes when stale: not at 100 s, at 130 s, and not again 10 s later', async () => {
    const kit = make();
    kit.recommendations.feed.answer(ok(feedPage(range(1, 10))));
    const { bloc } = await started(kit);
    // The load happened at 0 s. At 100 s it is younger than the 120 s limit, at 130 s it is older.
    // At 140 s the refresh asked for at 130 s is only 10 s old, inside the 45 s spacing.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(bloc.refreshIfStale()).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bloc.refreshIfStale()).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bloc.refreshIfStale()).toBe(false);
    expect(kit.recommendations.feed.calls.map((c) => c.refresh === true)).toEqual([false, true]);
  });

  it('refresh resolves once its first page is applied', async () => {
    const kit = make({ autoLoadFeed: false });
    kit.recommendations.feed.answer(ok(feedPage([7])));
    await started(kit);
    // No timers are advanced after this, so the expectation fails if the promise resolves before
    // the page is in the state.
    await kit.bloc.refresh();
    expect(keys(kit.bloc.state.feedItems)).toEqual(['video:7']);
  });

  it('reports an impression once per session and item, keeping the newest 1000 keys', () => {
    const { bloc, events } = make({ autoLoadFeed: false });
    // The spaces around the session id are there to show that it is trimmed before it is used as a
    // key and sent.
    const items = range(1, 1001).map((id) =>
      videoItem(id, { recommendation: { session_id: ' s1 ', position: id } }),
    );
    // The 1001st key takes the set over its limit of 1000, so item 1 is dropped. Reporting item
    // 1001 again then changes nothing.
    for (const item of items) bloc.reportImpression(item);
    bloc.reportImpression(items[1000]!);
    expect(events.impressions).toHaveLength(1001);
    // The first key was evicted (its return evicts the second), the third is still known.
    bloc.reportImpression(items[0]!);
    bloc.reportImpression(items[2]!);
    expect(events.impressions).toHaveLength(1002);
    expect(events.impressions[0]).toEqual({ contentKey: 'video:1', position: 1, sessionId: 's1' });
    // A session id of spaces counts as none, so the count stays at 1002.
    bloc.reportImpression(videoItem(5, { recommendation: { session_id: '  ' } }));
    // Opens are sent each time, so the same item gives two events.
    bloc.reportOpen(items[0]!);
    bloc.reportOpen(items[0]!);
    expect(events.impressions).toHaveLength(1002);
    expect(events.events.map((e) => [e.eventType.name, e.surface.wireValue, e.feedTag])).toEqual([
      ['open', 'short_explore', 'short_explore'],
      ['open', 'short_explore', 'short_explore'],
    ]);
  });
});

describe('the search', () => {
  // A successful page of short videos that says there is more.
  const page = (ids: number[]) =>
    ok(new SearchPage<VideoModel>({ items: ids.map(shortVideo), hasMore: true, nextCursor: 'n' }));

  it('sends only the last query typed within the pause', async () => {
    const { bloc, search } = await started(make({ autoLoadFeed: false }));
    // One code point is too short to search, so no loading flag is set.
    void bloc.add(new ExploreSearchChanged('a'));
    expect(bloc.state.isLoadingPreview).toBe(false);
    void bloc.add(new ExploreSearchChanged('ab'));
    // "ab" is now 10 ms short of being sent. "abc" raises the search generation and starts its own
    // 260 ms, so nothing has gone out at 259 ms and only "abc" goes out at 260 ms.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 10);
    void bloc.add(new ExploreSearchChanged('abc'));
    expect(bloc.state.isLoadingPreview).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(search.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.calls).toEqual([{ kind: 'preview', query: 'abc' }]);
  });

  // The thumb with a skin tone looks like one character but is two code points, which meets the
  // minimum. The "a" is one code point after trimming.
  it.each([
    ['👍🏽', true],
    [' a ', false],
    ['  ', false],
  ])('the query %j is searched: %s', async (query, searched) => {
    const { bloc, search } = await started(make({ autoLoadFeed: false }));
    void bloc.add(new ExploreSearchChanged(query));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(search.calls.length > 0).toBe(searched);
  });

  it('drops a late reply of an older keystroke', async () => {
    const kit = await started(make({ autoLoadFeed: false }));
    const { bloc, search } = kit;
    // The gate holds the reply to "ab" back until "abc" has been answered, so the replies arrive
    // in the wrong order.
    const late = new Gate<ResultWrapper<SearchPreviewResult>>();
    search.preview = (q) =>
      q === 'ab' ? late.promise : ok(new SearchPreviewResult({ shortVideos: [shortVideo(2)] }));
    void bloc.add(new ExploreSearchChanged('ab'));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    void bloc.add(new ExploreSearchChanged('abc'));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    late.resolve(ok(new SearchPreviewResult({ shortVideos: [shortVideo(1)] })));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.searchPreview.shortVideos.map((v) => v.id)).toEqual(['2']);
  });

  it('drops a long-video reply sent before a catalog change', async () => {
    const kit = await started(make({ autoLoadFeed: false }));
    const { bloc, search } = kit;
    const beforeChange = new Gate<ResultWrapper<SearchPage<VideoModel>>>();
    // The request under catalog "all" hangs on the gate, while the one under "paid" is answered at
    // once.
    search.long = (_q, options) => (options.catalog === 'all' ? beforeChange.promise : page([9]));
    // The query is still empty here, so switching the tab sends nothing; the first call comes from
    // the typed query.
    await bloc.add(new ExploreSearchTabChanged(SearchTab.long));
    void bloc.add(new ExploreSearchChanged('abc'));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The change raises the search generation, so item 1 is ignored when its reply comes. The
    // query is the same for both requests and could not tell them apart.
    await bloc.add(new ExploreLongCatalogChanged('paid'));
    beforeChange.resolve(page([1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.longTab.items.map((v) => v.id)).toEqual(['9']);
    expect(search.calls.map((c) => [c.kind, (c.options as { catalog?: string }).catalog])).toEqual([
      ['long', 'all'],
      ['long', 'paid'],
    ]);
  });

  it('drops a pending reply when closed', async () => {
    const kit = await started(make({ autoLoadFeed: false }));
    const pending = new Gate<ResultWrapper<SearchPreviewResult>>();
    kit.search.preview = () => pending.promise;
    void kit.bloc.add(new ExploreSearchChanged('abc'));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const before = kit.bloc.state;
    await kit.bloc.close();
    pending.resolve(ok(new SearchPreviewResult({ shortVideos: [shortVideo(1)] })));
    await vi.advanceTimersByTimeAsync(0);
    // Compared by identity: even an equal new state would mean that something was emitted after
    // closing.
    expect(kit.bloc.state).toBe(before);
  });

  it('closing the search drops a loading tab and resets only the search half', async () => {
    const kit = make();
    kit.recommendations.feed.answer(ok(feedPage(range(1, 10))));
    const { bloc, search } = await started(kit);
    const pending = new Gate<ResultWrapper<SearchPage<VideoModel>>>();
    // Keeps the videos tab loading while the search is closed.
    search.videos = () => pending.promise;
    await bloc.add(new ExploreSearchTabChanged(SearchTab.videos));
    void bloc.add(new ExploreSearchChanged('abc'));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(bloc.state.videosTab.isLoading).toBe(true);
    await bloc.add(new ExploreSearchClosed());
    pending.resolve(page([1]));
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.searchQuery, bloc.state.activeSearchTab, bloc.state.videosTab.hasItems]).toEqual([
      '',
      SearchTab.all,
      false,
    ]);
    // The ten feed items are still there, so the reset did not touch the feed.
    expect(bloc.state.feedItems).toHaveLength(10);
  });

  // A paid or free choice survives only a switch from movies to movies. Entering movies from
  // another tab, or choosing long, goes back to "all"; the users tab leaves the catalog alone.
  it.each([
    [SearchTab.long, 'paid', SearchTab.movies, 'all'],
    [SearchTab.movies, 'paid', SearchTab.movies, 'paid'],
    [SearchTab.movies, 'free', SearchTab.long, 'all'],
    [SearchTab.movies, 'paid', SearchTab.users, 'paid'],
  ])('from %s with catalog %s, switching to %s gives catalog %s', async (from, catalog, to, expected) => {
    const { bloc } = await started(make({ autoLoadFeed: false }));
    await bloc.add(new ExploreSearchTabChanged(from));
    await bloc.add(new ExploreLongCatalogChanged(catalog));
    await bloc.add(new ExploreSearchTabChanged(to));
    expect(bloc.state.longCatalog).toBe(expected);
  });

  // `error` and `previewError` vanish from a copy that does not name them, while `paginationError`
  // stays until it is replaced or cleared.
  it('never carries the two errors into a copy', async () => {
    const { bloc } = await started(make({ autoLoadFeed: false }));
    const failed = bloc.state.copyWith({ error: 'e', previewError: 'p', paginationError: 'g' });
    expect([
      failed.copyWith({}).error,
      failed.copyWith({}).previewError,
      failed.copyWith({}).paginationError,
    ]).toEqual([null, null, 'g']);
  });
});
