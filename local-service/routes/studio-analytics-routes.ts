/*
 * Serves a channel's analytics as JSON, building the totals and breakdowns from one daily views
 * series so that the figures agree with each other. A request passes the bearer check, is logged,
 * and may then be delayed or failed on purpose before its period is parsed and the series is
 * built. The request log and the fault settings live in the closure of the registering function,
 * so they last as long as that registration. When the control option is on, extra routes read the
 * log, set the faults and reset both.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import { studioDaysWithFigures, studioViewsOn } from '../store/studio-daily-views';
import type { StudioStore } from '../store/studio-store';

const DAY_SECONDS = 86_400;
/** "All time" covers three years of days. */
const ALL_TIME_DAYS = 1095;
const UNAVAILABLE = 'آمار موقتاً در دسترس نیست.';

type Json = Record<string, unknown>;

/** The shapes the service has sent the followers figure in, chosen by the control switch. */
const FOLLOWER_SHAPES = [
  'number',
  'text',
  'real',
  'map_count',
  'map_total',
  'map_other',
  'empty_map',
  'list',
] as const;
type FollowerShape = (typeof FOLLOWER_SHAPES)[number];

/**
 * Only the type of the value changes between cases. For a count of 1200, 'text' gives "1200",
 * 'real' gives 1200.9, and 'map_total' puts a non-numeric count beside the usable total. 'list'
 * stops at 50 entries, so its length matches the count only up to 50.
 */
function followersIn(shape: FollowerShape, count: number): unknown {
  switch (shape) {
    case 'number':
      return count;
    case 'text':
      return String(count);
    case 'real':
      return count + 0.9;
    case 'map_count':
      return { count: String(count) };
    case 'map_total':
      return { count: 'many', total: count };
    case 'map_other':
      return { a: 1, b: 2 };
    case 'empty_map':
      return {};
    case 'list':
      return Array.from({ length: Math.min(count, 50) }, (_, i) => ({ id: i + 1 }));
  }
}

/**
 * The outer key becomes a top-level field of the reply, and `key` names the label field inside its
 * items, with "_count" added for the figure. Names pair with SHARES by position, so reordering
 * them changes their figures.
 */
const BREAKDOWNS: Readonly<Record<string, { key: string; names: readonly string[] }>> = {
  countries_detail: {
    key: 'client_country_name',
    names: ['Iran', 'Iraq', 'Turkey', 'Germany', 'Canada', 'United Arab Emirates', 'Afghanistan', ''],
  },
  browsers_detail: {
    key: 'client_browser',
    names: ['Chrome', 'Safari', 'Firefox', 'Edge', 'Samsung Internet', 'Opera'],
  },
  os_detail: { key: 'client_os', names: ['Android', 'iOS', 'Windows', 'macOS', 'Linux'] },
  device_detail: { key: 'client_device', names: ['Mobile', 'Desktop', 'Tablet'] },
};
/** How the views split between the names, largest first. */
const SHARES = [0.5, 0.2, 0.1, 0.1, 0.05, 0.03, 0.01, 0.01];

/**
 * Takes seconds and gives the UTC date, so 86400 becomes "1970-01-02". The day changes at UTC
 * midnight, whatever the local time zone.
 */
function dayText(secondsEpoch: number): string {
  return new Date(secondsEpoch * 1000).toISOString().slice(0, 10);
}

/** A period from the path, as the client writes it ("30.0", "0.083333"); null when unreadable. */
function periodOf(segment: string | undefined): number | null {
  if (segment === undefined) return 30;
  // Signs, exponents and a bare trailing dot are refused, so Number below always gets a plain
  // decimal and cannot return NaN.
  if (!/^\d{1,6}(\.\d{1,8})?$/.test(segment)) return null;
  return Number(segment);
}

/**
 * The channel analytics of the bearer's channel for a period: a daily views and viewers series
 * (one entry a day, oldest first; "all time" is three years), totals wrapped in one-element lists,
 * followers in the shape the control switch picks, breakdowns of up to eight items and the top
 * videos. Without a period in the path the service answers for 30 days.
 */
export function studioAnalyticsRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  store: StudioStore,
  options: {
    control?: boolean;
    /** The channel's followers as the follow records count them; without it the library's figure. */
    followers?: (accountId: number) => number;
  } = {},
): void {
  const requests: string[] = [];
  // Delays are keyed by the raw path segment, so "30" and "30.0" are separate entries, and the
  // empty key stands for the route without a period. `failures` counts down with the requests it
  // fails.
  const faults = { delays: new Map<string, number>(), failures: 0, followers: 'text' as FollowerShape };
  const media = (path: unknown) => (typeof path === 'string' && path !== '' ? ctx.mediaUrl(path) : '');

  const answer = async (segment: string | undefined, request: FastifyRequest, reply: FastifyReply) => {
    const account = bearerAccount(request, ctx.accounts);
    if (!account) return unauthorized(reply);
    // Logged after the bearer check but before the faults and the period parse, so the log leaves
    // out unauthorized calls and keeps those that end in 503 or 400.
    requests.push(segment ?? '');
    const delay = faults.delays.get(segment ?? '') ?? 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    // This runs before the period is parsed, so a request with an unreadable period also uses up
    // one failure and gets 503 instead of 400.
    if (faults.failures > 0) {
      faults.failures -= 1;
      return reply.code(503).send({ status: 'error', message: UNAVAILABLE });
    }
    const period = periodOf(segment);
    if (period === null) return reply.code(400).send({ status: 'error', message: 'Bad period' });
    const channel = store.library.get(account.id);
    const now = Math.floor(Date.now() / 1000);
    // The dashboard's figures: the same days, none before the channel existed.
    const days = channel
      ? studioDaysWithFigures(channel, period >= 99999 ? ALL_TIME_DAYS : Math.max(1, Math.ceil(period)))
      : 0;
    const views: Json[] = [];
    const viewers: Json[] = [];
    // Counting down to 0 puts the oldest day first and today last. With no channel, days is 0 and
    // both series stay empty.
    for (let ago = days - 1; ago >= 0; ago -= 1) {
      const count = channel ? studioViewsOn(channel, ago) : 0;
      views.push({ activity_date: dayText(now - ago * DAY_SECONDS), views_count: String(count) });
      viewers.push({
        activity_date: dayText(now - ago * DAY_SECONDS),
        viewers_count: String(Math.round(count * 0.62)),
      });
    }
    // Summed from the texts already placed in the series, so the total equals what a client gets
    // by adding up the days.
    const total = views.reduce((sum, d) => sum + Number(d.views_count), 0);
    const breakdowns: Json = {};
    // A total of 1000 gives the first three names 500, 200 and 100. The device list ends there at
    // 800, since shares beyond the names are dropped. Rounding is done per item, so small totals
    // may not add up either.
    for (const [key, { key: nameKey, names }] of Object.entries(BREAKDOWNS)) {
      breakdowns[key] =
        total === 0
          ? []
          : names.map((name, i) => ({
              [nameKey]: name,
              [`${nameKey}_count`]: String(Math.round(total * (SHARES[i] ?? 0))),
            }));
    }
    return {
      status: 'success',
      duration: String(period),
      views_count: [{ video_views: String(total) }],
      watchtime: [{ watchtime: String(total * 47) }],
      followers_count: followersIn(
        faults.followers,
        options.followers ? options.followers(account.id) : channel ? Number(channel.followers) : 0,
      ),
      views_detail: views,
      viewers_detail: viewers,
      ...breakdowns,
      top_videos: (channel?.videos ?? []).map((v) => ({
        id: v.id,
        str_id: v.str_id ?? '',
        video_name: v.video_name ?? '',
        video_status: v.video_status,
        thumbnail_url: media(v.thumbnail_url),
        default_thumbnail_url: media(v.default_thumbnail_url),
      })),
    };
  };

  app.get('/index.php/studio_app_api/analytics', (request, reply) => answer(undefined, request, reply));
  app.get('/index.php/studio_app_api/analytics/:period', (request, reply) =>
    answer((request.params as { period: string }).period, request, reply),
  );

  // Without the control option the faults keep their starting values: no delay, no failures,
  // followers as text.
  if (!options.control) return;
  app.get('/__service/studio/analytics', () => ({ requests }));
  app.post('/__service/studio/analytics', (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    // Fractions are cut and negatives become 0, so 2.7 gives 2 and -5 gives 0. Anything but a
    // number, such as "3", also counts as 0.
    const count = (v: unknown) => (typeof v === 'number' ? Math.max(0, Math.trunc(v)) : 0);
    // A delays object replaces the whole earlier set, so segments it omits lose their delay. A
    // body without one leaves the set alone.
    if (b.delays !== null && typeof b.delays === 'object') {
      faults.delays.clear();
      for (const [segment, ms] of Object.entries(b.delays as Record<string, unknown>))
        faults.delays.set(segment, count(ms));
    }
    if (b.failures !== undefined) faults.failures = count(b.failures);
    // An unknown shape name is ignored and the current shape stays, which keeps followersIn within
    // its listed cases.
    if (typeof b.followers === 'string' && (FOLLOWER_SHAPES as readonly string[]).includes(b.followers)) {
      faults.followers = b.followers as FollowerShape;
    }
    return { status: true };
  });
  app.delete('/__service/studio/analytics', () => {
    // Emptied in place because the handlers share this one array through the closure.
    requests.length = 0;
    faults.delays.clear();
    faults.failures = 0;
    faults.followers = 'text';
    return { status: true };
  });
}
