import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, refused, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { installMultipart } from '../multipart';
import { withMediaUrls } from '../store/catalogue-store';
import { VideoActionsStore } from '../store/video-actions-store';

/** Likes, saves to playlists and recommendation feedback, recorded so tests can read them. */
export function videoActionsRoutes(app: FastifyInstance, ctx: ServiceContext): VideoActionsStore {
  const store = new VideoActionsStore();
  const { catalogue } = ctx;
  installMultipart(app);

  app.post('/index.php/App_api/video_action', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const video = catalogue.videoById(f.video_id ?? '');
    if (!video) return reply.code(404).send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    if (f.action !== 'like' && f.action !== 'dislike') return refused(reply, 'عملیات نامعتبر است.');
    const likes = store.likesOf(me.id);
    const id = Number(video.id);
    if (f.action === 'like') likes.add(id);
    else likes.delete(id);
    const base = Number(video.like_count) || 0;
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      is_liked: likes.has(id),
      like_count: base + (likes.has(id) ? 1 : 0),
    });
  });

  app.post('/index.php/App_api/video_save', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const f = fieldsOf(request);
    const video = catalogue.videoById(f.video_id ?? '');
    if (!video) return reply.code(404).send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    const playlist = f.playlist_id ?? '';
    if (playlist !== 'later' && !/^[1-9][0-9]{0,18}$/.test(playlist)) {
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
