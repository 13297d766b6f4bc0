import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { tr3 } from '../../l10n/tr3';
import { systemClock, type Clock } from '../../time/clock';
import styles from './app-refresh-indicator.module.css';

/** Where the indicator rests while refreshing, below the top edge. */
export const REFRESH_DISPLACEMENT_PX = 40;
export const REFRESH_EDGE_OFFSET_PX = 0;
export const REFRESH_STROKE_WIDTH = 3;
const INDICATOR_SIZE_PX = 40;
/** A full pull is this share of the list's height; two thirds of it arm the refresh. */
const DRAG_EXTENT_SHARE = 0.25;
const MAX_PULL_FACTOR = 1.5;
const ARMED_AT = 1 / MAX_PULL_FACTOR;
/** Movement before a press is read as a vertical or a horizontal drag. */
const AXIS_SLOP_PX = 6;
export const REFRESH_SNAP_MS = 150;
export const REFRESH_DISMISS_MS = 200;

type Mode = 'idle' | 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'cancel';

function isScrolledDown(el: Element): boolean {
  return el.scrollTop > 0;
}

/**
 * Whether a press at `target` starts at the top edge of the wrapped list: the list and every
 * scrollable between it and the target stand at their tops. Only the wrapped list itself counts
 * as the refreshable one.
 */
function startsAtEdge(list: Element | null, target: EventTarget | null): boolean {
  if (!list) return false;
  if (isScrolledDown(list)) return false;
  let el = target instanceof Element ? target : null;
  while (el && el !== list) {
    if (isScrolledDown(el)) return false;
    el = el.parentElement;
  }
  return true;
}

export interface AppRefreshIndicatorProps {
  /** Completes when the refresh is done; the spinner shows until then. */
  onRefresh: () => Promise<unknown>;
  /** The scrollable list; its first element is the list that is refreshed. */
  children: ReactNode;
  /** Spinner colour; the theme's primary by default. */
  color?: string;
  /** While false a pull does nothing: a list sharing its scroll with others refreshes only while shown. */
  enabled?: boolean;
  clock?: Clock;
}

/** Pull-to-refresh for touch and pointers: pull the list down from its top to refresh it. */
export function AppRefreshIndicator({
  onRefresh,
  children,
  color,
  enabled = true,
  clock = systemClock,
}: AppRefreshIndicatorProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const [mode, setMode] = useState<Mode>('idle');
  // How far the indicator has come down: 0 hidden, 1 resting, 1.5 pulled fully.
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  const enabledRef = useRef(enabled);
  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
    enabledRef.current = enabled;
  });

  useEffect(() => {
    const el = wrapper.current;
    if (!el) return;
    const life = new AbortController();
    const alive = () => !life.signal.aborted;
    let mode: Mode = 'idle';
    let press: { id: number; x: number; y: number; axis: 'none' | 'vertical' | 'other' } | null = null;
    let cancelTimer: () => void = () => undefined;
    const list = () => el.firstElementChild;
    const set = (next: Mode, factor: number) => {
      mode = next;
      setMode(next);
      setPull(factor);
    };
    const settle = (next: Mode, after: number, then: () => void) => {
      cancelTimer();
      cancelTimer = clock.setTimeout(then, after);
      mode = next;
      setMode(next);
    };

    const begin = (id: number, x: number, y: number, target: EventTarget | null) => {
      if (!enabledRef.current || mode !== 'idle' || !startsAtEdge(list(), target)) return;
      press = { id, x, y, axis: 'none' };
    };
    // Returns true when the move belongs to the pull (so the browser must not scroll).
    const move = (id: number, x: number, y: number): boolean => {
      if (press?.id !== id) return false;
      const dx = x - press.x;
      const dy = y - press.y;
      if (press.axis === 'none') {
        if (Math.hypot(dx, dy) < AXIS_SLOP_PX) return false;
        // Only a downward vertical drag pulls; anything else is the list's own scrolling.
        press.axis = Math.abs(dy) > Math.abs(dx) && dy > 0 ? 'vertical' : 'other';
        if (press.axis === 'other') {
          press = null;
          return false;
        }
      }
      const extent = (list()?.clientHeight ?? 0) || el.clientHeight || 1;
      const value = Math.min(1, Math.max(0, dy / (extent * DRAG_EXTENT_SHARE)));
      set(value >= ARMED_AT ? 'armed' : 'drag', value * MAX_PULL_FACTOR);
      return true;
    };
    const end = (id: number) => {
      if (press?.id !== id) return;
      press = null;
      if (mode === 'armed') {
        void refresh();
      } else if (mode === 'drag') {
        set('cancel', 0);
        settle('cancel', REFRESH_SNAP_MS, () => {
          if (alive()) set('idle', 0);
        });
      }
    };
    const refresh = async () => {
      set('snap', 1);
      await new Promise<void>((resolve) => {
        settle('snap', REFRESH_SNAP_MS, resolve);
      });
      if (!alive()) return;
      set('refresh', 1);
      try {
        await onRefreshRef.current();
      } catch {
        // A failed refresh reports itself; the spinner still goes away.
      }
      if (!alive()) return;
      settle('done', REFRESH_DISMISS_MS, () => {
        if (alive()) set('idle', 0);
      });
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.identifier, t.clientX, t.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = press ? [...e.touches].find((x) => x.identifier === press?.id) : undefined;
      if (t && move(t.identifier, t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      const t = [...e.changedTouches].find((x) => x.identifier === press?.id);
      if (t) end(t.identifier);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.pointerId, e.clientX, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && move(e.pointerId, e.clientX, e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(e.pointerId);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: once the pull has begun the list must not scroll under it.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      life.abort();
      cancelTimer();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [clock]);

  const visible = mode !== 'idle';
  // The indicator slides down from above the edge: resting at the displacement when the pull is 1.
  const top =
    REFRESH_EDGE_OFFSET_PX + (REFRESH_DISPLACEMENT_PX + INDICATOR_SIZE_PX) * pull - INDICATOR_SIZE_PX;
  const arc =
    mode === 'refresh' || mode === 'snap' || mode === 'done' ? 0.3 : Math.min(0.8, pull / MAX_PULL_FACTOR);
  const opacity = mode === 'drag' ? Math.min(1, pull / MAX_PULL_FACTOR / ARMED_AT) : visible ? 1 : 0;
  const indicatorStyle: CSSProperties = { transform: `translateY(${String(top)}px)`, opacity };
  const radius = (INDICATOR_SIZE_PX - 16) / 2;
  const circumference = 2 * Math.PI * radius;
  const spinning = mode === 'refresh' || mode === 'snap';
  return (
    <div ref={wrapper} className={styles.wrapper}>
      {children}
      <div
        className={`${styles.indicator} ${mode === 'drag' || mode === 'armed' ? '' : styles.animated}`}
        style={indicatorStyle}
        aria-hidden={!visible}
        data-refresh={mode}
      >
        <div
          className={`${styles.disc} ${mode === 'done' ? styles.done : ''}`}
          role={mode === 'refresh' ? 'progressbar' : undefined}
          aria-label={mode === 'refresh' ? tr3('جارٍ التحديث', 'Refreshing', 'در حال به‌روزرسانی') : undefined}
        >
          <svg
            className={spinning ? styles.spinning : undefined}
            width={INDICATOR_SIZE_PX - 12}
            height={INDICATOR_SIZE_PX - 12}
            viewBox={`0 0 ${String(INDICATOR_SIZE_PX - 12)} ${String(INDICATOR_SIZE_PX - 12)}`}
            aria-hidden="true"
          >
            <circle
              cx={(INDICATOR_SIZE_PX - 12) / 2}
              cy={(INDICATOR_SIZE_PX - 12) / 2}
              r={radius}
              fill="none"
              stroke={color ?? 'var(--varnu-primary)'}
              strokeWidth={REFRESH_STROKE_WIDTH}
              strokeLinecap="round"
              strokeDasharray={`${String(circumference * arc)} ${String(circumference)}`}
              transform={`rotate(-90 ${String((INDICATOR_SIZE_PX - 12) / 2)} ${String((INDICATOR_SIZE_PX - 12) / 2)})`}
            />
          </svg>
        </div>
      </div>
    </div>
  );
}
