/*
 * Draws a pull ring over scrolling content and drives it from raw touch and pointer events. One
 * effect listens on the overlay's root, finds the scroller under the finger when a gesture begins,
 * and feeds positions and that scroller's scrollTop to a PullTracker. When the tracker reports a
 * change, its distance goes into React state, which sets the layer's visibility and the ring's
 * shape. Moves count only between a begin and a finish, because finish clears the scroller that
 * move needs.
 */
import { tr3 } from '@/core/l10n/tr3';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './varnu-profile-refresh.module.css';
import {
  PULL_FIRE_DISTANCE,
  PULL_HELD_EXTENT,
  PULL_VISIBLE_PROGRESS,
  PullTracker,
} from './profile-pull-tracker';
import { VectorDrawing } from '@/core/widgets/icons/svg-icon';

export const pullLabel = () =>
  tr3(
    'اسحب للأسفل لتحديث الملف الشخصي',
    'Pull down to refresh the profile',
    'برای تازه‌سازی پروفایل به پایین بکشید',
  );
const FADE_IN_DISTANCE = 26;
const RING = 30;
const STROKE = 2.7;

/** The pull indicator for a pull distance: a ring that fades in, grows and rises as the pull nears 96. */
export function VarnuProfileRefreshIndicator({ distance }: { distance: number }) {
  // Clamped so that a longer pull cannot overfill the arc. With a fire distance of 96, a pull of
  // 48 gives p = 0.5: the ring sits 5px low at scale 0.88.
  const p = Math.min(1, Math.max(0, distance / PULL_FIRE_DISTANCE));
  const f = Math.min(1, Math.max(0, distance / FADE_IN_DISTANCE));
  // A stroke is centred on its path, so half its width lies outside r. (30 - 2.7) / 2 = 13.65 puts
  // the outer edge at 15, just inside the viewBox.
  const r = (RING - STROKE) / 2;
  // About 85.8. The arc is one dash of length * p followed by a gap of the full length, so the
  // pattern cannot repeat within the circle.
  const length = 2 * Math.PI * r;
  return (
    <div
      className={styles.indicator}
      style={{
        opacity: f,
        transform: `translateY(${String((1 - p) * 10)}px) scale(${String(0.76 + 0.24 * p)})`,
      }}
    >
      <VectorDrawing
        width={RING}
        height={RING}
        viewBox={`0 0 ${String(RING)} ${String(RING)}`}
        role="progressbar"
        aria-label={pullLabel()}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(p * 100)}
        data-testid="pull-ring"
        data-progress={p}
      >
        <circle className={styles.track} cx={RING / 2} cy={RING / 2} r={r} strokeWidth={STROKE} fill="none" />
        <circle
          className={styles.arc}
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${String(length * p)} ${String(length)}`}
          transform={`rotate(-90 ${String(RING / 2)} ${String(RING / 2)})`}
        />
      </VectorDrawing>
    </div>
  );
}

/** The nearest element at or above `from` (within `root`) that scrolls vertically. */
function verticalScroller(from: EventTarget | null, root: HTMLElement): HTMLElement {
  // A target that is not an Element leaves el null, and the root is used.
  let el = from instanceof Element ? from : null;
  while (el && el !== root) {
    if (el instanceof HTMLElement) {
      const overflow = getComputedStyle(el).overflowY;
      // The overflow style alone is not enough: a box whose content fits cannot scroll, so the
      // search moves on to its parent.
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    }
    el = el.parentElement;
  }
  return root;
}

/**
 * Lays the pull indicator over a page's scrolling content. The page's own refresh control fires
 * the refresh; this only shows how far the pull has come, on the same scale.
 */
export function VarnuProfileRefreshOverlay({ children }: { children?: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);

  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    // The tracker, scroller and pointer id are plain locals that live as long as the listeners,
    // since changing them needs no render.
    const tracker = new PullTracker();
    let scroller: HTMLElement | null = null;
    let pointerId: number | null = null;
    const publish = (changed: boolean) => {
      if (changed) setDistance(tracker.distance);
    };
    const begin = (target: EventTarget | null, x: number, y: number) => {
      // Chosen once per gesture, so later moves read the same scrollTop even when the finger
      // crosses another scroller.
      scroller = verticalScroller(target, el);
      tracker.start(scroller, x, y, scroller.scrollTop);
    };
    const move = (x: number, y: number) => {
      if (scroller) publish(tracker.move(x, y, scroller.scrollTop));
    };
    const finish = () => {
      // May run twice for one gesture, for instance when a second finger lands and both then lift;
      // the later calls stop here.
      if (!scroller) return;
      publish(tracker.end(scroller));
      scroller = null;
      pointerId = null;
    };
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      // A second finger ends the pull, and moves are ignored until a new touch starts with one
      // finger.
      if (e.touches.length === 1 && t) begin(e.target, t.clientX, t.clientY);
      else finish();
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientX, t.clientY);
    };
    // Touches arrive as touch events; a mouse or pen drags through pointer events.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || pointerId !== null) return;
      pointerId = e.pointerId;
      begin(e.target, e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      // Hovering without a press is ignored too, because a null pointerId equals no event's id.
      if (e.pointerId === pointerId) move(e.clientX, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId === pointerId) finish();
    };
    // Passive fits because no handler calls preventDefault. Capture lets the root see an event
    // before a child can stop it, and removal must use the same capture flag.
    const options = { passive: true, capture: true } as const;
    const listeners = [
      ['touchstart', onTouchStart],
      ['touchmove', onTouchMove],
      ['touchend', finish],
      ['touchcancel', finish],
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerUp],
    ] as const;
    for (const [type, listener] of listeners) el.addEventListener(type, listener as EventListener, options);
    return () => {
      for (const [type, listener] of listeners)
        el.removeEventListener(type, listener as EventListener, options);
    };
  }, []);

  const progress = distance / PULL_FIRE_DISTANCE;
  // The layer stays mounted and is hidden by opacity alone; progress equal to the threshold still
  // counts as hidden.
  const visible = progress > PULL_VISIBLE_PROGRESS;
  return (
    <div ref={root} className={styles.overlay}>
      {children}
      <div
        className={styles.layer}
        style={{ opacity: visible ? 1 : 0 }}
        data-testid="pull-layer"
        data-visible={visible}
      >
        <div className={styles.slot} style={{ blockSize: PULL_HELD_EXTENT }}>
          <VarnuProfileRefreshIndicator distance={progress * PULL_FIRE_DISTANCE} />
        </div>
      </div>
    </div>
  );
}
