import type { LiveRendition } from '../../domain/model/live-hls-models';
import { isProviderCustomerHost } from '../../domain/model/live-provider-host';
import { buildSettings } from '@/core/config/build-settings';
import { isPlayableScheme } from '../../domain/model/live-playback-scheme';

export type { LiveRendition };

const PROVIDER_HLS_MANIFEST = '/manifest/video.m3u8';

function parseAbsolute(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

// `URL` drops an empty "#" and an empty "@", so both are looked for in the text itself.
function authorityOf(url: string): string {
  const rest = url.slice(url.indexOf('://') + 3);
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * The address in normalised form when the player may be given it: absolute https with a host, no
 * user part, no fragment and a path ending ".m3u8" (in any case); null otherwise.
 */
export function validatedHlsUrl(
  url: string,
  devOrigin: string | null = buildSettings.devAllowedOrigin,
): string | null {
  const text = url.trim();
  const parsed = parseAbsolute(text);
  if (parsed === null || !isPlayableScheme(parsed, devOrigin) || parsed.hostname === '') return null;
  if (authorityOf(text).includes('@') || text.includes('#')) return null;
  if (!parsed.pathname.toLowerCase().endsWith('.m3u8')) return null;
  return parsed.toString();
}

/**
 * The provider's standard HLS address of a low-latency one (the address without its only query
 * parameter "protocol=llhls"), or null when the address has no such form.
 */
export function standardHlsOf(url: string): string | null {
  const text = url.trim();
  const parsed = parseAbsolute(text);
  if (parsed === null || parsed.protocol !== 'https:') return null;
  if (authorityOf(text).includes('@') || text.includes('#')) return null;
  const params = [...parsed.searchParams.entries()];
  if (params.length !== 1 || params[0]?.[0] !== 'protocol' || params[0][1] !== 'llhls') return null;
  if (!isProviderCustomerHost(parsed.hostname)) return null;
  if (!parsed.pathname.endsWith(PROVIDER_HLS_MANIFEST)) return null;
  parsed.search = '';
  return parsed.toString();
}

/** A one-line summary of an address for the debug log; never its path or query. */
export function hlsDiagHost(url: string): string {
  const parsed = parseAbsolute(url.trim());
  if (parsed === null) return 'unparseable';
  return [
    `scheme=${parsed.protocol.replace(/:$/, '')}`,
    `host=${parsed.hostname === '' ? 'missing' : parsed.hostname}`,
    `hls=${String(parsed.pathname.toLowerCase().endsWith('.m3u8'))}`,
    `signed_query=${String(parsed.search !== '')}`,
  ].join(' ');
}

const SIGNALS = [
  'UnknownHostException',
  'SocketTimeoutException',
  'ConnectException',
  'NoRouteToHostException',
  'SSLHandshakeException',
  'HandshakeException',
  'HttpDataSource',
  'InvalidResponseCodeException',
  'UnrecognizedInputFormat',
  'ParserException',
  'BehindLiveWindowException',
  'Source error',
  'PlaybackException',
  'DecoderInitializationException',
  'VideoError',
  'RangeError',
  'SocketException',
  'TimeoutException',
  'PlaylistStuckException',
  'HlsPlaylistTracker',
] as const;

/** The text a player error may be logged as: addresses, credentials and bearer values redacted. */
export function redactPlayerErrorText(details: string): string {
  return details
    .replace(/https?:\/\/\S*/gi, '[REDACTED_URL]')
    .replace(/\b(token|sig|signature|auth|key|jwt|expires)=[^\s&]*/gi, '[REDACTED_CREDENTIAL]')
    .replace(/\bBearer\s+[^\s,]+/gi, 'Bearer [REDACTED]');
}

/** The only form in which a player error reaches the debug log. */
export function safePlayerError(details: unknown): string {
  const raw = details === null || details === undefined ? 'none' : typeof details === 'string' ? details : JSON.stringify(details);
  const text = redactPlayerErrorText(raw);
  const found = SIGNALS.filter((s) => text.includes(s));
  const status = /(?:responseCode|response_code|statusCode|status_code)\D{0,8}?(\d{3})(?!\d)/i.exec(text);
  const code = status?.[1] !== undefined && Number(status[1]) >= 100 && Number(status[1]) <= 599 ? status[1] : 'unknown';
  const kind = details === null || details === undefined ? 'none' : Array.isArray(details) ? 'list' : typeof details;
  return `signals=${found.length > 0 ? found.join(',') : 'unclassified'} http_status=${code} error_type=${kind}`;
}

export const ADAPTIVE_RENDITION: LiveRendition = Object.freeze({ width: 0, height: 0, bitrate: 0 });

/** The renditions with a height, highest first. */
export function listedRenditions(renditions: readonly LiveRendition[]): LiveRendition[] {
  return renditions.filter((r) => r.height >= 1).sort((a, b) => b.height - a.height);
}

/** "720p" for 720 × 1280 and for 1280 × 720: the shorter side. */
export function renditionLabel(r: LiveRendition): string {
  const side = r.width >= 1 && r.width < r.height ? r.width : r.height;
  return `${String(side)}p`;
}

export function renditionBitrateLabel(r: LiveRendition): string {
  return r.bitrate > 0 ? `${(r.bitrate / 1_000_000).toFixed(1)} Mbps` : '';
}

export function sameRendition(a: LiveRendition | null, b: LiveRendition | null): boolean {
  if (a === null || b === null) return a === b;
  return a.width === b.width && a.height === b.height && a.bitrate === b.bitrate;
}
