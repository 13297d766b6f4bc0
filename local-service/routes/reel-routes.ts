import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, fieldsOf, refused, unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import type { FollowStore } from '../store/follow-store';
import type { SocialStore } from './user-profile-routes';

const REPORT_REASONS = new Set([
  'spam',
  'violence',
  'nudity',
  'harassment',
  'misinformation',
  'copyright',
  'other',
]);
const REPORT_SURFACES = /^[a-z_]{1,40}$/;

/** Who blocked whom and what was reported, per account, for the control routes to show. */
export class ModerationStore {
  readonly blocked = new Map<number, Set<number>>();
  readonly reports: {
    accountId: number;
    videoId: number;
    reason: string;
    timecode: number | null;
    surface: string;
  }[] = [];

  block(accountId: number, targetId: number): void {
    let set = this.blocked.get(accountId);
    if (!set) {
      set = new Set();
      this.blocked.set(accountId, set);
    }
    set.add(targetId);
  }
}

/** Following from a reel (a JSON body with the account to follow), blocking a creator and reporting a video. */
export function reelRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  follows: FollowStore,
  social: SocialStore,
): ModerationStore {
  const moderation = new ModerationStore();

  const target = (value: unknown): number | null => {
    const id = typeof value === 'number' ? value : Number(typeof value === 'string' ? value : NaN);
    return Number.isSafeInteger(id) && id > 0 && ctx.accounts.byId(id) ? id : null;
  };

  app.post('/index.php/App_api/follow', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const id = target(bodyOf(request).following_id);
    if (id === null) return reply.code(404).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    if (id === me.id) return refused(reply, 'امکان دنبال کردن حساب خودتان وجود ندارد.');
    // A private account is asked first; following it waits for its approval.
    if (!follows.follows(me.id, id) && social.isPrivate(id)) {
      social.setRequested(me.id, id, true);
      return { status: 'success', message: 'ok', result: 'requested' };
    }
    if (!follows.follows(me.id, id)) follows.toggle(me.id, id);
    return { status: 'success', message: 'ok', result: 'following' };
  });

  app.post('/index.php/App_api/unfollow', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const id = target(bodyOf(request).following_id);
    if (id === null) return reply.code(404).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    if (follows.follows(me.id, id)) follows.toggle(me.id, id);
    return { status: 'success', message: 'ok' };
  });

  app.post('/index.php/App_api/block_user', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const id = target(fieldsOf(request).user_id);
    if (id === null) return reply.code(404).send({ status: 'error', message: 'کاربر پیدا نشد.' });
    if (id === me.id) return refused(reply, 'امکان مسدود کردن حساب خودتان وجود ندارد.');
    moderation.block(me.id, id);
    if (follows.follows(me.id, id)) follows.toggle(me.id, id);
    return { status: 'success', message: 'ok' };
  });

  app.post('/index.php/App_api/report_video', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const video = ctx.catalogue.videoById(f.video_id ?? '');
    if (!video) return reply.code(404).send({ status: 'error', message: 'VideoNotFound' });
    const reason = f.reason ?? '';
    if (!REPORT_REASONS.has(reason)) return refused(reply, 'InvalidReportReason');
    const surface = f.surface ?? 'app';
    if (!REPORT_SURFACES.test(surface)) return refused(reply, 'InvalidReportSurface');
    const timecode = f.timecode_seconds === undefined ? null : Number(f.timecode_seconds);
    moderation.reports.push({
      accountId: me.id,
      videoId: Number(video.id),
      reason,
      timecode: timecode !== null && Number.isSafeInteger(timecode) && timecode >= 0 ? timecode : null,
      surface,
    });
    return { status: 'success', message: 'ok' };
  });

  return moderation;
}
