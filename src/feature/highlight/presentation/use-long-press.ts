import { useEffect, useRef, type PointerEvent, type MouseEvent } from 'react';
import { quietHoldLift } from '@/core/widgets/controls/hold-lift';

/** A press held this long is a long press. */
export const HIGHLIGHT_LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 12;

/**
 * Tells a tap from a long press on one surface. A click (or Enter) is the tap; a press held still
 * for 500 ms, or the context menu, is the long press, and the click that follows it is dropped.
 */
export function useLongPress(onTap: () => void, onLong: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef({ onTap, onLong });
  useEffect(() => {
    latest.current = { onTap, onLong };
  });
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => clear, []);
  if (onLong === null) {
    return {
      onClick: () => {
        latest.current.onTap();
      },
    };
  }
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      clear();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        quietHoldLift();
        latest.current.onLong?.();
      }, HIGHLIGHT_LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      clear();
      // A touch's own long press brings the menu after the timer may already have fired.
      if (fired.current) return;
      fired.current = true;
      quietHoldLift();
      latest.current.onLong?.();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      latest.current.onTap();
    },
  };
}
