/*
 * Each public route here resolves the bearer account first and stops when there is none. Blocks go
 * into the social store passed in by the caller, while reports collect in one array that the
 * report routes push to, the optional control routes read and empty, and the caller receives back.
 * A report passes its target, reason, surface and details checks in that order and is stored after
 * the last one, so a refused report leaves no trace.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, refused, unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import type { SocialStore } from './user-profile-routes';

const PAGE_MAX = 50;
const REASONS = new Set([
  'spam',
  'harassment',
  'hate',
  'violence',
  'sexual',
  'self_harm',
  'scam',
  'misinformation',
  'privacy',
  'copyright',
  'impersonation',
  'child_safety',
  'illegal',
  'other',
]);
/**
 * The pattern is anchored at both ends: "video_page" passes, while "Video", "page2" and an empty
 * text fail.
 */
const SURFACE = /^[a-z_]{1,40}$/;
const MAX_DETAILS = 1000;

type Json = Record<string, unknown>;

/** One report as the service received it: the path it came to and its body, keys in their order. */
export interface ReceivedReport {
  readonly accountId: number;
  readonly path: string;
  readonly body: Json;
  readonly keys: readonly string[];
}

/**
 * Turns a JSON number or a text into a whole id above zero, else null. "12" gives 12; "", "0",
 * "1.5" and "abc" give null, and so does a number too large to be held exactly.
 */
const positiveId = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

/**
 * Blocking ("App_api/block_user", the list of "App_api/blocked_users"; unblocking is the profile
 * routes') on the profiles' one block graph, and the six report paths. Each accepted report is kept for
 * the control route "/__service/moderation".
 */
export function moderationRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  social: SocialStore,
  options: { control?: boolean } = {},
): { reports: ReceivedReport[] } {
  const reports: ReceivedReport[] = [];

  // A malformed id gives null without a lookup, so callers can treat it and an unknown account
  // alike.
  const account = (value: unknown) => {
    const id = positiveId(value);
    return id === null ? null : ctx.accounts.byId(id);
  };

  app.get('/index.php/App_api/blocked_users', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Json;
    // A missing or malformed limit, and also 0, falls back to 30; 200 is cut to 50.
    const limit = Math.min(PAGE_MAX, positiveId(q.limit) ?? 30);
    // The cursor is a position in the list of blocked ids, not an account id. One that doesn't
    // parse starts again from the beginning.
    const start = q.cursor === undefined ? 0 : (positiveId(q.cursor) ?? 0);
    const ids = [...social.blockedBy(me.id)];
    const page = ids.slice(start, start + limit);
    // The position advances by ids taken, not rows returned, because ids without an account are
    // dropped from the rows below. With 35 ids and a limit of 30, the first page ends at 30 and
    // offers cursor 30; the second ends at 35 and has no next_cursor.
    const end = start + page.length;
    const more = end < ids.length;
    return {
      status: 'success',
      // The service writes ids as text here, unlike its other lists.
      data: page.flatMap((id) => {
        const user = ctx.accounts.byId(id);
        return user
          ? [
              {
                id: String(user.id),
                username: user.username,
                display_name: user.name,
                avatar_url: user.avatar === '' ? '' : ctx.mediaUrl(user.avatar),
              },
            ]
          : [];
      }),
      has_more: more ? 1 : 0,
      ...(more ? { next_cursor: end } : {}),
    };
  });

  app.post('/index.php/App_api/block_user', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const user = account(bodyOf(request).user_id);
    if (!user) return reply.code(404).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    if (user.id === me.id) return refused(reply, 'امکان مسدود کردن حساب خودتان وجود ندارد.');
    social.block(me.id, user.id);
    return { status: 'success', message: 'ok' };
  });

  /** The target check of each path; null when the body names its target. */
  const targets: Record<string, (body: Json) => string | null> = {
    report_video: (b) =>
      typeof b.video_id === 'string' && ctx.catalogue.videoById(b.video_id) ? null : 'VideoNotFound',
    // Either field is enough: the username is used when user_id is absent or finds no account.
    report_profile: (b) => {
      const byId = b.user_id === undefined ? null : account(b.user_id);
      const byName = typeof b.username === 'string' ? ctx.accounts.byUsername(b.username.trim()) : null;
      return (byId ?? byName) ? null : 'UserNotFound';
    },
    // From here down the checks look at the form of the id, with no lookup behind them.
    report_post: (b) => (positiveId(b.post_id) === null ? 'PostNotFound' : null),
    report_story: (b) => (positiveId(b.story_id) === null ? 'StoryNotFound' : null),
    report_comment: (b) => (positiveId(b.target_id) === null ? 'CommentNotFound' : null),
    report_post_comment: (b) => (positiveId(b.target_id) === null ? 'CommentNotFound' : null),
  };

  // The keys of the table are the last path segments, so adding an entry there also registers its
  // route.
  for (const [path, check] of Object.entries(targets)) {
    app.post(`/index.php/App_api/${path}`, async (request: FastifyRequest, reply: FastifyReply) => {
      const me = bearerAccount(request, ctx.accounts);
      if (!me) return unauthorized(reply);
      const body = bodyOf(request);
      const missing = check(body);
      if (missing !== null) return reply.code(404).send({ status: 'error', message: missing });
      if (typeof body.reason !== 'string' || !REASONS.has(body.reason)) {
        return refused(reply, 'InvalidReportReason');
      }
      if (typeof body.surface !== 'string' || !SURFACE.test(body.surface)) {
        return refused(reply, 'InvalidReportSurface');
      }
      // Details may be left out, but null is refused because it is neither undefined nor text.
      if (
        body.details !== undefined &&
        (typeof body.details !== 'string' || body.details.length > MAX_DETAILS)
      ) {
        return refused(reply, 'InvalidReportDetails');
      }
      // The whole body is kept, including fields that no check above looked at.
      reports.push({ accountId: me.id, path: `App_api/${path}`, body, keys: Object.keys(body) });
      return { status: 'success', message: 'ok' };
    });
  }

  if (options.control === true) {
    app.get('/__service/moderation', async () => ({ reports }));
    app.delete('/__service/moderation', async () => {
      // Emptied in place, since the caller holds this same array; a new one would leave that
      // reference stale.
      reports.length = 0;
      return { ok: true };
    });
  }

  return { reports };
}
