import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';

/** One promotion event as the service accepted it. */
export interface PromotionEventRecord {
  account: number;
  kind: string;
  promotion_id: number;
  event_type: string;
  story_id?: number;
  stream_id?: number;
  public_id?: string;
  at: number;
}

const EVENTS = new Set([
  'impression',
  'click',
  'live_landing',
  'landing',
  'story_view',
  'engagement',
  'completion',
]);
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/**
 * POST "/app_api/promotion/event": counts one event of a promoted story or live for the caller.
 * It refuses what names no promotion, no known event, a story without its id or a live with
 * neither its stream id nor its public id. Tests read what was counted through the control route.
 */
export function promotionRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: { control?: boolean } = {},
) {
  let events: PromotionEventRecord[] = [];

  app.post('/index.php/app_api/promotion/event', (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const body = bodyOf(request);
    const kind = body.kind;
    const refuse = (message: string) =>
      reply.code(422).send({ status: 'error', code: 'InvalidPromotionEvent', message });
    if (kind !== 'story' && kind !== 'live') return refuse('kind');
    if (!positive(body.promotion_id)) return refuse('promotion_id');
    if (typeof body.event_type !== 'string' || !EVENTS.has(body.event_type)) return refuse('event_type');
    const publicId = typeof body.public_id === 'string' ? body.public_id : '';
    if (kind === 'story' && !positive(body.story_id)) return refuse('story_id');
    if (kind === 'live' && !positive(body.stream_id) && !/^lv_[a-zA-Z0-9]+$/.test(publicId))
      return refuse('stream');
    events.push({
      account: me.id,
      kind,
      promotion_id: body.promotion_id,
      event_type: body.event_type,
      ...(positive(body.story_id) ? { story_id: body.story_id } : {}),
      ...(positive(body.stream_id) ? { stream_id: body.stream_id } : {}),
      ...(publicId !== '' ? { public_id: publicId } : {}),
      at: Date.now(),
    });
    return reply.send({ status: 'success' });
  });

  if (options.control === true) {
    app.get('/__service/promotion/events', (request) => {
      const account = Number((request.query as Json).account);
      return {
        events:
          Number.isFinite(account) && account > 0 ? events.filter((e) => e.account === account) : events,
      };
    });
    app.delete('/__service/promotion/events', () => {
      events = [];
      return { ok: true };
    });
  }
}
