import { useEffect, useRef } from 'react';

/** A page's own state object, started with the page and disposed when it leaves. */
export interface PageController {
  start(): void;
  dispose(): void;
}

/**
 * Starts the controller when the page mounts and disposes it when the page is really removed:
 * StrictMode unmounts and mounts again at once, which must not end the page's work.
 */
export function usePageController(controller: PageController, afterStart?: () => () => void): void {
  const pendingClose = useRef<{ cancelled: boolean } | null>(null);
  const after = useRef(afterStart);
  useEffect(() => {
    if (pendingClose.current) pendingClose.current.cancelled = true;
    pendingClose.current = null;
    controller.start();
    const undo = after.current?.();
    return () => {
      undo?.();
      const pending = { cancelled: false };
      pendingClose.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) controller.dispose();
      });
    };
  }, [controller]);
}
