import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useIsShownRoute } from '@/core/routes/navigator-view';
import type { PromotionKind } from '../domain/promotion-tracker';
import { PromotionEnvironmentContext } from './promotion-environment';
import { PromotionViewabilityRule, ViewabilityMeter, type Box } from './promotion-viewability-meter';

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Every ancestor that scrolls, nearest first. */
function scrollingAncestors(el: Element): Element[] {
  const found: Element[] = [];
  for (let node = el.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(`${style.overflowX} ${style.overflowY}`)) found.push(node);
  }
  return found;
}

export interface VarnuPromotionViewabilityProps {
  kind: PromotionKind;
  promotionId: number;
  /** 0 when none. */
  contentId: number;
  /** Empty when none. */
  publicId: string;
  children: ReactNode;
}

/**
 * Wraps a promoted entry and reports its one impression once it has been at least half visible,
 * in front, on the current route, for 1050 ms in a row. It looks after the first frame and then
 * only when something changes: the browser says the entry's visible share crossed a step, the app
 * comes to the front or leaves it, its route is covered or shown again, or the visible time it is
 * counting runs out. An entry standing still, or under another page, costs nothing. A new promotion
 * or content starts it again.
 */
export function VarnuPromotionViewability({
  kind,
  promotionId,
  contentId,
  publicId,
  children,
}: VarnuPromotionViewabilityProps) {
  const env = useContext(PromotionEnvironmentContext);
  const shown = useIsShownRoute();
  const box = useRef<HTMLDivElement>(null);
  const meter = useRef(new ViewabilityMeter());
  const live = useRef({ env, shown, kind, publicId });
  const lookNow = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    live.current = { env, shown, kind, publicId };
  });

  useEffect(() => {
    meter.current.reset();
    const el = box.current;
    if (!el) return;
    // Read at the first look in front: an entry mounted under another page (a rail redrawn under the
    // story viewer) would otherwise force the style of that page's half-built frame.
    let scrollers: Element[] | null = null;
    const stops: (() => void)[] = [];
    let due: ReturnType<typeof setTimeout> | null = null;
    let done = false;
    // Without the browser's word on visibility changes, looking on a period is the only way.
    const changes = typeof IntersectionObserver !== 'undefined';
    const stop = () => {
      done = true;
      lookNow.current = null;
      if (due !== null) clearTimeout(due);
      due = null;
      for (const s of stops.splice(0)) s();
    };
    const look = () => {
      if (done) return;
      if (due !== null) clearTimeout(due);
      due = null;
      const { env: now, shown: routeShown } = live.current;
      let fire = false;
      try {
        // Covered by another route or the app in the background: nothing to measure, and a
        // measure here would force a layout in the middle of the covering page's own work.
        if (!routeShown || !now.isInFront()) {
          meter.current.look(now.now(), null);
          return;
        }
        scrollers ??= scrollingAncestors(el);
        const screen: Box = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
        fire = meter.current.look(now.now(), {
          inFront: true,
          view: el.isConnected ? boxOf(el) : null,
          screen,
          scrollers: scrollers.map(boxOf),
        });
      } catch {
        // A failed measure counts as not visible: the next look starts over.
        meter.current.look(now.now(), null);
      }
      if (fire) {
        stop();
        const { kind: k, publicId: p } = live.current;
        now.track({ kind: k, promotionId, event: 'impression', contentId, publicId: p });
        return;
      }
      const wait = meter.current.dueIn(now.now());
      if (wait !== null && changes) due = setTimeout(look, wait);
    };
    if (changes) {
      const seen = new IntersectionObserver(look, { threshold: [...PromotionViewabilityRule.changeShares] });
      seen.observe(el);
      stops.push(() => {
        seen.disconnect();
      });
    } else {
      const timer = setInterval(look, PromotionViewabilityRule.checkEveryMs);
      stops.push(() => {
        clearInterval(timer);
      });
    }
    stops.push(live.current.env.onFrontChange(look));
    const first = requestAnimationFrame(look);
    stops.push(() => {
      cancelAnimationFrame(first);
    });
    lookNow.current = look;
    return stop;
  }, [promotionId, contentId]);

  // Covered or shown again: look rather than wait for the next change. The first render's value
  // is the first frame's look. Shown again, the look waits for the frame that draws the page, so
  // its measure finds the page's style and layout done instead of forcing them in the task that
  // closed the page above (a story viewer's last tap).
  const shownBefore = useRef(shown);
  useEffect(() => {
    if (shownBefore.current === shown) return;
    shownBefore.current = shown;
    if (!shown) {
      lookNow.current?.();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => lookNow.current?.(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [shown]);

  return (
    <div ref={box} data-promotion-id={promotionId}>
      {children}
    </div>
  );
}
