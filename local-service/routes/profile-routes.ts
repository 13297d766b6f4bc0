import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { fail, ok } from '../envelope';
import type { ServiceContext } from '../context';

export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/index.php/App_api/my_profile', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    return ok(reply, {
      id: me.id,
      username: me.username,
      name: me.name,
      avatar: ctx.mediaUrl(me.avatar),
      verified: me.verified ? 1 : 0,
    });
  });
}
