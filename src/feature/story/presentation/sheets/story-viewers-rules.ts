import type { AppLanguage } from '@/core/l10n/app-locale';
import type { StoryViewerModel } from '../../domain/model/story-models';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';

const MICROS_FROM = 1e15;
const MILLIS_FROM = 1e12;
const SECONDS_FROM = 1e9;
const WHOLE = /^[0-9]+$/;

function fromMillis(ms: number): Date | null {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * When a viewer saw the story, read from the service's text: a whole number by its size
 * (microseconds, milliseconds or seconds since 1970), else an ISO 8601 date and time, whose first
 * space may stand for the "T". Null for anything else.
 */
export function _parseStoryViewerTimestamp(raw: string | null | undefined): Date | null {
  const text = (raw ?? '').trim();
  if (text === '') return null;
  if (WHOLE.test(text)) {
    const n = Number(text);
    if (n >= MICROS_FROM) return fromMillis(Math.trunc(n / 1000));
    if (n >= MILLIS_FROM) return fromMillis(n);
    if (n >= SECONDS_FROM) return fromMillis(n * 1000);
    return null;
  }
  const iso = text.includes(' ') && !text.includes('T') ? text.replace(' ', 'T') : text;
  // Only a date with a time: a bare word or a bare number must not read as some year.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(iso)) return null;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** The count in the title: the reply's total views when there is one above 0, else the rows. */
export function viewersTitleCount(viewers: readonly StoryViewerModel[]): number {
  const total = viewers[0]?.totalViews ?? 0;
  return viewers.length > 0 && total > 0 ? total : viewers.length;
}

/** A viewing time this far ahead of the clock still reads as "now"; further ahead it is not shown. */
const FUTURE_SKEW_MS = 5 * 60_000;
const STEPS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 5],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
];

/**
 * How long ago a viewer saw the story, in the interface language and its digits ("5 minutes ago",
 * "۵ دقیقه پیش"); null for a time too far ahead of the clock. The browser's own relative-time
 * formatting keeps this sheet from carrying the app's relative-time module with the story route.
 */
export function viewedAgo(time: Date, language: AppLanguage, now: number = Date.now()): string | null {
  let elapsed = now - time.getTime();
  if (elapsed < -FUTURE_SKEW_MS) return null;
  elapsed = Math.max(0, elapsed) / 1000;
  const format = new Intl.RelativeTimeFormat(new VarnuLocaleText(language).varnuIntlLocale, { numeric: 'auto' });
  if (elapsed < 60) return format.format(0, 'second');
  for (const [unit, size] of STEPS) {
    if (elapsed < size) return format.format(-Math.floor(elapsed), unit);
    elapsed /= size;
  }
  return null;
}
