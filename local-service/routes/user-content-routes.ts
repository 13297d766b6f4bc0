import type { FollowStore } from '../store/follow-store';
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import { interactionBlocked, isJson } from '../content-replies';
import { decodeCursor, encodeCursor } from '../content-cursor';
import { fail } from '../envelope';
import { withMediaUrls } from '../store/catalogue-store';
import { repostFields } from '../store/repost-store';
import type { Account } from '../store/accounts-store';
import { UserContentStore } from '../store/user-content-store';

const MAX_LIMIT = 50;
const MAX_UPLOADS_SENT = 20;

function limitOf(value: unknown): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, MAX_LIMIT) : 24;
}

/**
 * The own profile with all its fields (POST "App_api/my_profile"; the GET that switching uses stays
 * in profile-routes.ts) and a user's content pages ("App_api/user_videos"), with the owner's own
 * uploads in progress in front of the first page.
 */
export function userContentRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  /** What the account saved in this run over its seeded profile (the channel settings, the style). */
  savedProfile: (me: Account) => Record<string, unknown> = () => ({}),
  /** The follows made in this run, counted over the seeded figures. */
  follows: Pick<FollowStore, 'followerCount' | 'followingCount'> | null = null,
): UserContentStore {
  const store = new UserContentStore(ctx.catalogue);
  // An item's repost count is the catalogue's, so the grid and a repost's answer agree.
  const sameInCatalogue = (item: Record<string, unknown>) =>
    (item.entity_type === 'image_post'
      ? ctx.catalogue.postById(Number(item.id))
      : ctx.catalogue.videoById(String(item.id))) ?? item;

  /** The figures as the follow records count them, the seeded follows among them. */
  const followCounts = (id: number) =>
    follows === null
      ? {}
      : {
          followers_count: String(follows.followerCount(id)),
          following_count: String(follows.followingCount(id)),
        };

  app.post('/index.php/App_api/my_profile', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const avatar = me.avatar === '' ? '' : ctx.mediaUrl(me.avatar);
    const uploads = store.uploadsInProgress(me);
    const content = store.publicContent(me);
    const pendingVideos = uploads.filter((u) => u.video_status !== 'draft').length;
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      profile: withMediaUrls(
        {
          id: me.id,
          phone: me.phone,
          channel_url: me.username,
          channel_name: me.name,
          channel_profile: me.avatar === '' ? '' : me.avatar.split('/').pop(),
          avatar_url: avatar,
          profile_image_url: avatar,
          is_verified: me.verified ? 1 : 0,
          active: 1,
          profile_style: 'classic',
          profile_template_id: '',
          posts_count: String(content.length),
          pending_review_count: pendingVideos,
          pending_video_count: pendingVideos,
          pending_image_post_count: 0,
          ...store.profileExtras(me),
          ...followCounts(me.id),
          ...savedProfile(me),
        },
        (p: string) => ctx.mediaUrl(p),
      ),
    });
  });

  app.get('/index.php/App_api/user_videos', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const q = request.query as Record<string, unknown>;
    const channel = typeof q.channel === 'string' ? q.channel.trim() : '';
    const user = ctx.accounts.byUsername(channel);
    if (!user) return reply.code(200).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    if (store.blockedBetween(me.id, user.id)) return interactionBlocked(reply);
    const cursorText = typeof q.content_cursor === 'string' ? q.content_cursor : '';
    let offset = 0;
    if (cursorText !== '') {
      const cursor = decodeCursor(cursorText);
      if (!cursor || cursor.session !== `u${String(user.id)}`) {
        return reply.code(200).send({ status: 'error', message: 'نشانه ادامه نامعتبر است.' });
      }
      offset = cursor.offset;
    }
    const page = store.page(user, offset, limitOf(q.limit));
    let next =
      page.nextOffset === null
        ? ''
        : encodeCursor({ session: `u${String(user.id)}`, offset: page.nextOffset });
    if (offset > 0 && page.hasMore && store.repeatCursor.has(user.id)) next = cursorText;
    // Uploads in progress belong to their owner: nobody else is sent them, whatever they ask.
    const owner = q.include_owner_processing === '1' && me.id === user.id && offset === 0;
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      user_id: user.id,
      content_items: withMediaUrls(
        page.items.map((item) =>
          isJson(item) ? { ...item, ...repostFields(ctx.reposts, me.id, sameInCatalogue(item)) } : item,
        ),
        (p: string) => ctx.mediaUrl(p),
      ),
      content_has_more: page.hasMore ? 1 : 0,
      content_next_cursor: next,
      ...(owner
        ? {
            owner_processing_videos: withMediaUrls(
              store.uploadsInProgress(user).slice(0, MAX_UPLOADS_SENT),
              (p: string) => ctx.mediaUrl(p),
            ),
          }
        : {}),
    });
  });

  return store;
}
