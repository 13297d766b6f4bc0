import { toNum } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';

/** Above this a timestamp counts microseconds (about the year 2603 in milliseconds). */
const MICROSECONDS_ABOVE = 20_000_000_000_000n;
/** A timestamp of this many decimal digits or more counts milliseconds. */
const MILLISECOND_DIGITS = 13;
/** The widest instant a Date can hold, in milliseconds either side of 1970. */
const MAX_DATE_MS = 8_640_000_000_000_000;

const WHOLE = /^[+-]?\d+$/;

// Date, then an optional time after "T" or a blank, then an optional zone ("Z" or an offset).
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function fromEpochMs(ms: number): Date | null {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) return null;
  return new Date(ms);
}

/** A timestamp of seconds, milliseconds or microseconds since 1970, chosen by its size. */
function fromTimestamp(n: bigint): Date | null {
  if (n > MICROSECONDS_ABOVE) return fromEpochMs(Number(n / 1000n));
  if (n.toString().length >= MILLISECOND_DIGITS) return fromEpochMs(Number(n));
  return fromEpochMs(Number(n) * 1000);
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/**
 * An ISO 8601 date-time; a blank may stand for the "T". Without a zone the time is local. Dates
 * and times outside their calendar ranges do not parse.
 */
function parseIso(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return fromEpochMs(local.getTime());
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone !== 'z' && zone !== 'Z') {
    const digits = zone.replace(':', '');
    const oh = Number(digits.slice(1, 3));
    const om = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  return fromEpochMs(utc.getTime() - offsetMinutes * 60_000);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Times as the service sends them: Unix seconds, milliseconds or microseconds (as numbers or
 * digit texts), decimal seconds, or ISO 8601 texts. Anything unreadable gives null, never "now".
 */
export const DateParser = {
  parse(value: unknown): Date | null {
    const text = trimmedText(value);
    if (text === '') return null;
    if (WHOLE.test(text)) {
      // Whole numbers are read exactly, so a microsecond count past 2^53 is not rounded first.
      const n = BigInt(text);
      return n <= 0n ? null : fromTimestamp(n);
    }
    const real = toNum(text);
    if (real !== null && real > 0) return fromTimestamp(BigInt(Math.floor(real)));
    return parseIso(text);
  },

  /** An ISO 8601 date-time text, local when it names no zone; null when it does not parse. */
  parseIso(text: string): Date | null {
    return parseIso(text.trim());
  },

  /** The local date-time as ISO 8601 with milliseconds and no zone designator. */
  toLocalIso(time: Date): string {
    const y = time.getFullYear();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    return (
      `${year}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}` +
      `T${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}` +
      `.${pad(time.getMilliseconds(), 3)}`
    );
  },
} as const;
