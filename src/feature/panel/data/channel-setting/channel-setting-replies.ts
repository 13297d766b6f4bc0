import type { JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { replyMap } from '@/core/http/reply-reader';

const TEXT_KEYS = ['message', 'status', 'error', 'code'] as const;

function firstText(map: JsonMap): string {
  for (const key of TEXT_KEYS) {
    const t = textOr(map[key]).trim();
    if (t !== '') return t;
  }
  return '';
}

function decodedMap(text: string): JsonMap | null {
  try {
    return replyMap(JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/**
 * The meaningful text of a reply body: the first of "message", "status", "error", "code" that is
 * not blank, of a map or of a text holding one; else the body's own text, trimmed.
 */
export function _extractText(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') {
    const trimmed = body.trim();
    if (trimmed === '') return '';
    const map = decodedMap(trimmed);
    if (map !== null && Object.keys(map).length > 0) {
      const inner = firstText(map);
      if (inner !== '') return inner;
    }
    return trimmed;
  }
  const map = replyMap(body);
  const inner = map === null ? '' : firstText(map);
  return inner !== '' ? inner : textOr(body).trim();
}

/** The name a picture is sent under when its own cannot be used. */
export const DEFAULT_UPLOAD_NAME = 'varnu_cover.jpg';
const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp']);

/**
 * A file name the service can store, from a device path or a picked file's name: the last path
 * segment, before any query, percent-decoded, every run of other characters than ASCII letters,
 * digits, dot, underscore and hyphen made one underscore; a name that is no picture's is the default.
 */
export function _safeUploadFileName(path: string): string {
  const last = (path.replace(/\\/g, '/').split('/').pop() ?? '').trim();
  if (last === '' || !last.includes('.')) return DEFAULT_UPLOAD_NAME;
  const beforeQuery = last.split('?')[0] ?? '';
  let decoded = beforeQuery;
  try {
    decoded = decodeURIComponent(beforeQuery);
  } catch {
    // A broken escape keeps the name as it came.
  }
  const name = decoded.replace(/[^A-Za-z0-9._-]+/g, '_');
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return PICTURE_EXTENSIONS.has(extension) ? name : DEFAULT_UPLOAD_NAME;
}

/** A code of the service mapped by the table; any other text as it is; an empty one the fallback. */
export function mappedCode(text: string, codes: Readonly<Record<string, string>>, empty: string): string {
  if (text === '') return empty;
  return codes[text] ?? text;
}
