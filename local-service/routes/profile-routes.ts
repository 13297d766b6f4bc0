import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { fail } from '../envelope';
import type { ServiceContext } from '../context';
import { fieldsOf, refused } from '../content-replies';
import { installMultipart } from '../multipart';
import { FollowStore } from '../store/follow-store';
import type { SocialStore } from './user-profile-routes';

/** The own profile, and following other accounts (their follow state is shared with the pages that show it). */
export function profileRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  /** The follow requests and privacy of the accounts, once the profile routes made them. */
  social: () => Pick<SocialStore, 'isPrivate' | 'requested' | 'setRequested'> | null = () => null,
): FollowStore {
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
    // A private account is asked first, as every other follow route asks it; a second tap takes the request back.
    const requests = social();
    if (requests && !follows.follows(me.id, target.id) && requests.isPrivate(target.id)) {
      const asked = !requests.requested(me.id, target.id);
      requests.setRequested(me.id, target.id, asked);
      return { status: 'success', message: 'ok', result: asked ? 'requested' : 'unfollowed' };
    }
    const following = follows.toggle(me.id, target.id);
    return { status: 'success', message: 'ok', result: following ? 'following' : 'unfollowed' };
  });

  return follows;
}
