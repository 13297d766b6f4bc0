import type { ExceptionHandler } from '@/core/exception/exception-handler';
import type { LiveMediaSessionModel } from '../../domain/model/live-stream-models';

/** The provider's hosts, fixed when the app is built. */
export interface LiveProviderHosts {
  /** The stream delivery domain under which "customer-..." WHIP hosts live. */
  readonly streamDeliveryDomain: string;
  /** The one RTMPS ingest host. */
  readonly rtmpsIngestHost: string;
}

/**
 * A failed publisher step: the text shown is the failure's filtered message, but the service's
 * raw text and code travel beside it so the error code can still be chosen from them.
 */
export class LivePublisherStepError extends Error {
  readonly serverMessage: string;
  readonly serverCode: string;

  constructor(fallback: string, failure: ExceptionHandler | null) {
    super(failure?.message?.trim() || fallback);
    this.name = 'LivePublisherStepError';
    this.serverMessage = failure?.serverMessage ?? '';
    this.serverCode = failure?.serverCode ?? '';
  }
}

function parsed(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

function plainHostAndPort(u: URL, scheme: string): boolean {
  // URL drops a scheme's default port, so "rtmps://host:443" and "rtmps://host" read the same.
  return (
    u.protocol.toLowerCase() === `${scheme}:` &&
    u.username === '' &&
    u.password === '' &&
    (u.port === '' || u.port === '443') &&
    u.search === '' &&
    u.hash === '' &&
    !/[?#]/.test(u.href.slice(u.href.indexOf(u.host) + u.host.length))
  );
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A WHIP publish URL on one of the provider's customer hosts. */
export function isProviderWhipPublishUrl(url: string, hosts: LiveProviderHosts): boolean {
  const u = parsed(url);
  if (!u || !plainHostAndPort(u, 'https')) return false;
  const domain = hosts.streamDeliveryDomain.trim().toLowerCase();
  if (domain === '') return false;
  const host = new RegExp(`^customer-[a-z0-9-]+\\.${escaped(domain)}$`);
  return host.test(u.hostname.toLowerCase()) && /^\/[^/]+\/webRTC\/publish\/?$/.test(u.pathname);
}

/** An RTMPS publish URL on the provider's ingest host. */
export function isProviderRtmpsPublishUrl(url: string, hosts: LiveProviderHosts): boolean {
  const u = parsed(url);
  if (!u || !plainHostAndPort(u, 'rtmps')) return false;
  const host = hosts.rtmpsIngestHost.trim().toLowerCase();
  return (
    host !== '' && u.hostname.toLowerCase() === host && (u.pathname === '/live' || u.pathname === '/live/')
  );
}

/** Seconds before the next reconnect attempt: 3, 5, ... 15, and never under 8 while the transport is still trying. */
export function reconnectDelaySeconds(attempts: number, decidingState: string): number {
  const delay = Math.min(15, Math.max(3, Math.min(6, Math.max(0, attempts)) * 2 + 3));
  const slow =
    decidingState === 'connecting' || decidingState === 'reconnecting' || decidingState === 'publishing';
  return slow && delay < 8 ? 8 : delay;
}

function textOf(error: unknown): string {
  if (error instanceof LivePublisherStepError) {
    return [error.message, error.serverMessage, error.serverCode].filter((t) => t !== '').join(' ');
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

const TURN_TIMEOUTS: readonly [string, string][] = [
  ['turn_status=turn_not_configured', 'LiveSfuTurnNotConfigured'],
  ['turn_status=turn_config_invalid', 'LiveSfuTurnInvalid'],
  ['turn_status=turn_credential_failed', 'LiveSfuTurnCredentialFailed'],
  ['turn_status=turn_bad_response', 'LiveSfuTurnBadResponse'],
];

/**
 * The short code the page shows for a publisher failure. Exact markers are matched case and all;
 * the rest in lower case. `session` is the state's current session: its provider tells the two
 * RTMP roads apart.
 */
export function friendlyMediaError(error: unknown, session: LiveMediaSessionModel | null): string {
  const text = textOf(error);
  const lower = text.toLowerCase();
  const has = (...parts: string[]) => parts.some((p) => lower.includes(p));
  const provider = session?.media.isCloudflareStream ?? false;
  if (text.includes('provider_publish_not_supported_by_mobile_build')) return 'LiveMediaProviderUnsupported';
  if (text.includes('stream_webrtc_credentials_missing')) return 'LiveStreamCredentialsMissing';
  if (text.includes('stream_rtmps_credentials_missing')) return 'LiveStreamCredentialsMissing';
  if (has('rtmp_camera_unavailable', 'rtmp_camera_initialize_failed')) return 'LiveCameraUnavailable';
  if (has('rtmp_preview_timeout')) return 'LivePreviewTimeout';
  if (has('rtmp_prepare_failed', 'rtmps_prepare_failed')) return 'LiveEncoderPrepareFailed';
  if (has('rtmp_connect_timeout', 'rtmps_connect_timeout')) {
    return provider ? 'LiveCloudflareRtmpsTimeout' : 'LiveSelfHostedRtmpTimeout';
  }
  if (has('rtmp_connect_failed', 'rtmp_auth_failed', 'rtmps_connect_failed', 'rtmps_auth_failed')) {
    return provider ? 'LiveCloudflareRtmpsConnectFailed' : 'LiveSelfHostedRtmpConnectFailed';
  }
  if (has('rtmp_unsupported_platform')) return 'LiveRtmpUnsupportedPlatform';
  if (text.includes('sfu_ice_timeout')) {
    return TURN_TIMEOUTS.find(([marker]) => lower.includes(marker))?.[1] ?? 'LiveSfuIceTimeout';
  }
  if (text.includes('sfu_ice_failed')) {
    return has('turn_status=turn_config_invalid', 'turn_status=turn_not_configured')
      ? 'LiveSfuIceTurnUnavailable'
      : 'LiveSfuIceFailed';
  }
  if (has('اعتبارنامه', 'app secret', 'api token', '401', '403')) return 'LiveCloudflareCredentialsRejected';
  if (has('نتوانست به api زیرساخت مدیا متصل شود', 'provider_connect_failed'))
    return 'LiveProviderConnectFailed';
  if (has('کامل پیکربندی نشده', 'provider_not_configured', 'provider_not_ready'))
    return 'LiveProviderNotConfigured';
  if (has('permission')) return 'LiveMediaPermissionDenied';
  if (text.includes('LiveReconnectFailed')) return 'LiveReconnectFailed';
  return 'LiveMediaConnectionFailed';
}

const MAX_LOGGED_FAILURE = 220;

/** A publisher failure as one debug line: no address, no key, token, secret or password. */
export function publisherFailureLine(error: unknown): string {
  const kind = error instanceof Error ? error.name : typeof error;
  const cleaned = textOf(error)
    .replace(/\b(?:https?|rtmps?|srt):\/\/\S*/gi, '[url]')
    .replace(/(key|token|secret|credential|password)=\S+/gi, '$1=[redacted]');
  const cut = cleaned.length > MAX_LOGGED_FAILURE ? cleaned.slice(0, MAX_LOGGED_FAILURE) : cleaned;
  return `[LiveBroadcast] connect_failed type=${kind} error=${cut}`;
}
