import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';

/** One promotion event as the service accepted it (a seeded record may stand for `count` of them). */
export interface PromotionEventRecord {
  account: number;
  /** Where the event came from: this client counts as the app; seeded records name web or none. */
  platform: 'web' | 'app' | 'unattributed';
  count?: number;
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

/** What the owner report needs to know of a story or a live: whose it is and its promotion, if any. */
export interface PromotedContent {
  ownerId: number;
  /** The promotion running on it; null when it is not promoted. */
  promotionId: number | null;
}

export interface PromotionContents {
  story(storyId: number): PromotedContent | null;
  live(streamId: number | null, publicId: string): PromotedContent | null;
}

const FIXTURE = fileURLToPath(new URL('../fixtures/promotions.json', import.meta.url));
const DAY_MS = 24 * 60 * 60 * 1000;

interface Fixture {
  promotions: { kind: 'story' | 'live'; content_id: number; promotion_id: number }[];
  events: {
    kind: 'story' | 'live';
    promotion_id: number;
    story_id?: number;
    stream_id?: number;
    public_id?: string;
    platform: PromotionEventRecord['platform'];
    age_days: number;
    counts: Record<string, number>;
  }[];
}

/** The report's count keys, by the event type each one sums. */
const COUNT_KEYS: Record<string, string> = {
  impression: 'impressions',
  click: 'clicks',
  landing: 'landings',
  story_view: 'story_opens',
  engagement: 'engagements',
  completion: 'completions',
  live_landing: 'live_landings',
};

function emptyCounts(kind: 'story' | 'live'): Record<string, number> {
  const keys =
    kind === 'story'
      ? ['impressions', 'clicks', 'landings', 'story_opens', 'engagements', 'completions']
      : ['impressions', 'clicks', 'live_landings'];
  return Object.fromEntries(keys.map((k) => [k, 0]));
}

function seeded(now: number): { promotions: Fixture['promotions']; events: PromotionEventRecord[] } {
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Fixture;
  const events: PromotionEventRecord[] = [];
  for (const e of fixture.events) {
    for (const [type, count] of Object.entries(e.counts)) {
      if (count <= 0) continue;
      events.push({
        account: 0,
        platform: e.platform,
        count,
        kind: e.kind,
        promotion_id: e.promotion_id,
        event_type: type,
        ...(e.story_id !== undefined ? { story_id: e.story_id } : {}),
        ...(e.stream_id !== undefined ? { stream_id: e.stream_id } : {}),
        ...(e.public_id !== undefined ? { public_id: e.public_id } : {}),
        at: now - e.age_days * DAY_MS,
      });
    }
  }
  return { promotions: fixture.promotions, events };
}

/**
 * POST "/app_api/promotion/event": counts one event of a promoted story or live for the caller.
 * It refuses what names no promotion, no known event, a story without its id or a live with
 * neither its stream id nor its public id. Tests read what was counted through the control route.
 */
export function promotionRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: { control?: boolean; contents?: PromotionContents } = {},
) {
  const start = seeded(Date.now());
  const extraPromotions = start.promotions;
  let events: PromotionEventRecord[] = start.events;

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
      platform: 'app',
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

  /**
   * GET "/app_api/promotion/owner-report": the owner's counts of a story or live over the last
   * `days` days (0: all of them), summed from the counted events, in total and by platform. Content
   * that is not promoted answers `promoted` false; another account's content is refused.
   */
  app.get('/index.php/app_api/promotion/owner-report', (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const query = request.query as Json;
    const refuse = (http: number, code: string) => reply.code(http).send({ status: 'error', code, message: code });
    const kind = query.kind;
    if (kind !== 'story' && kind !== 'live') return refuse(422, 'InvalidPromotionKind');
    const whole = (v: unknown) => (typeof v === 'string' && /^[0-9]{1,9}$/.test(v) ? Number(v) : null);
    const contentId = whole(query.content_id);
    const days = whole(query.days);
    const publicId = typeof query.public_id === 'string' ? query.public_id : '';
    if (days === null || days > 3650) return refuse(422, 'InvalidPromotionDays');
    if (kind === 'story' && (contentId === null || contentId < 1)) return refuse(422, 'InvalidPromotionContent');
    if (kind === 'live' && (contentId === null || contentId < 1) && publicId === '')
      return refuse(422, 'InvalidPromotionContent');
    const content =
      kind === 'story'
        ? (options.contents?.story(contentId ?? 0) ?? null)
        : (options.contents?.live(contentId !== null && contentId > 0 ? contentId : null, publicId) ?? null);
    if (!content) return refuse(404, 'PromotionContentNotFound');
    if (content.ownerId !== me.id) return refuse(403, 'PromotionReportForbidden');
    const promotionId =
      content.promotionId ??
      extraPromotions.find((p) => p.kind === kind && p.content_id === contentId)?.promotion_id ??
      null;
    const since = days === 0 ? Number.NEGATIVE_INFINITY : Date.now() - days * DAY_MS;
    const total = emptyCounts(kind);
    const platforms = { web: emptyCounts(kind), app: emptyCounts(kind), unattributed: emptyCounts(kind) };
    if (promotionId !== null) {
      for (const e of events) {
        const key = COUNT_KEYS[e.event_type];
        if (key === undefined || !(key in total) || e.kind !== kind || e.promotion_id !== promotionId) continue;
        if (e.at < since) continue;
        const matches =
          kind === 'story'
            ? e.story_id === contentId
            : (contentId !== null && contentId > 0 && e.stream_id === contentId) ||
              (publicId !== '' && e.public_id === publicId);
        if (!matches) continue;
        const n = e.count ?? 1;
        total[key] = (total[key] ?? 0) + n;
        platforms[e.platform][key] = (platforms[e.platform][key] ?? 0) + n;
      }
    }
    return reply.send({
      status: 'success',
      report: {
        kind,
        content_id: contentId ?? 0,
        ...(publicId !== '' ? { public_id: publicId } : {}),
        promoted: promotionId !== null,
        promotion_id: promotionId,
        period_days: days,
        total,
        platforms,
      },
    });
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
      events = seeded(Date.now()).events;
      return { ok: true };
    });
  }
}
