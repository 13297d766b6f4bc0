import { row, type Row } from '@/core/di/registration';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { readNotificationTapMessage } from '@/core/notification/web-push-message';
import { debugLog } from '@/core/service/debug-log';

const wiring = () => import('../../deep-link/deep-link-wiring');

/**
 * Links and tapped notifications, registered when first needed, one each for the process: the
 * deep-link router, and the notification router with the sender-identity resolver and the
 * campaign metrics it reports to. Their code loads with the first link or tap.
 */
export function notificationRoutingRows(): Row[] {
  return [
    row(198).lazyAsync(Tokens.DeepLinkRouter, async (c) => (await wiring()).createDeepLinkRouter(c)),
    row(199).lazyAsync(Tokens.NotificationRouter, async (c) => (await wiring()).createNotificationRouter(c)),
  ];
}

/**
 * The bridge of taps on this device's notifications: the app's worker posts each tap to an open
 * window, and the notification router opens it with what was tapped, which only this bridge gives.
 */
export function listenForNotificationTaps(
  c: Resolver,
  worker: Pick<ServiceWorkerContainer, 'addEventListener'> | null = 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null,
): void {
  worker?.addEventListener('message', (event) => {
    const message = readNotificationTapMessage(event.data);
    if (!message) return;
    c.load(Tokens.NotificationRouter).then(
      (router) => {
        router.openDestination(message.payload, message.tap);
      },
      (error: unknown) => {
        debugLog(`[Notifications] tap not routed: ${String(error)}`);
      },
    );
  });
}
