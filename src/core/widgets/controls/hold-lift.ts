import { useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * A menu a hold opens comes up under the finger that still holds; the lift that ends the hold must
 * choose nothing in it. Once `quietHoldLift` is called, the click a pointer makes is swallowed
 * until a new press begins: the hold's own lift (its touchend has its click and compatibility
 * mouse events cancelled, and any click that still comes is dropped before it reaches a control)
 * chooses nothing, and the next tap chooses as usual. A click no pointer made (Enter, Space,
 * assistive technology: `detail` 0) always goes through, so a menu opened from the keyboard works
 * at once.
 */
let disarm: (() => void) | null = null;

export function quietHoldLift(): void {
  if (typeof window === 'undefined') return;
  disarm?.();
  const swallow = (e: Event) => {
    if ((e as globalThis.MouseEvent).detail === 0) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const lift = (e: Event) => {
    if (e.cancelable) e.preventDefault();
  };
  const pressAgain = () => {
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('touchend', lift, true);
    window.removeEventListener('pointerdown', pressAgain, true);
    if (disarm === stop) disarm = null;
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('touchend', lift, { capture: true, passive: false });
  window.addEventListener('pointerdown', pressAgain, true);
  disarm = stop;
}

/** Whether a hold's lift is still being kept from choosing (for tests). */
export function holdLiftQuieted(): boolean {
  return disarm !== null;
}

/**
 * Lets the clicks through again without a new press (for tests: a test that ends on an opened
 * menu never makes the press that would end the quiet, and the next test's first click is its own).
 */
export function endQuietHoldLift(): void {
  disarm?.();
}

/** How long a press is held before it opens its menu. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this is a scroll, not a hold. */
const LONG_PRESS_SLOP_PX = 10;

/**
 * A press held in place, or the context menu (right button, menu key), calls `onLongPress`; the
 * lift that ends the hold chooses nothing in what it opened (`quietHoldLift`).
 */
export function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        quietHoldLift();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      cancel();
      quietHoldLift();
      onLongPress();
    },
  };
}
