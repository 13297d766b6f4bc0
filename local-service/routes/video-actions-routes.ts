import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, refused, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { installMultipart } from '../multipart';
import { withMediaUrls } from '../store/catalogue-store';
import { VideoActionsStore } from '../store/video-actions-store';

const LIKE_ACTIONS = new Set(['like', 'dislike', 'unlike', 'share']);

/**
 * Likes, shares, saves to playlists and recommendation feedback, recorded so tests can read them.
 * A video action answers both its readers: the feed's (`is_liked`, `like_count`, `result`) and the
 * long-video page's (`liked_by_me` and the counters under `stats`).
 */
export function videoActionsRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  commentCount: (video: Json) => number,
  /** Whether a playlist id names one of the account's own playlists. */
  ownsPlaylist: (accountId: number, playlistId: string) => boolean = () => true,
): VideoActionsStore {
  const store = new VideoActionsStore();
  const { catalogue } = ctx;
  installMultipart(app);

  app.post('/index.php/App_api/video_action', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const video = catalogue.videoById(f.video_id ?? '');
    if (!video) return reply.code(404).send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    const action = f.action ?? '';
    if (!LIKE_ACTIONS.has(action)) return refused(reply, 'عملیات نامعتبر است.');
    const likes = store.likesOf(me.id);
    const id = Number(video.id);
    if (action === 'like') likes.add(id);
    else if (action === 'share') store.shares.set(id, (store.shares.get(id) ?? 0) + 1);
    else likes.delete(id);
    const liked = likes.has(id);
    const likeCount = (Number(video.like_count) || 0) + (liked ? 1 : 0);
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      result: action === 'share' ? 'shared' : liked ? 'liked' : 'unliked',
      is_liked: liked,
      liked_by_me: liked,
      like_count: likeCount,
      stats: {
        likes_count: likeCount,
        comments_count: commentCount(video),
        share_count: (Number(video.share_count) || 0) + (store.shares.get(id) ?? 0),
        user_action: liked ? 'like' : null,
      },
    });
  });

  app.post('/index.php/App_api/video_save', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const video = catalogue.videoById(f.video_id ?? '');
    if (!video) return reply.code(404).send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    const playlist = f.playlist_id ?? '';
    if (playlist !== 'later' && (!/^[1-9][0-9]{0,18}$/.test(playlist) || !ownsPlaylist(me.id, playlist))) {
      return refused(reply, 'پلی‌لیست پیدا نشد.');
    }
    if (f.action !== 'save' && f.action !== 'unsave') return refused(reply, 'عملیات نامعتبر است.');
    const id = Number(video.id);
    if (f.action === 'save') store.playlistOf(me.id, playlist).add(id);
    else store.playlistOf(me.id, playlist).delete(id);
    const saved = store.isSavedAnywhere(me.id, id);
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      is_saved: saved,
      playlist_id: playlist,
      video: { ...(withMediaUrls(video, (p) => ctx.mediaUrl(p)) as Json), is_saved: saved ? 1 : 0 },
    });
  });

  app.post('/index.php/App_api/recommendations/preference', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const video = catalogue.videoById(f.video_id ?? '');
    if (!video) return reply.code(404).send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    if (f.preference !== 'interested' && f.preference !== 'not_interested') {
      return refused(reply, 'بازخورد نامعتبر است.');
    }
    store.preferences.push({
      accountId: me.id,
      videoId: Number(video.id),
      preference: f.preference,
      at: Date.now(),
    });
    return reply.code(200).send({ status: 'success', message: 'ok' });
  });

  return store;
}
