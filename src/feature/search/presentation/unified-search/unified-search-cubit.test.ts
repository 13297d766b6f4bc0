/*
 * Checks how UnifiedSearchCubit turns routes, typing, chips and shell signals into explore events,
 * history calls and long-video requests. The rig puts a started cubit on recording ports, and a
 * test then acts, answers the parked requests by hand and looks at what was recorded. Time is
 * faked and frame callbacks wait in a queue, so nothing moves on until a test calls settle,
 * runFrames or the timers. The explore bloc only records events and does not react to them, so a
 * test that needs another active tab has to set bloc.state itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { SearchTab } from '@/feature/explore/domain/model/search-models';
import { SearchPage } from '@/feature/explore/domain/model/search-page';
import {
  ExploreLongCatalogChanged,
  ExploreLongFormatChanged,
  ExploreSearchChanged,
  ExploreSearchTabChanged,
  type ExploreEvent,
} from '@/feature/explore/presentation/bloc/explore-event';
import { ExploreState } from '@/feature/explore/presentation/bloc/explore-state';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { videoModel } from '@/feature/content/testing/video-factory';
import type { LongVideoListOptions } from '@/feature/long-video/domain/repository/long-video-repository';
import { SearchHistoryEntry } from '../../domain/search-history-entry';
import {
  CATALOG_FRESH_MS,
  catalogRequestOf,
  LongVideoCatalogFilter,
  UnifiedSearchCubit,
  type UnifiedSearchPorts,
} from './unified-search-cubit';
import { historyEntry } from '../../testing/search-history-kit';

/**
 * One getLongVideos request, parked until the test calls reply. Holding the reply back lets a test
 * answer requests late, out of order or not at all.
 */
interface Call {
  limit: number;
  options: LongVideoListOptions;
  reply: (r: ResultWrapper<SearchPage<VideoModel>>) => void;
}

const videos = (...ids: number[]) => ids.map((id) => videoModel({ id, title: `v${id}` }));
/**
 * Says by default that more pages follow and gives no cursor; paging tests pass a cursor of their
 * own.
 */
const page = (items: VideoModel[], more = true, cursor: string | null = null) =>
  ResultWrapper.success(new SearchPage({ items, hasMore: more, nextCursor: cursor }));
/**
 * A failure arrives as a resolved wrapper, not as a rejected promise, so it takes the same path as
 * a successful reply.
 */
const failed = () => ResultWrapper.failure<SearchPage<VideoModel>>(ExceptionHandler.defaultError('x'));

const entry = historyEntry;

type Entries = readonly SearchHistoryEntry[];

/**
 * Without options the clear dialog is declined and history reads come back empty. By the time it
 * returns, the cubit has already made its first history read, so counts and indexes of reads
 * include that one.
 */
function rig(options: { confirm?: boolean; readEntries?: () => Promise<Entries> } = {}) {
  const events: ExploreEvent[] = [];
  const calls: Call[] = [];
  // Callbacks handed to afterFrame wait here until runFrames, which lets a test change things
  // between scheduling and running.
  const frames: (() => void)[] = [];
  const reads: { limit?: number; syncRemote?: boolean }[] = [];
  const focus: string[] = [];
  const recorded: SearchHistoryEntry[] = [];
  const tabListeners = new Set<() => void>();
  const prefillListeners = new Set<() => void>();
  let clears = 0;
  // add just stores the event; the state stays the initial one, however many tab changes are sent.
  const bloc = { state: ExploreState.initial(), add: (e: ExploreEvent) => events.push(e) };
  const ports: UnifiedSearchPorts = {
    bloc,
    history: {
      add: () => Promise.resolve(),
      recordEntry: (e) => {
        recorded.push(e);
        return Promise.resolve();
      },
      readEntries: (o) => {
        reads.push(o ?? {});
        // A test's own reader decides when and how the read ends, even by rejecting; otherwise it
        // gives an empty list.
        return options.readEntries?.() ?? Promise.resolve([]);
      },
      removeEntry: () => Promise.resolve(),
      clearAll: () => {
        clears += 1;
        return Promise.resolve();
      },
    },
    longVideos: {
      getLongVideos: (limit, o = {}) =>
        new Promise((reply) => {
          // The promise stays pending because its resolver is stored as reply. Requests are
          // numbered in the order they were made, so calls[0] is the first one.
          calls.push({ limit, options: o, reply });
        }),
    },
    listenTabReselected: (l) => {
      tabListeners.add(l);
      // Handing back a working removal is what lets listening() fall to 0 once the cubit is
      // closed.
      return () => tabListeners.delete(l);
    },
    listenPrefill: (l) => {
      prefillListeners.add(l);
      return () => prefillListeners.delete(l);
    },
    afterFrame: (fn) => frames.push(fn),
    // Reads the faked clock, so advancing the timers also ages the lists the cubit has loaded.
    now: () => Date.now(),
    focusField: () => focus.push('focus'),
    unfocusField: () => focus.push('unfocus'),
    confirmClear: () => Promise.resolve(options.confirm ?? false),
  };
  const c = new UnifiedSearchCubit(ports);
  c.start();
  const runFrames = () => {
    // splice(0) empties the queue before the callbacks run, so one that is scheduled meanwhile
    // waits for the next runFrames.
    for (const f of frames.splice(0)) f();
  };
  // Lists the requested tabs in order, repeats included, so a needless second tab change makes a
  // test fail.
  const tabs = () => events.filter((e) => e instanceof ExploreSearchTabChanged).map((e) => e.tab);
  const fire = (listeners: Set<() => void>) => {
    // Loops over a copy, so a listener that adds or removes one during the call does not disturb
    // the round.
    for (const l of [...listeners]) l();
  };
  const signal = {
    tab: () => {
      fire(tabListeners);
    },
    prefill: () => {
      fire(prefillListeners);
    },
  };
  const listening = () => tabListeners.size + prefillListeners.size;
  return {
    c,
    events,
    calls,
    frames,
    runFrames,
    reads,
    focus,
    recorded,
    bloc,
    tabs,
    signal,
    listening,
    // A function, because the count is a number: placed in the object directly, it would stay at
    // its value of 0 from when the rig was built.
    clears: () => clears,
  };
}

/**
 * Moves the clock by 0 ms but lets pending promise callbacks run. After a reply it is needed
 * before any check, or the bucket still shows its state from before the reply. It adds no age to a
 * list.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Gives each test the same starting time, whatever the real clock says.
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
});
afterEach(() => {
  // Puts the real timers back, so the faked clock does not outlast the test.
  vi.useRealTimers();
});

describe('start-up from the route', () => {
  it('tab "movies" shows the movies hub and loads movies_all_movie with 12', () => {
    const r = rig();
    r.c.applyRoute('', 'movies');
    expect(r.tabs()).toEqual([SearchTab.movies]);
    // The key joins the hub's starting choices: filter "all" and format "movie".
    expect(r.c.activeDiscoveryCatalog).toBe('movies_all_movie');
    expect(r.calls).toHaveLength(1);
    expect(r.calls[0]).toMatchObject({
      limit: 12,
      options: { catalog: 'all', format: 'movie', moviesOnly: true },
    });
    // The single read comes from the start of the cubit; applying the route adds none.
    expect(r.reads).toEqual([{ limit: 10, syncRemote: true }]);
  });

  it('an unknown tab name opens Long videos on the regular list', () => {
    const r = rig();
    r.c.applyRoute('', 'nonsense');
    expect(r.tabs()).toEqual([SearchTab.long]);
    expect(r.calls[0]?.options).toMatchObject({ catalog: 'regular', format: 'all', moviesOnly: false });
  });

  it('a query with tab "users" opens All with the field filled and searches it', () => {
    const r = rig();
    r.c.applyRoute('#cats', 'users');
    // The order matters: the tab change has to go out before the search itself.
    expect(r.events.map((e) => e.constructor.name)).toEqual([
      'ExploreSearchTabChanged',
      'ExploreSearchChanged',
    ]);
    expect(r.tabs()).toEqual([SearchTab.all]);
    expect((r.events[1] as ExploreSearchChanged).query).toBe('#cats');
    expect(r.c.state.searchText).toBe('#cats');
    // With text present the results come from the explore bloc, so no hub list is requested.
    expect(r.calls).toHaveLength(0);
  });

  // The second applyRoute hits the same cubit, as happens when a new location reaches a tab that
  // is already open.
  it('a new query reaching the living view searches it', () => {
    const r = rig();
    r.c.applyRoute('', 'long');
    r.c.applyRoute('#سفر', 'hashtags');
    expect(r.c.state.searchText).toBe('#سفر');
    expect(r.events.at(-1)).toEqual(new ExploreSearchChanged('#سفر'));
  });
});

describe('the search text', () => {
  it('the first character opens All once; clearing returns to Long videos', async () => {
    const r = rig();
    r.c.handleSearchChanged('c');
    r.c.handleSearchChanged('ca');
    r.c.handleSearchChanged('cat');
    // Three keystrokes give one tab change, because it is the step from no text to some text that
    // selects All.
    expect(r.tabs()).toEqual([SearchTab.all]);
    r.c.selectTab(SearchTab.movies);
    r.c.handleSearchChanged('');
    expect(r.tabs()).toEqual([SearchTab.all, SearchTab.movies, SearchTab.long]);
    expect(r.c.activeDiscoveryCatalog).toBe('regular');
    // Choosing Movies while text was present made no request; this one call is for the regular
    // list, after the text was cleared.
    expect(r.calls).toHaveLength(1);
    r.calls[0]?.reply(page(videos(1)));
    await settle();
    // Typing again and clearing within 45 s keeps the list; after it the list reloads.
    r.c.handleSearchChanged('x');
    r.c.handleSearchChanged('');
    expect(r.calls).toHaveLength(1);
    // settle adds no time, so the list is now exactly CATALOG_FRESH_MS old, and that already
    // counts as stale.
    vi.advanceTimersByTime(CATALOG_FRESH_MS);
    r.c.handleSearchChanged('x');
    r.c.handleSearchChanged('');
    expect(r.calls).toHaveLength(2);
  });

  it('spaces count as no query', () => {
    const r = rig();
    r.c.handleSearchChanged('   ');
    expect(r.tabs()).toEqual([]);
    expect(r.c.state.hasQuery).toBe(false);
  });

  it('the prefill selects People, keeps the text and focuses after the frame', () => {
    const r = rig();
    r.c.handleSearchChanged('ali');
    r.signal.prefill();
    expect(r.tabs().at(-1)).toBe(SearchTab.users);
    expect(r.c.state.searchText).toBe('ali');
    // The tab has changed at once, but the focus has to wait for the frame callback, so the list
    // is still empty here.
    expect(r.focus).toEqual([]);
    r.runFrames();
    expect(r.focus).toEqual(['focus']);
  });

  it('re-selecting the shell tab resets the hub to regular and unfocuses', () => {
    const r = rig();
    r.c.selectTab(SearchTab.movies);
    r.c.selectDiscoveryDestination('paid');
    r.signal.tab();
    expect(r.tabs().at(-1)).toBe(SearchTab.long);
    expect(r.c.activeDiscoveryCatalog).toBe('regular');
    // Unlike the prefill, this happens within the signal; no frame has to run first.
    expect(r.focus).toEqual(['unfocus']);
  });

  it('the Type chips with text send the format to the holder and leave the hub alone', () => {
    const r = rig();
    r.c.handleSearchChanged('war');
    r.c.changeMovieFormat('series');
    // An unknown format is not dropped but sent on as "all".
    r.c.changeMovieFormat('junk');
    expect(r.events.filter((e) => e instanceof ExploreLongFormatChanged).map((e) => e.format)).toEqual([
      'series',
      'all',
    ]);
    // The hub keeps its own format, still the starting value "movie", so clearing the text later
    // brings back the hub as it was.
    expect(r.c.state.movieFormat).toBe('movie');
  });

  it('the Access chips of results compare with the remembered filter and send only on a long tab', () => {
    const r = rig();
    // Equal to the filter already remembered, so there is nothing to send. The next choice, free,
    // does differ, but it is held back because of the active tab.
    r.c.changeCatalogFilter(LongVideoCatalogFilter.all);
    r.c.changeCatalogFilter(LongVideoCatalogFilter.free);
    expect(r.events.some((e) => e instanceof ExploreLongCatalogChanged)).toBe(false);
    // Set by hand because the fake bloc ignores tab events. Movies counts as a long tab here, so
    // the paid filter goes out.
    r.bloc.state = r.bloc.state.copyWith({ activeSearchTab: SearchTab.movies });
    r.c.changeCatalogFilter(LongVideoCatalogFilter.paid);
    expect(r.events.at(-1)).toEqual(new ExploreLongCatalogChanged('paid'));
  });
});

describe('recent searches', () => {
  it('show the newest read; an older reply that comes later is dropped', async () => {
    const replies: ((entries: Entries) => void)[] = [];
    // replies[0] belongs to the read made at start and replies[1] to reloadHistory; the test
    // answers them in reverse order.
    const r = rig({ readEntries: () => new Promise((resolve) => replies.push(resolve)) });
    expect(r.c.state.history).toEqual({ status: 'loading' });
    r.c.reloadHistory();
    replies[1]?.([entry({ query: 'new' })]);
    await settle();
    replies[0]?.([entry({ query: 'old' })]);
    await settle();
    expect(r.c.state.history).toEqual({ status: 'ready', entries: [entry({ query: 'new' })] });
  });

  it('a failed read shows no entries', async () => {
    const r = rig({ readEntries: () => Promise.reject(new Error('offline')) });
    await settle();
    // An error ends as a ready, empty list, so the history does not stay in its loading state.
    expect(r.c.state.history).toEqual({ status: 'ready', entries: [] });
  });

  it('"See all" is offered at 10 entries and not at 9, then the list reads 50', () => {
    const r = rig();
    // The first read asks for 10 entries, so 9 means there are no more, while a full 10 may hide
    // some.
    expect(r.c.canSeeAll(9)).toBe(false);
    expect(r.c.canSeeAll(10)).toBe(true);
    r.c.seeAllHistory();
    expect(r.reads.at(-1)).toEqual({ limit: 50, syncRemote: true });
    // Once the longer list has been asked for, the offer is gone, even if all 50 entries arrive.
    expect(r.c.canSeeAll(50)).toBe(false);
  });

  // The columns are the answer to the dialog, the expected clears and the expected history reads.
  // The reads include the one made at start: declining leaves it at 1, and confirming reads again
  // after the clear, which makes 2.
  it.each([
    [false, 0, 1],
    [true, 1, 2],
  ])('clear all confirmed=%s clears %i times', async (confirm, clears, reads) => {
    const r = rig({ confirm });
    await r.c.clearSearchHistory();
    expect(r.clears()).toBe(clears);
    expect(r.reads).toHaveLength(reads);
  });

  it.each([
    ['user', SearchTab.users],
    ['hashtag', SearchTab.hashtags],
    ['long_video', SearchTab.long],
    ['query', SearchTab.all],
  ])('an entry of kind %s opens on %s, records itself and focuses', (kind, tab) => {
    const r = rig();
    // The spaces around the query are there to be trimmed: the event and the field get "ali",
    // while the entry is recorded unchanged. The title is not used, as the query has text.
    const e = entry({ kind, query: ' ali ', title: 'Ali' });
    r.c.openHistoryEntry(e);
    expect(r.tabs()).toEqual([tab]);
    expect(r.events.at(-1)).toEqual(new ExploreSearchChanged('ali'));
    expect(r.c.state.searchText).toBe('ali');
    expect(r.recorded).toEqual([e]);
    expect(r.focus).toEqual(['focus']);
  });

  // Both fields have to be blank for this; the entry then causes no tab change, search or record,
  // although its kind is a known one.
  it('an entry whose query and title are blank does nothing', () => {
    const r = rig();
    r.c.openHistoryEntry(entry({ kind: 'user', query: ' ', title: '' }));
    expect(r.events).toEqual([]);
    expect(r.recorded).toEqual([]);
  });
});

describe('hub buckets', () => {
  // A movies key reads as prefix, catalog, format, so "movies_paid_series" gives catalog "paid"
  // and format "series" with moviesOnly set. The key "regular" has no such parts and stands for
  // all formats, not just movies.
  it.each([
    ['regular', { catalog: 'regular', format: 'all', moviesOnly: false }],
    ['movies_paid_series', { catalog: 'paid', format: 'series', moviesOnly: true }],
    ['movies_free_all', { catalog: 'free', format: 'all', moviesOnly: true }],
  ])('the key %s asks for %j', (key, request) => {
    expect(catalogRequestOf(key)).toEqual(request);
  });

  it('the paid filter with format series loads movies_paid_series', () => {
    const r = rig();
    r.c.selectTab(SearchTab.movies);
    r.c.changeMovieFormat('series');
    r.c.selectDiscoveryDestination('paid');
    // Looks at the last request, because opening the Movies tab has already loaded a bucket before
    // the filter is chosen.
    expect(r.calls.at(-1)?.options).toMatchObject({ catalog: 'paid', format: 'series', moviesOnly: true });
    expect(r.c.bucket('movies_paid_series').isInitialLoading).toBe(true);
  });

  it('back within 45 s makes no request; after it the cache is bypassed', async () => {
    const r = rig();
    r.c.selectTab(SearchTab.movies);
    r.calls[0]?.reply(page(videos(1, 2)));
    await settle();
    r.c.selectDiscoveryDestination('free');
    r.calls[1]?.reply(page(videos(3)));
    await settle();
    r.c.selectDiscoveryDestination('all');
    // Still the two requests for "all" and "free"; going back to "all" shows the bucket that was
    // kept.
    expect(r.calls).toHaveLength(2);
    expect(r.c.bucket('movies_all_movie').items.map((v) => Number(v.id))).toEqual([1, 2]);
    vi.advanceTimersByTime(CATALOG_FRESH_MS);
    r.c.selectDiscoveryDestination('free');
    expect(r.calls).toHaveLength(3);
    // The stale list is requested past the cache, and without an onFresh callback.
    expect(r.calls[2]?.options).toMatchObject({ forceRefresh: true, onFresh: null });
    // The bucket already has items, so it counts as refreshing and not as loading for the first
    // time.
    expect(r.c.bucket('movies_free_movie').isRefreshing).toBe(true);
  });

  it('a fresher page replaces the shown items only for the newest request', async () => {
    const r = rig();
    r.c.applyRoute('', 'long');
    r.calls[0]?.reply(page(videos(1)));
    await settle();
    // onFresh can deliver a second page after the normal reply; it replaces item 1 with 7 and 8
    // instead of adding to it.
    r.calls[0]?.options.onFresh?.(new SearchPage({ items: videos(7, 8), hasMore: false }));
    expect(r.c.bucket('regular').items.map((v) => Number(v.id))).toEqual([7, 8]);
    // Not awaited, since this request gets no reply in the test. Just starting it makes the first
    // request outdated, so that one's onFresh with item 9 is ignored.
    void r.c.ensureCatalogLoaded('regular', { forceRefresh: true });
    r.calls[0]?.options.onFresh?.(new SearchPage({ items: videos(9) }));
    expect(r.c.bucket('regular').items.map((v) => Number(v.id))).toEqual([7, 8]);
  });

  it('pages by 18 with the cursor, skips known ids and stops on a repeated page', async () => {
    const r = rig();
    r.c.applyRoute('', 'long');
    r.calls[0]?.reply(page(videos(1, 2), true, 'o2'));
    await settle();
    r.c.scheduleCatalogLoadMore('regular');
    r.runFrames();
    // The first page asked for 12 items, later ones ask for 18. The cursor marks the position, so
    // beforeId stays null.
    expect(r.calls[1]).toMatchObject({ limit: 18, options: { cursor: 'o2', beforeId: null } });
    r.calls[1]?.reply(page(videos(2, 3), true, 'o3'));
    await settle();
    // The second page held 2 and 3; item 2 was known already, so just 3 is added.
    expect(r.c.bucket('regular').items.map((v) => Number(v.id))).toEqual([1, 2, 3]);
    r.c.scheduleCatalogLoadMore('regular');
    r.runFrames();
    r.calls[2]?.reply(page(videos(3), true, 'o3'));
    await settle();
    // The third page brought nothing but the known item 3, so paging ends although the reply
    // itself said there was more. Otherwise the same page could be requested again and again.
    expect(r.c.bucket('regular').hasMore).toBe(false);
    r.c.scheduleCatalogLoadMore('regular');
    r.runFrames();
    expect(r.calls).toHaveLength(3);
  });

  it('a load-more reply after a refresh started is dropped', async () => {
    const r = rig();
    r.c.applyRoute('', 'long');
    r.calls[0]?.reply(page(videos(1), true, 'o1'));
    await settle();
    void r.c.ensureCatalogLoaded('regular', { loadMore: true });
    // A running load-more does not hold up the refresh, so calls[1] is the load-more and calls[2]
    // the refresh. The late item 2 is dropped, and item 1 stays until the refresh brings item 5.
    void r.c.ensureCatalogLoaded('regular', { forceRefresh: true });
    r.calls[1]?.reply(page(videos(2)));
    await settle();
    expect(r.c.bucket('regular').items.map((v) => Number(v.id))).toEqual([1]);
    r.calls[2]?.reply(page(videos(5)));
    await settle();
    expect(r.c.bucket('regular').items.map((v) => Number(v.id))).toEqual([5]);
  });

  it('a pull-to-refresh while the first page or a refresh runs does nothing', () => {
    const r = rig();
    r.c.applyRoute('', 'long');
    // The first page has not been answered yet, so forceRefresh adds no second request beside it.
    void r.c.ensureCatalogLoaded('regular', { forceRefresh: true });
    expect(r.calls).toHaveLength(1);
  });

  it('two notifications in one frame schedule one load; a failed page waits for its retry', async () => {
    const r = rig();
    r.c.applyRoute('', 'long');
    r.calls[0]?.reply(page(videos(1), true, 'o1'));
    await settle();
    r.c.scheduleCatalogLoadMore('regular');
    r.c.scheduleCatalogLoadMore('regular');
    // The second notification finds a load already waiting for the frame and queues nothing.
    expect(r.frames).toHaveLength(1);
    r.runFrames();
    r.calls[1]?.reply(failed());
    await settle();
    expect(r.c.bucket('regular')).toMatchObject({ loadMoreFailed: true, isLoadingMore: false });
    // After a failure, scrolling no longer triggers a load; otherwise each notification would
    // repeat the failing request.
    r.c.scheduleCatalogLoadMore('regular');
    r.runFrames();
    expect(r.calls).toHaveLength(2);
    // The explicit call is the retry: it goes past the failed mark and clears it as soon as the
    // request starts, before any reply.
    void r.c.ensureCatalogLoaded('regular', { loadMore: true });
    expect(r.calls).toHaveLength(3);
    expect(r.c.bucket('regular').loadMoreFailed).toBe(false);
  });

  it('a scheduled load-more is dropped when its list is no longer shown or text was typed', async () => {
    const r = rig();
    r.c.applyRoute('', 'long');
    r.calls[0]?.reply(page(videos(1), true, 'o1'));
    await settle();
    r.c.scheduleCatalogLoadMore('regular');
    // The text arrives between scheduling and the frame, so the check has to be made when the
    // callback runs, not just when it is queued.
    r.c.handleSearchChanged('abc');
    r.runFrames();
    expect(r.calls).toHaveLength(1);
  });

  it('a failed first page is marked for retry and keeps nothing loading', async () => {
    const r = rig();
    r.c.applyRoute('', 'long');
    r.calls[0]?.reply(failed());
    await settle();
    // The failed mark is set and the loading mark removed together, so the view can offer a retry
    // instead of a spinner.
    expect(r.c.bucket('regular')).toMatchObject({
      initialLoadFailed: true,
      isInitialLoading: false,
      items: [],
    });
  });

  it('a reply after the view is gone is dropped, and the shell signals no longer reach it', async () => {
    const r = rig();
    r.c.applyRoute('', 'long');
    // One listener is for the re-selected shell tab and one for the prefill; close has to remove
    // both.
    expect(r.listening()).toBe(2);
    await r.c.close();
    expect(r.listening()).toBe(0);
    // The request was still open when the cubit closed, so its reply does arrive; the bucket must
    // stay empty all the same.
    r.calls[0]?.reply(page(videos(1)));
    await settle();
    expect(r.c.bucket('regular').items).toEqual([]);
  });
});
