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

/** Listed followers who are no accounts here: 101 has 40 of them, so the list runs to a second page. */
const FAN_BASE = 5000;
const FANS_OF: Readonly<Record<number, number>> = { 101: 40 };

/** Who each seeded user is listed as following, beyond the live follows. */
const SEEDED_FOLLOWING: Readonly<Record<number, readonly number[]>> = {
  102: [101, 17, 42, 103, 105],
  101: [102],
};

/** Who follows each seeded user in the lists, beyond the live follows and the fans. */
const SEEDED_FOLLOWERS: Readonly<Record<number, readonly number[]>> = {
  101: [102, 17, 105],
};

const idOf = (value: unknown) => {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

/** The follower and following lists ("App_api/followers", "App_api/followings") and removing a follower. */
export function followListRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  follows: FollowStore,
  social: SocialStore,
): { reset(): void } {
  /** Followers removed by their owner: "owner>follower". */
  let removed = new Set<string>();

  const fan = (id: number): Json | null => {
    const n = id - FAN_BASE;
    if (n < 1 || n > 99) return null;
    return {
      user_id: id,
      username: `fan_${String(n)}`,
      display_name: `Fan ${String(n)}`,
      avatar_url: null,
      followers_count: n,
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
    const followsViewer =
      follows.follows(id, viewer) || (SEEDED_FOLLOWERS[viewer] ?? []).includes(id) || fanOf(viewer, id);
    return {
      ...base,
      is_following: status === 'following' ? 1 : 0,
      is_requested: status === 'requested' ? 1 : 0,
      mutual_with_viewer: followsViewer && id !== viewer ? 1 : 0,
      is_me: id === viewer ? 1 : 0,
      // One listed fan is written by an older server with a boolean flag, which the client reads as not following.
      ...(listOwner === 101 && id === FAN_BASE + 7 ? { is_following: true } : {}),
    };
  }

  function fanOf(owner: number, id: number): boolean {
    const n = id - FAN_BASE;
    return n >= 1 && n <= (FANS_OF[owner] ?? 0);
  }

  function followersOf(owner: number): number[] {
    const ids: number[] = [];
    const add = (id: number) => {
      if (id !== owner && !ids.includes(id) && !removed.has(`${String(owner)}>${String(id)}`)) ids.push(id);
    };
    for (const id of SEEDED_FOLLOWERS[owner] ?? []) add(id);
    for (const account of ctx.accounts.accounts) if (follows.follows(account.id, owner)) add(account.id);
    for (let n = 1; n <= (FANS_OF[owner] ?? 0); n += 1) add(FAN_BASE + n);
    return ids;
  }

  function followingOf(owner: number): number[] {
    const ids: number[] = [];
    const add = (id: number) => {
      if (id !== owner && !ids.includes(id)) ids.push(id);
    };
    for (const id of SEEDED_FOLLOWING[owner] ?? []) add(id);
    for (const account of ctx.accounts.accounts) if (follows.follows(owner, account.id)) add(account.id);
    return ids;
  }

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
    removed.add(`${String(me.id)}>${String(follower)}`);
    if (follows.follows(follower, me.id)) follows.toggle(follower, me.id);
    return { status: 'success', message: 'ok' };
  });

  return {
    reset: () => {
      removed = new Set();
    },
  };
}
