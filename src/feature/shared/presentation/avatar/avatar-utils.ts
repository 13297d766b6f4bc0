import { MediaUrl } from '@/core/security/media-url';

type UserMap = Readonly<Record<string, unknown>> | null | undefined;

const URL_KEYS = [
  'avatar_url',
  'profile_image_url',
  'user_avatar_url',
  'sender_avatar_url',
  'actor_avatar',
  'avatar',
  'profile_pic',
  'image_url',
] as const;
const NAME_KEYS = ['displayName', 'username', 'channel_name', 'first_name'] as const;
const ID_KEYS = ['id', 'user_id', 'chat_user_id'] as const;

function toStr(value: unknown): string {
  if (value === null || value === undefined) return '';
  return (typeof value === 'string' ? value : JSON.stringify(value)).trim();
}

function toInt(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const n = Number.parseInt(toStr(value), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

const present = (v: unknown) => v !== null && v !== undefined;

/** A 32-bit FNV-1a hash of the text, in decimal: stable across runs and builds. */
function textHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return String(h);
}

/** Avatar URL, initials and picture-cache keys of a loose user record. */
export const AvatarUtils = {
  /** The first picture address the media gate admits among the record's avatar keys. */
  pickFromMap(map: UserMap): string | null {
    if (!map) return null;
    for (const key of URL_KEYS) {
      const value = toStr(map[key]);
      if (MediaUrl.orNull(value) !== null) return value;
    }
    return null;
  },

  initialsFromMap(map: UserMap): string | null {
    if (!map) return null;
    for (const key of NAME_KEYS) {
      const value = map[key];
      if (typeof value === 'string' && value.trim() !== '')
        return Array.from(value.trim()).slice(0, 2).join('');
    }
    return null;
  },

  /** Changes with the stored picture name, its version or the URL, so a new picture is fetched again. */
  stableCacheKey(url: string | null | undefined, map: UserMap): string {
    const m = map ?? {};
    const idKey = ID_KEYS.find((k) => present(m[k]));
    const u = idKey === undefined ? 0 : toInt(m[idKey]);
    const p = present(m.channel_profile) ? toStr(m.channel_profile) : toStr(m.avatar);
    const v = present(m.avatar_version) ? toStr(m.avatar_version) : toStr(m.profile_updated_at);
    return `avatar:u:${String(u)}:p:${p}:v:${v}:h:${textHash(url ?? '')}`;
  },

  /** One key per user and picture path, whatever the query or port of the address. */
  directCacheKey(url: string, userId: number): string {
    const text = url.trim();
    const prefix = `direct-avatar:u:${String(userId)}:p:`;
    try {
      const parsed = new URL(text);
      if (parsed.hostname !== '')
        return `${prefix}${parsed.protocol.toLowerCase()}//${parsed.hostname.toLowerCase()}${parsed.pathname}`;
    } catch {
      // Not an absolute address: keyed by its text without query and fragment below.
    }
    return prefix + ((text.split('?')[0] ?? '').split('#')[0] ?? '');
  },
};
