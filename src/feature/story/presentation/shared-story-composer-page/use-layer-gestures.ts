import { useGesture } from '@use-gesture/react';
import { useEffect, useRef } from 'react';
import type { ComposerLayer, SharedStoryComposerCubit } from './shared-story-composer-cubit';
import type { CanvasSize } from './shared-story-composer-rules';

/** Two taps within this time are a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A press held this long, without moving, is a long press. */
export const LONG_PRESS_MS = 500;
/** A press that moves farther than this is a drag, not a long press. */
export const LONG_PRESS_SLOP_PX = 8;

interface PinchMemo {
  readonly distance: number;
  readonly angle: number;
  ox: number;
  oy: number;
}

/**
 * Moving (one finger), pinching and turning (two) a layer of the canvas; for the texts also the
 * double tap and the long press, as small timers over the drag's taps.
 */
export function useLayerGestures(
  cubit: SharedStoryComposerCubit,
  layer: ComposerLayer,
  canvas: () => CanvasSize,
  presses?: { onDoubleTap: () => void; onLongPress: () => void },
) {
  const lastTap = useRef(0);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const doubleTapped = useRef(false);
  const stopHold = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  useEffect(() => stopHold, []);
  const enabled = () => !cubit.state.publishing;

  return useGesture(
    {
      // A press starts the long-press timer at once: the drag reports nothing until it moves.
      onPointerDown: () => {
        held.current = false;
        if (!presses || !enabled()) return;
        stopHold();
        holdTimer.current = setTimeout(() => {
          holdTimer.current = null;
          held.current = true;
          presses.onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: stopHold,
      // The edit opens on the second tap's click: opened on its release, the dialog's barrier would
      // take the click a touch sends after it, and close at once.
      onClick: () => {
        if (!doubleTapped.current || !presses) return;
        doubleTapped.current = false;
        presses.onDoubleTap();
      },
      onPointerCancel: stopHold,
      onDrag: ({ first, last, tap, pinching, cancel, delta: [dx, dy], movement: [mx, my] }) => {
        if (pinching || !enabled() || held.current) {
          stopHold();
          cancel();
          return;
        }
        // A tap is reported once, on release, without the drag's first and last marks.
        if (tap) {
          stopHold();
          if (!presses) return;
          const now = Date.now();
          if (now - lastTap.current <= DOUBLE_TAP_MS) {
            lastTap.current = 0;
            doubleTapped.current = true;
          } else lastTap.current = now;
          return;
        }
        if (Math.hypot(mx, my) > LONG_PRESS_SLOP_PX) stopHold();
        if (first) cubit.gestureBegan(layer);
        cubit.moved(layer, dx, dy, canvas());
        if (last) cubit.gestureEnded(layer);
      },
      onPinch: ({ first, last, origin: [ox, oy], da: [distance, angle], memo }) => {
        if (!enabled()) return memo as PinchMemo | undefined;
        stopHold();
        if (first || memo === undefined) {
          cubit.gestureBegan(layer);
          return { distance, angle, ox, oy } satisfies PinchMemo;
        }
        const m = memo as PinchMemo;
        cubit.pinched(
          layer,
          {
            dx: ox - m.ox,
            dy: oy - m.oy,
            scale: m.distance > 0 ? distance / m.distance : 1,
            rotation: ((angle - m.angle) * Math.PI) / 180,
          },
          canvas(),
        );
        m.ox = ox;
        m.oy = oy;
        if (last) cubit.gestureEnded(layer);
        return m;
      },
    },
    {
      drag: { filterTaps: true },
      pinch: {},
    },
  );
}
