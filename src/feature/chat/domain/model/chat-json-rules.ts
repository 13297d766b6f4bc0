import { toNum, toText } from '@/core/json/readers';
import { readFlag, wholeNumber } from '@/core/json/value-readers';
import { DateParser } from '@/feature/content/domain/model/date-parser';

/**
 * The conversion rules of chat records. They differ from the app's general readers on purpose:
 * an unreadable integer is 0 rather than absent, a message time that cannot be read is "now", and
 * the message, payload and block-state flags are three different rules (the service writes each
 * family of fields its own way).
 */

/** A chat record that cannot be read: a strict text holding another JSON type, say. */
export class ChatFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Integer rule: an integer as it is, a real truncated toward zero, a decimal text (sign and
 * surrounding blanks allowed) parsed; anything else, and text that does not parse, is 0.
 */
export function chatInt(value: unknown): number {
  return wholeNumber(value, { truncate: true }) ?? 0;
}

/** Optional integer: absent or null is none; any other value follows the integer rule. */
export function chatOptionalInt(value: unknown): number | null {
  return value === undefined || value === null ? null : chatInt(value);
}

/**
 * Message flag rule: a boolean as it is; a number only when it is 1; a text when it is exactly "1"
 * or, lower-cased, exactly "true" (no trimming); anything else false.
 */
export function messageFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

const PAYLOAD_YES: ReadonlySet<string> = new Set(['1', 'true', 't', 'yes']);

/**
 * Payload flag rule: a boolean as it is; a number when it is not 0; otherwise the trimmed,
 * lower-cased text form is one of "1", "true", "t", "yes". Absent is false.
 */
export function payloadFlag(value: unknown): boolean {
  return typeof value === 'number' ? value !== 0 : readFlag(value, false, PAYLOAD_YES);
}

/** Strict text: a text, or none for null and absent; any other JSON type fails the record. */
export function strictText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new ChatFormatError(`"${key}" is not text`);
}

/** Loose text: any present value in its text form (the number 12 is "12"). */
export function looseText(value: unknown): string | null {
  return toText(value);
}

/** Text with no capital "T" has its first blank read as the "T" between date and time. */
function isoTextOf(text: string): string {
  return text.includes('T') ? text : text.replace(' ', 'T');
}

/** Seconds since the epoch, from a JSON integer. */
function fromEpochSeconds(value: number): Date | null {
  const d = new Date(value * 1000);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * A time by the chat's text and integer forms, or null when it cannot be read: ISO 8601 text (a
 * blank may stand for the "T"; without a zone it is local wall-clock time) or an integer of seconds.
 */
function chatTimeOrNull(value: unknown): Date | null {
  if (typeof value === 'string') return DateParser.parseIso(isoTextOf(value));
  if (typeof value === 'number' && Number.isInteger(value)) return fromEpochSeconds(value);
  return null;
}

/** Message time rule: as `chatTimeOrNull`, with the current time for anything unreadable. */
export function messageTime(value: unknown, now: () => number = Date.now): Date {
  return chatTimeOrNull(value) ?? new Date(now());
}

/** Peer time rule: as the message time rule, but none (not "now") for anything unreadable. */
export function peerTime(value: unknown): Date | null {
  if (value === '') return null;
  return chatTimeOrNull(value);
}

/** A real number from a number or a numeric text; none otherwise. */
export function chatReal(value: unknown): number | null {
  if (typeof value === 'number') return value;
  return toNum(toText(value));
}
