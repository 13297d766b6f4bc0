import { lazy, Suspense } from 'react';
import type { BannerOverlayProps } from '@/core/overlay/global-overlay-host';

const GlobalInAppNotificationOverlay = lazy(() => import('./global-in-app-notification-overlay'));

/** The in-app banners, their code loaded when the overlays join the tree. */
export function BannerOverlaySlot(props: BannerOverlayProps) {
  return (
    <Suspense fallback={null}>
      <GlobalInAppNotificationOverlay {...props} />
    </Suspense>
  );
}
