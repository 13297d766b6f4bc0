import { lazy, Suspense } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import type { PageNavigator } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';

// The page loads with its first opening, not with the app bar that offers it.
const TransferCenterPage = lazy(() =>
  import('./varnu-transfer-center-route').then((m) => ({ default: m.VarnuTransferCenterPage })),
);

export const TRANSFER_CENTER_ROUTE = 'transfer_center';

/** Opens the transfer center as a full page on the root navigator, above the tabs; returns at once. */
export function openVarnuTransferCenter(
  navigator: Pick<PageNavigator, 'pushPopup'> | null = rootNavigatorKey.currentState,
  resolver?: Resolver,
): void {
  void navigator?.pushPopup(
    () => (
      <Suspense fallback={null}>
        <TransferCenterPage resolver={resolver} />
      </Suspense>
    ),
    { name: TRANSFER_CENTER_ROUTE },
  );
}
