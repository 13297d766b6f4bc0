import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, refused, unauthorized, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import type { VideoActionsStore } from '../store/video-actions-store';

/** The playlists a list page holds; the client reads a full page as a sign that more may follow. */
const PAGE_SIZE = 10;
const MAX_NAME_LENGTH = 100;
const VISIBILITIES = new Set(['public', 'private', 'archive']);

interface StoredPlaylist {
  id: number;
  owner: number;
  name: string;
  info: string;
  visibility: string;
  playlist_type: string;
  created_at: string;
}

/** The demo account's own playlists at start. */
const SEEDS: Omit<StoredPlaylist, 'created_at'>[] = [
  { id: 501, owner: 101, name: 'Trips', info: '', visibility: 'public', playlist_type: 'self' },
  { id: 502, owner: 101, name: 'Drafts', info: '', visibility: 'private', playlist_type: 'self' },
  // Filled with 2,000 items by the video actions' store, for the long-list benchmark and tests.
  {
    id: 503,
    owner: 101,
    name: 'Long list',
    info: '2,000 clips',
    visibility: 'private',
    playlist_type: 'self',
  },
];

/**
 * The creators' playlists: the list of the signed-in account's own, page by page, and new ones.
 * A playlist's video count is what was saved into it.
 */
export function playlistRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  saves: VideoActionsStore,
): {
  owns: (accountId: number, playlistId: string) => boolean;
  ownedBy: (accountId: number) => { id: string; name: string }[];
} {
  const playlists: StoredPlaylist[] = SEEDS.map((p) => ({ ...p, created_at: '2024-06-01 10:00:00' }));
  let nextId = 600;

  const json = (p: StoredPlaylist): Json => ({
    id: p.id,
    str_id: `pl${String(p.id)}`,
    name: p.name,
    info: p.info,
    visibility: p.visibility,
    playlist_type: p.playlist_type,
    video_count: saves.playlistOf(p.owner, String(p.id)).size,
    created_at: p.created_at,
  });

  app.get('/index.php/studio_app_api/playlist_list', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const q = request.query as Record<string, string | undefined>;
    const page = Math.max(1, Math.trunc(Number(q.page ?? 1)) || 1);
    const own = playlists.filter((p) => p.owner === me.id).reverse();
    const items = own.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(json);
    return reply.code(200).send({ status: 'success', playlists: items });
  });

  app.post('/index.php/studio_app_api/save_playlist', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const body = bodyOf(request);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return refused(reply, 'نام پلی‌لیست خالی است.');
    if (name.length > MAX_NAME_LENGTH) return refused(reply, 'نام پلی‌لیست بیش از حد طولانی است.');
    const visibility = typeof body.visibility === 'string' ? body.visibility : 'public';
    if (!VISIBILITIES.has(visibility)) return refused(reply, 'وضعیت نمایش نامعتبر است.');
    const playlist: StoredPlaylist = {
      id: nextId++,
      owner: me.id,
      name,
      info: typeof body.info === 'string' ? body.info : '',
      visibility,
      playlist_type: typeof body.playlist_type === 'string' ? body.playlist_type : 'self',
      created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    };
    playlists.push(playlist);
    // Some service versions answer a creation without its id; "?reply=bare" answers so, for tests.
    const q = request.query as Record<string, string | undefined>;
    if (q.reply === 'bare') return reply.code(200).send({ status: 'success', message: 'ok' });
    return reply.code(200).send({ status: 'success', playlist_id: String(playlist.id), message: 'ok' });
  });

  // The service answers a deletion in plain text; a client switch ("?reply=json") asks for JSON.
  app.post('/index.php/studio_app_api/delete_playlist', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return unauthorized(reply);
    const body = bodyOf(request);
    const id =
      typeof body.playlist_id === 'string' || typeof body.playlist_id === 'number'
        ? String(body.playlist_id)
        : '';
    const at = playlists.findIndex((p) => p.owner === me.id && String(p.id) === id);
    if (at < 0) return refused(reply, 'پلی‌لیست پیدا نشد.');
    playlists.splice(at, 1);
    const q = request.query as Record<string, string | undefined>;
    if (q.reply === 'json') return reply.code(200).send({ status: 'success', message: 'Deleted' });
    return reply.code(200).type('text/plain').send('Deleted');
  });

  return {
    owns: (accountId, playlistId) =>
      playlists.some((p) => p.owner === accountId && String(p.id) === playlistId),
    ownedBy: (accountId) =>
      playlists.filter((p) => p.owner === accountId).map((p) => ({ id: String(p.id), name: p.name })),
  };
}
