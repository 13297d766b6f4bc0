import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { fail } from '../envelope';
import type { ServiceContext } from '../context';
import { fieldsOf, refused } from '../content-replies';
import { installMultipart } from '../multipart';
import { FollowStore } from '../store/follow-store';

/** The own profile, and following other accounts (their follow state is shared with the pages that show it). */
export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): FollowStore {
  const follows = new FollowStore();
  installMultipart(app);

  app.get('/index.php/App_api/my_profile', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      data: {
        id: me.id,
        username: me.username,
        name: me.name,
        avatar: ctx.mediaUrl(me.avatar),
        verified: me.verified ? 1 : 0,
      },
      // The own-profile object, as account switching verifies a linked account's token with it.
      profile: {
        id: me.id,
        phone: me.phone,
        channel_url: me.username,
        channel_name: me.name,
        channel_profile: me.avatar === '' ? '' : ctx.mediaUrl(me.avatar),
        is_verified: me.verified ? 1 : 0,
        active: 1,
      },
    });
  });

  app.post('/index.php/App_api/follow_toggle', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const target = ctx.accounts.byId(Number(fieldsOf(request).user_id));
    if (!target) return reply.code(404).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    if (target.id === me.id) return refused(reply, 'امکان دنبال کردن حساب خودتان وجود ندارد.');
    const following = follows.toggle(me.id, target.id);
    return { status: 'success', message: 'ok', result: following ? 'following' : 'unfollowed' };
  });

  return follows;
}
