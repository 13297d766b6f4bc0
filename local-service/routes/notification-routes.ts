import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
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
