import { useEffect, useRef } from 'react';

/**
 * Starts a page-scoped object when its view mounts and ends it a microtask after the view really
 * unmounts: React's StrictMode unmounts and mounts again at once to check effects, and a mount
 * within that microtask keeps the object going. `start` runs once.
 */
export function usePageScoped(start: () => void, end: () => void, key: unknown): void {
  const pending = useRef<{ cancelled: boolean } | null>(null);
  const started = useRef(false);
  const calls = useRef({ start, end });
  useEffect(() => {
    calls.current = { start, end };
  });
  useEffect(() => {
    if (pending.current) pending.current.cancelled = true;
    pending.current = null;
    if (!started.current) {
      started.current = true;
      calls.current.start();
    }
    return () => {
      const p = { cancelled: false };
      pending.current = p;
      queueMicrotask(() => {
        if (!p.cancelled) calls.current.end();
      });
    };
  }, [key]);
}
