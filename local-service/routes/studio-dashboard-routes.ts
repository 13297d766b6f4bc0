import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { unauthorized } from '../content-replies';
import type { ServiceContext } from '../context';
import {
  postInReview,
  videoInReview,
  type LibraryPost,
  type LibraryVideo,
  type StudioChannel,
} from '../store/studio-library';
import { studioDaysWithFigures, studioViewsOn } from '../store/studio-daily-views';
import type { StudioStore } from '../store/studio-store';

/**
 * Any other duration falls back to 30 days rather than being refused.
 */
const PERIODS: ReadonlySet<number> = new Set([7, 30, 90, 365, 3650]);
const DAY_SECONDS = 86_400;
/** How many latest videos, posts and comments the dashboard sends. */
const LATEST = 10;
const UNAVAILABLE = 'داشبورد موقتاً در دسترس نیست.';

type Json = Record<string, unknown>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A fresh channel: no content, no followers, no views. */
const EMPTY_CHANNEL = (name: string, avatar: string): StudioChannel => ({
  channel_name: name,
  avatar,
  followers: '0',
  channel_age_days: 0,
  daily_base: 0,
  videos: [],
  posts: [],
  comments: [],
});

function dayText(secondsEpoch: number): string {
  return new Date(secondsEpoch * 1000).toISOString().slice(0, 10);
}

/**
 * The creator dashboard of the bearer's channel for one period: top-level keys, no envelope,
 * counts as text as the service sends them. The views series holds one entry a day, oldest first,
 * over the period or the channel's age, whichever is shorter.
 */
export function studioDashboardRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  store: StudioStore,
  options: {
    control?: boolean;
    /** The channel's followers as the follow records count them; without it the library's figure. */
    followers?: (accountId: number) => number;
  } = {},
): void {
  const media = (path: string) => (path === '' ? '' : ctx.mediaUrl(path));
  // Turns the relative age into a timestamp, so days_ago 2 becomes now minus 172800 seconds, and
  // days_ago itself is left out. The spread comes first so that the fields after it replace stored
  // ones of the same name.
  const videoOut = (video: LibraryVideo, now: number): Json => {
    const { days_ago: daysAgo, ...fields } = video;
    return {
      ...fields,
      user_id: '',
      submit_time: String(now - daysAgo * DAY_SECONDS),
      thumbnail_url: media(textOf(fields.thumbnail_url)),
      default_thumbnail_url: media(textOf(fields.default_thumbnail_url)),
    };
  };
  const postOut = (post: LibraryPost, now: number): Json => {
    const { days_ago: daysAgo, ...fields } = post;
    return {
      ...fields,
      submit_time: String(now - daysAgo * DAY_SECONDS),
      cover_image_url: media(textOf(fields.cover_image_url)),
    };
  };

  app.get('/index.php/studio_app_api/dashboard', async (request, reply) => {
    const account = bearerAccount(request, ctx.accounts);
    if (!account) return unauthorized(reply);
    const asked = (request.query as Record<string, unknown>).duration;
    const durationText = typeof asked === 'string' ? asked : '';
    // The text is logged as received, before the fallback to 30, with an empty string when
    // duration is missing or repeated in the query.
    store.dashboardRequests.push(durationText);
    const faults = store.dashboardFaults;
    // The wait comes before the failure check, so a request can be both slow and failed, and a
    // failure count set during the wait still applies to it.
    if (faults.delayMs > 0) await new Promise((r) => setTimeout(r, faults.delayMs));
    if (faults.failures > 0) {
      faults.failures -= 1;
      return reply.code(503).send({ status: 'error', message: UNAVAILABLE });
    }
    // "90" passes both checks and stays 90. "45" is a number but not an offered period, and "30.0"
    // fails the pattern, so both end as 30.
    const wanted = /^\d{1,5}$/.test(durationText) ? Number(durationText) : 30;
    const duration = PERIODS.has(wanted) ? wanted : 30;
    const channel = store.library.get(account.id) ?? EMPTY_CHANNEL(account.name, account.avatar);
    const now = Math.floor(Date.now() / 1000);
    const days = studioDaysWithFigures(channel, duration);
    const series: Json[] = [];
    // Runs from the oldest day down to 0, which is today. When days is 0 the series is empty and
    // the total below is 0.
    for (let ago = days - 1; ago >= 0; ago -= 1) {
      series.push({
        activity_date: dayText(now - ago * DAY_SECONDS),
        views_count: String(studioViewsOn(channel, ago)),
      });
    }
    const total = series.reduce((sum, day) => sum + Number(day.views_count), 0);
    // Videos saved through the publish calls come first, under review until processed.
    const uploads: Json[] = store.uploadRows(account.id).map((row) => ({ ...row, submit_time: String(now) }));
    // Counts the whole library, not just the ten rows sent, and every upload row counts as
    // pending. With 8 uploads and 5 library videos, recent_videos holds the 8 uploads and the
    // first 2 videos, while all 13 are considered here.
    const pendingVideos = channel.videos.filter(videoInReview).length + uploads.length;
    const pendingPosts = channel.posts.filter(postInReview).length;
    // Library lists are cut in their stored order, with no sorting here, so that order decides
    // what counts as latest.
    return {
      status: 'success',
      duration: String(duration),
      views_count: [{ video_views: String(total) }],
      watchtime: [{ watchtime: String(total * 47) }],
      followers_count: options.followers ? String(options.followers(account.id)) : channel.followers,
      views_detail: series,
      recent_videos: [...uploads, ...channel.videos.map((v) => videoOut(v, now))].slice(0, LATEST),
      recent_posts: channel.posts.slice(0, LATEST).map((p) => postOut(p, now)),
      pending_review: {
        videos: String(pendingVideos),
        image_posts: String(pendingPosts),
        total: String(pendingVideos + pendingPosts),
      },
      recent_comments: channel.comments.slice(0, LATEST),
      user: { channel_name: channel.channel_name, avatar_url: media(channel.avatar) },
    };
  });

  // The routes below exist only with the control option on.
  if (!options.control) return;
  app.get('/__service/studio/dashboard', () => ({ requests: store.dashboardRequests }));
  app.post('/__service/studio/dashboard', (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    const count = (v: unknown) => (typeof v === 'number' ? Math.max(0, Math.trunc(v)) : 0);
    // Each setting changes only when its field is present, so one can be adjusted without
    // resetting the other. Sending 0 turns it off, and a value that is not a number does the same.
    if (b.delay_ms !== undefined) store.dashboardFaults.delayMs = count(b.delay_ms);
    if (b.failures !== undefined) store.dashboardFaults.failures = count(b.failures);
    return { status: true };
  });
}
