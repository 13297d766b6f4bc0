import type { FastifyInstance } from 'fastify';
import type { Account, AccountsStore } from './store/accounts-store';

type Json = Record<string, unknown>;

/** The keys of a record that name its account's display name, and those of its picture. */
const NAME_KEYS = ['uploader_name', 'uploader_display_name', 'display_name', 'user_name', 'user'] as const;
const PICTURE_KEYS = ['uploader_avatar', 'uploader_avatar_url', 'avatar_url', 'user_avatar'] as const;
/** Keys that hold a handle of the record's own account beside its "username". */
const HANDLE_KEYS = ['user_slug', 'uploader_username'] as const;
/**
 * A record also names other accounts by a prefix: a notification's actor, a shared card's owner, a
 * message's sender, each with its id, name, handle and picture under that prefix.
 */
const ROLE_PREFIXES = ['actor', 'owner', 'sender', 'author', 'creator'] as const;
/** An account carried as a record of its own under one of these keys has its id as "id". */
const ACCOUNT_RECORD_KEYS: ReadonlySet<string> = new Set([
  'user',
  'author',
  'owner',
  'sender',
  'actor',
  'creator',
  'uploader',
  'account',
  'profile',
]);

function idValue(id: unknown): number | null {
  const n = typeof id === 'string' && /^\d{1,12}$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * The account a record's own keys ("username", "avatar_url", ...) belong to: its "user_id", else
 * the one account id it carries under another name ("joined_user_id"), else its "id" when the record
 * is an account carried under a key of its own.
 */
function accountIdOf(record: Json, parentKey: string | null): number | null {
  const own = idValue(record.user_id ?? record.uploader_user_id);
  if (own !== null) return own;
  const others = Object.keys(record).filter((k) => k.endsWith('_user_id'));
  if (others.length === 1 && others[0] !== undefined) return idValue(record[others[0]]);
  return parentKey !== null && ACCOUNT_RECORD_KEYS.has(parentKey) ? idValue(record.id) : null;
}

function setPicture(record: Json, key: string, picture: string): void {
  if (key in record && (typeof record[key] === 'string' || record[key] === null))
    record[key] = picture === '' && record[key] === null ? null : picture;
}

/** The keys under one prefix ("actor_name", "actor_username", ...) as the account stands now. */
function rewriteRole(record: Json, prefix: string, account: Account, picture: string): void {
  for (const key of [`${prefix}_name`, `${prefix}_display_name`])
    if (typeof record[key] === 'string') record[key] = account.name;
  for (const key of [`${prefix}_username`, `${prefix}_channel_url`])
    if (typeof record[key] === 'string') record[key] = account.username;
  for (const key of [`${prefix}_avatar`, `${prefix}_avatar_url`]) setPicture(record, key, picture);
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
  parentKey: string | null = null,
): unknown {
  if (Array.isArray(value)) return value.map((v) => withCurrentAuthors(v, byId, mediaUrl, parentKey));
  if (value === null || typeof value !== 'object') return value;
  // Only the plain records a route builds: a date, a buffer or a value with its own JSON form stays whole.
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Json = {};
  for (const [k, v] of Object.entries(value as Json)) out[k] = withCurrentAuthors(v, byId, mediaUrl, k);
  const pictureOf = (account: Account) => (account.avatar === '' ? '' : mediaUrl(account.avatar));
  for (const prefix of ROLE_PREFIXES) {
    const roleId = idValue(out[`${prefix}_user_id`] ?? out[`${prefix}_id`]);
    const role = roleId === null ? null : byId(roleId);
    if (role !== null) rewriteRole(out, prefix, role, pictureOf(role));
  }
  const id = accountIdOf(out, parentKey);
  const account = id === null ? null : byId(id);
  if (account === null) return out;
  for (const key of NAME_KEYS) if (typeof out[key] === 'string') out[key] = account.name;
  for (const key of HANDLE_KEYS) if (typeof out[key] === 'string') out[key] = account.username;
  // "name" and "username" together are a person's row (a liker, a tagged user), not a title.
  if (typeof out.username === 'string') {
    out.username = account.username;
    if (typeof out.name === 'string') out.name = account.name;
  }
  if (typeof out.channel_url === 'string' && ('uploader_name' in out || 'uploader_display_name' in out))
    out.channel_url = account.username;
  const picture = pictureOf(account);
  for (const key of PICTURE_KEYS) setPicture(out, key, picture);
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
