/*
 * Asks the service whether followed creators have just gone live and reads the answer leniently.
 * Both methods turn a thrown error into null, so the caller needs no error handling, but it also
 * cannot tell a network failure from an unreadable reply. The caller reads the token first and
 * hands it to the call.
 */
import { HttpRequestType } from '@/core/http/http-request-type';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import type { LiveDiscoverReply, LiveDiscoverSource } from '../domain/live-discover-source';

export const LIVE_DISCOVER_PATH = '/app_api/stories/live-discover';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Takes plain decimals only, with up to nine digits before the point: ' 12.5 ' gives 12.5, while
  // '1e3' and an empty text give null.
  if (typeof v === 'string' && /^\s*-?\d{1,9}(\.\d{1,6})?\s*$/.test(v)) return Number(v);
  return null;
}

/** The reply's object (its "data" when that is one), read as the discovery needs it; null when it is no object. */
export function readLiveDiscoverReply(body: unknown): LiveDiscoverReply | null {
  // The body may arrive as JSON text or already parsed; text that does not parse gives null.
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (!isMap(value)) return null;
  const map = isMap(value.data) ? value.data : value;
  const status = map.recovery_status;
  return {
    updated: map.updated === true || map.updated === 1,
    recoveryStatus: typeof status === 'string' ? status : typeof status === 'number' ? String(status) : '',
    retryAfterSeconds: numberOf(map.retry_after_seconds),
  };
}

export class LiveDiscoverRemoteDataSource implements LiveDiscoverSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async readToken(): Promise<string | null> {
    try {
      // A missing, empty or blank token becomes null, so no request needs to go out with an empty
      // bearer.
      return ((await this.tokens.readToken()) ?? '').trim() || null;
    } catch {
      return null;
    }
  }

  async discover(token: string): Promise<LiveDiscoverReply | null> {
    try {
      const reply = await this.network.request(LIVE_DISCOVER_PATH, HttpRequestType.get, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      return reply.isSuccess ? readLiveDiscoverReply(reply.data) : null;
    } catch {
      return null;
    }
  }
}
