import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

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
