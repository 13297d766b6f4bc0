import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { readNotificationTapMessage } from '@/core/notification/web-push-message';
import { debugLog } from '@/core/service/debug-log';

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
