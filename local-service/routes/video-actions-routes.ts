/*
 * Serves likes and shares, saves to playlists, playlist listings and recommendation feedback for
 * catalogue videos. What accounts do is kept in one VideoActionsStore, which is returned to the
 * caller; the catalogue is only read, and the answers add the store's figures to its counts.
 * Saving and listing meet in the store's playlist sets, one for each account and playlist id. The
 * long playlist is filled at registration, and its made-up ids are matched to real videos only
 * when a page is listed.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { fieldsOf, refused, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { installMultipart } from '../multipart';
import { withMediaUrls } from '../store/catalogue-store';
import { VideoActionsStore } from '../store/video-actions-store';

const ITEMS_PAGE = 20;
/**
 * The demo account's long playlist: 2,000 items made up here (the catalogue holds a few videos),
 * each opening one of the catalogue's videos by its string id.
 */
export const LONG_PLAYLIST = { owner: 101, id: '503', size: 2000, firstItemId: 900000 } as const;
/**
 * Covers 900000 to 901999; NaN fails both comparisons. A catalogue video with an id in this range
 * would be listed as a made-up clip, so the two must stay apart.
 */
const isLongItem = (id: number) =>
  id >= LONG_PLAYLIST.firstItemId && id < LONG_PLAYLIST.firstItemId + LONG_PLAYLIST.size;
/**
 * There is no separate record of a dislike: "dislike" and "unlike" both just remove the like.
 */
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
  // Kept for the removal branch of video_save, which relies on this being the same live set that
  // playlist_items reads.
  const longList = store.playlistOf(LONG_PLAYLIST.owner, LONG_PLAYLIST.id);
  // Ids go in ascending and the listing reverses them, so the first page opens with 901999, "Clip
  // 2000".
  for (let n = 0; n < LONG_PLAYLIST.size; n += 1) longList.add(LONG_PLAYLIST.firstItemId + n);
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
    if (action === 'like') {
      // Must run before the add, or the hook would never fire. Repeating a like does not fire it
      // again, but liking anew after an unlike does.
      if (!likes.has(id)) store.onLiked?.(me.id, video);
      likes.add(id);
    } else if (action === 'share') store.shares.set(id, (store.shares.get(id) ?? 0) + 1);
    else likes.delete(id);
    const liked = likes.has(id);
    // Only the caller's own like is added: a catalogue count of 10 is answered as 11 while liked
    // and 10 after an unlike. A missing or non-numeric count is taken as 0.
    const likeCount = (Number(video.like_count) || 0) + (liked ? 1 : 0);
    // A share leaves the like alone, so `result` is "shared" while `is_liked` gives the standing
    // state. Shares are totalled per video across accounts: 5 in the catalogue and 2 here answer
    // 7.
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
    // The watch-later page's removal is JSON and reads the service's codes and its "result".
    const isUnsave = f.action === 'unsave';
    // Only a removal is stopped here; a save without an id goes on to the catalogue lookup.
    if (isUnsave && (f.video_id ?? '') === '') return refused(reply, 'VideoIdRequired');
    const longItem = Number(f.video_id);
    // Made-up ids are not catalogue ids, so this removal has to come before the lookup. If any
    // condition fails, for instance another account sending 900005, the request carries on as an
    // ordinary one.
    if (
      isUnsave &&
      isLongItem(longItem) &&
      f.playlist_id === LONG_PLAYLIST.id &&
      me.id === LONG_PLAYLIST.owner
    ) {
      longList.delete(longItem);
      return reply
        .code(200)
        .send({ status: 'success', message: 'ok', result: 'Removed', playlist_id: LONG_PLAYLIST.id });
    }
    const video = catalogue.videoById(f.video_id ?? '');
    if (!video) {
      if (isUnsave) return refused(reply, 'VideoNotFound');
      return reply.code(404).send({ status: 'error', message: 'ویدیو پیدا نشد.' });
    }
    const playlist = f.playlist_id ?? '';
    // "later" needs no ownership check. Other ids must be 1 to 19 digits without a leading zero,
    // and the pattern runs first, so ownsPlaylist is asked only about well-formed ids. A missing
    // id is refused here, whereas the listing falls back to "later".
    if (playlist !== 'later' && (!/^[1-9][0-9]{0,18}$/.test(playlist) || !ownsPlaylist(me.id, playlist))) {
      return refused(reply, 'پلی‌لیست پیدا نشد.');
    }
    if (f.action !== 'save' && f.action !== 'unsave') return refused(reply, 'عملیات نامعتبر است.');
    const id = Number(video.id);
    if (f.action === 'save') store.playlistOf(me.id, playlist).add(id);
    else store.playlistOf(me.id, playlist).delete(id);
    // Asked without naming a playlist, so a video just removed from one can still be answered as
    // saved because of another.
    const saved = store.isSavedAnywhere(me.id, id);
    return reply.code(200).send({
      status: 'success',
      message: 'ok',
      is_saved: saved,
      result: f.action === 'save' ? 'Saved' : 'Removed',
      playlist_id: playlist,
      video: { ...(withMediaUrls(video, (p) => ctx.mediaUrl(p)) as Json), is_saved: saved ? 1 : 0 },
    });
  });

  // A playlist's items ("later" is watch later), newest first, 20 to a page.
  app.get('/index.php/App_api/playlist_items', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    const playlist = q.playlist_id ?? 'later';
    if (playlist !== 'later' && !ownsPlaylist(me.id, playlist)) return refused(reply, 'پلی‌لیست پیدا نشد.');
    // Anything unusable becomes page 1: "abc", 0 and -3 all do, and 2.7 is cut to 2.
    const page = Math.max(1, Math.trunc(Number(q.page ?? 1)) || 1);
    // The spread makes a copy, so reversing it leaves the stored order alone.
    const ids = [...store.playlistOf(me.id, playlist)].reverse();
    const videos = catalogue.videos;
    // The page is cut before unknown videos are dropped, so it can hold fewer than 20 items
    // without being the last. Page 2 takes positions 20 to 39.
    const items = ids.slice((page - 1) * ITEMS_PAGE, page * ITEMS_PAGE).flatMap((id) => {
      const long = isLongItem(id);
      // Made-up items cycle through the catalogue: with 3 videos, 900004 gives 4 % 3 = 1, the
      // second video, shown as "Clip 5". With an empty catalogue the index is NaN and the item is
      // dropped below.
      const video = long
        ? videos[(id - LONG_PLAYLIST.firstItemId) % videos.length]
        : catalogue.videoById(String(id));
      if (!video) return [];
      const media = withMediaUrls(video, (p) => ctx.mediaUrl(p)) as Json;
      // A long item keeps its made-up `id`, which video_save needs to remove it, while `str_id`
      // names the catalogue video it opens.
      return [
        {
          id: long ? id : Number(video.id),
          str_id: video.str_id ?? String(video.id),
          video_name: long
            ? `Clip ${String(id - LONG_PLAYLIST.firstItemId + 1)}`
            : (video.video_name ?? video.title ?? video.name ?? null),
          thumbnail_url: media.thumbnail_url ?? '',
          default_thumbnail_url: media.default_thumbnail_url ?? '',
          channel_name: video.channel_name ?? '',
          duration: typeof video.duration === 'string' ? video.duration : '00:00',
          saved_at: '2024-06-01 10:00:00',
          playlist_id: playlist,
          is_long_video: Number(video.is_long_video) === 1 ? 1 : 0,
        },
      ];
    });
    return reply.code(200).send({ status: 'success', data: items });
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
    // Appended, not replaced: a changed opinion on the same video leaves both entries, the later
    // one last.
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
