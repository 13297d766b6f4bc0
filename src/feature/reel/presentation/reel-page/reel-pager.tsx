import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { ReelGestureArena, ReelGestureArenaContext } from './gesture-arena';
import {
  ReelSnapScrollPhysics as physics,
  reelWindowAt,
  reelWindowShows,
  reelWindowStep,
  type ReelPageWindow,
} from './reel-snap';
import styles from './reel-page.module.css';

export const REEL_ADVANCE_MS = 210;
const VELOCITY_WINDOW_MS = 100;
const SPRING_STEP_S = 0.004;

/** What the page can ask of its pager. */
export interface ReelPagerHandle {
  jumpTo(index: number): void;
  /** Moves to the page over 210 ms with an ease-out cubic curve. */
  animateTo(index: number): void;
  readonly isAttached: boolean;
}

export interface ReelPagerProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** A page's identity, so a page keeps its view when the list around it changes. */
  pageKey: (index: number) => string;
  /** The page the pager stands on changed (by half a page or more). */
  onPageChanged: (index: number) => void;
  onScrollStart: () => void;
  onScrollEnd: () => void;
  handle: Ref<ReelPagerHandle>;
}

interface Sample {
  t: number;
  y: number;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * A vertical pager of full-height pages driven by the pointer: a drag that starts after 4 px of
 * vertical travel (and only once the reel's seek recogniser has given the pointer up), and a
 * release that settles on one page by the snap rule with a spring. Only the pages near the
 * position are built.
 */
export function ReelPager({
  count,
  renderPage,
  pageKey,
  onPageChanged,
  onScrollStart,
  onScrollEnd,
  handle,
}: ReelPagerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [arena] = useState(() => new ReelGestureArena());
  const [height, setHeight] = useState(0);
  // The pages built: those around the position, brought up to date once the pager is at rest
  // (at once only when a page on screen is missing), one step per task.
  const [built, setBuilt] = useState<ReelPageWindow>(() => reelWindowAt(0, 0));
  const builtRef = useRef(built);
  const windowSync = useRef<(() => void) | null>(null);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pos = useRef(0);
  const reportedPage = useRef(0);
  const scrolling = useRef(false);
  const frame = useRef<number | null>(null);
  const drag = useRef<{
    id: number;
    startY: number;
    startX: number;
    startPos: number;
    samples: Sample[];
    active: boolean;
  } | null>(null);
  const callbacks = useRef({ onPageChanged, onScrollStart, onScrollEnd, count });
  useLayoutEffect(() => {
    callbacks.current = { onPageChanged, onScrollStart, onScrollEnd, count };
  });

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return undefined;
    const measure = () => {
      setHeight(el.clientHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);

  const maxOffset = () => Math.max(0, (callbacks.current.count - 1) * height);

  const build = (window: ReelPageWindow) => {
    builtRef.current = window;
    setBuilt(window);
  };

  /**
   * Moves the built pages towards the position's after the next frame, one step a task, while
   * the pager is at rest: tearing a reel down and building another stay out of the frames of a
   * swipe and out of the task that commits its page.
   */
  const syncWindowSoon = () => {
    windowSync.current?.();
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frameId = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (cancelled || scrolling.current) return;
        const step = reelWindowStep(builtRef.current, reelWindowAt(pos.current, heightRef.current));
        windowSync.current = null;
        if (!step) return;
        build(step);
        syncWindowSoon();
      }, 0);
    });
    windowSync.current = () => {
      cancelled = true;
      cancelAnimationFrame(frameId);
      if (timer !== null) clearTimeout(timer);
      windowSync.current = null;
    };
  };

  const place = (px: number) => {
    pos.current = px;
    if (track.current) track.current.style.transform = `translate3d(0, ${String(-px)}px, 0)`;
    if (height > 0) {
      const page = Math.round(px / height);
      if (page !== reportedPage.current && page >= 0 && page < callbacks.current.count) {
        reportedPage.current = page;
        callbacks.current.onPageChanged(page);
      }
      if (!reelWindowShows(builtRef.current, px, height)) build(reelWindowAt(px, height));
      else if (!scrolling.current) syncWindowSoon();
    }
  };

  const stopMotion = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    // A touch before the settled page was committed joins the same scroll.
    if (endTimer.current !== null) clearTimeout(endTimer.current);
    endTimer.current = null;
  };

  const startScroll = () => {
    if (scrolling.current) return;
    scrolling.current = true;
    callbacks.current.onScrollStart();
  };

  const endScroll = () => {
    if (!scrolling.current) return;
    scrolling.current = false;
    callbacks.current.onScrollEnd();
    syncWindowSoon();
  };

  /** Ends the scroll in a task of its own, so the commit it leads to is not in the last frame's. */
  const endScrollSoon = () => {
    if (endTimer.current !== null) clearTimeout(endTimer.current);
    endTimer.current = setTimeout(() => {
      endTimer.current = null;
      endScroll();
    }, 0);
  };

  const settle = (velocity: number) => {
    stopMotion();
    if (height <= 0) {
      endScroll();
      return;
    }
    const target = physics.settlePage(pos.current / height, velocity, callbacks.current.count - 1) * height;
    // The spring works on the pager's offset: a positive velocity moves towards later pages.
    let state = { position: pos.current, velocity };
    if (Math.abs(target - pos.current) < physics.tolerancePx) {
      place(target);
      endScroll();
      return;
    }
    let last = performance.now();
    const step = (now: number) => {
      // Small steps keep the spring stable and on time however long the frame took.
      let remaining = Math.min(0.25, Math.max(0.001, (now - last) / 1000));
      last = now;
      while (remaining > 0) {
        const dt = Math.min(SPRING_STEP_S, remaining);
        state = physics.springStep(state.position, state.velocity, target, dt);
        remaining -= dt;
      }
      const done = Math.abs(state.position - target) < physics.tolerancePx && Math.abs(state.velocity) < 20;
      place(done ? target : Math.min(Math.max(state.position, 0), maxOffset()));
      if (done) {
        frame.current = null;
        endScrollSoon();
      } else {
        frame.current = requestAnimationFrame(step);
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  const animateTo = (index: number) => {
    stopMotion();
    if (height <= 0) return;
    const from = pos.current;
    const to = Math.min(Math.max(index, 0), callbacks.current.count - 1) * height;
    const start = performance.now();
    startScroll();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / REEL_ADVANCE_MS);
      place(from + (to - from) * easeOutCubic(t));
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = null;
        endScrollSoon();
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  const heightRef = useRef(height);
  useLayoutEffect(() => {
    // A new viewport height keeps the page in view.
    const previous = heightRef.current;
    heightRef.current = height;
    if (previous > 0 && height > 0 && previous !== height) place((pos.current / previous) * height);
  });

  useImperativeHandle(handle, () => ({
    jumpTo: (index: number) => {
      const ending = endTimer.current !== null;
      stopMotion();
      const clamped = Math.min(Math.max(index, 0), Math.max(0, callbacks.current.count - 1));
      place(clamped * heightRef.current);
      if (ending) endScroll();
    },
    animateTo,
    get isAttached() {
      return viewport.current !== null && heightRef.current > 0;
    },
  }));

  useEffect(
    () => () => {
      stopMotion();
      windowSync.current?.();
    },
    [],
  );

  const first = built.first;
  const last = Math.min(count - 1, built.last);
  const pages: ReactNode[] = [];
  for (let i = first; i <= last; i += 1) {
    pages.push(
      <div
        key={pageKey(i)}
        className={styles.slot}
        style={{ insetBlockStart: `${String(i * height)}px`, blockSize: `${String(height)}px` }}
      >
        {renderPage(i)}
      </div>,
    );
  }

  return (
    <ReelGestureArenaContext.Provider value={arena}>
      <div
        ref={viewport}
        className={styles.pager}
        data-testid="reel-pager"
        onPointerDown={(e) => {
          if (drag.current || !e.isPrimary) return;
          stopMotion();
          drag.current = {
            id: e.pointerId,
            startY: e.clientY,
            startX: e.clientX,
            startPos: pos.current,
            samples: [{ t: e.timeStamp, y: e.clientY }],
            active: false,
          };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (d?.id !== e.pointerId) return;
          const owner = arena.ownerOf(e.pointerId);
          if (owner === 'seek') return;
          const dy = e.clientY - d.startY;
          if (!d.active) {
            if (arena.isUndecided(e.pointerId)) return;
            if (Math.abs(dy) < physics.dragStartDistance || Math.abs(dy) < Math.abs(e.clientX - d.startX))
              return;
            if (!arena.claim(e.pointerId, 'pager')) return;
            d.active = true;
            d.startY = e.clientY;
            e.currentTarget.setPointerCapture(e.pointerId);
            startScroll();
          }
          d.samples.push({ t: e.timeStamp, y: e.clientY });
          while (d.samples.length > 2 && e.timeStamp - (d.samples[0]?.t ?? 0) > VELOCITY_WINDOW_MS)
            d.samples.shift();
          place(Math.min(Math.max(d.startPos - (e.clientY - d.startY), 0), maxOffset()));
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          if (d?.id !== e.pointerId) return;
          drag.current = null;
          arena.release(e.pointerId);
          if (!d.active) {
            // A tap that stopped the settling motion lets it settle again.
            if (scrolling.current) settle(0);
            return;
          }
          const a = d.samples[0];
          const b = d.samples[d.samples.length - 1];
          let velocity = 0;
          if (a && b && b.t > a.t && Math.abs(b.y - d.startY) >= physics.flingMinDistance) {
            // Dragging up moves to later pages: the pager's velocity is the finger's, reversed.
            velocity = (-(b.y - a.y) / (b.t - a.t)) * 1000;
          }
          settle(velocity);
        }}
        onPointerCancel={(e) => {
          const d = drag.current;
          if (d?.id !== e.pointerId) return;
          drag.current = null;
          arena.release(e.pointerId);
          if (d.active || scrolling.current) settle(0);
        }}
      >
        <div ref={track} className={styles.track}>
          {pages}
        </div>
      </div>
    </ReelGestureArenaContext.Provider>
  );
}
