/*
 * Serves a supporter report from a JSON fixture that is read once, when the route is registered.
 * For each request the seeds of the caller's account become dated rows, the rows are narrowed by
 * the day range, the money summary is added up, and one section is cut into a page by id cursor.
 * The optional control route shares a single in-memory switch with the report, so a change there
 * shows in the next report.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';

type Json = Record<string, unknown>;

const FIXTURE = fileURLToPath(new URL('../fixtures/creator-support.json', import.meta.url));
/**
 * A section outside this set is read as "active" and is not refused.
 */
const SECTIONS = new Set(['active', 'subscriptions', 'gifts']);
const DAYS = new Set([0, 7, 30, 90, 365]);
const PAGE_SIZE = 10;
const DAY_MS = 86_400_000;

interface Seed {
  subscriptions: (Json & { id: number; days_ago: number; period_days: number })[];
  gifts: (Json & { id: number; days_ago: number })[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
/**
 * Text that is no finite number counts as 0, so one bad amount cannot turn a whole sum into NaN.
 */
const amount = (v: unknown): number => {
  const n = Number(text(v));
  return Number.isFinite(n) ? n : 0;
};
/** Sums kept exact to the cent, written as the service writes money: text with two decimals when needed. */
const money = (cents: number): string => (cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2));

/**
 * The creator's report of who supports the channel ("app_api/qesa/creator-support"): the bearer's
 * own records only, one section ("active" members now, the "subscriptions" history, the "gifts"
 * received) within a day range (0 for all time), newest first, ten a page; a next page continues
 * below `before_id`, with `has_more` and `next_before_id`. With `control`, PUT
 * "/__service/qesa/creator-support" turns `schema_ready` off (a report whose tables are not ready).
 */
export function creatorSupportRoutes(app: FastifyInstance, ctx: ServiceContext, options: { control?: boolean } = {}): void {
  // The read is synchronous, so a missing or malformed fixture fails the registration and not a
  // later request. The keys are account ids as text, and an account without an entry gets an empty
  // report.
  const seeds = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, Seed>;
  const switches = { schemaReady: true };
  // The records' times follow from the moment the service started, so pages of one run agree.
  const startedAt = Date.now();

  const subscriptionsOf = (accountId: number): Json[] =>
    (seeds[String(accountId)]?.subscriptions ?? []).map(({ days_ago, period_days, ...rest }) => {
      // The seed's relative ages become dates here and are left out of the row. With days_ago 40
      // and period_days 30 the subscription ended 10 days before the start; with days_ago 10 it
      // runs for 20 days after it.
      const created = startedAt - days_ago * DAY_MS;
      const expires = created + period_days * DAY_MS;
      return {
        ...rest,
        created_at: new Date(created).toISOString(),
        expires_at: new Date(expires).toISOString(),
        is_active: expires > Date.now(),
        createdMs: created,
      };
    });
  const giftsOf = (accountId: number): Json[] =>
    (seeds[String(accountId)]?.gifts ?? []).map(({ days_ago, ...rest }) => {
      const created = startedAt - days_ago * DAY_MS;
      return { ...rest, created_at: new Date(created).toISOString(), createdMs: created };
    });

  app.get('/index.php/app_api/qesa/creator-support', (request: FastifyRequest, reply) => {
    const account = bearerAccount(request, ctx.accounts);
    if (!account) return unauthorized(reply);
    const q = request.query as Json;
    const section = SECTIONS.has(text(q.section)) ? text(q.section) : 'active';
    // Only the listed ranges are taken: 15 falls to 30, while a missing value converts to 0 and so
    // means all time.
    const days = DAYS.has(Number(text(q.days))) ? Number(text(q.days)) : 30;
    // The page number is only checked and echoed; the rows are chosen by before_id. "2.7" gives 2,
    // and "0", "-3" or "abc" give 1.
    const page = Math.max(1, Math.trunc(amount(q.page)) || 1);
    const beforeText = text(q.before_id);
    // This refusal and the next go out with HTTP 200, so a client has to read "status" to notice
    // them.
    if (beforeText !== '' && !/^[1-9][0-9]{0,18}$/.test(beforeText)) {
      return reply.send({ status: 'error', message: 'شناسه ادامه گزارش معتبر نیست.' });
    }
    if (page > 1 && beforeText === '') {
      return reply.send({ status: 'error', message: 'صفحه آرشیو بدون شناسه ادامه قابل بارگذاری نیست.' });
    }
    // With -Infinity every row passes the range test, so all time needs no branch of its own.
    const since = days === 0 ? -Infinity : Date.now() - days * DAY_MS;
    const inRange = (r: Json) => (r.createdMs as number) >= since;
    const subs = subscriptionsOf(account.id);
    const gifts = giftsOf(account.id);
    // Taken from all subscriptions, not the ranged ones: a yearly member who joined 200 days ago
    // still counts in a 30-day report.
    const active = subs.filter((r) => r.is_active === true);
    const rangeSubs = subs.filter(inRange);
    const rangeGifts = gifts.filter(inRange);

    // Each amount is rounded to whole cents before adding, which keeps float errors out of the
    // sum: 0.1 and 0.2 add as 10 + 20 = 30 cents.
    const cents = (rows: Json[], key: string) => rows.reduce((sum, r) => sum + Math.round(amount(r[key]) * 100), 0);
    const subscriptionCents = cents(rangeSubs, 'creator_qesa');
    const giftCents = cents(rangeGifts, 'amount_qesa');
    const grossCents = cents(rangeSubs, 'gross_qesa');

    // The sort works in place, but on arrays that filter has just made. Order and cursor both use
    // the id, so the two must stay on the same key.
    const all = (section === 'active' ? active : section === 'gifts' ? rangeGifts : rangeSubs).sort(
      (a, b) => (b.id as number) - (a.id as number),
    );
    const before = beforeText === '' ? Infinity : Number(beforeText);
    const rest = all.filter((r) => (r.id as number) < before);
    // createdMs serves the range test only and is removed before the rows are sent.
    const items = rest.slice(0, PAGE_SIZE).map(({ createdMs: _omit, ...r }) => r);
    // Exactly ten remaining rows mean no further page. With 23 rows the pages hold 10, 10 and 3,
    // and the last one has a null cursor.
    const hasMore = rest.length > PAGE_SIZE;
    const last = items[items.length - 1];
    return reply.send({
      status: 'success',
      report: {
        schema_ready: switches.schemaReady,
        section,
        days,
        summary: {
          active_subscribers: active.length,
          subscription_earned_qesa: money(subscriptionCents),
          gift_received_qesa: money(giftCents),
          total_earned_qesa: money(subscriptionCents + giftCents),
          subscription_gross_qesa: money(grossCents),
          subscription_platform_qesa: money(grossCents - subscriptionCents),
        },
        items,
        pagination: {
          page,
          has_more: hasMore,
          next_before_id: hasMore && last ? last.id : null,
          total: all.length,
          total_pages: Math.ceil(all.length / PAGE_SIZE),
        },
      },
    });
  });

  if (options.control === true) {
    app.put('/__service/qesa/creator-support', async (request) => {
      const b = (request.body ?? {}) as Json;
      // Only a literal false turns the flag off; an empty body turns it on again. The report still
      // carries its rows and sums either way.
      switches.schemaReady = b.schemaReady !== false;
      return Promise.resolve({ ok: true });
    });
  }
}
