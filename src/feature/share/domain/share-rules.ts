/** The content types a share knows, each under its one name. */
export type CanonicalShareType = 'post' | 'profile' | 'video';

const VIDEO_TYPES: ReadonlySet<string> = new Set(['video', 'reel', 'reels', 'short', 'short_video']);
const PROFILE_HANDLE = /^[A-Za-z0-9_.-]{1,80}$/;

/** "post" and "image_post" are a post, the video words a video, "profile" a profile; else none. */
export function canonicalContentType(type: string): CanonicalShareType | null {
  const t = type.trim().toLowerCase();
  if (t === 'post' || t === 'image_post') return 'post';
  if (t === 'profile') return 'profile';
  return VIDEO_TYPES.has(t) ? 'video' : null;
}

/** Whether a trimmed id suits the type: a handle, any post id, a video id of at least 1. */
export function validContent(type: CanonicalShareType, id: string): boolean {
  if (id === '') return false;
  switch (type) {
    case 'profile':
      return PROFILE_HANDLE.test(id);
    case 'post':
      return true;
    case 'video':
      return positiveInteger(id) !== null;
  }
}

/** The whole number of at least 1 that a text is written as, or null. */
export function positiveInteger(text: string): number | null {
  const t = text.trim();
  if (!/^[0-9]{1,15}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 ? n : null;
}

/** Whether the content can go to a story: posts and videos. */
export function canShareToStory(contentType: string): boolean {
  const t = contentType.trim().toLowerCase();
  return VIDEO_TYPES.has(t) || t === 'post' || t === 'image_post';
}

/** Whether a type names a video, whose confirmed shares are registered. */
export function isVideoType(contentType: string): boolean {
  return VIDEO_TYPES.has(contentType.trim().toLowerCase());
}

/**
 * The text a search compares: lower-cased, trimmed, Arabic yeh and kaf read as their Persian
 * letters, runs of white space as one space. Digits and diacritics stay as they are.
 */
export function foldSearch(value: string): string {
  return value
    .toLowerCase()
    .trim()
    .replaceAll('\u064A', '\u06CC')
    .replaceAll('\u0643', '\u06A9')
    .replace(/\s+/g, ' ');
}

/** 16 random bytes as 32 lower-case hexadecimal digits. */
export function randomRequestKey(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
): string {
  const bytes = random(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
