import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import type { RealtimeHub } from '../realtime/app-namespace';
import { NotificationsStore } from '../store/notifications-store';

/** The unread counts the app bar's bell reads. */
export function notificationRoutes(app: FastifyInstance, ctx: ServiceContext): NotificationsStore {
  const store = new NotificationsStore();

  app.get('/index.php/App_api/notifications_count', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const unread = store.unread(me.id);
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      system_new: unread,
      system_unread: unread,
      total_unread: unread,
    });
  });

  return store;
}

/**
 * Records a notification for an account and tells its open connections, as the service does when
 * someone acts: "notification:new" with the notification, then "notification:count".
 */
export function notificationEventRoutes(
  app: FastifyInstance,
  store: NotificationsStore,
  realtime: RealtimeHub,
): void {
  app.post('/__service/notifications', async (request) => {
    const body = (request.body ?? {}) as { account_id?: number; notification?: Record<string, unknown> };
    const accountId = body.account_id ?? 0;
    const notification = body.notification ?? {};
    const unread = store.unread(accountId) + 1;
    store.set(accountId, unread);
    realtime.emitToUser(accountId, 'notification:new', notification);
    realtime.emitToUser(accountId, 'notification:count', { system_new: unread, total_unread: unread });
    return { status: true, unread };
  });
}
