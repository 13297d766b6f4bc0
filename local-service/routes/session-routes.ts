import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import { SessionStore, type DeviceHeaders } from '../store/session-store';

/** The forms the service has sent the current-session flag in; the list cycles through them. */
const CURRENT_FORMS: readonly unknown[] = [true, 1, '1', 'TRUE'];

const header = (request: FastifyRequest, name: string): string => {
  const v = request.headers[name];
  return typeof v === 'string' ? v.trim() : '';
};

function deviceHeaders(request: FastifyRequest): DeviceHeaders {
  return {
    device: header(request, 'x-varnu-device'),
    os: header(request, 'x-varnu-os'),
    app: header(request, 'x-varnu-app-version'),
  };
}

function bearerToken(request: FastifyRequest): string {
  return /^Bearer\s+(.+)$/i.exec(header(request, 'authorization'))?.[1]?.trim() ?? '';
}

/**
 * The account's sign-in sessions: "sessions_list" (pages of the fixture's size, the caller's own
 * session first and current) and "delete_sessions" (one by `session_id`, or `all_other` "1").
 * Ending a session that belongs to a token signs that token out. Another account's session is
 * refused. "/__service/sessions": GET the device headers seen, DELETE resets.
 */
export function sessionRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: { control: boolean },
): SessionStore {
  const store = new SessionStore();

  app.get('/index.php/studio_app_api/sessions_list', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const query = request.query as Record<string, string | undefined>;
    const asked = Number.parseInt(query.page ?? '1', 10);
    const page = Number.isSafeInteger(asked) && asked > 0 ? asked : 1;
    const token = bearerToken(request);
    const all = store.list(me.id, token, deviceHeaders(request));
    const form = CURRENT_FORMS[store.seenHeaders.length % CURRENT_FORMS.length];
    const rows = all
      .slice((page - 1) * store.perPage, page * store.perPage)
      .map((s) => ({ id: s.id, ...s.row, is_current: s.token === token ? form : (s.row.is_current ?? false) }));
    return {
      status: 'success',
      message: 'ok',
      sessions: rows,
      pagination: {
        page: String(page),
        total_pages: Math.max(1, Math.ceil(all.length / store.perPage)),
        total: all.length,
      },
    };
  });

  app.post('/index.php/studio_app_api/delete_sessions', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const token = bearerToken(request);
    const f = fieldsOf(request);
    if (f.all_other === '1') {
      for (const ended of store.removeOthers(me.id, token)) {
        if (ended.token !== null) ctx.accounts.revokeToken(ended.token);
      }
      return { status: 'success', message: 'Deleted' };
    }
    const id = (f.session_id ?? '').trim();
    if (id === '') return reply.code(200).send({ status: 'error', message: 'شناسه نشست ارسال نشده است.' });
    const own = store.list(me.id, token, deviceHeaders(request)).find((s) => s.token === token);
    if (own?.id === id) {
      return reply.code(200).send({ status: 'error', message: 'نشست همین دستگاه را از اینجا نمی‌توان بست.' });
    }
    const ended = store.remove(me.id, id);
    if (!ended) {
      // Another account's session is not this caller's to end, and says nothing of its owner.
      return reply.code(store.exists(id) ? 403 : 404).send({ status: 'error', message: 'این نشست پیدا نشد.' });
    }
    if (ended.token !== null) ctx.accounts.revokeToken(ended.token);
    return { status: 'success', message: 'Deleted' };
  });

  if (options.control) {
    app.get('/__service/sessions', async () => ({ headers: store.seenHeaders }));
    app.delete('/__service/sessions', async () => {
      store.reset();
      return { ok: true };
    });
  }

  return store;
}
