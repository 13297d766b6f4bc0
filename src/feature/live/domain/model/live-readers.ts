/**
 * The tolerant readers of the live records. They take any decoded value and never throw. They differ
 * from the shared readers of core/json where the live service's replies need it: integer texts may be
 * hexadecimal ("0x1f"), "t"/"yes"/"on" are yes words while null and the empty text read no (the
 * fallback is kept only for unknown words), and times arrive as epoch numbers or as ISO texts whose
 * zone-less form means the device's local time. Number texts and nesting are bounded as everywhere.
 */
import { MAX_NUMBER_TEXT_LENGTH, isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { NO_TEXTS, YES_TEXTS } from '@/core/json/value-readers';

type Json = Record<string, unknown>;

/** A list longer than this is read up to it: no reply may make a reader walk without bound. */
export const MAX_LIVE_LIST_LENGTH = 5000;

const DECIMAL = /^[+-]?\d+$/;
const HEX = /^0x[0-9a-f]+$/i;

/** An integer text (a sign and digits, or "0x" and hex digits, blanks around it), or null. */
function integerText(text: string): number | null {
  const t = text.trim();
  if (t === '' || t.length > MAX_NUMBER_TEXT_LENGTH) return null;
  let n: number;
  if (DECIMAL.test(t)) n = Number(t);
  else if (HEX.test(t)) n = Number.parseInt(t.slice(2), 16);
  else return null;
  // Past 2^53 a number would be a neighbour of the one sent: an id or cursor that moved.
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n + 0 : fallback;
  }
  return integerText(toText(value) ?? '') ?? fallback;
}

export function asString(value: unknown): string {
  return (toText(value) ?? '').trim();
}

/** The value's trimmed text in lower case. */
export function asLower(value: unknown): string {
  return asString(value).toLowerCase();
}

function copyMap(value: unknown): Json | null {
  if (value instanceof Map) {
    const out: Json = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  return isJsonMap(value) ? value : null;
}

/** A string-keyed map as it is, another map copied, anything else a new empty map. */
export function asMap(value: unknown): JsonMap {
  return copyMap(value) ?? {};
}

/** The map elements of a list, each copied; other elements are skipped. */
export function asMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value.slice(0, MAX_LIVE_LIST_LENGTH)) {
    const m = copyMap(item);
    if (m) out.push({ ...m });
  }
  return out;
}

/** The elements of a list, bounded; anything that is not a list gives none. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value.slice(0, MAX_LIVE_LIST_LENGTH) : [];
}

export function asBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const word = asLower(value);
  if (YES_TEXTS.has(word)) return true;
  if (NO_TEXTS.has(word)) return false;
  return fallback;
}

/** Whole seconds since the Unix epoch from a number, an integer text or an ISO-8601 date-time. */
export function asEpoch(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const n = Math.trunc(value);
    return n > 0 ? n : 0;
  }
  const text = asString(value);
  if (text === '') return 0;
  const n = integerText(text);
  if (n !== null) return n >= 1 ? n : 0;
  if (text.length > MAX_DATE_TEXT_LENGTH) return 0;
  const ms = parseIsoDateTime(text.includes('T') ? text : text.replace(' ', 'T'));
  return ms === null ? 0 : Math.trunc(Math.floor(ms) / 1000);
}

const MAX_DATE_TEXT_LENGTH = 64;
// Extended or basic form; a date alone is midnight.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

/** Milliseconds since the epoch of an ISO-8601 date-time, or null; without a zone it is local time. */
function parseIsoDateTime(text: string): number | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = frac === '' ? 0 : Number(frac.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  let offset = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const ms = date.getTime() - offset * 60_000;
  return Number.isFinite(ms) ? ms : null;
}
