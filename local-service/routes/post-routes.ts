import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, isWhole, refused, unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';

const MAX_POST_ID = 2_147_483_647;

/** Likes and saves of picture posts by the demo accounts, held in memory. */
export function postRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const likes = new Map<number, Set<number>>();
  const saves = new Map<number, Set<number>>();
  const setOf = (sets: Map<number, Set<number>>, accountId: number) => {
    let set = sets.get(accountId);
    if (!set) {
      set = new Set();
      sets.set(accountId, set);
    }
    return set;
  };
  const isKnown = (postId: number) =>
    [...ctx.catalogue.posts, ...ctx.catalogue.homePosts].some((p) => Number(p.id) === postId);

  /** A post route that adds or removes the post in one of the account's sets. */
  const toggleRoute = (
    path: string,
    sets: Map<number, Set<number>>,
    [on, off]: readonly [string, string],
    answer: (held: boolean) => Record<string, unknown>,
  ) => {
    app.post(path, async (request, reply) => {
      const me = bearerAccount(request, ctx.accounts);
      if (!me) return unauthorized(reply);
      const body = bodyOf(request);
      const postId = Number(body.post_id);
      const action = body.action;
      if (!isWhole(postId, 1, MAX_POST_ID) || (action !== on && action !== off))
        return refused(reply, 'درخواست نامعتبر است.');
      if (!isKnown(postId)) return refused(reply, 'پست پیدا نشد.');
      const mine = setOf(sets, me.id);
      if (action === on) mine.add(postId);
      else mine.delete(postId);
      return reply.code(200).send({ status: 'success', message: 'ok', ...answer(mine.has(postId)) });
    });
  };
  toggleRoute('/index.php/app_api/post/action', likes, ['like', 'unlike'], (held) => ({ liked: held ? 1 : 0 }));
  toggleRoute('/index.php/app_api/post/save', saves, ['save', 'unsave'], (held) => ({ saved: held }));
}
