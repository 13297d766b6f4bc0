import { tryDecodeJson } from '@/core/json/json-decode';
import { isJsonMap, toText } from '@/core/json/readers';

/** An error code a service may name in a refusal's "message" or "error". */
export const UPLOAD_ERROR_CODE = /^[A-Za-z][A-Za-z0-9_]{2,63}$/;
/** Refusal bodies longer than this are not read for a code. */
const CODE_BODY_LIMIT = 4096;

/**
 * The code a refusing reply names, null when the body is no JSON map or names none. By default the
 * first of "message" and "error" that is present decides; with `eitherKey` whichever is a code.
 */
export function uploadErrorCode(text: string, eitherKey = false): string | null {
  if (text.length > CODE_BODY_LIMIT || !text.trimStart().startsWith('{')) return null;
  const body = tryDecodeJson(text);
  if (!isJsonMap(body)) return null;
  for (const key of ['message', 'error']) {
    const value = toText(body[key]);
    if (value === null) continue;
    if (UPLOAD_ERROR_CODE.test(value)) return value;
    if (!eitherKey) return null;
  }
  return null;
}

/**
 * The bytes of one chunk on the wire, from the HTTP client's report on the whole body: what the
 * body holds beyond the chunk (the form's framing and fields) is sent first and counted out.
 */
export function chunkBytesSent(bodySent: number, bodyTotal: number, chunkBytes: number): number {
  const overhead = Math.max(0, bodyTotal - chunkBytes);
  return Math.min(Math.max(bodySent - overhead, 0), chunkBytes);
}

/** The wait before retry `attempt` (0 for the first retry): base × 2^attempt plus the jitter. */
export function backoffMs(baseMs: number, attempt: number, jitterMs = 0): number {
  return baseMs * 2 ** attempt + jitterMs;
}

export type RetryAfter =
  | { readonly kind: 'none' }
  | { readonly kind: 'seconds'; readonly seconds: number }
  /** The header came more than once (a browser joins repeated values with a comma). */
  | { readonly kind: 'repeated' };

/** An HTTP date ("Wed, 21 Oct 2026 07:28:00 GMT"), whose own comma says nothing of repeats. */
const HTTP_DATE = /^[A-Za-z]{3}, [0-9]{2} [A-Za-z]{3} [0-9]{4} [0-9]{2}:[0-9]{2}:[0-9]{2} GMT$/;

/** A "retry-after" value as whole seconds; an HTTP date or any other text counts as none. */
export function readRetryAfter(value: string | null | undefined): RetryAfter {
  if (value === null || value === undefined) return { kind: 'none' };
  if (HTTP_DATE.test(value.trim())) return { kind: 'none' };
  if (value.includes(',')) return { kind: 'repeated' };
  const t = value.trim();
  if (!/^[+-]?[0-9]{1,12}$/.test(t)) return { kind: 'none' };
  return { kind: 'seconds', seconds: Number(t) };
}
