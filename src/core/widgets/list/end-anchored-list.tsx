import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  anchorCorrection,
  drawnOnRetarget,
  growTowards,
  rowAt,
  rowsInBand,
  sameBand,
  type EndListAnchor,
  type EndListBand,
  type EndListGeometry,
  EndListLayouts,
} from './end-list-geometry';
import styles from './end-anchored-list.module.css';

/** Where the view is, from the list's end and from its start, in pixels. */
export interface EndListView {
  readonly fromEnd: number;
  readonly fromStart: number;
}

/** The list as its owner moves it. */
export interface EndAnchoredListHandle {
  /** To the end: at once, or in a motion of `motionMs`. */
  scrollToEnd(motionMs?: number): void;
  /** Brings the row to the view's middle in a motion of `motionMs`; false when there is no such row. */
  scrollToMiddle(key: string, motionMs: number): boolean;
}

export interface EndAnchoredListProps<T> {
  readonly items: readonly T[];
  /** A stable function: the row's key, which also keeps its measured height. */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's height until it is measured. */
  readonly estimatePx: number;
  /** Rows built beyond each edge of the view. */
  readonly aheadPx: number;
  /**
   * Whether the end stays in view as the list changes; `appended` when rows came after the last.
   * When false, the row at the bottom of the view keeps its place on screen.
   */
  readonly followEnd: (appended: boolean) => boolean;
  /** Once a frame after the list scrolled. */
  readonly onView?: (view: EndListView) => void;
  /** The rows mounted, after each change of them. */
  readonly onRendered?: (items: readonly T[]) => void;
  readonly ref?: Ref<EndAnchoredListHandle>;
  readonly scrollerRef?: (el: HTMLElement | null) => void;
  readonly className?: string;
  readonly testId?: string;
}

/** Further than any list reaches: setting it as the scroll offset goes to the end without reading it. */
const FAR_END = 1e9;
/** The view's height assumed before the list is on screen: a tall phone's. */
const FIRST_VIEW_PX = 960;
/** What moving the list by hand is: any of these stops a motion the list makes itself. */
const USER_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
/**
 * How much further the rows ahead of the view are drawn each frame, on each side: about four rows
 * at a bubble's estimate, so building a screenful ahead is spread over frames instead of one task.
 */
export const GROW_PX_PER_FRAME = 256;

type Band = EndListBand;

interface Motion {
  from: number;
  readonly target: () => number;
  readonly started: number;
  readonly ms: number;
  frame: number;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

function blockSizeOf(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize as readonly ResizeObserverSize[] | undefined;
  return box?.[0]?.blockSize ?? entry.contentRect.height;
}

/**
 * A virtualised list whose newest rows are at the bottom and whose view opens on them. Each row is
 * placed by its distance from the list's end (measured heights, an estimate until measured) inside
 * a spacer of the summed height, so a row added or re-measured above the view moves no row on
 * screen: the scroll offset alone is corrected, once per change. Geometry is read once a frame
 * after a scroll, never in the scroll event, and rows render only when the view nears the edge of
 * those built.
 */
export function EndAnchoredList<T>(props: EndAnchoredListProps<T>) {
  const { items, itemKey, renderItem, estimatePx, aheadPx, className, testId, ref } = props;
  const scroller = useRef<HTMLElement | null>(null);
  // Measured heights, changed in place: a copy of them all for each frame's few measurements would
  // cost the whole list each time. `heightsVersion` tells the geometry they changed.
  const [heights] = useState(() => new Map<string, number>());
  const [heightsVersion, setHeightsVersion] = useState(0);
  // The first frame builds only what fills a view; the rows ahead come once it is drawn. `band` is
  // where rows should be built; `drawn` is what is built, which reaches the band a step a frame
  // and always holds the view.
  const [band, setBand] = useState<Band>({ near: 0, far: FIRST_VIEW_PX });
  const bandRef = useRef(band);
  const [drawn, setDrawn] = useState<Band>(band);
  const drawnRef = useRef(drawn);
  /** The last scroll offset and view height known; kept up to date by the list's own moves. */
  const view = useRef({ top: 0, height: FIRST_VIEW_PX });
  const committed = useRef<{ geometry: EndListGeometry; anchor: EndListAnchor | null } | null>(null);
  const motion = useRef<Motion | null>(null);
  const readFrame = useRef<number | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // An older page comes before the rows shown: their keys and places are taken over as they were,
  // so the page costs its own rows, not the list's.
  const [layouts] = useState(() => new EndListLayouts<T>());
  const keys = useMemo(() => layouts.keysOf(items, itemKey), [layouts, items, itemKey]);
  const geometry = useMemo(
    () => layouts.geometryOf(keys, (k) => heights.get(k), estimatePx),
    // The version is what tells a measurement; the heights themselves change in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
    [layouts, keys, heights, estimatePx, heightsVersion],
  );

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const sizes: [string, number][] = [];
          for (const entry of entries) {
            const key = (entry.target as HTMLElement).dataset.key;
            if (key !== undefined) sizes.push([key, blockSizeOf(entry)]);
          }
          // One new version of the heights for all the rows measured in a frame.
          let changed = false;
          for (const [key, h] of sizes) {
            if (heights.get(key) === h) continue;
            heights.set(key, h);
            changed = true;
          }
          if (changed) {
            // Told at once, not with the render: a geometry built meanwhile must not reuse places
            // laid out with the old heights.
            layouts.heightsChanged();
            setHeightsVersion((v) => v + 1);
          }
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null || observer === null) return;
      observer.observe(el);
      return () => {
        observer.unobserve(el);
      };
    },
    [observer],
  );

  /** The row at the view's bottom edge, which keeps its place when the list changes. */
  const anchorOf = useCallback((g: EndListGeometry): EndListAnchor | null => {
    const { top, height } = view.current;
    const i = rowAt(g, g.total - top - height);
    if (i < 0) return null;
    return { key: g.keys[i] ?? '', fromEnd: g.fromEnd[i] ?? 0, index: i };
  }, []);

  /** Builds the rows around the view once it nears the edge of those built. */
  const reband = useCallback(
    (g: EndListGeometry, force = false) => {
      const { top, height } = view.current;
      const near = g.total - top - height;
      const far = near + height;
      const b = bandRef.current;
      const margin = aheadPx / 3;
      const short = (near - margin < b.near && b.near > 0) || (far + margin > b.far && b.far < g.total);
      const outside = far < b.near || near > b.far;
      if (force || short || outside) {
        const next = { near: near - aheadPx, far: far + aheadPx };
        bandRef.current = next;
        setBand(next);
      }
      // The view is drawn at once, wherever the steps toward the band have got to.
      const nextDrawn = drawnOnRetarget(drawnRef.current, { near, far }, bandRef.current);
      if (!sameBand(nextDrawn, drawnRef.current)) {
        drawnRef.current = nextDrawn;
        setDrawn(nextDrawn);
      }
    },
    [aheadPx, setBand],
  );

  const stopMotion = useCallback(() => {
    const m = motion.current;
    if (m !== null) cancelAnimationFrame(m.frame);
    motion.current = null;
  }, []);

  const toEnd = useCallback((el: HTMLElement, g: EndListGeometry) => {
    el.scrollTop = FAR_END;
    view.current.top = Math.max(0, g.total - view.current.height);
  }, []);

  const animate = useCallback(
    (target: () => number, ms: number) => {
      stopMotion();
      const m: Motion = { from: view.current.top, target, started: performance.now(), ms, frame: 0 };
      const step = (now: number) => {
        const el = scroller.current;
        if (el === null || motion.current !== m) return;
        const t = Math.min(1, (now - m.started) / Math.max(1, m.ms));
        const g = committed.current?.geometry;
        const max = g ? Math.max(0, g.total - view.current.height) : 0;
        const to = Math.min(max, Math.max(0, m.target()));
        const y = m.from + (to - m.from) * easeInOut(t);
        el.scrollTop = y;
        view.current.top = y;
        if (t < 1) m.frame = requestAnimationFrame(step);
        else motion.current = null;
      };
      motion.current = m;
      m.frame = requestAnimationFrame(step);
    },
    [stopMotion],
  );

  /**
   * The scroll offset follows a change of the rows: to the end while it is followed, else by what
   * was added above the anchor row, so nothing on screen moves.
   */
  const settle = useCallback(
    (el: HTMLElement, geometry: EndListGeometry) => {
      const prev = committed.current;
      if (prev === null) {
        view.current.height = el.clientHeight;
        toEnd(el, geometry);
      } else {
        const before = prev.geometry;
        const lastBefore = before.keys[before.keys.length - 1];
        const added = geometry.keys.length - before.keys.length;
        const end = before.keys.length - 1;
        const at = lastBefore === undefined ? -1 : geometry.indexOf(lastBefore, [end + added, end]);
        const appended = at >= 0 && at < geometry.keys.length - 1;
        if (latest.current.followEnd(appended)) {
          stopMotion();
          toEnd(el, geometry);
        } else if (prev.anchor !== null) {
          const d = anchorCorrection(before.total, prev.anchor, geometry, added);
          if (d !== 0) {
            el.scrollBy({ top: d, behavior: 'instant' });
            view.current.top += d;
            if (motion.current !== null) motion.current.from += d;
          }
        }
      }
      committed.current = { geometry, anchor: anchorOf(geometry) };
      // After the first frame, the rows ahead of the view on both sides.
      reband(geometry, prev === null);
    },
    [anchorOf, reband, stopMotion, toEnd],
  );

  // One frame callback does the list's geometry work: the correction for the rows committed since
  // the last frame (the layout it needs is the one the frame would do anyway), then the read of
  // where a scroll left the view. Neither runs in the scroll event or in React's commit.
  const pending = useRef<{ geometry: EndListGeometry | null; scrolled: boolean; grow: boolean }>({
    geometry: null,
    scrolled: false,
    grow: false,
  });
  const runFrame = useCallback(() => {
    readFrame.current = null;
    const el = scroller.current;
    if (el === null) return;
    const { geometry: next, scrolled, grow } = pending.current;
    pending.current = { geometry: null, scrolled: false, grow: false };
    if (next !== null) settle(el, next);
    if (grow) {
      const grown = growTowards(drawnRef.current, bandRef.current, GROW_PX_PER_FRAME);
      if (!sameBand(grown, drawnRef.current)) {
        drawnRef.current = grown;
        setDrawn(grown);
      }
    }
    const c = committed.current;
    if (!scrolled || c === null) return;
    const top = el.scrollTop;
    const height = el.clientHeight;
    view.current = { top, height };
    c.anchor = anchorOf(c.geometry);
    reband(c.geometry);
    latest.current.onView?.({ fromEnd: Math.max(0, c.geometry.total - top - height), fromStart: top });
  }, [settle, anchorOf, reband]);
  const requestFrame = useCallback(() => {
    if (readFrame.current === null) readFrame.current = requestAnimationFrame(runFrame);
  }, [runFrame]);

  useLayoutEffect(() => {
    if (committed.current?.geometry === geometry) return;
    pending.current.geometry = geometry;
    requestFrame();
  }, [geometry, requestFrame]);

  // The next step toward the band once the rows of this one are committed, so each frame builds
  // one step's rows at most.
  useLayoutEffect(() => {
    if (sameBand(drawn, band)) return;
    pending.current.grow = true;
    requestFrame();
  }, [drawn, band, requestFrame]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const onScroll = () => {
      pending.current.scrolled = true;
      requestFrame();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    for (const name of USER_EVENTS) el.addEventListener(name, stopMotion, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      for (const name of USER_EVENTS) el.removeEventListener(name, stopMotion);
      if (readFrame.current !== null) cancelAnimationFrame(readFrame.current);
      readFrame.current = null;
      stopMotion();
    };
  }, [requestFrame, stopMotion]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: (motionMs) => {
        const el = scroller.current;
        const g = committed.current?.geometry;
        if (el === null || g === undefined) return;
        if (motionMs === undefined || motionMs <= 0) {
          stopMotion();
          toEnd(el, g);
          return;
        }
        animate(() => {
          const now = committed.current?.geometry ?? g;
          return now.total - view.current.height;
        }, motionMs);
      },
      scrollToMiddle: (key, motionMs) => {
        if ((committed.current?.geometry ?? geometry).indexOf(key) < 0) return false;
        animate(() => {
          const g = committed.current?.geometry;
          const i = g ? g.indexOf(key) : -1;
          if (g === undefined || i < 0) return view.current.top;
          const h = g.heights[i] ?? 0;
          const rowTop = g.total - (g.fromEnd[i] ?? 0) - h;
          return rowTop + h / 2 - view.current.height / 2;
        }, motionMs);
        return true;
      },
    }),
    [geometry, animate, stopMotion, toEnd],
  );

  const range = rowsInBand(geometry, drawn.near, drawn.far);
  const first = range?.first ?? 0;
  const last = range?.last ?? -1;
  useLayoutEffect(() => {
    latest.current.onRendered?.(items.slice(first, last + 1));
  }, [items, first, last]);

  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    latest.current.scrollerRef?.(el);
  }, []);

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i += 1) {
    const key = keys[i] ?? '';
    rows.push(
      <div
        key={key}
        ref={observe}
        className={styles.row}
        data-key={key}
        data-index={i}
        style={{ transform: `translateY(${String(-(geometry.fromEnd[i] ?? 0))}px)` }}
      >
        {renderItem(items[i] as T, i)}
      </div>,
    );
  }
  return (
    <div ref={setScroller} className={`${styles.scroller} ${className ?? ''}`} data-testid={testId}>
      <div className={styles.spacer} style={{ blockSize: `${String(geometry.total)}px` }}>
        <div className={styles.track}>{rows}</div>
      </div>
    </div>
  );
}
