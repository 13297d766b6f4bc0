import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';
import { EventStream } from '@/core/stream/event-stream';
import {
  NotificationRepositoryImpl,
  type NotificationModel,
} from '@/core/notification/notification-repository';

const wiring = () => import('../../deep-link/deep-link-wiring');

/**
 * Push messages, links and tapped notifications, registered after the first frame, one each for
 * the process. The notification repository's two streams exist from its registration on, and the
 * data source that feeds them loads at the repository's first call; the deep-link router, and the
 * notification router with the sender-identity resolver and the campaign metrics it reports to,
 * load their code with the first link or tap.
 */
export function notificationRoutingRows(): Row[] {
  const streams = {
    received: new EventStream<NotificationModel>(),
    opened: new EventStream<NotificationModel>(),
  };
  return [
    row(31).lazyAsync(
      Tokens.FCMDataSource,
      async () => new (await import('@/core/notification/fcm-data-source')).FCMDataSourceImpl(streams),
    ),
    row(76).lazy(
      Tokens.NotificationRepository,
      (c) => new NotificationRepositoryImpl(streams, () => c.load(Tokens.FCMDataSource)),
    ),
    row(198).lazyAsync(Tokens.DeepLinkRouter, async (c) => (await wiring()).createDeepLinkRouter(c)),
    row(199).lazyAsync(Tokens.NotificationRouter, async (c) => (await wiring()).createNotificationRouter(c)),
  ];
}
