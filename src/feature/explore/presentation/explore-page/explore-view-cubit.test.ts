/*
 * Drives the view cubit through hand-made ports, with no DOM, and checks the pure page rules
 * beside it. `rig` hands every test a mutable `world` that the ports read live, plus arrays
 * recording what the cubit did. Two deferred promises hold a tap at its two waiting points, the
 * freeing of the previews and the opened page, and work queued for after the frame waits until
 * `runFrames`. The tap tests run on real timers because the rig's helpers poll and sleep; the
 * lifecycle tests switch to fake ones to step the periodic check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import type { AppLifecycleState } from '@/core/platform/app-lifecycle';
import { VideoModel } from '@/feature/content/domain/model/video-model';
import { videoItem } from '@/feature/content/testing/feed-item-factory';
import { VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import { ExploreLoadMoreVideos, ExploreRefresh, type ExploreEvent } from '../bloc/explore-event';
import { ExploreState } from '../bloc/explore-state';
import {
  ExploreViewCubit,
  STALE_CHECK_INTERVAL_MS,
  type ExploreViewPorts,
  type ScrollMetrics,
} from './explore-view-cubit';
import { exploreContent, formatCount, nextHeaderOffset, VISIBILITY_THRESHOLDS } from './explore-page-rules';

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already
 * assigned when the function returns, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Notes each change of the dim layer's visibility. */
function recordReleasing(controller: ExploreViewCubit, shown: boolean[]): ExploreViewCubit {
  // Subscribers also hear changes of `navigating`, so a value equal to the last one is skipped.
  // The starting value isn't recorded: one full release gives exactly [true, false].
  let last = controller.state.releasing;
  controller.subscribe(() => {
    if (controller.state.releasing === last) return;
    last = controller.state.releasing;
    shown.push(last);
  });
  return controller;
}

const post = (id: number) => FeedItemDto.imagePostFromJson({ entity_type: 'image_post', id, images: [] });

/**
 * The given state is what `bloc.state` answers for the whole test; sending an event records it but
 * changes nothing in the state.
 */
function rig(state = ExploreState.initial()) {
  const events: ExploreEvent[] = [];
  const opened: FeedItem[] = [];
  const surface: boolean[] = [];
  const pushed: { route: string; extra: unknown }[] = [];
  const frames: (() => void)[] = [];
  // Both are replaced by `closePage`, and the ports read the variable at call time, so the next
  // tap waits on a fresh promise.
  let release = deferred();
  let closePage = deferred();
  const world = {
    inFront: true,
    lifecycle: 'resumed' as AppLifecycleState,
    stale: true,
    scrolling: false,
    metrics: { offset: 0, maxExtent: 5000 } as ScrollMetrics | null,
    jumps: 0,
    animations: 0,
    releasingShown: [] as boolean[],
    pausedExcept: [] as (string | undefined)[],
  };
  const listeners = {
    route: new Set<() => void>(),
    lifecycle: new Set<(s: AppLifecycleState) => void>(),
    refresh: new Set<() => void>(),
    bloc: new Set<() => void>(),
  };
  // Answers a subscribe function over one set. The returned function removes the listener again,
  // so the size of the set tells how many are still attached.
  const listen =
    <L>(set: Set<L>) =>
    (l: L) => {
      set.add(l);
      return () => {
        set.delete(l);
      };
    };
  const bloc = {
    state,
    subscribe: listen(listeners.bloc),
    add: (e: ExploreEvent) => {
      events.push(e);
      return Promise.resolve();
    },
    refreshIfStale: () => world.stale,
    reportOpen: (item: FeedItem) => {
      opened.push(item);
    },
  };
  const ports: ExploreViewPorts = {
    bloc,
    coordinator: {
      setSurfaceActive: (v: boolean) => {
        surface.push(v);
      },
      suspendAndRelease: () => release.promise,
      setMaxConcurrent: vi.fn(),
      start: vi.fn(),
      close: vi.fn(() => Promise.resolve()),
    },
    exploreInFront: () => world.inFront,
    listenRoute: listen(listeners.route),
    listenLifecycle: listen(listeners.lifecycle),
    listenRefreshSignal: listen(listeners.refresh),
    lifecycleState: () => world.lifecycle,
    // Callbacks are only queued. A test that skips `runFrames` therefore sees none of the work
    // that the cubit puts off until after the frame.
    afterFrame: (fn) => {
      frames.push(fn);
    },
    scroll: {
      metrics: () => world.metrics,
      isScrolling: () => world.scrolling,
      jumpToTop: () => {
        world.jumps += 1;
      },
      animateToTop: () => {
        world.animations += 1;
      },
    },
    pool: {
      peekInitializedController: () => null,
      pauseAllSettled: (key) => {
        world.pausedExcept.push(key);
        return Promise.resolve();
      },
      mediaKeyFor: (video) => `media:${video.id}`,
    },
    open: {
      reel: (extra) => {
        pushed.push({ route: 'reel', extra });
        return closePage.promise;
      },
      longVideo: (extra) => {
        pushed.push({ route: 'deatil_search', extra });
        return closePage.promise;
      },
      imagePost: (extra) => {
        pushed.push({ route: 'image_post_viewer', extra });
        return closePage.promise;
      },
    },
  };
  const controller = recordReleasing(new ExploreViewCubit(ports), world.releasingShown);
  return {
    controller,
    ports,
    listeners,
    world,
    events,
    opened,
    surface,
    pushed,
    bloc,
    runFrames: () => {
      // `splice(0)` empties the queue before running it, so a callback queued by another callback
      // waits for the next call.
      for (const f of frames.splice(0)) f();
    },
    // Needs a tap already in its release: it waits until the last recorded dim value is false, and
    // an empty record would never satisfy that. The extra promise turn gives the tap a chance to
    // go on.
    finishRelease: async () => {
      release.resolve();
      await vi.waitFor(() => {
        expect(world.releasingShown.at(-1)).toBe(false);
      });
      await Promise.resolve();
    },
    // Ends the opened page, then renews both promises so that a later tap is held again. The zero
    // timeout lets the tap's `finally` run, and needs real timers to fire.
    closePage: async () => {
      closePage.resolve();
      closePage = deferred();
      release = deferred();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/**
 * Rebuilds the factory's video with both length flags set explicitly, so a tap on it takes the
 * reel branch whatever the factory chose.
 */
function shortVideo(id: number): VideoFeedItem {
  const item = videoItem(id, { recommendation: { session_id: 's', position: 1 } }) as VideoFeedItem;
  const video = new VideoModel({ ...item.video.fields(), isShortVideo: true, isLongVideo: false });
  return new VideoFeedItem({
    id: item.id,
    contentType: 'short',
    video,
    previewPlayable: true,
    previewUrl: '',
    recommendationPosition: 1,
    recommendationSessionId: 's',
  });
}

describe('explore view taps', () => {
  it('a video tap reports the open, dims the grid until every preview is freed, then opens the reel', async () => {
    const r = rig();
    const item = shortVideo(7);
    // Not awaited on purpose: the tap runs synchronously up to its first wait, so the reported
    // open and the dim are visible at once while the push is still held.
    const tap = r.controller.onVideoTap(item.video, 3, item);
    expect(r.opened).toEqual([item]);
    expect(r.world.releasingShown).toEqual([true]);
    expect(r.pushed).toEqual([]);
    await r.finishRelease();
    await vi.waitFor(() => {
      expect(r.pushed).toHaveLength(1);
    });
    expect(r.pushed[0]).toMatchObject({
      route: 'reel',
      extra: {
        video: item.video,
        initialIndex: 3,
        analyticsSurface: 'explore',
        analyticsReferrer: 'explore_feed',
      },
    });
    // The tapped video's media key is handed over as the one to leave out of the pause, since the
    // reel takes on that player.
    expect(r.world.pausedExcept).toEqual([`media:${item.video.id}`]);
    // A second tap while the reel is open does nothing.
    await r.controller.onVideoTap(item.video, 3, item);
    expect(r.opened).toHaveLength(1);
    await r.closePage();
    await tap;
    // The tap's `finally` clears `navigating` and then reads route, lifecycle and `releasing`
    // again; all three allow previews here, so the surface goes back on.
    expect(r.surface.at(-1)).toBe(true);
    expect(r.controller.state.navigating).toBe(false);
  });

  // The long page needs `isLongVideo` without `isShortVideo`. With both flags the short one wins,
  // and with neither the reel is the fallback.
  it.each([
    ['long only', { isLongVideo: true, isShortVideo: false }, 'deatil_search'],
    ['both long and short', { isLongVideo: true, isShortVideo: true }, 'reel'],
    ['neither', { isLongVideo: false, isShortVideo: false }, 'reel'],
  ])('a video marked %s opens %s', async (_, fields, route) => {
    const r = rig();
    const item = shortVideo(9);
    // The route is chosen from the video argument, not from the item's own video, so the flags are
    // changed on that alone.
    const video = new VideoModel({ ...item.video.fields(), ...fields });
    const tap = r.controller.onVideoTap(video, 0, item);
    await r.finishRelease();
    await vi.waitFor(() => {
      expect(r.pushed.map((p) => p.route)).toEqual([route]);
    });
    await r.closePage();
    await tap;
  });

  it('leaving explore during the release opens nothing; the video open was reported, the post open not', async () => {
    const r = rig();
    const item = shortVideo(7);
    const tap = r.controller.onVideoTap(item.video, 0, item);
    r.world.inFront = false;
    // Leaving raises the route epoch, which makes the pending release answer false even though the
    // previews were freed.
    r.controller.onRouteChanged();
    await r.finishRelease();
    await tap;
    expect(r.pushed).toEqual([]);
    expect(r.opened).toEqual([item]);
    // Off explore the surface stays off.
    expect(r.surface.at(-1)).toBe(false);

    r.world.inFront = true;
    r.controller.onRouteChanged();
    const p = post(501);
    // No page was opened before, so `closePage` never renewed the release and its promise is
    // already resolved. The leaving still comes first, because it runs in the same turn, before
    // the tap can continue.
    const postTap = r.controller.onImagePostTap(p, 1);
    r.world.inFront = false;
    r.controller.onRouteChanged();
    await r.finishRelease();
    await postTap;
    expect(r.pushed).toEqual([]);
    expect(r.opened).toEqual([item]);
  });

  it('a post opens the viewer with a frozen copy of the feed, reporting that open and the ones the viewer makes', async () => {
    const p = post(501);
    const v = shortVideo(3);
    const r = rig(ExploreState.initial().copyWith({ feedItems: [v, p] }));
    const tap = r.controller.onImagePostTap(p, 1);
    // Unlike a video, a post isn't reported while its release is pending; the report follows once
    // the release answers true.
    expect(r.opened).toEqual([]);
    await r.finishRelease();
    await vi.waitFor(() => {
      expect(r.pushed).toHaveLength(1);
    });
    const extra = r.pushed[0]?.extra as {
      feedItems: FeedItem[];
      feedIndex: number;
      onFeedItemOpened: (i: FeedItem) => void;
    };
    expect(r.opened).toEqual([p]);
    expect(extra.feedItems).toEqual([v, p]);
    expect(Object.isFrozen(extra.feedItems)).toBe(true);
    expect(extra.feedIndex).toBe(1);
    // Plays the viewer's part: moving to a neighbour calls back with that item, and the callback
    // reports it to the same bloc.
    extra.onFeedItemOpened(v);
    expect(r.opened).toEqual([p, v]);
    await r.closePage();
    await tap;
  });

  it('a failed release is passed on, and later taps still work', async () => {
    const r = rig();
    // The ports are fixed at construction, so the rejecting coordinator needs a cubit of its own;
    // the rest of the rig is shared.
    const failing = {
      ...r.ports,
      coordinator: { ...r.ports.coordinator, suspendAndRelease: () => Promise.reject(new Error('stuck')) },
    };
    const c = recordReleasing(new ExploreViewCubit(failing), r.world.releasingShown);
    const item = shortVideo(1);
    await expect(c.onVideoTap(item.video, 0, item)).rejects.toThrow('stuck');
    // Both flags must come back after the error. A `navigating` left true would make all later
    // taps return at once, and a `releasing` left true would keep the grid dimmed.
    expect(c.state.navigating).toBe(false);
    expect(r.world.releasingShown).toEqual([true, false]);
  });
});

describe('explore view lifecycle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('start takes the previews and its listeners; close lets go of them all', async () => {
    const r = rig();
    const sizes = () => Object.values(r.listeners).map((l) => l.size);
    r.controller.start();
    expect(vi.mocked(r.ports.coordinator.start)).toHaveBeenCalledTimes(1);
    expect(sizes()).toEqual([1, 1, 1, 1]);
    // The first route check runs at start: explore in front turns the previews on after the frame.
    r.runFrames();
    expect(r.surface).toEqual([true]);
    // Goes through the registered listeners instead of calling the methods, so the wiring made at
    // start is tested too.
    for (const l of r.listeners.refresh) l();
    expect(r.world.animations).toBe(1);
    // `world.lifecycle` still says resumed: the handler must go by the state it is given, not by
    // the port.
    for (const l of r.listeners.lifecycle) l('paused');
    expect(r.surface.at(-1)).toBe(false);
    await r.controller.close();
    expect(sizes()).toEqual([0, 0, 0, 0]);
    expect(vi.mocked(r.ports.coordinator.close)).toHaveBeenCalledTimes(1);
  });

  it('switches the previews with the route and the app lifecycle', () => {
    const r = rig();
    r.controller.onRouteChanged();
    r.runFrames();
    expect(r.surface).toEqual([true]);
    r.world.inFront = false;
    r.controller.onRouteChanged();
    r.runFrames();
    expect(r.surface.at(-1)).toBe(false);
    // Explore is in front again without a route call, so the lifecycle alone must account for the
    // surface staying off below.
    r.world.inFront = true;
    for (const s of ['inactive', 'hidden', 'paused'] as const) {
      r.world.lifecycle = s;
      r.controller.onLifecycleChanged(s);
      expect(r.surface.at(-1)).toBe(false);
    }
    r.world.lifecycle = 'resumed';
    // No `runFrames` here: lifecycle changes switch the surface at once, while route changes wait
    // for the frame.
    r.controller.onLifecycleChanged('resumed');
    expect(r.surface.at(-1)).toBe(true);
  });

  it('coming back to explore refreshes a stale feed and jumps to the top; staying does not', () => {
    const r = rig();
    r.controller.onRouteChanged();
    r.runFrames();
    expect(r.world.jumps).toBe(1);
    // The fake feed still answers stale, so the missing second jump comes from explore having been
    // in front already.
    r.controller.onRouteChanged();
    r.runFrames();
    expect(r.world.jumps).toBe(1);
  });

  // The limit is inclusive: the check gives up when the offset is greater than 80, so 80 refreshes
  // and 81 doesn't.
  it.each([
    ['near the top and idle', { offset: 80, maxExtent: 5000 }, false, true],
    ['further than 80 px down', { offset: 81, maxExtent: 5000 }, false, false],
    ['while scrolling', { offset: 0, maxExtent: 5000 }, true, false],
  ])('the periodic check refreshes %s: %s', (_, metrics, scrolling, refreshes) => {
    const r = rig();
    let asked = 0;
    r.bloc.refreshIfStale = () => {
      asked += 1;
      return true;
    };
    r.world.metrics = metrics;
    r.world.scrolling = scrolling;
    // Start also queues a refresh for after the frame. The frames are never run here, so `asked`
    // counts the interval's calls alone.
    r.controller.start();
    vi.advanceTimersByTime(STALE_CHECK_INTERVAL_MS);
    expect(asked).toBe(refreshes ? 1 : 0);
    // The periodic check never moves the grid.
    expect(r.world.jumps).toBe(0);
    void r.controller.close();
    vi.advanceTimersByTime(STALE_CHECK_INTERVAL_MS);
    expect(asked).toBe(refreshes ? 1 : 0);
  });

  // With an extent of 5000 the limit is 5000 - 1200 = 3800, itself included. The remaining rows
  // sit at 4500, well inside it, so that the state field alone holds the request back.
  it.each([
    ['within 1200 px of the end', {}, 3800, true],
    ['further from the end', {}, 3799, false],
    ['while a page loads', { isLoadingMore: true }, 4500, false],
    ['while the first page loads', { isLoading: true }, 4500, false],
    ['after a paging failure', { paginationError: 'x' }, 4500, false],
    ['at the end of the feed', { hasMoreVideos: false }, 4500, false],
  ])('the next page is asked %s: %s', (_, fields, offset, asks) => {
    const r = rig(ExploreState.initial().copyWith(fields));
    r.world.metrics = { offset, maxExtent: 5000 };
    r.controller.onScroll();
    expect(r.events.filter((e) => e instanceof ExploreLoadMoreVideos)).toHaveLength(asks ? 1 : 0);
  });

  it('the tab tapped again scrolls to the top and refreshes', () => {
    const r = rig();
    r.controller.onRefreshSignal();
    expect(r.world.animations).toBe(1);
    expect(r.events[0]).toBeInstanceOf(ExploreRefresh);
  });

  it('passes the holder preview limit on only when it changes', () => {
    const r = rig(ExploreState.initial().copyWith({ previewMaxConcurrent: 3 }));
    r.controller.start();
    r.controller.onState(ExploreState.initial().copyWith({ previewMaxConcurrent: 3 }));
    r.controller.onState(ExploreState.initial().copyWith({ previewMaxConcurrent: 0 }));
    // Start passes the 3 on, the repeated 3 is dropped, and 0 goes through as a real limit,
    // distinct from the null that means none was sent yet.
    expect(vi.mocked(r.ports.coordinator.setMaxConcurrent).mock.calls).toEqual([[3], [0]]);
    void r.controller.close();
  });
});

describe('explore page rules', () => {
  // The unit follows the count before rounding: 999,999 is below a million, so it stays in K, and
  // 999.999 to one decimal becomes 1000.0.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_345_678, '2.3M'],
  ])('formatCount(%d) is %s', (n, text) => {
    setUiLanguage('en');
    expect(formatCount(n)).toBe(text);
    setUiLanguage('fa');
  });

  it('the visibility ladder holds the off-screen, impression and start thresholds', () => {
    expect(VISIBILITY_THRESHOLDS).toEqual(expect.arrayContaining([0, 0.015, 0.55, 0.6, 1]));
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. The comparer is needed for numeric order.
    expect([...VISIBILITY_THRESHOLDS].sort((a, b) => a - b)).toEqual(VISIBILITY_THRESHOLDS);
  });

  // Items win over both other fields: a grid already filled stays while loading and after an
  // error.
  it.each([
    [{ isLoading: true, error: null, feedItems: [] }, 'skeleton'],
    [{ isLoading: false, error: 'x', feedItems: [] }, 'error'],
    [{ isLoading: true, error: 'x', feedItems: [post(1)] }, 'grid'],
  ] as const)('shows %o as %s', (state, content) => {
    expect(exploreContent(state)).toBe(content);
  });

  // The offset moves with the scroll distance and stays within 0 and 62: 40 + (200 - 40) = 200 is
  // cut to 62, 62 + (280 - 300) gives 42, and 62 - 300 stops at 0.
  it.each([
    [0, 0, 40, 40],
    [40, 40, 200, 62],
    [62, 300, 280, 42],
    [62, 300, 0, 0],
  ])('the header slid %d px at %d and scrolled to %d is slid %d px', (offset, prev, top, expected) => {
    expect(nextHeaderOffset(offset, prev, top)).toBe(expected);
  });
});
