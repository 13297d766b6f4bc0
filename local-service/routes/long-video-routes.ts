/*
 * Answers the detail record of one long video and the two catalogue lists, for signed-in accounts
 * only. The detail route turns away shorts and videos hidden by a block, then joins the stored
 * record with the account's like, save and follow state and with addresses built for the request.
 * Both lists share one handler, which filters first and pages the result afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { hiddenByBlock } from '../blocks';
import { interactionBlocked, refused, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { withMediaUrls } from '../store/catalogue-store';
import type { FollowStore } from '../store/follow-store';
import type { VideoActionsStore } from '../store/video-actions-store';
import { videoPage } from '../video-paging';

const MAX_LIMIT = 50;

interface Stores {
  follows: FollowStore;
  /**
   * Called for each detail request, so the reply follows comments added after the routes were
   * registered.
   */
  commentCount: (video: Json) => number;
  actions: VideoActionsStore;
  /** Where the legal-purchase stand-in lives; purchase links given as paths are made absolute on it. */
  legalStoreOrigin: () => string;
}

/**
 * The long-video detail record and the catalog lists of long videos and movies, paged by cursor
 * (an offset) or by before id, filtered by catalog and format.
 */
export function longVideoRoutes(app: FastifyInstance, ctx: ServiceContext, stores: Stores): void {
  const { catalogue } = ctx;
  // The detail record and the list pages both go through this, so their media addresses come from
  // `ctx.mediaUrl`.
  const media = (value: unknown) => withMediaUrls(value, (p) => ctx.mediaUrl(p));

  app.get('/index.php/App_api/long_video_detail', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const query = request.query as Record<string, unknown>;
    // A repeated `video_id` arrives as an array and is treated like a missing one, so the lookup
    // only sees a string.
    const video = catalogue.videoById(typeof query.video_id === 'string' ? query.video_id : '');
    // A short gets the same 404 as an unknown id, since this record is for long videos only.
    if (!video || catalogue.isShort(video))
      return reply.code(404).send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    if (hiddenByBlock(ctx, me.id, video)) return interactionBlocked(reply);
    // Likes and shares are looked up by number, and a stored id of "7" would not match 7 there.
    const id = Number(video.id);
    const liked = stores.actions.likesOf(me.id).has(id);
    const saved = stores.actions.isSavedAnywhere(me.id, id);
    const owner = Number(video.user_id);
    // Holds for 1 or "1"; a missing field means free. It turns the download fields together: no
    // links, `has_downloads` 0 and a message in place of null.
    const paid = Number(video.purchase_required ?? 0) === 1;
    // A record without a source list still plays, because `playback_url` is built from the id
    // alone.
    const sources = Array.isArray(video.sources) ? (video.sources as Json[]) : [];
    // The stored record is spread first, so the fields after it replace stored ones of the same
    // name. In the stats, the account's own like is added to the stored count: 40 is answered as
    // 41 once liked. Counts that are missing or not numeric start at 0.
    return {
      status: 'success',
      message: 'ok',
      video: {
        ...(media(video) as Json),
        playback_url: ctx.mediaUrl(`/media/hls/${String(id)}/master.m3u8`),
        playback_type: 'application/x-mpegURL',
        sources: sources.map((s) => ({
          quality: s.quality,
          label: s.quality,
          url: ctx.mediaUrl(String(s.url)),
          type: 'video/mp4',
        })),
        download_links: paid
          ? []
          : sources.map((s) => ({ quality: s.quality, url: ctx.mediaUrl(String(s.url)), size: '2 MB' })),
        has_downloads: paid ? 0 : 1,
        download_message: paid ? 'دانلود این ویدیو ممکن نیست.' : null,
        purchase_links: (Array.isArray(video.purchase_links) ? (video.purchase_links as Json[]) : []).map(
          (link) =>
            typeof link.url === 'string' && link.url.startsWith('/')
              ? { ...link, url: `${stores.legalStoreOrigin()}${link.url}` }
              : link,
        ),
        subtitle_tracks: [
          {
            language: 'fa',
            label: 'فارسی',
            url: ctx.mediaUrl('/media/video/subtitles.fa.vtt'),
            is_default: 1,
          },
          { language: 'en', label: 'English', url: ctx.mediaUrl('/media/video/subtitles.vtt') },
        ],
        timeline_preview: {
          vtt_url: ctx.mediaUrl('/media/video/thumbnails.vtt'),
          base_url: ctx.mediaUrl('/media/video/'),
        },
        has_hls: 1,
        is_long_video: 1,
        is_custom_video: video.is_custom_video ?? 0,
        playback_access: video.playback_access ?? 'open',
        follow_status: stores.follows.follows(me.id, owner) ? 'following' : 'none',
        is_following: stores.follows.follows(me.id, owner) ? 1 : 0,
        watch_url: `${ctx.publicOrigin}/watch/video_${String(id)}`,
        comments_enabled: Number(video.comments_enabled ?? 1) === 0 ? 0 : 1,
      },
      stats: {
        likes: (Number(video.like_count) || 0) + (liked ? 1 : 0),
        comments: stores.commentCount(video),
        shares: (Number(video.share_count) || 0) + (stores.actions.shares.get(id) ?? 0),
        user_action: liked ? 'like' : null,
        is_saved: saved ? 1 : 0,
      },
    };
  });

  // Each list is read from the catalogue once, at registration. Changes inside the array show in
  // later replies, but a new array assigned to the property would not.
  for (const [path, list] of [
    ['App_api/long_videos', catalogue.longVideos],
    ['App_api/movies', catalogue.movies],
  ] as const) {
    app.get(`/index.php/${path}`, async (request, reply) => {
      const me = bearerAccount(request, ctx.accounts);
      if (!me) return unauthorized(reply);
      const q = request.query as Record<string, string | undefined>;
      // Missing means 20. An empty `limit` becomes 0 and is refused, as are 2.5 and 51; nothing is
      // clamped to the range.
      const limit = Number(q.limit ?? 20);
      if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT)
        return refused(reply, 'تعداد نامعتبر است.');
      // A video must pass both filters, and a filter left out lets everything through. A catalog
      // name that no video has gives an empty list, not an error.
      const filtered = list.filter(
        (v) =>
          // "regular" names the ordinary long-video list, whatever each video's access.
          (q.catalog === undefined || q.catalog === 'regular' || v.catalog === q.catalog) &&
          // A film is any movie that is not a series.
          (q.format === undefined || (q.format === 'movie' ? v.format !== 'series' : v.format === q.format)),
      );
      // Paging comes after the filters, so a page is cut from matching videos only and is not
      // thinned out afterwards.
      const page = videoPage(filtered, q, limit, media);
      // null means the page marker could not be used; the request is refused rather than answered
      // with the first page.
      if (page === null) return refused(reply, 'نشانگر صفحه نامعتبر است.');
      return { status: 'success', message: 'ok', ...page };
    });
  }
}
