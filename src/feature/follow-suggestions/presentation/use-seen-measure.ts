import { useEffect, type RefObject } from 'react';
import { visibleShare } from './visible-share';

/**
 * Measures a box with `getBoundingClientRect` after each painted frame and on every scroll (of any
 * scroller: the listener captures), and calls `seen` once its share on screen reaches `share`.
 * `active` turns the measure off once presented or while nothing is drawn.
 */
export function useSeenMeasure(
  box: RefObject<HTMLElement | null>,
  axis: 'vertical' | 'horizontal',
  share: number,
  active: boolean,
  seen: () => void,
): void {
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const measure = () => {
      const el = box.current;
      if (!el) return;
      const r = el.getBoundingClientRect();
      const value =
        axis === 'vertical'
          ? visibleShare(r.top, r.height, window.innerHeight)
          : visibleShare(r.left, r.width, window.innerWidth);
      if (value !== null && value >= share) seen();
    };
    const onScroll = () => {
      measure();
    };
    frame = requestAnimationFrame(measure);
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onScroll);
    };
  });
}
