/**
 * Log lines of the HTTP client. Secrets never reach a log line: "Authorization", cookies and every
 * field named like a token, password, PIN, API key or one-time code are replaced before anything is
 * written.
 */

const SECRET_FIELD =
  /(^|[_-])(tokens?|password|passwd|otp|pin|secret|api[_-]?key)$|^authorization$|^(set-)?cookie$/i;
const REDACTED = '‹redacted›';

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name.trim());
}

export function redactHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isSecretField(k) ? REDACTED : v;
  return out;
}

export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    if (typeof FormData !== 'undefined' && value instanceof FormData) {
      const out: Record<string, unknown> = {};
      value.forEach((v, k) => {
        out[k] = isSecretField(k) ? REDACTED : typeof v === 'string' ? v : '[file]';
      });
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = isSecretField(k) ? REDACTED : redactValue(v, depth + 1);
    return out;
  }
  return value;
}

// An invite token in a path is a right to join its group.
const SECRET_PATH_SEGMENT = /(\/chat\/groups\/invite\/)[^/?#]+/g;

/** Hides path segments that are secrets themselves: "/chat/groups/invite/<token>/join" is logged with "***". */
export function redactPath(path: string): string {
  return path.replace(SECRET_PATH_SEGMENT, '$1***');
}

/** Replaces secret path segments and secret query values in a URL. */
export function redactUrl(rawUrl: string): string {
  const url = redactPath(rawUrl);
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (isSecretField(key)) params.set(key, REDACTED);
  return `${url.slice(0, q)}?${params.toString()}`;
}

export interface HttpLogger {
  debug(line: string, detail?: unknown): void;
  console(line: string, detail?: unknown): void;
}

const debugEnabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export const defaultHttpLogger: HttpLogger = {
  debug: (line, detail) => {
    if (debugEnabled) console.debug(line, ...(detail === undefined ? [] : [detail]));
  },
  console: (line, detail) => {
    // Reply bodies may hold personal data: only development builds write them out.
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
      console.info(line, ...(detail === undefined ? [] : [detail]));
    }
  },
};
