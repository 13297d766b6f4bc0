/*
 * Answers, page by page, who liked a video or a picture post. Both GET routes come from one
 * helper: the bearer check runs first, then the id and paging values are read from the query, and
 * the whole list is rebuilt and sliced. For videos the demo accounts whose stored likes hold the
 * id come first, followed by a fixed block of made-up members. Posts list that block alone.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import type { VideoActionsStore } from '../store/video-actions-store';

/** The demo audience every piece of content has besides the demo accounts that liked it. */
const AUDIENCE = 30;
const AUDIENCE_FIRST_ID = 900_000;
const MAX_PER_PAGE = 50;

/**
 * The index starts at 0, so the first member has id 900000, username fan_1 and, like each third
 * one after it, a Persian display name.
 */
function audienceMember(k: number): Json {
  const n = String(k + 1);
  return {
    user_id: AUDIENCE_FIRST_ID + k,
    username: `fan_${n}`,
    name: k % 3 === 0 ? `هوادار ${n}` : `Fan ${n}`,
    avatar_url: '',
  };
}

/**
 * A missing parameter becomes NaN and takes the fallback, as do "0", "-2" and "1.5".
 */
function positive(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** The people who liked a video or a picture post, page by page. */
export function likersRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  videoActions: VideoActionsStore,
): void {
  const likersOf = (contentId: number, countAccountLikes: boolean): Json[] => {
    const accounts = countAccountLikes
      ? ctx.accounts.accounts
          .filter((a) => videoActions.likesOf(a.id).has(contentId))
          .map((a) => ({ user_id: a.id, username: a.username, name: a.name, avatar_url: a.avatar }))
      : [];
    return [...accounts, ...Array.from({ length: AUDIENCE }, (_, k) => audienceMember(k))];
  };

  const page = (idKey: string, countAccountLikes: boolean) =>
    app.get(
      `/index.php/App_api/${idKey === 'video_id' ? 'video' : 'post'}_likers`,
      async (request, reply) => {
        if (!bearerAccount(request, ctx.accounts)) return unauthorized(reply);
        const q = request.query as Record<string, string | undefined>;
        const id = positive(q[idKey], 0);
        // A bad id still answers HTTP 200; the error shows only in the body's status.
        if (id === 0) return reply.code(200).send({ status: 'error', message: 'شناسه محتوا معتبر نیست.' });
        const n = positive(q.page, 1);
        const per = Math.min(positive(q.per_page, 24), MAX_PER_PAGE);
        const all = likersOf(id, countAccountLikes);
        // With 30 people and 24 per page, page 2 slices from 24 to 48 and gives the last 6. A page
        // past the end gives no items but the same total.
        return reply.code(200).send({
          status: 'success',
          items: all.slice((n - 1) * per, n * per),
          total: all.length,
          page: n,
        });
      },
    );

  page('video_id', true);
  page('post_id', false);
}
