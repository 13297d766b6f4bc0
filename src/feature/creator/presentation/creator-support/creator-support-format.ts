import { asList, isJsonMap, type JsonMap } from '@/core/json/readers';
import { getUiLanguage } from '@/core/l10n/app-locale';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';

/** An amount as the report writes it: an optional minus, digits, and at most six fraction digits. */
const PLAIN_DECIMAL = /^-?[0-9]+(?:\.[0-9]{1,6})?$/;

/** The text form of a loose value; none for absent values, objects and lists. */
function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * `_amount`: the decimal text alone, never through a binary float, so a long amount keeps every
 * digit. Integer part grouped by three with ",", trailing fraction zeros dropped, digits of the UI
 * language; anything that is not a plain decimal shows an ASCII "0".
 */
export function supportAmount(value: unknown, language: string = getUiLanguage()): string {
  // Only a missing value counts as zero; a map or list is no number and shows the plain "0".
  const text = value === null || value === undefined ? '0' : (textForm(value) ?? '').trim();
  if (!PLAIN_DECIMAL.test(text)) return '0';
  const negative = text.startsWith('-');
  const [rawWhole = '0', rawFraction = ''] = (negative ? text.slice(1) : text).split('.');
  const whole = rawWhole.replace(/^0+(?=\d)/, '');
  const groups: string[] = [];
  for (let end = whole.length; end > 0; end -= 3) groups.unshift(whole.slice(Math.max(0, end - 3), end));
  const fraction = rawFraction.replace(/0+$/, '');
  const shown = `${negative ? '-' : ''}${groups.join(',')}${fraction === '' ? '' : `.${fraction}`}`;
  return new VarnuLocaleText(language).varnuLocalizedDigits(shown);
}

/** `_int`: a number truncated, a text parsed as a decimal integer; anything else 0. */
export function supportInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = (textForm(value) ?? '').trim();
  if (!/^[+-]?\d{1,15}$/.test(text)) return 0;
  return Number(text);
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date or date-time as an instant; a text without a zone is local time. */
export function parseIsoInstant(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m.slice(1);
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  return new Date(utc);
}

/**
 * `_date`: the date and clock time as the app writes them in the interface language (the solar
 * calendar in Persian, the language's digits); a text that is no ISO date shows as it came, and
 * nothing as "—".
 */
export function supportDate(value: unknown, language: string = getUiLanguage()): string {
  const text = textForm(value) ?? '';
  const date = parseIsoInstant(text);
  if (date === null) return text.trim() === '' ? '—' : text;
  return new VarnuLocaleText(language).varnuCalendarDateTime(date);
}

/** A map of the report, or an empty one when it is missing or no map. */
export function reportMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The record maps of a reply: entries that are no maps are dropped; anything but a list gives none. */
export function reportItems(value: unknown): JsonMap[] {
  return (asList(value) ?? []).filter(isJsonMap).map((m) => ({ ...m }));
}

/** The trimmed text of a field, empty when missing. */
export function fieldText(value: unknown): string {
  return (textForm(value) ?? '').trim();
}
