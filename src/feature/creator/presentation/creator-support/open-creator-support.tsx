import { lazy, Suspense } from 'react';
import type { PageNavigator } from '@/core/routes/navigator';

// The report's code loads with its first opening.
const CreatorSupportRoute = lazy(() => import('./creator-support-route'));

/** Pushes the supporters report as a root popup ("creator_support"); a reload loses it, as the Qesa center. */
export function openCreatorSupport(router: Pick<PageNavigator, 'pushPopup'>): void {
  void router.pushPopup(
    () => (
      <Suspense fallback={null}>
        <CreatorSupportRoute />
      </Suspense>
    ),
    { name: 'creator_support' },
  );
}
