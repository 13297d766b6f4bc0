import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { buildSettings } from '@/core/config/build-settings';
import type { SocketTicket } from '@/core/realtime/socket-repository';

/** The realtime endpoint when the service names none: the realtime host's "/app" namespace. */
export const DEFAULT_REALTIME_URL = `${buildSettings.realtimeOrigin}/app`;
export const DEFAULT_SOCKET_PATH = '/socket.io';
export const DEFAULT_TRANSPORTS: readonly string[] = ['websocket'];

/** The realtime endpoint and the sync timings of the mobile chat configuration. */
export interface RealtimeConfig {
  readonly url: string;
  readonly path: string;
  readonly transports: readonly string[];
  readonly reconnectSyncAfterMs: number;
  readonly longPollWaitSeconds: number;
}

export const DEFAULT_REALTIME_CONFIG: RealtimeConfig = Object.freeze({
  url: DEFAULT_REALTIME_URL,
  path: DEFAULT_SOCKET_PATH,
  transports: DEFAULT_TRANSPORTS,
  reconnectSyncAfterMs: 15_000,
  longPollWaitSeconds: 25,
});

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** One connection attempt's credentials: the one-time token, an endpoint override, the retry base, group tickets. */
export class ChatSocketTicket implements SocketTicket {
  constructor(
    readonly socketToken: string,
    readonly socketUrl: string,
    readonly socketPath: string,
    readonly rediscoveryAfterSeconds: number,
    readonly groupSubscriptions: readonly string[],
  ) {}

  static fromJson(json: JsonMap): ChatSocketTicket {
    const path = textOr(json.socket_path);
    const nested = isJsonMap(json.rediscovery) ? json.rediscovery.after_seconds : undefined;
    const after = wholeNumber(json.rediscovery_after_seconds ?? nested) ?? 30;
    const groups = Array.isArray(json.group_subscriptions)
      ? json.group_subscriptions
          .filter(isJsonMap)
          .map((g) => textOr(g.ticket))
          .filter((t) => t !== '')
      : [];
    return new ChatSocketTicket(
      textOr(json.socket_token),
      textOr(json.socket_url),
      path.trim() !== '' ? path : DEFAULT_SOCKET_PATH,
      clamp(after, 5, 120),
      groups,
    );
  }

  /** Never the token itself: the text form may reach a log. */
  toString(): string {
    return `ChatSocketTicket(url: ${this.socketUrl}, path: ${this.socketPath}, groups: ${String(this.groupSubscriptions.length)})`;
  }
}

/** A setting's whole number: an int as it is, a fraction cut toward zero, numeric text parsed, else 0. */
function positiveOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? Math.trunc(value) : (wholeNumber(trimmedText(value)) ?? 0);
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}

function nonBlankText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError('not a text');
  return value.trim() !== '' ? value : fallback;
}

/**
 * The configuration in a successful reply. A "url" or "path" that is not text makes the whole
 * document unreadable, which the caller answers with the defaults.
 */
export function realtimeConfigFromReply(body: JsonMap): RealtimeConfig {
  const socket = isJsonMap(body.socket) ? body.socket : {};
  return {
    url: nonBlankText(socket.url, DEFAULT_REALTIME_URL),
    path: nonBlankText(socket.path, DEFAULT_SOCKET_PATH),
    transports: Array.isArray(socket.transports)
      ? socket.transports.map((t) => textOr(t))
      : DEFAULT_TRANSPORTS,
    reconnectSyncAfterMs: positiveOr(socket.reconnect_sync_after_ms, 15_000),
    longPollWaitSeconds: positiveOr(socket.long_poll_wait_seconds, 25),
  };
}
