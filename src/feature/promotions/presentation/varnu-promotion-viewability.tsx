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
 * every 240 ms until the impression is sent; a new promotion or content starts it again.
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
  useLayoutEffect(() => {
    live.current = { env, shown, kind, publicId };
  });

  useEffect(() => {
    meter.current.reset();
    const el = box.current;
    if (!el) return;
    const scrollers = scrollingAncestors(el);
    let timer: ReturnType<typeof setInterval> | null = null;
    const look = () => {
      const { env: now, shown: routeShown } = live.current;
      let fire = false;
      try {
        // Covered by another route or the app in the background: nothing to measure, and a
        // measure here would force a layout in the middle of the covering page's own work.
        if (!routeShown || !now.isInFront()) {
          meter.current.look(now.now(), null);
          return;
        }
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
      if (!fire) return;
      if (timer !== null) clearInterval(timer);
      timer = null;
      const { kind: k, publicId: p } = live.current;
      now.track({ kind: k, promotionId, event: 'impression', contentId, publicId: p });
    };
    const first = requestAnimationFrame(look);
    timer = setInterval(look, PromotionViewabilityRule.checkEveryMs);
    return () => {
      cancelAnimationFrame(first);
      if (timer !== null) clearInterval(timer);
    };
  }, [promotionId, contentId]);

  return (
    <div ref={box} data-promotion-id={promotionId}>
      {children}
    </div>
  );
}
