/*
 * Draws the explore tab and turns the browser's scroll and visibility events into calls on the
 * feed's bloc, the preview coordinator and the ExploreViewCubit. ExplorePage first draws the
 * scroll element, keeps it in state, then builds a CellVisibility and the grid around it. Through
 * that observer an ExploreCell reports its visible fraction to the bloc (impressions) and the
 * coordinator (previews), while the page tells the coordinator when scrolling starts and ends.
 * Taps go to the cubit, which reaches the router, the scroll element and the pool through the
 * functions it is constructed with.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type UIEvent,
} from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc';
import { TabRefreshBus } from '@/core/lifecycle/tab-refresh-bus';
import { friendlyServerError, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useRouter } from '@/core/routes/navigator-view';
import { argbToCss } from '@/core/theme/color';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { SearchGlyph } from '@/core/widgets/icons/action-glyphs';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { VarnuSkeletonBox, VarnuSkeletonSurface } from '@/core/widgets/skeleton/varnu-skeleton';
import { ImagePostFeedItem, VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import type { ExploreBloc } from '../bloc/explore-bloc';
import { ExploreLoadMoreVideos, ExploreLoadVideos, ExploreRefresh } from '../bloc/explore-event';
import type { ExploreState } from '../bloc/explore-state';
import { ExploreInlinePreviewCoordinator } from '../explore-view/explore-inline-preview-cubit';
import { SearchPrefillBus } from '../explore-view/search-prefill-bus';
import { resolveSearchAppearance } from '../explore-view/varnu-search-appearance';
import {
  exploreContent,
  GRID_BUILD_AHEAD_PX,
  IMPRESSION_FRACTION,
  nextHeaderOffset,
  VISIBILITY_THRESHOLDS,
} from './explore-page-rules';
import type { ExplorePageServices } from './explore-page-services';
import { ExploreTexts } from './explore-texts';
import { ImagePostTile, SmallVideoTile } from './explore-tiles';
import { ExploreViewCubit, type ExploreViewState } from './explore-view-cubit';
import styles from './explore-page.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** A scroll with no event for this long has ended, should the browser not say so. */
const SCROLL_IDLE_MS = 250;

/**
 * The timeout is set inside the frame callback, so `fn` runs as a task of its own after that
 * frame's callbacks, normally after the paint. No handle is returned, so a scheduled call cannot
 * be cancelled.
 */
function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** What the page draws from the holder; changes of the search fields leave it as it is. */
function contentOf(s: ExploreState) {
  return {
    isLoading: s.isLoading,
    error: s.error,
    feedItems: s.feedItems,
    isLoadingMore: s.isLoadingMore,
    paginationError: s.paginationError,
    paginationRequiresRefresh: s.paginationRequiresRefresh,
    hasMoreVideos: s.hasMoreVideos,
  };
}

/**
 * Reports each observed cell's visible fraction inside the grid's scroll element, 0 once it has
 * left it, at every step of the threshold ladder.
 */
class CellVisibility {
  /**
   * Keyed by element, so a second `observe` of the same element replaces its callback.
   */
  private readonly callbacks = new Map<Element, (fraction: number) => void>();
  private observer: IntersectionObserver | null = null;

  constructor(private readonly root: Element) {}

  observe(el: Element, callback: (fraction: number) => void): () => void {
    // Built with the first observed cell and then shared by the others. The ladder is spread into
    // a new array because the DOM type takes a mutable one.
    this.observer ??= new IntersectionObserver(
      (entries) => {
        // The value passed on is the measured ratio, not the rung crossed: a cell going from 50 to
        // 57 of its 100 px in view crosses 0.55 and reports 0.57. An entry whose cell was removed
        // in the meantime finds no callback and is dropped.
        for (const e of entries) this.callbacks.get(e.target)?.(e.isIntersecting ? e.intersectionRatio : 0);
      },
      { root: this.root, threshold: [...VISIBILITY_THRESHOLDS] },
    );
    this.callbacks.set(el, callback);
    // The browser answers a new observation with a first entry even when the cell is out of view,
    // so the callback learns its starting fraction without any scroll.
    this.observer.observe(el);
    return () => {
      // The observer is already null when `disconnect` ran before the cell's own cleanup.
      this.observer?.unobserve(el);
      this.callbacks.delete(el);
    };
  }

  /** Stops every report; a later `observe` starts over. */
  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.callbacks.clear();
  }
}

const releasingOf = (s: ExploreViewState) => s.releasing;

interface ExploreView {
  readonly coordinator: ExploreInlinePreviewCoordinator;
  readonly controller: ExploreViewCubit;
}

/**
 * One cell of the grid, reporting its visibility to the holder (impressions) and the previews.
 * Memoised: the grid renders its cells inside the scroll event whenever its range moves.
 */
const ExploreCell = memo(function ExploreCell({
  item,
  index,
  bloc,
  view,
  visibility,
}: {
  item: FeedItem;
  index: number;
  bloc: ExploreBloc;
  view: ExploreView;
  visibility: CellVisibility | null;
}) {
  const cell = useRef<HTMLDivElement>(null);
  const report = useRef<(fraction: number) => void>(() => undefined);
  // Without a dependency list this runs after each render of the cell, so the ref holds a closure
  // over the current item, index, bloc and view. As a layout effect it comes before the observing
  // effect below, which can call `report.current` without observing again whenever the item or
  // index changes.
  useLayoutEffect(() => {
    report.current = (fraction) => {
      // True at each rung from 0.55 up, so one cell sliding into view may call this at 0.55, 0.6,
      // 0.65 and on to 1; nothing here remembers an earlier call.
      if (fraction >= IMPRESSION_FRACTION) bloc.reportImpression(item);
      // Image posts never become candidates. A video is reported at low fractions and at 0 too,
      // which tells the coordinator that its tile has left; `eligible` is passed along instead of
      // filtering here.
      if (item instanceof VideoFeedItem)
        view.coordinator.updateCandidate({
          eligible: item.previewPlayable,
          index,
          key: item.contentKey,
          url: item.previewUrl,
          fraction,
        });
    };
  });
  useEffect(() => {
    const el = cell.current;
    if (!el || !visibility) return undefined;
    // The wrapper looks up `report.current` when the event comes; passing the ref's value itself
    // would tie the observer to an old closure.
    const off = visibility.observe(el, (f) => {
      report.current(f);
    });
    return () => {
      off();
      // A cell dropped by the grid is no longer seen.
      report.current(0);
    };
    // A new coordinator starts without candidates: observing again reports every cell afresh.
  }, [visibility, view]);

  return (
    <div ref={cell} className={styles.cellBox} data-testid="explore-tile" data-content-key={item.contentKey}>
      {item instanceof ImagePostFeedItem ? (
        <ImagePostTile item={item} onTap={() => void view.controller.onImagePostTap(item, index)} />
      ) : item instanceof VideoFeedItem ? (
        <SmallVideoTile
          video={item.video}
          coordinator={view.coordinator}
          previewKey={item.contentKey}
          onTap={() => void view.controller.onVideoTap(item.video, index, item)}
        />
      ) : null}
    </div>
  );
});

/** The box that opens the search tab, ready for a new search. */
export function ExploreSearchBar() {
  const router = useRouter();
  const theme = useVarnuTheme();
  const look = resolveSearchAppearance(theme.varnuColors, theme.brightness === 'dark');
  const style = { '--search-hint': argbToCss(look.hint) } as CSSProperties;
  return (
    <Pressable
      className={styles.searchBar}
      style={style}
      data-testid="explore-search-bar"
      onClick={() => {
        SearchPrefillBus.request();
        router.goNamed('search');
      }}
    >
      <SearchGlyph size={20} />
      <span className={styles.searchHint}>{ExploreTexts.searchHint()}</span>
    </Pressable>
  );
}

function ExploreHeader({ offset, scrolled }: { offset: number; scrolled: boolean }) {
  const router = useRouter();
  // A negative shift for the stylesheet: an offset of 40 becomes `-40px`, and 0 gives `0px`, since
  // `String(-0)` is `0`.
  const style = { '--header-offset': `${String(-offset)}px` } as CSSProperties;
  return (
    <header className={styles.header} style={style} data-scrolled={scrolled} data-testid="explore-header">
      <ExploreSearchBar />
      <IconButton
        className={styles.headerAction}
        label={ExploreTexts.categories()}
        data-testid="explore-categories"
        onClick={() => void router.pushNamed('category_hub')}
      >
        <LineIcon size={20}>
          <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
          <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
          <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
          <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
        </LineIcon>
      </IconButton>
      <IconButton
        className={styles.headerAction}
        label={ExploreTexts.yourActivity()}
        data-testid="explore-activity"
        onClick={() => void router.pushNamed('activity_center')}
      >
        <LineIcon size={20}>
          <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
          <path d="M3 3v5h5M12 7v5l3 2" />
        </LineIcon>
      </IconButton>
    </header>
  );
}

export function ExploreGridSkeleton() {
  return (
    <VarnuSkeletonSurface className={styles.skeleton}>
      <VarnuSkeletonBox height={42} radius={13} />
      <div className={styles.skeletonChips}>
        {[0, 1, 2, 3, 4].map((i) => (
          <VarnuSkeletonBox key={i} width={i % 2 === 0 ? 76 : 92} height={32} radius={16} />
        ))}
      </div>
      <div className={styles.skeletonGrid}>
        {Array.from({ length: 12 }, (_, i) => (
          <div key={i} className={styles.skeletonCell}>
            <VarnuSkeletonBox radius={1} />
          </div>
        ))}
      </div>
    </VarnuSkeletonSurface>
  );
}

function ErrorIcon() {
  return (
    <span className={styles.errorIcon}>
      <LineIcon size={56}>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7.5v5.5M12 16.5v.01" />
      </LineIcon>
    </span>
  );
}

/**
 * The explore tab: a floating header with the search bar, a three-column grid of the explore feed
 * whose videos play muted previews while well in view, a footer with the paging state, and a pull
 * that refreshes the feed.
 */
export function ExplorePage({ bloc, services }: { bloc: ExploreBloc; services: ExplorePageServices }) {
  const router = useRouter();
  const content = useBloc(bloc, contentOf);
  // State and not a ref, because the grid and the observer need the element, and its arrival has
  // to cause another render. It goes back to null when the page leaves grid mode.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // An observer's root is fixed at creation, so a new scroll element gets a new CellVisibility.
  const visibility = useMemo(() => (scroller ? new CellVisibility(scroller) : null), [scroller]);
  const [header, setHeader] = useState({ offset: 0, scrolled: false });
  // Changed on scroll without a render, and read by the controller's scroll functions at the
  // moment of the call. `idle` is the timer's id; the initial 0 is one that `clearTimeout`
  // ignores.
  const scroll = useRef({ element: null as HTMLDivElement | null, top: 0, active: false, idle: 0 });
  // Made with the page and started by its controller, which closes it with itself.
  const [coordinator] = useState(() => new ExploreInlinePreviewCoordinator(services.previews));
  const controller = usePageBloc(
    () =>
      new ExploreViewCubit({
        bloc,
        coordinator,
        exploreInFront: () => router.path === '/explore',
        listenRoute: (listener) => router.subscribe(listener),
        listenLifecycle: (listener) => services.lifecycle.listen(listener),
        listenRefreshSignal: (listener) => TabRefreshBus.explore.listen(listener),
        lifecycleState: () => services.lifecycle.state,
        afterFrame,
        scroll: {
          metrics: () => {
            // `maxExtent` is the largest `scrollTop` possible: 5000 px of content in an 800 px
            // window gives 4200.
            const el = scroll.current.element;
            return el ? { offset: el.scrollTop, maxExtent: el.scrollHeight - el.clientHeight } : null;
          },
          isScrolling: () => scroll.current.active,
          jumpToTop: () => {
            scroll.current.element?.scrollTo({ top: 0 });
          },
          animateToTop: () => {
            scroll.current.element?.scrollTo({ top: 0, behavior: 'smooth' });
          },
        },
        pool: services.pool,
        open: {
          // Takes the player out and puts it back only when there is one, so without a ready
          // player the route's `extra` has no `controller` key instead of a null.
          reel: ({ controller: player, ...extra }) =>
            router.pushNamed('reel', { extra: player ? { ...extra, controller: player } : extra }),
          longVideo: (extra) => router.pushNamed('deatil_search', { extra }),
          imagePost: (extra) => router.pushNamed('image_post_viewer', { extra }),
        },
      }),
  );
  const releasing = useBloc(controller, releasingOf);
  // The header's state changes during a scroll and renders the page again; a fresh object at each
  // of those renders would redraw the memoised cells and restart their observation.
  const view = useMemo<ExploreView>(() => ({ coordinator, controller }), [coordinator, controller]);

  useEffect(() => {
    const s = scroll.current;
    // Set before the early return, so the ref is null again once the grid is gone and `metrics`
    // answers null.
    s.element = scroller;
    if (!scroller) return undefined;
    // A scroll ends here or in the idle timer, whichever comes first. This end clears the timer,
    // and once the timer has fired `active` is false and a late `scrollend` returns, so the
    // coordinator is not told twice.
    const ended = () => {
      clearTimeout(s.idle);
      if (!s.active) return;
      s.active = false;
      coordinator.setScrolling(false);
    };
    scroller.addEventListener('scrollend', ended);
    return () => {
      scroller.removeEventListener('scrollend', ended);
      clearTimeout(s.idle);
      // The memo above creates the observer but has no way to release it, so it is released here
      // together with its scroll element.
      visibility?.disconnect();
    };
  }, [scroller, visibility, coordinator]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const s = scroll.current;
    // Only the first event of a scroll reports the start; those that follow just postpone the end.
    if (!s.active) {
      s.active = true;
      coordinator.setScrolling(true);
    }
    clearTimeout(s.idle);
    // Events at 0, 100 and 200 ms end the scroll at 450 ms. `window.setTimeout` is typed to return
    // a number, which `idle` needs.
    s.idle = window.setTimeout(() => {
      s.active = false;
      coordinator.setScrolling(false);
    }, SCROLL_IDLE_MS);
    setHeader((h) => {
      const next = { offset: nextHeaderOffset(h.offset, s.top, el.scrollTop), scrolled: el.scrollTop > 0 };
      // Handing back `h` itself when nothing changed lets React skip the redraw, as when the
      // header is already 62 px up and the scroll goes further down.
      return next.offset === h.offset && next.scrolled === h.scrolled ? h : next;
    });
    s.top = el.scrollTop;
    controller.onScroll();
  };

  // Skeleton and error both need an empty feed, so a refresh that is loading or has failed over
  // existing items leaves the grid and its scroll element in place.
  const mode = exploreContent(content);
  const items = content.feedItems;

  // The first render in grid mode has only the header and the footer; `setScroller` then brings
  // the render with the grid, which needs its scroll parent. In the footer, loading wins over an
  // error, and the retry sends ExploreRefresh when `paginationRequiresRefresh` is set, else it
  // asks for the next page only. The dim layer does not depend on the mode.
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="explore-page" data-content={mode}>
      {mode === 'skeleton' && <ExploreGridSkeleton />}
      {mode === 'error' && (
        <div className={styles.errorView} data-testid="explore-error">
          <ErrorIcon />
          <p className={styles.errorText}>
            {friendlyServerError(content.error, { fallback: ExploreTexts.loadFailed() })}
          </p>
          <Button
            label={ExploreTexts.retry()}
            raised
            onPress={() => void bloc.add(new ExploreLoadVideos())}
          />
        </div>
      )}
      {mode === 'grid' && (
        <AppRefreshIndicator onRefresh={() => bloc.refresh()}>
          <div
            ref={setScroller}
            className={styles.scroller}
            onScroll={onScroll}
            data-testid="explore-scroller"
          >
            <ExploreHeader offset={header.offset} scrolled={header.scrolled} />
            {scroller && (
              <VirtuosoGrid
                customScrollParent={scroller}
                totalCount={items.length}
                increaseViewportBy={GRID_BUILD_AHEAD_PX}
                listClassName={styles.grid}
                itemClassName={styles.cell}
                computeItemKey={(i) => items[i]?.contentKey ?? String(i)}
                itemContent={(i) => {
                  // An index past the end of the list gives an empty cell, and `computeItemKey`
                  // falls back to the index for it.
                  const item = items[i];
                  return item ? (
                    <ExploreCell item={item} index={i} bloc={bloc} view={view} visibility={visibility} />
                  ) : null;
                }}
              />
            )}
            <footer className={styles.footer} data-testid="explore-footer">
              {content.isLoadingMore ? (
                <Spinner size={28} />
              ) : content.paginationError !== null ? (
                <>
                  <p className={styles.footerText}>{content.paginationError}</p>
                  <Button
                    variant="text"
                    label={ExploreTexts.retry()}
                    icon={<span aria-hidden="true">↻</span>}
                    onPress={() =>
                      void bloc.add(
                        content.paginationRequiresRefresh
                          ? new ExploreRefresh()
                          : new ExploreLoadMoreVideos(),
                      )
                    }
                  />
                </>
              ) : null}
            </footer>
          </div>
        </AppRefreshIndicator>
      )}
      {releasing && (
        <div className={styles.dimLayer} data-testid="explore-dim-layer">
          <Spinner tone="inherit" label={ExploreTexts.loading()} />
        </div>
      )}
    </div>
  );
}
