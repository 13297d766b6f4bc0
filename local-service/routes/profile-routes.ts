import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { fail } from '../envelope';
import type { ServiceContext } from '../context';

export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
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
}
