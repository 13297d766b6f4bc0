import { useCallback } from 'react';
import { useRouteEntry, useRouter } from '@/core/routes/navigator-view';

/** Removes the calling page's own route, wherever it is on the stack, with a result. */
export function usePageCloser(): (result?: boolean) => void {
  const router = useRouter();
  const entry = useRouteEntry();
  return useCallback(
    (result?: boolean) => {
      router.popRoute(entry, result);
    },
    [router, entry],
  );
}
