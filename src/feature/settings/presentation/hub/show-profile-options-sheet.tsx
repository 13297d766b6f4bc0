import { lazy, Suspense } from 'react';
import { rootNavigatorKey } from '@/core/routes/navigator-key';

// The hub's code loads with its first opening, not with the pages that offer it.
const ProfileOptionsRoute = lazy(() =>
  import('./profile-options-route').then((m) => ({ default: m.ProfileOptionsRoute })),
);

/**
 * What the opener hands the hub of its own page's code: the transfer center's opener lives with the
 * first screen's app bar, and importing it here would split it out of that chunk.
 */
export interface HubOpeners {
  /** Without it the hub's "Transfers" loads the opener at the tap. */
  readonly openTransfers?: () => void;
}

/** Opens "Settings and activity" as a full page on the root navigator, above the tabs; returns at once. */
export function showProfileOptionsSheet(openers: HubOpeners = {}): void {
  const navigator = rootNavigatorKey.currentState;
  if (!navigator) return;
  void navigator.pushPopup(
    () => (
      <Suspense fallback={null}>
        <ProfileOptionsRoute openers={openers} />
      </Suspense>
    ),
    { name: 'profile_options' },
  );
}
