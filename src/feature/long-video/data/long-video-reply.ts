import type { JsonMap } from '@/core/json';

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

/**
 * How the long-video family reads its replies: a "status" of "success" is data; a failed request
 * shows the call's text (its error body is only error details), a refusing body its safe message.
 * Both keep the service's raw message and code beside the shown text, so a caller can still tell a
 * refusal such as "CommentsDisabled" apart.
 */
export const longVideoReply = {
  serviceMessage: 'envelope',
  messageOf: (body: JsonMap) => {
    const shown = safeMessage(body, '');
    return shown === '' ? null : shown;
  },
} as const;

/** The accepted body as it stands, for calls that read it in steps of their own. */
export const wholeBody = (body: JsonMap): JsonMap => body;
