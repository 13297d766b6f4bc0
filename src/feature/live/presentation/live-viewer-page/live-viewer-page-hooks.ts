import { useEffect } from 'react';
import { useRouteEntry, useRouter } from '@/core/routes/navigator-view';
import type { RouteObserver } from '@/core/routes/route-observer';
import type { LiveViewerPageCubit } from './live-viewer-page-cubit';

/**
 * The holder's changes, told at most once a frame: a busy room emits at every chat event, and the
 * page drawn once for all the events of a frame keeps the frames coming.
 */
export function perFrame(
  subscribe: (listener: () => void) => () => void,
): (listener: () => void) => () => void {
  return (listener) => {
    let pending = 0;
    const unsubscribe = subscribe(() => {
      if (pending === 0) {
        pending = requestAnimationFrame(() => {
          pending = 0;
          listener();
        });
      }
    });
    return () => {
      if (pending !== 0) cancelAnimationFrame(pending);
      unsubscribe();
    };
  };
}

/**
 * Tells the controller whether a page lies over the page's own route: at once from the stack as
 * it stands, then from the observer's pushes and pops above it.
 */
export function useRouteCovering(controller: LiveViewerPageCubit, observer: RouteObserver): void {
  const router = useRouter();
  const entry = useRouteEntry();
  useEffect(() => {
    const subscriber = {
      didPushNext: () => {
        controller.setCovered(true);
      },
      didPopNext: () => {
        controller.setCovered(false);
      },
    };
    observer.subscribe(subscriber, entry);
    const stack = router.getSnapshot().stack;
    const at = stack.indexOf(entry);
    controller.setCovered(at >= 0 && stack.slice(at + 1).some((e) => e.isPageRoute));
    return () => {
      observer.unsubscribe(subscriber);
    };
  }, [controller, observer, router, entry]);
}
