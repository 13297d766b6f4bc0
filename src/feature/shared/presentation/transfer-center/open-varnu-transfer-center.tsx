import { lazy, Suspense } from 'react';
import type { PageNavigator } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import type { UploadsTabView } from '../../domain/downloads/publish-queue-transfers';
import type { TransferCenterServices } from './transfer-center-cubit';

// The page loads with its first opening, not with the app bar that offers it.
const TransferCenterPage = lazy(() =>
  import('./varnu-transfer-center-route').then((m) => ({ default: m.VarnuTransferCenterPage })),
);

export const TRANSFER_CENTER_ROUTE = 'transfer_center';

/** What the transfer center stands on: its holder's services and the uploads tab's list. */
export interface TransferCenterPorts {
  readonly services: TransferCenterServices;
  /** The uploads tab's list, loaded with its first showing; null in an app without publishing. */
  readonly loadUploadsTab: (() => Promise<{ default: UploadsTabView }>) | null;
}

/**
 * Opens the transfer center as a full page on the root navigator, above the tabs; returns at once.
 * Without ports it stands on the app's.
 */
export function openVarnuTransferCenter(
  navigator: Pick<PageNavigator, 'pushPopup'> | null = rootNavigatorKey.currentState,
  ports?: TransferCenterPorts,
): void {
  void navigator?.pushPopup(
    () => (
      <Suspense fallback={null}>
        <TransferCenterPage ports={ports} />
      </Suspense>
    ),
    { name: TRANSFER_CENTER_ROUTE },
  );
}
