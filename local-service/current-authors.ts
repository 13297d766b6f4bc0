import type { FastifyInstance } from 'fastify';
import type { Account, AccountsStore } from './store/accounts-store';

type Json = Record<string, unknown>;

/** The keys of a record that name its account's display name, and those of its picture. */
const NAME_KEYS = ['uploader_name', 'uploader_display_name', 'display_name', 'user_name'] as const;
const PICTURE_KEYS = ['uploader_avatar', 'uploader_avatar_url', 'avatar_url', 'user_avatar'] as const;

function accountIdOf(record: Json): number | null {
  const id = record.user_id ?? record.uploader_user_id;
  const n = typeof id === 'string' && /^\d{1,12}$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * A reply with every account a record embeds (a video's uploader, a liker, a story's author, a
 * list's row) as the account stands now: the fixtures and the stores keep copies of names and
 * pictures made when they were written, and an edited profile must show in every list from the
 * next read on. Only the keys a record already has change; records of unknown ids stay as they are.
 */
export function withCurrentAuthors(
  value: unknown,
  byId: (id: number) => Account | null,
  mediaUrl: (path: string) => string,
): unknown {
  if (Array.isArray(value)) return value.map((v) => withCurrentAuthors(v, byId, mediaUrl));
  if (value === null || typeof value !== 'object') return value;
  // Only the plain records a route builds: a date, a buffer or a value with its own JSON form stays whole.
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Json = {};
  for (const [k, v] of Object.entries(value as Json)) out[k] = withCurrentAuthors(v, byId, mediaUrl);
  const id = accountIdOf(out);
  const account = id === null ? null : byId(id);
  if (account === null) return out;
  for (const key of NAME_KEYS) if (typeof out[key] === 'string') out[key] = account.name;
  // "name" and "username" together are a person's row (a liker, a tagged user), not a title.
  if (typeof out.username === 'string') {
    out.username = account.username;
    if (typeof out.name === 'string') out.name = account.name;
  }
  if (typeof out.channel_url === 'string' && ('uploader_name' in out || 'uploader_display_name' in out))
    out.channel_url = account.username;
  const picture = account.avatar === '' ? '' : mediaUrl(account.avatar);
  for (const key of PICTURE_KEYS)
    if (key in out && (typeof out[key] === 'string' || out[key] === null))
      out[key] = picture === '' && out[key] === null ? null : picture;
  return out;
}

/** Every JSON reply of the API names its accounts as they stand now (`withCurrentAuthors`). */
export function installCurrentAuthors(
  app: FastifyInstance,
  accounts: AccountsStore,
  mediaUrl: (path: string) => string,
): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!request.url.startsWith('/index.php/')) return payload;
    // A live's replies name their people from the accounts already, and some of its views draw a
    // picture address as it comes: they are left as they are.
    if (/live/i.test(request.url)) return payload;
    return withCurrentAuthors(payload, (id) => accounts.byId(id), mediaUrl);
  });
}
