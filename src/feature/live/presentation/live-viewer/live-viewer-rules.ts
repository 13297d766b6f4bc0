import type { ExceptionHandler } from '@/core/exception/exception-handler';
import { TimeLimitExceeded } from '@/core/time/clock';
import { buildSettings } from '@/core/config/build-settings';
import { isPlayableScheme } from '../../domain/model/live-playback-scheme';
import { isProviderCustomerHost } from '../../domain/model/live-provider-host';

// Periods and delays, in milliseconds unless the name says seconds.
export const LIVE_REQUEST_LIMIT_MS = 20_000;
export const LIVE_SFU_CONNECT_TIMEOUT_MS = 15_000;
export const LIVE_HLS_CHECK_MS = 25_000;
/** An HLS address expiring sooner than this is renewed at the next check. */
export const LIVE_HLS_RENEW_BEFORE_S = 75;
export const LIVE_RECONNECT_FAST_MS = 1_000;
export const LIVE_RECONNECT_BASE_S = 3;
export const LIVE_RECONNECT_STEP_S = 2;
export const LIVE_RECONNECT_MAX_S = 15;
export const LIVE_SYNC_MS = 7_000;
/** At most one unforced sync in this window. */
export const LIVE_SYNC_MIN_GAP_S = 10;
export const LIVE_BAN_POLL_MS = 10_000;
export const LIVE_SOURCE_UNCONFIRMED_END_S = 30;
export const LIVE_SOURCE_INACTIVE_END_S = 60;
export const LIVE_TICKET_SHORT_S = 75;
export const LIVE_TICKET_SHORT_REFRESH_MS = 45_000;
export const LIVE_TICKET_MARGIN_S = 30;
export const LIVE_REALTIME_RETRY_MS = 1_000;
export const LIVE_TICKET_FAILURES_BEFORE_ANY_NODE = 3;
export const LIVE_MAX_MESSAGES = 80;
export const LIVE_APPEAL_MAX_LENGTH = 1000;
/** The moderation actions a viewer may send, each behind its own permission. */
export const LIVE_MODERATION_ACTIONS = ['delete_message', 'pin_message', 'mute', 'ban'] as const;
export type LiveModerationAction = (typeof LIVE_MODERATION_ACTIONS)[number];

/** The own media server's provider name. */
export const LIVE_OWN_MEDIA_SERVER = 'varnu_sfu_v1';
/** The stream provider's name, whose playback hosts are checked. */
export const LIVE_STREAM_PROVIDER = 'cloudflare_stream_v1';
const STREAM_WHEP_PATH = /^\/[^/]+\/webRTC\/play\/?$/;
const STREAM_HLS_PATH = /^\/[^/]+\/manifest\/video\.m3u8$/;

const NOT_RETRIED = [
  'subscriber_required',
  'stream_blocked',
  'live_ended',
  'live_restricted',
  'forbidden',
  'auth_required',
  'not_found',
  'invalid_live',
  'unsupported_live_view_transport',
  'cloudflare_stream_playback_host_invalid',
  'provider_not_configured',
  'media_policy_unavailable',
];

const FRIENDLY: readonly (readonly [readonly string[], string])[] = [
  [['publisher_media_not_ready'], 'LivePublisherNotReady'],
  [['subscriber_required'], 'LiveSubscriberRequired'],
  [['stream_blocked'], 'LiveAccessRestricted'],
  [['sfu_offer_missing', 'sfu_remote_offer_expected'], 'LiveSignalIncomplete'],
  [['sfu_ice_timeout', 'sfu_ice_failed'], 'LiveDirectConnectFailed'],
  [['sfu_remote_video_timeout'], 'LiveRemoteVideoTimeout'],
];

/**
 * A failure on the road to media. Its raw text is the service's own message and code when the
 * service gave any, else the road's own code; the filtered, shown message is never read.
 */
export class LiveViewerFailure extends Error {
  readonly rawText: string;

  constructor(code: string, failure?: ExceptionHandler | null) {
    const raw = [failure?.serverMessage, failure?.serverCode]
      .map((t) => (t ?? '').trim())
      .filter((t) => t !== '')
      .join(' ');
    super(raw === '' ? code : raw);
    this.name = 'LiveViewerFailure';
    this.rawText = raw === '' ? code : raw;
  }
}

function rawTextOf(error: unknown): string {
  if (error instanceof LiveViewerFailure) return error.rawText;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The state error code for a failure of the media road. */
export function liveFriendlyError(error: unknown): string {
  const text = rawTextOf(error);
  for (const [needles, code] of FRIENDLY) {
    if (needles.some((n) => text.includes(n))) return code;
  }
  if (error instanceof TimeLimitExceeded) return 'LiveConnectionTimeout';
  return 'LiveConnectionFailed';
}

/** False for failures that another try cannot mend: access, an ended live, an unusable route. */
export function liveShouldAutoRetry(error: unknown): boolean {
  const text = rawTextOf(error).toLowerCase();
  return !NOT_RETRIED.some((n) => text.includes(n));
}

/** The part between the scheme and the path, where a user part would sit. */
function authorityOf(url: string): string {
  const rest = url.slice(url.indexOf('://') + 3);
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** An https address without a user part (or plain http on a development build's own origin). */
export function isSafeHttps(url: string, devOrigin: string | null = buildSettings.devAllowedOrigin): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return (
    isPlayableScheme(parsed, devOrigin) && parsed.hostname !== '' && !authorityOf(url.trim()).includes('@')
  );
}

/** A playback address on the provider's customer host, of the form the kind requires. */
export function isProviderPlaybackUrl(url: string, kind: string): boolean {
  if (kind !== 'whep' && kind !== 'hls') return false;
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || authorityOf(text).includes('@')) return false;
  // The parser drops ":443" for https; any other port stays.
  if (parsed.port !== '' && parsed.port !== '443') return false;
  if (text.includes('#')) return false;
  if (text.includes('?')) {
    if (kind !== 'hls') return false;
    const params = [...parsed.searchParams.entries()];
    if (params.length !== 1 || params[0]?.[0] !== 'protocol' || params[0][1] !== 'llhls') return false;
  }
  if (!isProviderCustomerHost(parsed.hostname)) return false;
  return (kind === 'whep' ? STREAM_WHEP_PATH : STREAM_HLS_PATH).test(parsed.pathname);
}

/** The reconnect delay for a connection state and the reconnects already scheduled. */
export function liveReconnectDelayMs(connectionState: string, attempts: number): number {
  const state = connectionState.toLowerCase();
  if (state === 'failed' || state === 'closed') return LIVE_RECONNECT_FAST_MS;
  const steps = Math.min(Math.max(attempts, 0), 6);
  const seconds = Math.min(
    Math.max(steps * LIVE_RECONNECT_STEP_S + LIVE_RECONNECT_BASE_S, 3),
    LIVE_RECONNECT_MAX_S,
  );
  return seconds * 1000;
}
