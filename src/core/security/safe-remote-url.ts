import { buildSettings } from '../config/build-settings';

/** Longest link handed to the system browser. */
export const EXTERNAL_URL_MAX_LENGTH = 4096;
export const SAFE_FILE_NAME_MAX_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 12;
const DEFAULT_FILE_NAME = 'varnu_file';

const SCHEME_AND_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:[/\\]{2}/;
const LOCAL_BROWSER_SUFFIXES = ['.localhost', '.local', '.internal', '.test', '.invalid'];
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

export interface SafeRemoteUrlPolicy {
  /** The development build's one local origin ("http://localhost:5173"); null in production builds. */
  devAllowedOrigin: string | null;
  /**
   * The site's own web hosts (build settings), which the browser may always open over https, even
   * under a name kept for local use (a test build's).
   */
  siteWebHosts?: readonly string[];
}

export interface SafeRemoteUrlChecks {
  /** A URL for content loaded inside the app: https on a public host, no user part, no fragment. */
  parseHttps(text: string | null | undefined): URL | null;
  /** A link for the system browser: http or https on a public host name, never an address literal. */
  parseExternalBrowserUrl(text: string): URL | null;
  /** A file name derived from a remote name, safe to write to the device. */
  safeFileName(name: string, fallback?: string): string;
}

/**
 * The parsed URL, or null. Only texts that name an authority ("scheme://") count: the URL parser
 * would otherwise read "https:host" as a host.
 */
function parse(text: string): URL | null {
  if (!SCHEME_AND_AUTHORITY.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * User information in the text's authority, even an empty one ("https://@host"), which the URL
 * parser drops from the parsed form.
 */
function hasUserInfo(text: string, url: URL): boolean {
  if (url.username !== '' || url.password !== '') return true;
  const afterScheme = text.replace(SCHEME_AND_AUTHORITY, '');
  const authority = afterScheme.split(/[/?#\\]/, 1)[0] ?? '';
  return authority.includes('@');
}

/** The parsed form hides an empty fragment ("#") from `hash`, but keeps it in `href`. */
function hasFragment(url: URL): boolean {
  return url.href.includes('#');
}

/** The host without brackets and without the trailing dots that still resolve to the same name. */
function bareHost(url: URL): string {
  const h = url.hostname.toLowerCase();
  if (h.startsWith('[') && h.endsWith(']')) return h.slice(1, -1);
  return h.replace(/\.+$/, '');
}

function isLocalName(host: string, suffixes: readonly string[]): boolean {
  return host === 'localhost' || suffixes.some((s) => host.endsWith(s));
}

/** The parser writes every IPv4 form (hex, octal, short) as four decimal octets, IPv6 in brackets. */
function isAddressLiteral(url: URL): boolean {
  return url.hostname.startsWith('[') || IPV4.test(url.hostname);
}

function ipv4Octets(host: string): number[] | null {
  const m = IPV4.exec(host);
  return m ? m.slice(1, 5).map(Number) : null;
}

function isNonPublicIpv4([a = 0, b = 0]: readonly number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    a >= 224
  );
}

/** An IPv4 address written inside IPv6 ("::ffff:7f00:1") reaches the IPv4 host it names. */
function mappedIpv4(host: string): number[] | null {
  const m = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (!m?.[1] || !m[2]) return null;
  const hi = parseInt(m[1], 16);
  const lo = parseInt(m[2], 16);
  return [hi >> 8, hi & 0xff, lo >> 8, lo & 0xff];
}

function isNonPublicAddress(host: string): boolean {
  const v4 = ipv4Octets(host);
  if (v4) return isNonPublicIpv4(v4);
  const mapped = mappedIpv4(host);
  if (mapped) return isNonPublicIpv4(mapped);
  if (host === '::' || host === '::1') return true;
  return ['fe8', 'fe9', 'fea', 'feb', 'fc', 'fd'].some((p) => host.startsWith(p));
}

function isDevOrigin(url: URL, text: string, policy: SafeRemoteUrlPolicy): boolean {
  return (
    policy.devAllowedOrigin !== null && url.origin === policy.devAllowedOrigin && !hasUserInfo(text, url)
  );
}

export function createSafeRemoteUrl(policy: SafeRemoteUrlPolicy): SafeRemoteUrlChecks {
  return {
    parseHttps(input) {
      const text = (input ?? '').trim();
      if (text === '') return null;
      const url = parse(text);
      if (!url) return null;
      if (isDevOrigin(url, text, policy) && !hasFragment(url)) return url;
      if (url.protocol !== 'https:' || url.hostname === '') return null;
      if (hasUserInfo(text, url) || hasFragment(url)) return null;
      const host = bareHost(url);
      if (isLocalName(host, ['.localhost'])) return null;
      if (isAddressLiteral(url) && isNonPublicAddress(host)) return null;
      return url;
    },

    parseExternalBrowserUrl(input) {
      const text = input.trim();
      if (text === '' || text.length > EXTERNAL_URL_MAX_LENGTH) return null;
      const url = parse(text);
      if (!url) return null;
      if (isDevOrigin(url, text, policy)) return url;
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      if (url.hostname === '' || hasUserInfo(text, url)) return null;
      if (url.protocol === 'https:' && (policy.siteWebHosts ?? []).includes(url.hostname.toLowerCase()))
        return url;
      if (isLocalName(bareHost(url), LOCAL_BROWSER_SUFFIXES)) return null;
      if (isAddressLiteral(url)) return null;
      return url;
    },

    safeFileName(name, fallback = DEFAULT_FILE_NAME) {
      return safeFileName(name, fallback);
    },
  };
}

function safeFileName(name: string, fallback: string): string {
  const last = name.replace(/\\/g, '/').split('/').pop() ?? '';
  let s = last.trim();
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed here.
  s = s.replace(/[\u0000-\u001f\u007f]/g, '');
  s = s.replace(/[^A-Za-z0-9._() \u0600-\u06ff-]+/g, '_');
  s = s.replace(/^\.+/, '');
  s = s.replace(/\s+/g, ' ').trim();
  if (s === '' || s === '.' || s === '..') s = fallback;
  if (s.length <= SAFE_FILE_NAME_MAX_LENGTH) return s;
  const dot = s.lastIndexOf('.');
  const ext = dot > 0 && s.length - dot <= MAX_EXTENSION_LENGTH ? s.slice(dot) : '';
  return s.slice(0, Math.max(1, SAFE_FILE_NAME_MAX_LENGTH - ext.length)) + ext;
}

/**
 * The only gate for remote URLs and remote file names. The development build also accepts its one
 * local origin; production builds have none.
 */
export const SafeRemoteUrl: SafeRemoteUrlChecks = createSafeRemoteUrl({
  devAllowedOrigin: buildSettings.devAllowedOrigin,
  siteWebHosts: buildSettings.siteWebHosts,
});
