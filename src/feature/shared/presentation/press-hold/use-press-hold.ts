import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { HapticFeedback } from '@/core/platform/haptics';
import { PressHoldTracker, type PressHoldActions, type PressHoldOptions } from './press-hold-tracker';

/**
 * Feeds a surface's pointers to one tracker. Only the down event is taken from the element; the
 * moves, releases and cancels of a press are read on the window while it lasts, so a finger or
 * mouse that leaves the surface still ends its press (and the next press is not taken for a
 * second finger).
 */
export function usePressHold(actions: PressHoldActions, haptics: HapticFeedback, options?: PressHoldOptions) {
  const [tracker] = useState(() => new PressHoldTracker(actions, haptics, options));
  const detachRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    tracker.setActions(actions);
  });

  useEffect(
    () => () => {
      detachRef.current?.();
      detachRef.current = null;
      tracker.dispose();
    },
    [tracker],
  );

  const attach = () => {
    if (detachRef.current) return;
    const afterEnd = () => {
      if (!tracker.pressing) {
        detachRef.current?.();
        detachRef.current = null;
      }
    };
    const move = (e: PointerEvent) => {
      tracker.move({ id: e.pointerId, x: e.clientX, y: e.clientY });
    };
    const up = (e: PointerEvent) => {
      tracker.up(e.pointerId, e.timeStamp);
      afterEnd();
    };
    const cancel = (e: PointerEvent) => {
      tracker.cancel(e.pointerId);
      afterEnd();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    detachRef.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    tracker.down({
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      secondary: e.pointerType === 'mouse' && e.button === 2,
      at: e.timeStamp,
    });
    attach();
  };
  return onPointerDown;
}
