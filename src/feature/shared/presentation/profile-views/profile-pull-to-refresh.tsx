/*
 * Touch events on the scroller feed a tracker that turns them into a pull distance, and the
 * release compares that distance with the firing threshold. While the returned promise is pending
 * a spinner is rendered and further releases start nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { Spinner } from '@/core/widgets/controls/spinner';
import {
  PULL_FIRE_DISTANCE,
  PullTracker,
} from '@/feature/shared/presentation/profile-views/profile-pull-tracker';
import styles from './profile-page.module.css';

/** Fires the refresh when a pull from the top of the page's scroll passes 96 pixels. */
export function PullToRefresh({
  scroller,
  onRefresh,
}: {
  /**
   * Null until the element exists; no listeners are attached before then.
   */
  scroller: HTMLElement | null;
  onRefresh: () => Promise<void>;
}) {
  const [running, setRunning] = useState(false);
  // Mirrors the state for the listeners, whose closure would keep seeing the value from the render
  // that attached them.
  const runningRef = useRef(false);
  // A new onRefresh identity attaches fresh listeners and a fresh tracker, which drops a pull in
  // progress, so callers should keep it stable.
  useEffect(() => {
    if (!scroller) return undefined;
    const tracker = new PullTracker();
    let pulled = 0;
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) tracker.start(scroller, t.clientX, t.clientY, scroller.scrollTop);
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) tracker.move(t.clientX, t.clientY, scroller.scrollTop);
      pulled = tracker.distance;
    };
    const end = () => {
      // Decided before the distance is cleared below.
      const fire = pulled >= PULL_FIRE_DISTANCE;
      tracker.end(scroller);
      pulled = 0;
      if (!fire || runningRef.current) return;
      runningRef.current = true;
      setRunning(true);
      void onRefresh().finally(() => {
        runningRef.current = false;
        setRunning(false);
      });
    };
    const options = { passive: true } as const;
    scroller.addEventListener('touchstart', start, options);
    scroller.addEventListener('touchmove', move, options);
    scroller.addEventListener('touchend', end, options);
    scroller.addEventListener('touchcancel', end, options);
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, [scroller, onRefresh]);
  return running ? (
    <div className={styles.refreshing} data-testid="profile-refreshing">
      <Spinner size={28} label={tr3('جارٍ التحديث', 'Refreshing', 'در حال تازه‌سازی')} />
    </div>
  ) : null;
}
