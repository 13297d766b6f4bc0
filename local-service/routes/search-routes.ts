/*
 * Answers catalogue searches and keeps a search history per account. A search checks the limit and
 * text, builds block-filtered lists of videos and users, then picks the answer's shape and paging
 * from the requested type. An account is optional for searching, where it only decides which
 * blocks apply, but required for history. Both history routes pass through one gate that may
 * itself send the error. The history store is returned so the caller holds the same instance the
 * routes write to.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, isJson, refused, unauthorized, type Json } from '../content-replies';
import { withoutBlocked } from '../blocks';
import type { ServiceContext } from '../context';
import type { Account } from '../store/accounts-store';
import { withMediaUrls } from '../store/catalogue-store';
import { SearchHistoryStore } from '../store/search-history-store';
import { SearchStore } from '../store/search-store';
import { videoPage } from '../video-paging';

const MAX_LIMIT = 50;
const MAX_HISTORY_LIMIT = 50;
const MAX_SYNC = 50;
const MAX_REMOVE = 100;

type Query = Record<string, string | undefined>;

/**
 * The bio is made from the username, not read from the account. An empty avatar is replaced by the
 * default path before the URL is built, and the verified flag becomes 1 or 0.
 */
function userJson(a: Account, mediaUrl: (p: string) => string): Json {
  return {
    id: a.id,
    username: a.username,
    display_name: a.name,
    bio: `@${a.username}`,
    avatar_url: mediaUrl(a.avatar === '' ? '/media/avatars/default.png' : a.avatar),
    is_verified: a.verified ? 1 : 0,
  };
}

/** The long-video filters: a catalog ("free" or "paid"), movies only, and a movie format. */
function longFilter(q: Query) {
  return (v: Json): boolean => {
    // An item whose catalog is missing or not a string counts as "free", so it passes
    // `catalog=free` and fails `catalog=paid`.
    const catalog = typeof v.catalog === 'string' ? v.catalog : 'free';
    if (q.catalog !== undefined && catalog !== q.catalog) return false;
    // `format` is read only inside this branch, so without `movies_only=1` it has no effect.
    if (q.movies_only === '1') {
      if (v.is_movie !== 1) return false;
      if (q.format === 'series' && v.format !== 'series') return false;
      // A movie with no format, or with one other than "series", counts as "movie".
      if (q.format === 'movie' && v.format === 'series') return false;
    }
    return true;
  };
}

/** A slice of a list by offset, with the next offset while there is more. */
function offsetPage<T>(list: readonly T[], q: Query, limit: number) {
  // Missing, unreadable and negative offsets all become 0.
  const offset = Math.max(0, Number(q.offset ?? 0) || 0);
  const page = list.slice(offset, offset + limit);
  // Counts the entries really returned: with 45 entries and a limit of 20, offset 40 yields 5, and
  // 45 is not below 45, so `next` is null. An offset past the end also gives null.
  const more = offset + page.length < list.length;
  return { page, more, next: more ? offset + page.length : null };
}

/**
 * The search over the catalogue ("App_api/search": a preview of every kind, short and long videos
 * paged by cursor or before id, users, hashtags and playlists by offset) and each account's search
 * history ("App_api/search/history": a download and four actions), with a failure switch per account.
 */
export function searchRoutes(app: FastifyInstance, ctx: ServiceContext): { history: SearchHistoryStore } {
  const store = new SearchStore(ctx.catalogue);
  const history = new SearchHistoryStore();
  const media = (value: unknown) => withMediaUrls(value, (p) => ctx.mediaUrl(p)) as Json;

  app.get('/index.php/App_api/search', async (request: FastifyRequest, reply: FastifyReply) => {
    const q = request.query as Query;
    const text = (q.q ?? '').trim();
    const limit = Number(q.limit ?? 20);
    // Limits out of range are refused, not clamped: 50 passes, while 51, 0 and "abc" (NaN) do not.
    // Leaving the limit out means 20.
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT)
      return refused(reply, 'تعداد نامعتبر است.');
    if (text === '') return refused(reply, 'عبارت جستجو خالی است.');
    // When no account is found the viewer is null and the search goes on, with the user filter
    // below letting everyone through.
    const viewer = bearerAccount(request, ctx.accounts)?.id ?? null;
    const shorts = withoutBlocked(ctx, viewer, store.videos(text, 'short'));
    const longs = withoutBlocked(ctx, viewer, store.videos(text, 'long'));
    const users = store
      .users(text, ctx.accounts.accounts)
      .filter(
        (a) =>
          viewer === null || a.id === viewer || !(ctx.blocked(a.id, viewer) || ctx.blocked(viewer, a.id)),
      )
      .map((a) => userJson(a, (path) => ctx.mediaUrl(path)));
    switch (q.type) {
      case 'all':
        return {
          status: 'success',
          message: 'ok',
          short_videos: shorts.slice(0, limit).map(media),
          long_videos: longs.slice(0, limit).map(media),
          users: users.slice(0, limit),
          hashtags: store.tags(text).slice(0, limit),
          playlists: store.playlistHits(text).slice(0, limit).map(media),
        };
      case 'short':
      case 'long': {
        // The long filters apply on this tab alone; the "all" preview takes the long list without
        // them. Filtering before paging means a page is cut from matching videos only.
        const list = q.type === 'short' ? shorts : longs.filter(longFilter(q));
        const page = videoPage(list, q, limit, media);
        if (page === null) return refused(reply, 'نشانگر صفحه نامعتبر است.');
        return { status: 'success', message: 'ok', ...page };
      }
      case 'users':
      case 'hashtags':
      case 'playlists': {
        const all: unknown[] =
          q.type === 'users'
            ? users
            : q.type === 'hashtags'
              ? store.tags(text)
              : store.playlistHits(text).map(media);
        const { page, more, next } = offsetPage(all, q, limit);
        // The requested type doubles as the list's key, so `type=users` answers under `users`.
        return { status: 'success', message: 'ok', [q.type]: page, has_more: more, next_offset: next };
      }
      default:
        return refused(reply, 'نوع جستجو نامعتبر است.');
    }
  });

  // Null means an error reply has already gone out, so a caller must stop there and not answer
  // again.
  const historyAccount = (request: FastifyRequest, reply: FastifyReply): Account | null => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) {
      void unauthorized(reply);
      return null;
    }
    // An id in this set gets 503 on both history routes, while other accounts are served as usual.
    if (history.failing.has(me.id)) {
      void reply.code(503).send({ status: 'error', message: 'Service unavailable' });
      return null;
    }
    return me;
  };

  app.get('/index.php/App_api/search/history', async (request, reply) => {
    const me = historyAccount(request, reply);
    // Returning the reply object tells Fastify that the response is already handled.
    if (!me) return reply;
    const q = request.query as Query;
    const limit = Number(q.limit ?? 30);
    const offset = Number(q.offset ?? 0);
    if (
      !Number.isInteger(limit) ||
      limit < 1 ||
      limit > MAX_HISTORY_LIMIT ||
      !Number.isInteger(offset) ||
      offset < 0
    ) {
      return reply.code(400).send({ status: 'error', message: 'invalid paging' });
    }
    history.record(me.id, { action: 'GET', limit });
    return { status: 'success', message: 'ok', items: history.list(me.id).slice(offset, offset + limit) };
  });

  app.post('/index.php/App_api/search/history', async (request, reply) => {
    const me = historyAccount(request, reply);
    if (!me) return reply;
    const body = bodyOf(request);
    // Recorded before the action is examined, so refused and unknown actions are logged too. A GET
    // is recorded only once its paging has passed.
    history.record(me.id, body);
    switch (body.action) {
      case 'record': {
        const item = history.put(me.id, body);
        if (!item) return reply.code(400).send({ status: 'error', message: 'empty entry' });
        return { status: 'success', message: 'ok', item };
      }
      case 'sync': {
        // Entries failing `isJson` are dropped before the count, so they do not use up the limit
        // of 50. An empty array succeeds and stores nothing.
        const entries = Array.isArray(body.entries) ? body.entries.filter(isJson) : null;
        if (entries === null || entries.length > MAX_SYNC) {
          return reply.code(400).send({ status: 'error', message: 'invalid entries' });
        }
        // Oldest first, so the newest ends on top.
        for (const e of [...entries].reverse()) history.put(me.id, e);
        return { status: 'success', message: 'ok' };
      }
      case 'remove_many': {
        // One bad id refuses the whole batch before anything is removed. An empty array passes,
        // since `every` holds for it.
        const ids = Array.isArray(body.ids) ? body.ids : null;
        if (
          ids === null ||
          ids.length > MAX_REMOVE ||
          !ids.every((id) => Number.isSafeInteger(id) && Number(id) > 0)
        ) {
          return reply.code(400).send({ status: 'error', message: 'invalid ids' });
        }
        // The cast holds because `Number.isSafeInteger` is false for non-numbers, so "5" was
        // refused above.
        history.removeMany(me.id, ids as number[]);
        return { status: 'success', message: 'ok' };
      }
      case 'clear':
        history.clear(me.id);
        return { status: 'success', message: 'ok' };
      default:
        return reply.code(400).send({ status: 'error', message: 'unknown action' });
    }
  });

  return { history };
}
