import {
  createContext,
  lazy,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  Suspense,
  type ReactNode,
} from 'react';
import { deepLinkReadiness } from '@/core/deep-link/deep-link-readiness';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useBloc, ValueCubit } from '@/core/bloc';
import { AccountHandoffRefreshBus } from '@/core/auth/account-handoff-refresh-bus';
import { TabRefreshBus } from '@/core/lifecycle/tab-refresh-bus';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { EventStream } from '@/core/stream/event-stream';
import type { VideoRouteObserver } from '@/core/routes/video-route-observer';
import { useVarnuColors } from '@/core/theme/varnu-theme-context';
import { systemClock } from '@/core/time/clock';
import type { VideoService } from '@/feature/content/service/video/video-service';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import {
  VarnuSkeletonBox,
  VarnuSkeletonCircle,
  VarnuSkeletonSurface,
} from '@/core/widgets/skeleton/varnu-skeleton';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ImagePostFeedItem, VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import { customAppBar } from '@/feature/shared/presentation/app-bar/custom-app-bar';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { HomeBlocContext } from '../bloc/home-bloc-context';
import {
  LoadHomeDataEvent,
  LoadMoreHomeVideosEvent,
  RemoveBrokenVideoEvent,
  UpdateActiveVideoEvent,
} from '../bloc/home-event';
import { HomeLoadedState, type HomeState } from '../bloc/home-state';
import {
  afterFrame,
  HomePlaybackContext,
  type HomeNavigation,
  type HomePlayback,
} from './home-playback-context';
import {
  ACTIVATE_AT,
  BUILD_AHEAD_PX,
  CLEAR_BELOW,
  findClosestVisibleCard,
  INITIAL_ACTIVATE_AT,
  IntervalGate,
  LIST_SETTLE_MS,
  LOAD_MORE_EDGE_PX,
  RESUME_PLAY_DELAY_MS,
  RETURN_HOME_PLAY_DELAY_MS,
  visibleFraction,
  type CardCandidate,
} from './home-playback-rules';
import { HomeImagePostCard } from './home-image-post-card';
import { VideoCard, videoBoxRatio } from './video-card';
import { DeferredFeedCard, FeedCardBuilds, FeedCardBuildsContext } from './deferred-feed-card';
import { loadPreviewPlayer } from './load-preview-player';
import { firstPoster } from './first-poster';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';
import {
  PromotionEnvironmentContext,
  type PromotionEnvironment,
} from '@/feature/promotions/presentation/promotion-environment';
import type { StoryBloc } from '@/feature/story/presentation/bloc/story-bloc';
import type { LiveDiscoverSource } from '../../domain/live-discover-source';
import { StoriesSection, type StoriesSectionProps } from '../story-rail/stories-section';
import type { StoryRailDuties } from '../story-rail/story-rail-duties';
import {
  HANDOFF_REPLACE_MS,
  railAfter,
  type HomeSuggestionKit,
  type HomeSuggestionSlot,
} from './home-suggestions';
import styles from './home-screen.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';

import { Pressable } from '@/core/widgets/controls/pressable';

/** What the home says once the service ended the session: rare, so its code loads only then. */
const SessionEndedNotice = lazy(() =>
  import('@/core/widgets/session/session-ended-notice').then((m) => ({ default: m.SessionEndedNotice })),
);

/** The home screen's own texts. */
export const HomeScreenTexts = {
  get empty() {
    return tr3(
      'لا يوجد محتوى للعرض بعد.',
      'There is nothing to show yet.',
      'هنوز محتوایی برای نمایش وجود ندارد.',
    );
  },
  get retry() {
    return CommonTexts.retry();
  },
};

/** What the story rail on top of the feed takes: all of it loads after the first frame. */
export interface HomeStoryRailServices {
  loadStoryBloc(): Promise<StoryBloc>;
  loadDiscoverSource(): Promise<LiveDiscoverSource>;
  /** The signed-in account, 0 when none. */
  accountId(): number;
  track(event: PromotionEvent): void;
}

/** What the home screen takes from the container. */
export interface HomeScreenServices {
  pool: VideoService;
  tracker: HomePlayback['tracker'];
  queue: HomePlayback['queue'];
  lifecycle: AppLifecycle;
  routeObserver: VideoRouteObserver;
  navigation?: HomeNavigation;
  storyRail?: HomeStoryRailServices;
  /** Follow suggestions: their code loads after the first frame. */
  suggestions?: HomeSuggestionServices;
  /** Who is signed in, and the way to sign in once nobody is (the service ended the session). */
  session?: HomeSessionServices;
}

export interface HomeSessionServices {
  /** The signed-in account, 0 when none. */
  accountId(): number;
  openSignIn(): void;
}

/** The follow suggestions' code and the account they are placed for. */
export interface HomeSuggestionServices {
  load(): Promise<HomeSuggestionKit>;
  /** The signed-in account, 0 when none. */
  accountId(): number;
}

/** The rail the list draws as its first item, kept out of the list's own context. */
const RailContext = createContext<StoriesSectionProps | null>(null);

function RailHeader() {
  const rail = useContext(RailContext);
  return rail ? <StoriesSection {...rail} /> : null;
}

interface Surface {
  loaded: boolean;
  loadingHome: boolean;
  feedItems: readonly FeedItem[];
  videos: readonly VideoModel[];
  hasMoreVideos: boolean;
  isLoadingMore: boolean;
  errorMessage: string | null;
}

// A change of the active card alone does not rebuild the list: each card follows it.
function loadedOf(bloc: { readonly state: HomeState }): HomeLoadedState | null {
  return bloc.state instanceof HomeLoadedState ? bloc.state : null;
}

function surfaceOf(s: HomeState): Surface {
  if (!(s instanceof HomeLoadedState))
    return {
      loaded: false,
      loadingHome: true,
      feedItems: [],
      videos: [],
      hasMoreVideos: false,
      isLoadingMore: false,
      errorMessage: null,
    };
  return {
    loaded: true,
    loadingHome: s.loadingHome,
    feedItems: s.feedItems,
    videos: s.videos,
    hasMoreVideos: s.hasMoreVideos,
    isLoadingMore: s.isLoadingMore,
    errorMessage: s.errorMessage,
  };
}

/** The home tab: the mixed feed, with one muted inline preview playing at a time. */
export function HomeScreen({ services }: { services: HomeScreenServices }) {
  const bloc = HomeBlocContext.use();
  const overlay = useOverlayLocator();
  const colors = useVarnuColors();
  const surface = useBloc(bloc, surfaceOf);
  const { pool, lifecycle, routeObserver } = services;

  const scroller = useRef<HTMLElement | null>(null);
  const list = useRef<VirtuosoHandle>(null);
  /** Mounted cards by video id, in registration order. */
  const cards = useRef(new Map<string, HTMLElement>());
  const switchGate = useRef(new IntervalGate());
  const checkGate = useRef(new IntervalGate());
  const checkPending = useRef(false);
  const userScrolling = useRef(false);
  // Within the paging edge of the list's end, as the list itself computes it from its scroll
  // state: the scroll handler then reads no layout of its own.
  const nearEnd = useRef(false);
  // Each card stops being watched as it leaves the list, so nothing outlives the screen.
  const [builds] = useState(() => new FeedCardBuilds(firstPoster));
  // The list's first frame holds the rail alone: its footer would stand under the rail and then
  // jump to the end once the rows are in, so it is drawn from the first frame with rows.
  const [rowsDrawn, setRowsDrawn] = useState(false);
  const autoplayPending = useRef(false);
  const disposed = useRef(false);
  const flags = useRef({
    ready: false,
    routeVisible: true,
    homeTab: true,
    foreground: lifecycle.state === 'resumed',
  });
  const railDuties = useRef<StoryRailDuties | null>(null);
  // The story holder and the group tiles over it, loaded together after the first frame.
  const [storyView, setStoryView] = useState<Pick<StoriesSectionProps, 'bloc' | 'groups'>>({
    bloc: null,
    groups: null,
  });
  const storyRail = services.storyRail;
  const session = services.session;
  const suggestionServices = services.suggestions;
  // The follow-suggestion rail's slot, placed after the first frame and again after a hand-off.
  const [placed, setPlaced] = useState<HomeSuggestionSlot | null>(null);
  const [canPlay] = useState(() => new ValueCubit(false));
  const [preparedChanges] = useState(() => new EventStream<void>());
  const [shown] = useState(() => new ValueCubit(true));

  const shouldPlay = () =>
    !disposed.current && flags.current.ready && flags.current.routeVisible && flags.current.foreground;
  const syncCanPlay = () => {
    canPlay.set(shouldPlay());
  };

  const candidates = (state: HomeLoadedState): CardCandidate[] => {
    const index = new Map(state.videos.map((v, i) => [v.id, i]));
    return [...cards.current].map(([id, el], feedIndex) => {
      const r = el.getBoundingClientRect();
      return { feedIndex, videoIndex: index.get(id) ?? null, box: { top: r.top, height: r.height } };
    });
  };
  const closest = (state: HomeLoadedState, min: number) =>
    findClosestVisibleCard(candidates(state), window.innerHeight, window.innerHeight / 2, min);

  const scheduleNextPrepare = (index: number) => {
    firstPoster.after(() => {
      const state = loadedOf(bloc);
      if (disposed.current || !shouldPlay() || !state || state.activeVideoIndex !== index || index < 0)
        return;
      const next = state.videos[index + 1];
      if (!next || pool.peekInitializedController(next)) return;
      void pool.prepareNextVideoController(state.videos, index).then((prepared) => {
        const now = loadedOf(bloc);
        if (prepared && !disposed.current && shouldPlay() && now?.activeVideoIndex === index)
          preparedChanges.emit();
      });
    });
  };

  const setActive = (index: number) => {
    const state = loadedOf(bloc);
    if (!shouldPlay() || !state || index < 0 || index >= state.videos.length) return;
    let changed = false;
    if (index !== state.activeVideoIndex) {
      const now = systemClock.monotonic();
      if (!switchGate.current.canPass(now)) return;
      switchGate.current.pass(now);
      void bloc.add(new UpdateActiveVideoEvent(index));
      changed = true;
    }
    const next = state.videos[index + 1];
    const nextReady = next !== undefined && pool.peekInitializedController(next) !== null;
    if (changed || !nextReady) scheduleNextPrepare(index);
  };

  const clearOwner = () => {
    const state = loadedOf(bloc);
    if (disposed.current || (state && state.activeVideoIndex === -1)) return;
    void pool.pauseAllSettled();
    void bloc.add(new UpdateActiveVideoEvent(-1));
  };

  const pauseAll = () => {
    void pool.pauseAllSettled();
    if (!disposed.current && loadedOf(bloc)) void bloc.add(new UpdateActiveVideoEvent(-1));
  };

  const pickByCenter = () => {
    const state = loadedOf(bloc);
    if (!shouldPlay() || !state || state.videos.length === 0) return;
    const best = closest(state, ACTIVATE_AT);
    if (best !== null) setActive(best);
    else clearOwner();
  };

  const pickInitial = () => {
    const state = loadedOf(bloc);
    if (!shouldPlay() || !state || state.videos.length === 0) return;
    const best = closest(state, ACTIVATE_AT) ?? closest(state, INITIAL_ACTIVATE_AT);
    if (best !== null) setActive(best);
  };

  const ownerWhileScrolling = () => {
    const state = loadedOf(bloc);
    if (!shouldPlay() || !state || state.videos.length === 0) return;
    const best = closest(state, ACTIVATE_AT);
    if (best !== null && best !== state.activeVideoIndex) {
      setActive(best);
      return;
    }
    const active = state.videos[state.activeVideoIndex];
    if (!active) return;
    const el = cards.current.get(active.id);
    const r = el?.getBoundingClientRect();
    const fraction = r ? visibleFraction({ top: r.top, height: r.height }, window.innerHeight) : null;
    if (fraction === null || fraction < CLEAR_BELOW) clearOwner();
  };

  const scheduleOwnerCheck = () => {
    const now = systemClock.monotonic();
    if (checkPending.current || !shouldPlay() || !checkGate.current.canPass(now)) return;
    checkPending.current = true;
    afterFrame(() => {
      checkPending.current = false;
      checkGate.current.pass(systemClock.monotonic());
      if (!disposed.current && userScrolling.current) ownerWhileScrolling();
    });
  };

  const checkAndLoadMore = () => {
    const state = loadedOf(bloc);
    if (!nearEnd.current || !state || !state.hasMoreVideos || state.isLoadingMore) return;
    void bloc.add(new LoadMoreHomeVideosEvent());
  };

  // Kept in a ref so the listeners registered once always run the latest closures.
  /** The pull to refresh and the home refresh signal: the feed, and the story rail with a discovery. */
  const refreshSurface = async (): Promise<void> => {
    if (disposed.current) return;
    await Promise.all([railDuties.current?.userRefresh(), bloc.refreshHome()]);
  };

  /**
   * The story rail's duties, whose code (the timers, the discovery and its call) loads after the
   * first frame; the first rail load follows the first home load. Returns what stops them.
   */
  const startRailDuties = (): (() => void) => {
    const rail = storyRail;
    if (!rail) return () => undefined;
    let stopped = false;
    firstPoster.after(() => {
      if (stopped) return;
      void Promise.all([import('../story-rail/story-rail-duties'), rail.loadDiscoverSource()])
        .then(([{ StoryRailDuties }, source]) => {
          if (stopped) return;
          const duties = new StoryRailDuties({
            source,
            accountId: () => rail.accountId(),
            epoch: () => AccountHandoffRefreshBus.epoch.value,
            flags: () => ({
              mounted: !disposed.current,
              routeVisible: flags.current.routeVisible,
              homeTab: flags.current.homeTab,
              foreground: flags.current.foreground,
            }),
            clock: systemClock,
          });
          railDuties.current = duties;
          if (storyBlocRef.current) duties.attach(storyBlocRef.current);
          duties.start();
          duties.scheduleRailLoad();
        })
        .catch(() => undefined);
    });
    return () => {
      stopped = true;
      railDuties.current?.dispose();
      railDuties.current = null;
    };
  };

  const latest = {
    pickByCenter,
    pickInitial,
    pauseAll,
    scheduleOwnerCheck,
    checkAndLoadMore,
    syncCanPlay,
    refreshSurface,
    startRailDuties,
  };
  const handlers = useRef(latest);
  useLayoutEffect(() => {
    handlers.current = latest;
  });

  // This generation's story holder, once its code has loaded after the first frame.
  const storyBlocRef = useRef<StoryBloc | null>(null);
  useEffect(() => {
    if (!storyRail) return;
    let gone = false;
    firstPoster.after(() => {
      if (gone) return;
      void Promise.all([storyRail.loadStoryBloc(), import('../story-rail/story-rail-groups')])
        .then(([story, { RailGroups }]) => {
          if (gone) return;
          storyBlocRef.current = story;
          setStoryView({ bloc: story, groups: RailGroups });
          railDuties.current?.attach(story);
        })
        .catch(() => undefined);
    });
    return () => {
      gone = true;
    };
  }, [storyRail]);

  useEffect(() => {
    if (!suggestionServices) return;
    let gone = false;
    let round = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const place = () => {
      round += 1;
      const mine = round;
      const alive = () => !gone && mine === round;
      void suggestionServices
        .load()
        .then((kit) =>
          kit.place(
            'home',
            suggestionServices.accountId(),
            (policy, slot) => {
              if (alive()) setPlaced({ kit, policy, slot });
            },
            alive,
          ),
        )
        .catch(() => undefined);
    };
    firstPoster.after(() => {
      if (!gone) place();
    });
    const offHandoff = AccountHandoffRefreshBus.epoch.subscribe(() => {
      round += 1;
      setPlaced(null);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(place, HANDOFF_REPLACE_MS);
    });
    return () => {
      gone = true;
      if (timer !== null) clearTimeout(timer);
      offHandoff();
    };
  }, [suggestionServices]);

  // Start: the first load, the first pick after the first frame, and every outside signal.
  // eslint-disable-next-line react-hooks/immutability -- sets the route observer's two hooks, its API
  useEffect(() => {
    disposed.current = false;
    const h = () => handlers.current;
    afterFrame(() => {
      if (disposed.current) return;
      void bloc.add(new LoadHomeDataEvent());
      // The previews' player code comes once the first card's poster is up; until then the cards
      // show posters.
      firstPoster.after(() => {
        void loadPreviewPlayer();
      });
      flags.current.ready = true;
      h().syncCanPlay();
      flags.current.homeTab = window.location.pathname === '/home';
      if (flags.current.homeTab) routeObserver.markHomeAsActive();
      h().pickInitial();
      // Links held since the start (or since sign-in) open over the home screen from now on.
      deepLinkReadiness.markReady();
    });
    const offRail = h().startRailDuties();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    };
    // Covered (a page over home, another tab, the background): nothing plays. Shown again: the
    // card in the middle plays after a short settling delay, if nothing covered it meanwhile.
    const cover = (flag: 'routeVisible' | 'foreground') => {
      if (disposed.current) return;
      flags.current[flag] = false;
      if (flag === 'routeVisible') shown.set(false);
      h().syncCanPlay();
      h().pauseAll();
    };
    const uncover = (flag: 'routeVisible' | 'foreground', delayMs: number) => {
      if (disposed.current) return;
      flags.current[flag] = true;
      if (flag === 'routeVisible') shown.set(true);
      h().syncCanPlay();
      if (shouldPlay())
        later(delayMs, () => {
          if (shouldPlay()) h().pickByCenter();
        });
    };
    // The observer calls back the one home screen it serves.
    // eslint-disable-next-line react-hooks/immutability -- the observer's two hooks are its API
    routeObserver.onLeaveHome = () => {
      cover('routeVisible');
    };
    routeObserver.onReturnHome = () => {
      uncover('routeVisible', RETURN_HOME_PLAY_DELAY_MS);
      if (!disposed.current) railDuties.current?.returnedHome();
    };
    const onTab = (index: number) => {
      if (disposed.current) return;
      const wasHome = flags.current.homeTab;
      flags.current.homeTab = index === 0;
      if (index === 0 && !wasHome) railDuties.current?.tabReturned();
      if (index === 0) return;
      const state = loadedOf(bloc);
      if (!state || state.videos.length === 0) return;
      const keys = new Set(state.videos.map((v) => pool.mediaKeyFor(v)));
      void (async () => {
        await pool.pauseAllSettled();
        await new Promise<void>((resolve) => {
          afterFrame(resolve);
        });
        if (!disposed.current) await pool.releaseMediaKeys(keys);
      })();
    };
    routeObserver.addTabListener(onTab);
    const offLifecycle = lifecycle.listen((s) => {
      if (s === 'paused' || s === 'inactive') cover('foreground');
      else if (s === 'resumed') {
        if (!disposed.current) railDuties.current?.resumed();
        uncover('foreground', RESUME_PLAY_DELAY_MS);
      }
    });
    const offRefresh = TabRefreshBus.home.listen(() => {
      if (disposed.current) return;
      scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
      void h().refreshSurface();
    });
    const offHandoff = AccountHandoffRefreshBus.epoch.subscribe(() => {
      railDuties.current?.handedOff();
      cards.current.clear();
      autoplayPending.current = false;
      pool.invalidatePendingPlayback();
      afterFrame(() => {
        if (!disposed.current) list.current?.scrollToIndex({ index: 0 });
      });
    });
    return () => {
      disposed.current = true;
      for (const t of timers) clearTimeout(t);
      routeObserver.removeTabListener(onTab);
      routeObserver.onLeaveHome = null;
      routeObserver.onReturnHome = null;
      offRail();
      offLifecycle();
      offRefresh();
      offHandoff();
      pool.invalidatePendingPlayback();
    };
  }, [bloc, lifecycle, pool, routeObserver, shown]);

  // Initial autoplay: warm the first video as soon as the feed arrives, then pick after the frame.
  useEffect(() => {
    return bloc.subscribe(() => {
      const state = bloc.state;
      if (state instanceof HomeLoadedState && state.errorMessage !== null)
        BeautifulSnackBar.show(overlay, state.errorMessage, SnackBarType.error);
      if (autoplayPending.current || !(state instanceof HomeLoadedState) || state.loadingHome) return;
      // A feed that does not open on a video card has no first poster to wait for.
      if (!(state.feedItems[0] instanceof VideoFeedItem)) firstPoster.settle();
      const first = state.videos[0];
      if (!first || state.activeVideoIndex >= 0) return;
      autoplayPending.current = true;
      firstPoster.after(() => {
        if (shouldPlay()) void pool.getOrCreateInitializedController(first).catch(() => null);
      });
      afterFrame(() => {
        autoplayPending.current = false;
        const now = loadedOf(bloc);
        if (!disposed.current && shouldPlay() && now && now.activeVideoIndex < 0)
          handlers.current.pickInitial();
      });
    });
  }, [bloc, overlay, pool]);

  const playback = useMemo<HomePlayback>(
    () => ({
      pool,
      tracker: services.tracker,
      queue: services.queue,
      lifecycle,
      clock: systemClock,
      routeIsCurrent: () => flags.current.routeVisible,
      shown,
      canPlay,
      navigation: services.navigation ?? {},
      preparedChanges,
    }),
    [pool, services.tracker, services.queue, services.navigation, lifecycle, preparedChanges, shown, canPlay],
  );

  const railProps = useMemo<StoriesSectionProps | null>(
    () =>
      storyRail
        ? {
            ...storyView,
            navigation: services.navigation ?? {},
            track: (e) => {
              storyRail.track(e);
            },
            onRefresh: () => {
              railDuties.current?.refreshRail();
            },
            suggestions: placed
              ? {
                  policy: placed.policy,
                  Segment: placed.kit.Segment,
                  budget: (stories: number) => placed.kit.storyItemBudget(placed.policy, stories),
                }
              : null,
          }
        : null,
    [storyRail, storyView, services.navigation, placed],
  );
  const promotionEnvironment = useMemo<PromotionEnvironment>(
    () => ({
      isInFront: () => lifecycle.state === 'resumed',
      onFrontChange: (listener) => lifecycle.listen(listener),
      track: (e) => {
        storyRail?.track(e);
      },
      now: () => systemClock.monotonic(),
    }),
    [lifecycle, storyRail],
  );

  const onScrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      const old = scroller.current;
      if (old) old.onscroll = null;
      scroller.current = el instanceof HTMLElement ? el : null;
      const next = scroller.current;
      if (!next) {
        setRowsDrawn(false);
        return;
      }
      let endTimer: ReturnType<typeof setTimeout> | null = null;
      const onEnd = () => {
        if (endTimer !== null) clearTimeout(endTimer);
        endTimer = null;
        if (!userScrolling.current) return;
        userScrolling.current = false;
        builds.stopped(LIST_SETTLE_MS);
        afterFrame(() => {
          if (!disposed.current) handlers.current.pickByCenter();
        });
      };
      next.onscroll = () => {
        userScrolling.current = true;
        builds.scrolled();
        handlers.current.scheduleOwnerCheck();
        handlers.current.checkAndLoadMore();
        // Where the browser sends no scroll end, a pause in the scroll events stands for it.
        if (endTimer !== null) clearTimeout(endTimer);
        endTimer = setTimeout(onEnd, 150);
      };
      next.addEventListener('scrollend', onEnd);
    },
    [builds],
  );

  // The list tells it a moment after the scroll that brought it there: a scroll that has just
  // stopped still pages on, the list's first drawing does not.
  const onNearEnd = useCallback(
    (atEnd: boolean) => {
      nearEnd.current = atEnd;
      if (atEnd && builds.scrolling && !disposed.current) handlers.current.checkAndLoadMore();
    },
    [builds],
  );

  const onItemsRendered = useCallback((items: readonly unknown[]) => {
    if (items.length > 0) setRowsDrawn(true);
  }, []);
  const footer = useMemo<FooterContext>(
    () => ({ loading: surface.isLoadingMore, drawn: rowsDrawn }),
    [surface.isLoadingMore, rowsDrawn],
  );

  // The list lays its cards out a frame after the state that holds them: a card that arrives
  // while nothing plays asks for the first pick again.
  const pickPending = useRef(false);
  const onCardLayout = (id: string, el: HTMLDivElement | null) => {
    if (!el) {
      cards.current.delete(id);
      return;
    }
    const isNew = !cards.current.has(id);
    cards.current.set(id, el);
    if (!isNew || pickPending.current) return;
    pickPending.current = true;
    afterFrame(() => {
      pickPending.current = false;
      const state = loadedOf(bloc);
      if (!disposed.current && state && state.activeVideoIndex < 0 && !userScrolling.current)
        handlers.current.pickInitial();
    });
  };
  const onVideoNotFound = (id: string) => {
    if (!disposed.current) void bloc.add(new RemoveBrokenVideoEvent(id));
  };
  const cardHandlers = useRef({ onCardLayout, onVideoNotFound });
  useLayoutEffect(() => {
    cardHandlers.current = { onCardLayout, onVideoNotFound };
  });
  // One pair of callbacks per mounted card, kept while it stays mounted: a list render then
  // leaves the card's props as they were and the card itself is not rendered again.
  const cardCallbacks = useRef(new Map<string, CardCallbacks>());
  const callbacksFor = (id: string): CardCallbacks => {
    let made = cardCallbacks.current.get(id);
    if (!made) {
      const own: CardCallbacks = {
        layoutRef: (el) => {
          if (!el && cardCallbacks.current.get(id) === own) cardCallbacks.current.delete(id);
          cardHandlers.current.onCardLayout(id, el);
        },
        onVideoNotFound: () => {
          cardHandlers.current.onVideoNotFound(id);
        },
      };
      made = own;
      cardCallbacks.current.set(id, made);
    }
    return made;
  };

  const videoIndex = useMemo(() => new Map(surface.videos.map((v, i) => [v.id, i])), [surface.videos]);

  const body = () => {
    if (!surface.loaded || (surface.loadingHome && surface.feedItems.length === 0))
      return <HomeFeedSkeleton />;
    if (surface.feedItems.length === 0 && session && session.accountId() === 0)
      return (
        <div className={styles.emptyList}>
          <Suspense fallback={null}>
            <SessionEndedNotice
              onSignIn={() => {
                session.openSignIn();
              }}
            />
          </Suspense>
        </div>
      );
    if (surface.feedItems.length === 0)
      return (
        <div className={styles.emptyList}>
          <RailHeader />
          <div className={styles.empty}>
            <p>{surface.errorMessage ?? HomeScreenTexts.empty}</p>
            <Pressable className={styles.retry} onClick={() => void bloc.refreshHome()}>
              {HomeScreenTexts.retry}
            </Pressable>
          </div>
        </div>
      );
    return (
      <Virtuoso
        ref={list}
        className={styles.list}
        data={surface.feedItems}
        context={footer}
        itemsRendered={onItemsRendered}
        increaseViewportBy={BUILD_AHEAD_PX}
        scrollerRef={onScrollerRef}
        atBottomThreshold={LOAD_MORE_EDGE_PX}
        atBottomStateChange={onNearEnd}
        computeItemKey={(_, item) => item.contentKey}
        components={LIST_COMPONENTS}
        itemContent={(feedIndex, item) => {
          const video = item instanceof VideoFeedItem ? item.video : null;
          return (
            <FeedRow
              item={item}
              feedIndex={feedIndex}
              feedItems={video ? NO_ITEMS : surface.feedItems}
              videoIndex={video ? videoIndex.get(video.id) : undefined}
              mediaRatio={video ? videoBoxRatio(video, null, pool) : null}
              callbacks={video ? callbacksFor(video.id) : null}
              rail={placed && railAfter(placed, feedIndex, surface.feedItems.length) ? placed : null}
            />
          );
        }}
      />
    );
  };

  return (
    <HomePlaybackContext value={playback}>
      <FeedCardBuildsContext value={builds}>
        <PromotionEnvironmentContext value={promotionEnvironment}>
          <RailContext value={railProps}>
            <div className={styles.page}>
              {customAppBar(colors, { showLiveAction: true, showTransferAction: true })}
              <div className={styles.body}>
                <AppRefreshIndicator onRefresh={() => handlers.current.refreshSurface()}>
                  {body()}
                </AppRefreshIndicator>
              </div>
            </div>
          </RailContext>
        </PromotionEnvironmentContext>
      </FeedCardBuildsContext>
    </HomePlaybackContext>
  );
}

interface CardCallbacks {
  layoutRef: (el: HTMLDivElement | null) => void;
  onVideoNotFound: () => void;
}

const noop = () => undefined;
const NO_ITEMS: readonly FeedItem[] = [];

interface FeedRowProps {
  item: FeedItem;
  feedIndex: number;
  /** The feed around a picture post, which its viewer pages through; none for a video. */
  feedItems: readonly FeedItem[];
  /** A video's place among the feed's videos; undefined for a post or a video no longer held. */
  videoIndex: number | undefined;
  mediaRatio: number | null;
  callbacks: CardCallbacks | null;
  /** The follow-suggestion rail drawn below this row, when it goes here. */
  rail: HomeSuggestionSlot | null;
}

/**
 * One row of the feed. The list draws its rows again whenever its range or a row's size moves,
 * inside the scroll event and the frame after it: a row whose props stayed is skipped whole.
 */
const FeedRow = memo(function FeedRow({
  item,
  feedIndex,
  feedItems,
  videoIndex,
  mediaRatio,
  callbacks,
  rail,
}: FeedRowProps) {
  let content: ReactNode = <div />;
  if (item instanceof ImagePostFeedItem)
    content = <HomeImagePostCard item={item} feedItems={feedItems} feedIndex={feedIndex} />;
  else if (item instanceof VideoFeedItem && videoIndex !== undefined && callbacks)
    content = (
      <VideoCard
        video={item.video}
        index={videoIndex}
        recommendationSessionId={item.recommendationSessionId}
        recommendationPosition={item.recommendationPosition}
        layoutRef={callbacks.layoutRef}
        onDisposed={noop}
        onVideoNotFound={callbacks.onVideoNotFound}
      />
    );
  const card = (
    <DeferredFeedCard
      contentKey={item.contentKey}
      kind={item instanceof VideoFeedItem ? 'video' : 'post'}
      mediaRatio={mediaRatio}
      belowFirst={feedIndex > 0}
    >
      {content}
    </DeferredFeedCard>
  );
  if (!rail) return card;
  const { Rail } = rail.kit;
  return (
    <>
      {card}
      <Rail
        key={`home-follow-suggestions-${rail.policy.viewerStage}-${String(rail.slot)}`}
        policy={rail.policy}
      />
    </>
  );
});

/** The list's context: whether the next page is loading, and whether its rows have been drawn. */
interface FooterContext {
  readonly loading: boolean;
  readonly drawn: boolean;
}

function ListFooter({ context }: { context?: FooterContext }) {
  if (!context?.drawn) return null;
  return <div className={styles.listFooter}>{context.loading ? <Spinner size={24} /> : null}</div>;
}

// One object for the list's whole life: a new one would make the list mount its footer again.
const LIST_COMPONENTS = { Header: RailHeader, Footer: ListFooter };

/** The first load's placeholders: the story rail, one post and the top of the next. */
export function HomeFeedSkeleton() {
  return (
    <VarnuSkeletonSurface className={styles.skeleton}>
      <div className={styles.skeletonRail}>
        {Array.from({ length: 7 }, (_, i) => (
          <div key={i} className={styles.skeletonStory}>
            <VarnuSkeletonCircle size={64} />
            <VarnuSkeletonBox width={48} height={8} radius={4} />
          </div>
        ))}
      </div>
      <div className={styles.skeletonPost}>
        <div className={styles.skeletonPicture} />
        <div className={styles.skeletonActions}>
          <VarnuSkeletonCircle size={28} />
          <VarnuSkeletonCircle size={28} />
          <VarnuSkeletonCircle size={28} />
          <span className={styles.skeletonEnd}>
            <VarnuSkeletonBox width={28} height={28} radius={6} />
          </span>
        </div>
        <VarnuSkeletonBox width={220} height={10} radius={5} />
        <VarnuSkeletonBox width={160} height={10} radius={5} />
        <VarnuSkeletonBox width={100} height={10} radius={5} />
      </div>
      <div className={styles.skeletonPeek}>
        <VarnuSkeletonCircle size={36} />
        <VarnuSkeletonBox width={120} height={10} radius={5} />
      </div>
    </VarnuSkeletonSurface>
  );
}
