/*
 * Draws one category's page: a folding header with banner and type chips above a scrolling video
 * grid. The cubit owns the list, its filter and its paging, while the page keeps the header's
 * state itself. Listeners on the scrolling element turn touch, wheel and scroll events into events
 * for the header rule, and the scroll listener also asks the cubit for the next page near the end.
 * Choosing a chip brings the header back before the cubit empties the list and loads again.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { BackButton } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { VideoGrid } from '@/feature/user-profile/presentation/video-grid/video-grid';
import type { CategoryContentType, CategoryRepository, VarnuCategory } from '../domain/varnu-category';
import { CategoryDetailCubit } from './category-detail-cubit';
import {
  INITIAL_HEADER_STATE,
  nearEnd,
  nextHeaderState,
  withHeaderVisible,
  type HeaderScrollEvent,
} from './category-header-rule';
import { CategoryIcon } from './category-icon';
import { CategoryTexts } from './category-texts';
import styles from './category-pages.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** A wheel turn counts as the user's own movement for this long; a finger for as long as it is down. */
const WHEEL_HOLD_MS = 250;

/**
 * A clock that only runs forward, so a change of the system time cannot upset the pauses. Wheel
 * times and the header's toggle times are compared with it, so both must come from here.
 */
const clock = () => performance.now();

/**
 * The labels stay functions and are called while rendering, so their text is looked up then and
 * not fixed when the module loads.
 */
const CHIPS: readonly { type: CategoryContentType; label: () => string }[] = [
  { type: 'all', label: CategoryTexts.all },
  { type: 'short', label: CategoryTexts.short },
  { type: 'long', label: CategoryTexts.long },
];

/** One category's videos with the all / short / long filter; the header folds away while scrolling down. */
export function CategoryDetailPage({
  category,
  repository,
}: {
  category: VarnuCategory;
  repository: CategoryRepository;
}) {
  const language = useUiLanguage();
  const navigator = useNavigator();
  const cubit = usePageBloc(() => new CategoryDetailCubit(repository, category.id));
  const state = useBloc(cubit);
  const [header, setHeader] = useState(INITIAL_HEADER_STATE);
  // The newest header state for the listeners, which outlive single renders and would otherwise go
  // on reading the state of the render that attached them. Whoever changes the header must write
  // both this and the state.
  const headerRef = useRef(header);
  // Kept in state and not in a ref: setting it renders again, which lets the effect attach its
  // listeners once the element exists and passes the element on to the grid.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const title = category.localizedTitle(language);

  useEffect(() => {
    if (!scroller) return;
    // Starts from the present position, so the first delta is a real movement and not the whole
    // distance from the top.
    let lastTop = scroller.scrollTop;
    let fingerDown = false;
    // No wheel turn yet. Subtracting this gives Infinity, which is never under the hold time; a 0
    // would count the page's first 250 ms as a wheel movement.
    let wheelAt = -Infinity;
    const apply = (event: HeaderScrollEvent) => {
      const next = nextHeaderState(headerRef.current, event, clock());
      // The rule returns the same object when nothing changed, so such events cause no render.
      if (next !== headerRef.current) {
        headerRef.current = next;
        setHeader(next);
      }
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      const delta = top - lastTop;
      lastTop = top;
      // A wheel turn at 1000 claims scroll events up to just before 1250. Once the finger has
      // lifted, the remaining glide is not the user's and cannot fold the header, though reaching
      // the top still shows it.
      const byUser = fingerDown || clock() - wheelAt < WHEEL_HOLD_MS;
      apply({ kind: 'update', delta, offset: top, byUser });
      // With a scroll height of 3000 and a visible height of 800 the furthest offset is 2200, so
      // loading starts at 1700. This runs on each scroll event there; the cubit ignores the call
      // while a load is running or nothing more is left.
      if (nearEnd(top, scroller.scrollHeight - scroller.clientHeight)) void cubit.load({ more: true });
    };
    // A new touch clears the movement gathered so far, so hiding and showing are measured from
    // this gesture.
    const onTouchStart = () => {
      fingerDown = true;
      apply({ kind: 'start' });
    };
    // Also serves touchcancel: a touch the browser takes away sends no touchend, and the flag
    // would otherwise stay set.
    const onTouchEnd = () => {
      fingerDown = false;
    };
    const onWheel = () => {
      wheelAt = clock();
    };
    // Once the list rests the gathered movement is cleared, so two short scrolls with a stop
    // between them do not add up to the 48 pixels that hide the header.
    const onEnd = () => {
      apply({ kind: 'end' });
    };
    // No listener here calls preventDefault; passive tells the browser so, and it need not wait
    // for them before scrolling.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchend', onTouchEnd, { passive: true });
    scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });
    scroller.addEventListener('wheel', onWheel, { passive: true });
    scroller.addEventListener('scrollend', onEnd);
    // Removal needs the very same function objects. Listeners left behind after a change of
    // element or cubit would go on asking the old cubit for pages.
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('scrollend', onEnd);
    };
  }, [scroller, cubit]);

  const choose = (type: CategoryContentType) => {
    if (type === state.type) return;
    // A hidden header comes back with its movement at zero and the 380 ms pause started: chosen at
    // 5000, it cannot fold again before 5380. A visible one is returned unchanged. The ref is set
    // at once, so a scroll event before the next render already sees it.
    const shown = withHeaderVisible(headerRef.current, true, clock());
    headerRef.current = shown;
    setHeader(shown);
    cubit.setType(type);
  };

  const first = state.items[0];
  // The banner uses the first video's thumbnailUrl, or its thumbnail when that is blank. With no
  // videos, as right after a filter change, the text is empty and no image is drawn.
  const cover = first ? (first.thumbnailUrl.trim() !== '' ? first.thumbnailUrl : first.thumbnail) : '';

  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="category-detail">
      <div className={styles.fold} data-shown={header.visible} data-testid="category-header">
        <div className={styles.foldInner}>
          <div className={styles.bar}>
            <BackButton
              onPress={() => {
                // With no page beneath this one there is nothing to return to, and the press does
                // nothing.
                if (navigator.canPop()) navigator.pop();
              }}
            />
            <h1 className={styles.barTitle}>{title}</h1>
          </div>
          <div className={styles.banner}>
            {cover.trim() !== '' && (
              <CustomCacheImageNetwork imageUrl={cover} alt="" className={styles.bannerImage} />
            )}
            <div className={styles.bannerShade} />
            <div className={styles.bannerText}>
              <span className={styles.bannerIcon}>
                <CategoryIcon categoryKey={category.key} />
              </span>
              <span>
                <strong className={styles.bannerTitle}>{title}</strong>
                <span className={styles.bannerLine}>{CategoryTexts.bannerLine()}</span>
              </span>
            </div>
          </div>
          <div className={styles.chips} role="radiogroup" aria-label={CategoryTexts.filters()}>
            {CHIPS.map((chip) => (
              <Pressable
                key={chip.type}
                role="radio"
                aria-checked={state.type === chip.type}
                className={styles.chip}
                data-testid={`category-chip-${chip.type}`}
                onClick={() => {
                  // The chip keeps no state of its own; its checked mark follows the cubit's type.
                  choose(chip.type);
                }}
              >
                {chip.label()}
              </Pressable>
            ))}
          </div>
        </div>
      </div>
      <div ref={setScroller} className={styles.body} data-testid="category-body">
        {state.loading ? (
          <div className={styles.centre}>
            <Spinner />
          </div>
        ) : state.items.length > 0 ? (
          <VideoGrid
            videos={state.items}
            creatorOwnerView={false}
            profileStyle="classic"
            gridMode="auto"
            scrollParent={scroller}
            footer={
              state.loadingMore ? (
                <div className={styles.more}>
                  <Spinner size={20} />
                </div>
              ) : undefined
            }
          />
        ) : (
          <p className={styles.empty}>{CategoryTexts.noContent()}</p>
        )}
      </div>
    </div>
  );
}
