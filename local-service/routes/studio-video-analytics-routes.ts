/*
 * Answers two reads about a single video of the caller: its analytics and the record that fills
 * the edit form. The traffic figures are computed rather than stored: the id is hashed to a seed,
 * the seed shapes a daily view count, and the sum of those days drives the breakdowns and most of
 * the engagement numbers. The ownVideo function passed in decides which videos the caller may
 * read. The request log and the fault settings live in the registering function's closure, shared
 * with the control routes when these are enabled.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import type { Account } from '../store/accounts-store';
import type { StudioStore } from '../store/studio-store';

const DAY_SECONDS = 86_400;
const UNAVAILABLE = 'آمار ویدیو موقتاً در دسترس نیست.';
const NOT_YOURS = 'دسترسی به این ویدیو مجاز نیست';
/**
 * Surface, referrer and share of the sessions. The shares add up to 1, so a changed share has to
 * be balanced by another; each row is rounded by itself, so the rows can miss the session count
 * slightly.
 */
const SURFACES = [
  ['home', 'home_feed', 0.34],
  ['reels', 'recommendation_feed', 0.22],
  ['explore', 'explore_feed', 0.14],
  ['profile', 'profile_grid', 0.1],
  ['search', 'search_results', 0.08],
  ['detail', 'detail_page', 0.06],
  ['direct', 'shared_video', 0.04],
  ['creator', 'creator_analytics', 0.02],
] as const;

type Json = Record<string, unknown>;

/** One of the caller's videos as the studio records it, wherever the service keeps it. */
export type OwnVideoLookup = (account: Account, id: string) => Json | null;

/**
 * Ids and counts may be held as numbers or text; both come out as text, and anything else, null
 * included, as an empty string.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A period from the path, as the client writes it ("30.0"); null when unreadable. */
function periodOf(segment: string | undefined): number | null {
  // The path without a period means 30 days.
  if (segment === undefined) return 30;
  // Signs, exponents and blanks are refused; "30.0" passes and becomes 30.
  if (!/^\d{1,6}(\.\d{1,8})?$/.test(segment)) return null;
  return Number(segment);
}

/** A number that follows only from the text, so every answer about a video is the same. */
function seedOf(id: string): number {
  // The remainder keeps each step small enough for exact whole-number arithmetic. For "12": 7 * 31
  // + 49 = 266, then 266 * 31 + 50 = 8296.
  let h = 7;
  for (const c of id) h = (h * 31 + c.charCodeAt(0)) % 1_000_003;
  return h;
}

/**
 * One video's analytics ("studio_app_api/video_analytics/{id}" and ".../{id}/{days}") and its edit
 * record ("studio_app_api/video_edit/{id}"), for the caller's own videos only: another account's id
 * is refused with a 200 "error", as the platform's service does. The daily series, breakdowns,
 * verified engagement with its traffic sources and the latest comments follow from the video id.
 */
export function studioVideoAnalyticsRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  store: StudioStore,
  ownVideo: OwnVideoLookup,
  options: { control?: boolean } = {},
): void {
  const requests: string[] = [];
  const faults = { delayMs: 0, failures: 0, editDelayMs: 0 };
  // A full http address is passed on as it is, and other paths go through mediaUrl. A missing path
  // stays empty instead of becoming an address with nothing behind it.
  const media = (path: unknown) => {
    const p = textOf(path);
    if (p === '') return '';
    return /^https?:\/\//.test(p) ? p : ctx.mediaUrl(p);
  };
  const caller = (request: FastifyRequest, reply: FastifyReply): Account | null => {
    const account = bearerAccount(request, ctx.accounts);
    if (!account) unauthorized(reply);
    return account;
  };

  const answer = async (id: string, segment: string | undefined, request: FastifyRequest, reply: FastifyReply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // Logged before the faults and the period check, so failed and refused requests are listed
    // too, with the period exactly as written in the path.
    requests.push(segment === undefined ? id : `${id}/${segment}`);
    if (faults.delayMs > 0) await new Promise((r) => setTimeout(r, faults.delayMs));
    // Each request that gets this far uses up one failure, after any delay; once the counter is 0
    // the normal answer returns.
    if (faults.failures > 0) {
      faults.failures -= 1;
      return reply.code(503).send({ status: 'error', message: UNAVAILABLE });
    }
    const period = periodOf(segment);
    if (period === null) return reply.code(400).send({ status: 'error', message: 'Bad period' });
    const video = ownVideo(me, id);
    if (!video) return reply.send({ status: 'error', message: NOT_YOURS });
    const seed = seedOf(id);
    // Between 20 and 79 views a day; the seed 8296 gives 20 + 16 = 36.
    const base = 20 + (seed % 60);
    const now = Math.floor(Date.now() / 1000);
    // At least one day and at most 365: 0 gives 1, 7.5 gives 8 and 1000 gives 365. The duration in
    // the reply still shows the period as asked.
    const days = Math.max(1, Math.ceil(Math.min(period, 365)));
    const views: Json[] = [];
    const viewers: Json[] = [];
    // Counts down from the oldest day to today, so the series comes out in date order.
    for (let ago = days - 1; ago >= 0; ago -= 1) {
      // The date is the UTC one, where steps of 86,400 seconds land on successive days.
      const day = new Date((now - ago * DAY_SECONDS) * 1000).toISOString().slice(0, 10);
      // A wave of 40 percent around the base, so a base of 36 stays between 22 and 50. It depends
      // on the distance from today and not on the date, so a longer period adds older days without
      // changing the recent ones.
      const count = Math.max(0, Math.round(base * (1 + Math.sin((ago + seed) / 3) * 0.4)));
      views.push({ activity_date: day, views_count: String(count) });
      viewers.push({ activity_date: day, viewers_count: String(Math.round(count * 0.7)) });
    }
    // The daily counts are text, so they are converted before adding; otherwise they would be
    // joined as strings.
    const total = views.reduce((sum, d) => sum + Number(d.views_count), 0);
    // Each name gets half of the one before: a total of 1000 gives 500, 250, 125. The key
    // "client_os" yields the fields "client_os" and "client_os_count".
    const split = (nameKey: string, names: readonly string[]) =>
      names.map((name, i) => ({
        [nameKey]: name,
        [`${nameKey}_count`]: String(Math.round(total / 2 ** (i + 1))),
      }));
    // Watch time, completed sessions and the traffic sources are all worked out from this number,
    // so they move together.
    const sessions = Math.round(total * 0.8);
    // Comments are read from the caller's channel as a whole, the first seven in stored order;
    // without a channel the list is empty.
    const channel = store.library.get(me.id);
    return reply.send({
      status: 'success',
      duration: String(period),
      video: {
        id: textOf(video.id),
        str_id: textOf(video.str_id),
        video_name: textOf(video.video_name ?? video.title),
        video_info: textOf(video.video_info ?? video.description),
        video_status: textOf(video.video_status),
        thumbnail_url: media(video.thumbnail_url),
        default_thumbnail_url: media(video.default_thumbnail_url),
        video_views: String(Number(textOf(video.views)) || 0),
        is_long_video: Number(video.is_long_video) === 1 ? 1 : 0,
      },
      views_count: [{ video_views: String(total) }],
      watchtime: [{ watchtime: String(total * 38) }],
      views_detail: views,
      viewers_detail: viewers,
      countries_detail: total === 0 ? [] : split('client_country_name', ['Iran', 'Germany', 'Turkey', 'Canada', 'Iraq', 'Oman', '']),
      browsers_detail: total === 0 ? [] : split('client_browser', ['Chrome', 'Safari', 'Firefox']),
      os_detail: total === 0 ? [] : split('client_os', ['Android', 'iOS', 'Windows']),
      device_detail: total === 0 ? [] : split('client_device', ['Mobile', 'Desktop', 'Tablet']),
      recent_comments: (channel?.comments ?? []).slice(0, 7).map((c) => ({
        channel_name: c.channel_name,
        comment: c.comment,
      })),
      engagement: {
        sessions,
        verified_watch_ms: sessions * 41_500,
        completed_sessions: Math.round(sessions * 0.42),
        impressions: total * 3,
        opens: Math.round(total * 1.1),
        qualified_views: Math.round(total * 0.74),
        skips: Math.round(total * 0.12),
        shares_count: seed % 17,
        reposts_count: seed % 5,
        traffic_sources: SURFACES.map(([surface, referrer, share]) => ({
          surface,
          referrer,
          sessions: Math.round(sessions * share),
          watch_ms: Math.round(sessions * share * 41_500),
        })),
      },
    });
  };

  app.get('/index.php/studio_app_api/video_analytics/:id', (request, reply) =>
    answer((request.params as { id: string }).id, undefined, request, reply),
  );
  app.get('/index.php/studio_app_api/video_analytics/:id/:period', (request, reply) => {
    const { id, period } = request.params as { id: string; period: string };
    return answer(id, period, request, reply);
  });

  app.get('/index.php/studio_app_api/video_edit/:id', async (request, reply) => {
    const me = caller(request, reply);
    if (!me) return reply;
    // Has its own delay setting, so the edit form can be slowed without touching the analytics.
    if (faults.editDelayMs > 0) await new Promise((r) => setTimeout(r, faults.editDelayMs));
    const video = ownVideo(me, (request.params as { id: string }).id);
    if (!video) return reply.send({ status: 'error', message: 'Forbidden' });
    // The age in days is taken out of the record and sent as a submit_time instead: 2 days ago
    // becomes now minus 172,800 seconds, and a missing age becomes now. The fields named after the
    // spread below override the stored ones.
    const { days_ago: daysAgo, ...fields } = video;
    return reply.send({
      status: 'success',
      video: {
        ...fields,
        video_name: textOf(video.video_name ?? video.title),
        video_info: textOf(video.video_info ?? video.description),
        video_visibility: textOf(video.video_visibility) || 'public',
        submit_time: String(Math.floor(Date.now() / 1000) - (Number(daysAgo) || 0) * DAY_SECONDS),
        thumbnail_url: media(video.thumbnail_url),
        default_thumbnail_url: media(video.default_thumbnail_url),
        is_long_video: Number(video.is_long_video) === 1 ? 1 : 0,
      },
    });
  });

  if (!options.control) return;
  app.get('/__service/studio/video-analytics', () => ({ requests }));
  // Keys that are not sent keep their setting. The failures run down as they are used, while both
  // delays last until changed or deleted.
  app.post('/__service/studio/video-analytics', (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    const count = (v: unknown) => (typeof v === 'number' ? Math.max(0, Math.trunc(v)) : 0);
    if (b.delay_ms !== undefined) faults.delayMs = count(b.delay_ms);
    if (b.failures !== undefined) faults.failures = count(b.failures);
    if (b.edit_delay_ms !== undefined) faults.editDelayMs = count(b.edit_delay_ms);
    return { status: true };
  });
  app.delete('/__service/studio/video-analytics', () => {
    // The array is emptied in place because the handlers hold on to this same one.
    requests.length = 0;
    faults.delayMs = 0;
    faults.failures = 0;
    faults.editDelayMs = 0;
    return { status: true };
  });
}
