/*
 * Registers two POST handlers that add or remove a follow between the bearer account and the
 * account named in the body. Both check the bearer first, then resolve `following_id` through a
 * shared helper, and only then touch the follow store. The one write used on that store is a
 * toggle, so each handler reads the current state before flipping it; repeating a request then
 * changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, refused, unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import type { FollowStore } from '../store/follow-store';
import type { SocialStore } from './user-profile-routes';

/** Following from a reel (a JSON body with the account to follow); blocking and reports are the moderation routes'. */
export function reelRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  follows: FollowStore,
  social: SocialStore,
): void {
  // Accepts a number or a numeric string, such as 7 or "7"; other types become NaN and fail the
  // integer test. An empty string converts to 0, which the positive check rejects.
  const target = (value: unknown): number | null => {
    const id = typeof value === 'number' ? value : Number(typeof value === 'string' ? value : NaN);
    return Number.isSafeInteger(id) && id > 0 && ctx.accounts.byId(id) ? id : null;
  };

  app.post('/index.php/App_api/follow', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const id = target(bodyOf(request).following_id);
    if (id === null) return reply.code(404).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    // Compared after conversion, so the caller's own id sent as a string is caught too.
    if (id === me.id) return refused(reply, 'امکان دنبال کردن حساب خودتان وجود ندارد.');
    // A private account is asked first; following it waits for its approval.
    if (!follows.follows(me.id, id) && social.isPrivate(id)) {
      social.setRequested(me.id, id, true);
      return { status: 'success', message: 'ok', result: 'requested' };
    }
    if (!follows.follows(me.id, id)) follows.toggle(me.id, id);
    return { status: 'success', message: 'ok', result: 'following' };
  });

  app.post('/index.php/App_api/unfollow', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const id = target(bodyOf(request).following_id);
    if (id === null) return reply.code(404).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    if (follows.follows(me.id, id)) follows.toggle(me.id, id);
    return { status: 'success', message: 'ok' };
  });
}
