import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, refused, unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import type { SocialStore } from './user-profile-routes';

const MAX_PAGE = 30;

/**
 * The requests to follow the signed-in account (a follow of a private account becomes one), in
 * cursor pages, and the owner's answer: accepting makes the follow on the one follow graph.
 */
export function followRequestRoutes(app: FastifyInstance, ctx: ServiceContext, social: SocialStore): void {
  app.get('/index.php/App_api/follow_requests', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    if ((q.type ?? 'incoming') !== 'incoming') return refused(reply, 'نوع درخواست نامعتبر است.');
    const limit = Math.min(MAX_PAGE, Math.max(1, Number.parseInt(q.limit ?? `${MAX_PAGE}`, 10) || MAX_PAGE));
    // The cursor is the id of the last request given: the next page starts below it.
    const cursor = Number.parseInt(q.cursor ?? '', 10);
    const all = social.incomingRequests(me.id).filter((r) => !(cursor > 0) || r.id < cursor);
    const page = all.slice(0, limit);
    const data = page.map((r) => {
      const viewer = ctx.accounts.byId(r.viewer);
      return {
        request_id: r.id,
        user_id: r.viewer,
        username: viewer?.username ?? '',
        display_name: viewer?.name ?? '',
        avatar_url: viewer && viewer.avatar !== '' ? ctx.mediaUrl(viewer.avatar) : '',
      };
    });
    const last = page.at(-1);
    return {
      status: 'success',
      message: 'ok',
      data,
      next_cursor: all.length > page.length && last ? last.id : null,
    };
  });

  app.post('/index.php/App_api/follow_request_respond', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const body = bodyOf(request);
    const id = Number(body.request_id);
    const action = body.action;
    if (!Number.isSafeInteger(id) || id <= 0 || (action !== 'accept' && action !== 'reject')) {
      return refused(reply, 'درخواست نامعتبر است.');
    }
    if (!social.respond(me.id, id, action === 'accept')) {
      return reply.code(404).send({ status: 'error', message: 'درخواست پیدا نشد.' });
    }
    return { status: 'success', message: 'ok', result: action === 'accept' ? 'accepted' : 'rejected' };
  });
}
