/*
 * Serves an account's notification inbox from one in-memory store and pushes new notifications to
 * connected clients. The inbox function creates the store and returns it; the event function takes
 * that store together with the realtime hub, so it has to be registered second. Inbox routes act
 * on the account behind the bearer token, whereas the control route takes the account id from its
 * body. A new notification is recorded first and announced afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, refused, unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import { installMultipart } from '../multipart';
import type { RealtimeHub } from '../realtime/app-namespace';
import { type InboxFilter, NotificationsStore, requestLanguage } from '../store/notifications-store';

const PAGE = 30;
const FILTERS = new Set(['unread', 'system', 'chat']);

/** The inbox: its pages, counters, reads and deletes. */
export function notificationRoutes(app: FastifyInstance, ctx: ServiceContext): NotificationsStore {
  const store = new NotificationsStore();
  installMultipart(app);

  app.get('/index.php/App_api/notifications_count', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    // The request's language is handed to the store before anything is read from it, here and in
    // the list route.
    store.heard(me.id, requestLanguage(request.headers['accept-language']));
    return reply.code(200).send({ status: 'success', message: 'ok', ...store.counts(me.id) });
  });

  app.get('/index.php/App_api/notifications', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    // An unknown filter is not refused but becomes null, the same as sending none. The cast is
    // needed because a Set lookup doesn't narrow the type.
    const filter = (FILTERS.has(q.filter ?? '') ? q.filter : null) as InboxFilter;
    // Text that doesn't parse gives NaN and then 0, and a negative offset is raised to 0.
    const offset = Math.max(0, Number.parseInt(q.offset ?? '0', 10) || 0);
    // The order of the fallbacks matters: "0" is falsy and becomes 30, "-5" is truthy and is
    // raised to 1, and "100" is cut to 30.
    const limit = Math.min(PAGE, Math.max(1, Number.parseInt(q.limit ?? `${PAGE}`, 10) || PAGE));
    const language = requestLanguage(request.headers['accept-language']);
    store.heard(me.id, language);
    // The full list of matches is needed, not just a page, because has_more compares against its
    // length. With 65 rows, offset 60 and limit 30, the page holds 5 items, next_offset is 65 and
    // has_more is false.
    const rows = store.list(me.id, filter, q.q ?? '');
    const items = rows.slice(offset, offset + limit).map((row) => store.inLanguage(row, language));
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      items,
      next_offset: offset + items.length,
      has_more: offset + items.length < rows.length,
      ...store.counts(me.id),
    });
  });

  app.post('/index.php/App_api/notifications_read', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    // The source field picks the scope: system rows, one sender's chat rows, or, for anything
    // else, the single notification named by its id.
    if (f.source === 'system') store.markSystemRead(me.id);
    else if (f.source === 'chat') {
      const sender = Number.parseInt(f.sender_id ?? '', 10);
      // Written as a negated comparison so that NaN from a missing sender_id is refused along with
      // 0 and negatives; "sender <= 0" would let NaN through.
      if (!(sender > 0)) return refused(reply, 'فرستنده نامعتبر است.');
      store.markChatRead(me.id, sender);
    } else if (!store.markRead(me.id, Number.parseInt(f.notification_id ?? '', 10))) {
      return reply.code(404).send({ status: 'error', message: 'اعلان پیدا نشد.' });
    }
    return reply.code(200).send({ status: 'success', message: 'ok' });
  });

  app.post('/index.php/App_api/notifications_delete', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    // A missing id becomes NaN and is passed on as it is; the 404 rests on the store reporting
    // that nothing was deleted.
    const id = Number.parseInt(fieldsOf(request).notification_id ?? '', 10);
    if (!store.delete(me.id, id))
      return reply.code(404).send({ status: 'error', message: 'اعلان پیدا نشد.' });
    return reply.code(200).send({ status: 'success', message: 'ok' });
  });

  app.post('/index.php/App_api/notifications_delete_all', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    store.deleteAll(me.id);
    return reply.code(200).send({ status: 'success', message: 'ok' });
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
  // This sends events but stores nothing, so a caller must record the notification beforehand for
  // the count to be taken with it in place. The unread number is read once and fills both count
  // fields and the return value.
  const announce = (accountId: number, notification: Record<string, unknown>) => {
    const unread = store.unread(accountId);
    realtime.emitToUser(accountId, 'notification:new', notification);
    realtime.emitToUser(accountId, 'notification:count', { system_new: unread, total_unread: unread });
    return unread;
  };
  // Puts the function on the store, so code that holds the store can announce without having the
  // hub.
  store.announce = announce;
  app.post('/__service/notifications', async (request) => {
    const body = (request.body ?? {}) as { account_id?: number; notification?: Record<string, unknown> };
    const accountId = body.account_id ?? 0;
    const notification = body.notification ?? {};
    // A title and body may come along, so a script can fill an inbox with rows that read as real ones.
    const { title, content } = notification;
    // The notification is kept whole as the payload, and its type falls back to "system". Title
    // and content are added when they are text; otherwise their keys stay absent rather than
    // undefined.
    store.record(accountId, {
      type: typeof notification.type === 'string' ? notification.type : 'system',
      action_payload: notification,
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof content === 'string' ? { content } : {}),
    });
    return { status: true, unread: announce(accountId, notification) };
  });
}
