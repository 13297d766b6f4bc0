import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json';
import { readReply, replyMap } from '@/network-service/reply-reader';
import type { ApiResponse } from '@/network-service/api-response';

/** The longest server message shown as it stands. */
export const SAFE_MESSAGE_MAX = 300;
const TECHNICAL_WORDS = ['sqlstate', 'exception', 'stack trace', '<html'];

/**
 * Flags of the long-video and interaction replies: true only for true, 1 or "1". The text "true"
 * is false here, unlike the content model's reader.
 */
export function readLongVideoFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A reply body as a map with text keys, a JSON text decoded first; anything else none. */
export function decodeResponse(body: unknown): JsonMap | null {
  return replyMap(body);
}

/**
 * The server's "message" when it can be shown: a text of 1 to 300 characters after trimming that
 * names no technical failure; else the caller's fallback.
 */
export function safeMessage(reply: JsonMap | null, fallback: string): string {
  const message = reply?.message;
  if (typeof message !== 'string') return fallback;
  const t = message.trim();
  if (t === '' || t.length > SAFE_MESSAGE_MAX) return fallback;
  const lower = t.toLowerCase();
  return TECHNICAL_WORDS.some((w) => lower.includes(w)) ? fallback : t;
}

/** A failure with a showable text (the failure filter still runs over it) and the service's raw facts. */
export function longVideoFailure<T>(
  message: string,
  origin: { serverMessage?: string | null; serverCode?: string | null; statusCode?: number | null } = {},
): ResultWrapper<T> {
  return ResultWrapper.failure(ExceptionHandler.defaultError(message, origin));
}

/**
 * Reads one reply of the long-video family: the body of a successful reply whose "status" is
 * "success", or the failure to answer. A failed request shows the fallback (its error body is only
 * error details), a refusing body its safe message; both keep the service's raw message and code
 * beside the shown text, so a caller can still tell a refusal such as "CommentsDisabled" apart.
 */
export function readLongVideoReply(
  response: ApiResponse,
  fallback: string,
): { ok: true; body: JsonMap } | { ok: false; failure: ResultWrapper<never> } {
  const reply = readReply(response);
  switch (reply.kind) {
    case 'success':
      return { ok: true, body: reply.data };
    case 'noReply':
      return { ok: false, failure: longVideoFailure(fallback) };
    case 'refused': {
      const origin = { serverMessage: reply.message, serverCode: reply.code, statusCode: reply.status };
      const shown = reply.by === 'http' ? fallback : safeMessage(reply.body, fallback);
      return { ok: false, failure: longVideoFailure(shown, origin) };
    }
  }
}
