import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { notificationEvents } from '@/core/realtime/realtime-selectors';
import { NotificationUnreadInvalidation } from '../../domain/repository/notification-feed-repository';
import type { BellTrigger } from './notification-bell-counter-cubit';
import type { NotificationBellServices } from './varnu-notification-bell';
import { appResolver } from '../shared-views-wiring';

/** Each return of the app to the foreground (the lifecycle passes every state, so none is missed). */
export function foregroundReturns(lifecycle: AppLifecycle): BellTrigger<void> {
  return {
    listen(listener) {
      let previous = lifecycle.state;
      return lifecycle.listen((state) => {
        const back = state === 'resumed' && previous !== 'resumed';
        previous = state;
        if (back) listener();
      });
    },
  };
}

/**
 * The bell's services from the container: the unread count (row 105, with the inbox's later rows), the realtime stream's
 * "notification:*" events of the one socket, the foreground push messages where the notification
 * repository offers them, the features' invalidations and the app's returns to the foreground.
 */
export async function notificationBellServices(
  resolver: Resolver,
  openNotifications: () => Promise<void>,
): Promise<NotificationBellServices> {
  const socket = resolver.isRegistered(Tokens.ISocketRepository)
    ? await resolver.load(Tokens.ISocketRepository)
    : null;
  const lifecycle = resolver.isRegistered(Tokens.AppLifecycle) ? resolver.get(Tokens.AppLifecycle) : null;
  const notifications = resolver.isRegistered(Tokens.NotificationRepository)
    ? await resolver.load(Tokens.NotificationRepository)
    : null;
  // The inbox's rows register after the first frame; the bell waits for them rather than failing.
  const repository = await resolver.load(Tokens.INotificationFeedRepository);
  return {
    repository,
    triggers: {
      realtimeEvents: socket ? notificationEvents(socket) : undefined,
      pushMessages: notifications?.onMessageReceived,
      invalidations: NotificationUnreadInvalidation.changes,
      resumed: lifecycle ? foregroundReturns(lifecycle) : undefined,
    },
    openNotifications,
  };
}

/** The bell's services from the app's own container. */
export function appNotificationBellServices(
  openNotifications: () => Promise<void>,
): Promise<NotificationBellServices> {
  return notificationBellServices(appResolver(), openNotifications);
}
