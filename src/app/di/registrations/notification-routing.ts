import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

const wiring = () => import('../../deep-link/deep-link-wiring');

/**
 * Links and tapped notifications, registered when first needed, one each for the process: the
 * deep-link router, the notification router with the sender-identity resolver and the campaign
 * metrics it reports to. Their code loads with the first link or tap.
 */
export function notificationRoutingRows(): Row[] {
  return [
    row(198).lazyAsync(Tokens.DeepLinkRouter, async (c) => (await wiring()).createDeepLinkRouter(c)),
    row(199).lazyAsync(Tokens.DirectNotificationIdentityResolver, async (c) =>
      (await wiring()).createIdentityResolver(c),
    ),
    row(200).lazyAsync(Tokens.CampaignNotificationMetrics, async (c) =>
      (await wiring()).createCampaignMetrics(c),
    ),
    row(201).lazyAsync(Tokens.NotificationRouter, async (c) => {
      const [m, identities, metrics] = await Promise.all([
        wiring(),
        c.load(Tokens.DirectNotificationIdentityResolver),
        c.load(Tokens.CampaignNotificationMetrics),
      ]);
      return m.createNotificationRouter(c, identities, metrics);
    }),
  ];
}
