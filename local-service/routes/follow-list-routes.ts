import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf } from '../content-replies';
import type { ServiceContext } from '../context';
import { fail } from '../envelope';
import type { FollowStore } from '../store/follow-store';
import type { SocialStore } from './user-profile-routes';

type Json = Record<string, unknown>;

const PAGE = 30;
const MAX_LIMIT = 50;

/** People who are no accounts here ("fan_<n>"), who follow the demo accounts and whom they follow. */
const FAN_BASE = 5000;

/** The follows between the demo accounts the service starts with, follower first. */
const SEEDED_FOLLOWS: readonly (readonly [number, number])[] = [
  [102, 17],
  [102, 42],
  [17, 101],
  [105, 101],
];

const idOf = (value: unknown) => {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

/**
 * The seeded follows: those between the demo accounts, then fans enough that each account's
 * follower and following figures (its profile's seeded "followers_count" and "following_count")
 * are that many follow records, each listed.
 */
export function seededFollows(
  accountIds: readonly number[],
  figures: (id: number) => { followers: number; following: number },
): { follows: [number, number][]; fans: number } {
  const follows: [number, number][] = SEEDED_FOLLOWS.map(([a, b]) => [a, b]);
  const missing = (id: number, side: 0 | 1, figure: number) =>
    Math.max(0, figure - follows.filter((f) => f[side] === id).length);
  const wanted = accountIds.map((id) => ({
    id,
    followers: missing(id, 1, figures(id).followers),
    following: missing(id, 0, figures(id).following),
  }));
  // The fans who follow come first; those the accounts follow are others, after them.
  const firstFollowed = Math.max(0, ...wanted.map((w) => w.followers)) + 1;
  let fans = firstFollowed - 1;
  for (const w of wanted) {
    for (let n = 1; n <= w.followers; n += 1) follows.push([FAN_BASE + n, w.id]);
    for (let n = 0; n < w.following; n += 1) follows.push([w.id, FAN_BASE + firstFollowed + n]);
    fans = Math.max(fans, firstFollowed + w.following - 1);
  }
  return { follows, fans };
}

/** The follower and following lists ("App_api/followers", "App_api/followings") and removing a follower. */
export function followListRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  follows: FollowStore,
  social: SocialStore,
  figures: (id: number) => { followers: number; following: number } = () => ({ followers: 0, following: 0 }),
): { reset(): void } {
  const seeded = seededFollows(
    ctx.accounts.accounts.map((a) => a.id),
    figures,
  );
  follows.seed(seeded.follows);

  const fan = (id: number): Json | null => {
    const n = id - FAN_BASE;
    if (n < 1 || n > seeded.fans) return null;
    return {
      user_id: id,
      username: `fan_${String(n)}`,
      display_name: `Fan ${String(n)}`,
      avatar_url: null,
      followers_count: follows.followerCount(id),
      is_private: 0,
    };
  };

  function rowOf(viewer: number, id: number, listOwner: number): Json | null {
    const account = ctx.accounts.byId(id);
    const status = social.followStatus(viewer, id);
    const base: Json | null = account
      ? {
          user_id: account.id,
          username: account.username,
          display_name: account.name,
          avatar_url: account.avatar === '' ? null : ctx.mediaUrl(account.avatar),
          followers_count: follows.followerCount(account.id),
          is_private: social.isPrivate(account.id) ? 1 : 0,
        }
      : fan(id);
    if (base === null) return null;
    return {
      ...base,
      is_following: status === 'following' ? 1 : 0,
      is_requested: status === 'requested' ? 1 : 0,
      mutual_with_viewer: follows.follows(id, viewer) && id !== viewer ? 1 : 0,
      is_me: id === viewer ? 1 : 0,
      // One listed fan is written by an older server with a boolean flag, which the client reads as not following.
      ...(listOwner === 101 && id === FAN_BASE + 7 ? { is_following: true } : {}),
    };
  }

  // Only what a row can be drawn for is listed, so a list holds as many rows as its count says.
  const listed = (id: number) => ctx.accounts.byId(id) !== null || fan(id) !== null;
  const followersOf = (owner: number) =>
    follows.followersOf(owner).filter((id) => id !== owner && listed(id));
  const followingOf = (owner: number) => follows.followedBy(owner).filter((id) => id !== owner && listed(id));

  const list =
    (of: (owner: number) => number[]) =>
    async (request: Parameters<typeof bearerAccount>[0], reply: Parameters<typeof fail>[0]) => {
      const me = bearerAccount(request, ctx.accounts);
      if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
      const q = request.query as Json;
      const owner = idOf(q.user_id);
      if (owner === 0) return reply.code(200).send({ status: 'error', message: 'کاربر پیدا نشد.' });
      if (social.isPrivate(owner) && owner !== me.id && !follows.follows(me.id, owner)) {
        return reply.code(200).send({ status: 'error', message: 'این حساب خصوصی است.' });
      }
      const limit = Math.min(MAX_LIMIT, idOf(q.limit) || PAGE);
      const start = idOf(q.cursor);
      const ids = of(owner);
      const data = ids
        .slice(start, start + limit)
        .map((id) => rowOf(me.id, id, owner))
        .filter((row): row is Json => row !== null);
      const next = start + limit;
      return { status: 'success', data, ...(next < ids.length ? { next_cursor: String(next) } : {}) };
    };

  app.get('/index.php/App_api/followers', list(followersOf));
  app.get('/index.php/App_api/followings', list(followingOf));

  app.post('/index.php/App_api/remove_follower', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const follower = idOf(fieldsOf(request).follower_id);
    if (follower === 0 || !followersOf(me.id).includes(follower)) {
      return reply.code(200).send({ status: 'error', message: 'این کاربر دنبال‌کننده شما نیست.' });
    }
    follows.set(follower, me.id, false);
    return { status: 'success', message: 'ok' };
  });

  return {
    // The follows themselves come back with the follow store's own reset.
    reset: () => undefined,
  };
}
