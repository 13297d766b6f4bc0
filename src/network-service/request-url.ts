import type { QueryParams } from '@/core/http/network-service';

const ABSOLUTE = /^https?:/i;
const SCHEME = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/is;

/**
 * Joins a path to the base URL as written: an absolute http(s) path replaces the base; after the
 * scheme doubled slashes collapse and dot segments resolve, so "/a" and "a" reach the same URL.
 */
export function resolveRequestUrl(baseUrl: string, path: string, query?: QueryParams): string {
  const raw = ABSOLUTE.test(path) ? path : baseUrl + path;
  const m = SCHEME.exec(raw);
  if (!m) throw new TypeError(`Not an absolute URL: ${raw}`);
  const scheme = m[1] ?? '';
  const rest = m[2] ?? '';
  const cut = rest.search(/[?#]/);
  const pathPart = cut < 0 ? rest : rest.slice(0, cut);
  const tail = cut < 0 ? '' : rest.slice(cut);
  const url = new URL(scheme + pathPart.replace(/\/{2,}/g, '/') + tail);
  let href = url.href;
  const encoded = encodeQuery(query);
  if (encoded) href += (href.includes('?') ? '&' : '?') + encoded;
  return href;
}

export function encodeQuery(query: QueryParams | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}
