/**
 * Tells the service that a call invitation rang on this device. It runs in the app's worker, which
 * has no container and no signed-in identity: the ring token of the push message is the request's
 * only credential, so no authorisation is sent, and the request goes to the build's own API origin
 * whatever host a payload names. Best effort: a missing field sends nothing, and an answer that does
 * not come within 2 s is abandoned. The token is never logged.
 */
import { toText } from '../json/readers';

export const RING_ACK_PATH = 'Call_api/ring_ack';
export const RING_ACK_TIMEOUT_MS = 2_000;

function positiveInt(value: unknown): number {
  const text = (toText(value) ?? '').trim();
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The request's body, or null when a field the service needs is missing. */
export function ringAckBody(data: Readonly<Record<string, unknown>>): string | null {
  const callId = positiveInt(data.call_id);
  const calleeId = positiveInt(data.callee_id);
  const expires = positiveInt(data.ring_ack_expires_at ?? data.expires_at);
  const token = (toText(data.ring_ack_token) ?? '').trim();
  if (callId <= 0 || calleeId <= 0 || expires <= 0 || token === '') return null;
  return JSON.stringify({
    call_id: callId,
    callee_id: calleeId,
    ring_ack_expires_at: expires,
    ring_ack_token: token,
  });
}

export interface RingAckOptions {
  /** The web host's origin; the API lives under "/index.php/" on it. */
  readonly apiOrigin: string;
  readonly fetch: typeof fetch;
  readonly timeoutMs?: number;
}

export async function acknowledgeIncomingCallDelivery(
  data: Readonly<Record<string, unknown>>,
  options: RingAckOptions,
): Promise<void> {
  const body = ringAckBody(data);
  if (body === null) return;
  const abort = new AbortController();
  const timer = setTimeout(() => {
    abort.abort();
  }, options.timeoutMs ?? RING_ACK_TIMEOUT_MS);
  try {
    await options.fetch(new URL(`/index.php/${RING_ACK_PATH}`, options.apiOrigin).href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body,
      signal: abort.signal,
      credentials: 'omit',
    });
  } catch {
    // Best effort: the ring shows whether or not the service heard of it.
  } finally {
    clearTimeout(timer);
  }
}
