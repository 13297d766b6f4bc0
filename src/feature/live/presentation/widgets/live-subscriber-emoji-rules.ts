import { asMap, type JsonMap } from '@/core/json/readers';
import { validEmojiUrl } from './live-chat-rules';

/** The picker's rules, apart from its sheet so both chats and their tests share them. */

const CODE = /^[A-Z0-9_]{2,24}$/;
const PUBLIC_ID = /^[A-Za-z0-9_-]{1,100}$/;
/** The chat text limit after an insertion, in code points. */
export const LIVE_EMOJI_TEXT_LIMIT = 500;
const MAX_EMOJIS = 30;

export interface LiveSubscriberEmoji {
  readonly code: string;
  readonly imageUrl: string;
}

export const isLivePickerPublicId = (publicId: string): boolean => PUBLIC_ID.test(publicId);

/** A reply body as a string-keyed map: a map as it is, a JSON text decoded to one; else empty. */
export function liveEmojiResponseMap(body: unknown): JsonMap {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return {};
    }
  }
  return asMap(value) ?? {};
}

/** The first 30 emojis whose code and picture address pass; null when the reply is not a success. */
export function liveSubscriberEmojisOf(
  body: unknown,
  mediaOrigin?: string,
): readonly LiveSubscriberEmoji[] | null {
  const map = liveEmojiResponseMap(body);
  if (map.status !== 'success') return null;
  const list = Array.isArray(map.subscriber_emojis) ? (map.subscriber_emojis as unknown[]) : [];
  const out: LiveSubscriberEmoji[] = [];
  for (const raw of list) {
    const e = asMap(raw);
    if (e === null) continue;
    const code = typeof e.code === 'string' ? e.code : '';
    const url = typeof e.image_url === 'string' ? e.image_url : '';
    if (!CODE.test(code) || !validEmojiUrl(url, mediaOrigin)) continue;
    out.push({ code, imageUrl: url });
    if (out.length === MAX_EMOJIS) break;
  }
  return out;
}

/**
 * The text with the token in place of the selection and the cursor right after it, or null when the
 * result would pass the limit. A negative start or end (no selection) means the end of the text.
 */
export function insertLiveEmojiToken(
  text: string,
  start: number,
  end: number,
  token: string,
): { readonly text: string; readonly cursor: number; readonly from: number; readonly to: number } | null {
  let from = start;
  let to = end;
  if (from < 0 || to < 0) from = to = text.length;
  from = Math.min(from, text.length);
  to = Math.min(Math.max(to, from), text.length);
  const next = text.slice(0, from) + token + text.slice(to);
  if (Array.from(next).length > LIVE_EMOJI_TEXT_LIMIT) return null;
  return { text: next, cursor: from + token.length, from, to };
}
