import { trimmedText } from '@/core/json/value-readers';
import { DateParser } from '@/feature/content/domain/model/date-parser';

/** A count at or above this is milliseconds; below it, seconds. */
const MILLISECONDS_FROM = 100_000_000_000;
/** The widest instant a Date holds, in milliseconds after 1970. */
const MAX_DATE_MS = 8_640_000_000_000_000;
const DIGITS = /^\d+$/;
const EARLIEST_YEAR = 2000;

function fromCount(count: number): Date | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  const ms = count >= MILLISECONDS_FROM ? count : count * 1000;
  // A count past what a date can hold is no time, so one odd row cannot fail a whole list.
  return ms > MAX_DATE_MS ? null : new Date(ms);
}

/**
 * A presence or message time: an epoch count in seconds or milliseconds (number or digit text),
 * or an ISO 8601 text (a blank may stand for the "T"; without a zone it is local time). Only years
 * from 2000 to the year after the current one count; anything else is no time.
 */
export function parsePresenceTime(value: unknown, now: number = Date.now()): Date | null {
  if (value === undefined || value === null) return null;
  let time: Date | null;
  if (typeof value === 'number') {
    time = fromCount(Math.trunc(value));
  } else if (typeof value === 'string' && DIGITS.test(value.trim())) {
    time = fromCount(Number(value.trim()));
  } else {
    const text = trimmedText(value);
    if (text === '') return null;
    time = DateParser.parseIso(text.includes('T') ? text : text.replace(' ', 'T'));
  }
  if (time === null) return null;
  const year = time.getFullYear();
  return year >= EARLIEST_YEAR && year <= new Date(now).getFullYear() + 1 ? time : null;
}

