import { varnuCalendarDate } from '@/core/l10n/varnu-locale-text';

/** Above this an epoch number is in milliseconds; up to it, in seconds. */
const EPOCH_MS_FROM = 99_999_999_999;
const WHOLE = /^[0-9]+$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The moment of a submit time: epoch seconds or milliseconds, or an ISO date or date-time; else null. */
export function submitMoment(submitTime: string): Date | null {
  const text = submitTime.trim();
  if (WHOLE.test(text)) {
    const n = Number(text);
    if (n < 1) return null;
    const date = new Date(n > EPOCH_MS_FROM ? n : n * 1000);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const m = ISO.exec(text);
  if (!m) return null;
  // A date without a time, or a time without a zone, is local time.
  const [date, time] = text.split(/[T ]/i);
  const iso = time === undefined ? `${date ?? ''}T00:00` : `${date ?? ''}T${time}`;
  const parsed = new Date(iso);
  if (Number.isNaN(parsed.getTime())) return null;
  // "2024-02-31" rolls over in the parser; such a day is no date.
  const [, y, mo, d] = m;
  if (m[7] === undefined && (parsed.getFullYear() !== Number(y) || parsed.getMonth() + 1 !== Number(mo) || parsed.getDate() !== Number(d))) {
    return null;
  }
  return parsed;
}

/**
 * A studio record's date (a video's or a comment's submit time) as the app writes dates: the
 * calendar date in the interface's calendar and digits, or an em dash without one.
 */
export function bringDate(submitTime: string): string {
  const moment = submitMoment(submitTime);
  return moment === null ? '—' : varnuCalendarDate(moment);
}
