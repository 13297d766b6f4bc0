/** Which realtime origins a live ticket may name, and the shapes of its namespace and path. */

export interface LiveRealtimeOrigins {
  /** The platform's web domain: the realtime node is on it or on one of its subdomains, over https. */
  readonly webDomain: string;
  /** A development build's own origin (plain http on the local machine), or null. */
  readonly devOrigin: string | null;
}

/** The web domain of the build's web origin ("https://varnu.app" gives "varnu.app"). */
export function webDomainOf(webOrigin: string): string {
  try {
    return new URL(webOrigin).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The ticket's URL when its origin may be trusted with the ticket, else null. */
export function allowedRealtimeUrl(text: string, origins: LiveRealtimeOrigins): URL | null {
  const raw = text.trim();
  const url = parse(raw);
  if (!url) return null;
  // A bare "?" or "#" leaves URL's search and hash empty, so the text itself is checked too.
  if (url.username !== '' || url.password !== '' || raw.includes('?') || raw.includes('#')) return null;
  if (origins.devOrigin !== null && url.origin === origins.devOrigin) return url;
  const domain = origins.webDomain.toLowerCase();
  const host = url.hostname.toLowerCase();
  if (url.protocol !== 'https:' || domain === '') return null;
  if (host !== domain && !host.endsWith(`.${domain}`)) return null;
  // URL drops an explicit ":443" for https, so any port left is another one.
  return url.port === '' ? url : null;
}

const NAMESPACE = /^\/[A-Za-z0-9/_-]{1,64}$/;
const PATH = /^\/[A-Za-z0-9/_.-]{1,96}$/;

/** The trimmed namespace ("/live" when empty), or null when it has another shape. */
export function safeNamespace(text: string): string | null {
  const t = text.trim() || '/live';
  return NAMESPACE.test(t) ? t : null;
}

/** The trimmed engine path ("/socket.io" when empty), or null when it has another shape. */
export function safePath(text: string): string | null {
  const t = text.trim() || '/socket.io';
  return PATH.test(t) ? t : null;
}
