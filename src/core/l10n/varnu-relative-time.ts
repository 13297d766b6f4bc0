import { VarnuLocaleText } from './varnu-locale-text';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Clock skew tolerated before a future time stops reading as "now". */
export const FUTURE_SKEW_MINUTES = 5;
const MAX_YEARS = 9999;
const MAX_MONTHS = 11;

/**
 * A short relative time ("5m ago") in the interface language. A time more than five minutes in
 * the future, or an absent one, gives the fallback.
 */
export function formatVarnuRelativeTime(
  time: Date | null | undefined,
  options: { fallback?: string; now?: number; locale?: VarnuLocaleText } = {},
): string {
  const fallback = options.fallback ?? '';
  if (!time || Number.isNaN(time.getTime())) return fallback;
  const l = options.locale ?? VarnuLocaleText.current();
  let d = (options.now ?? Date.now()) - time.getTime();
  if (d < 0) {
    if (Math.abs(Math.trunc(d / MINUTE_MS)) > FUTURE_SKEW_MINUTES) return fallback;
    d = 0;
  }
  const n = (value: number) => l.varnuLocalizedDigits(value);
  if (Math.trunc(d / SECOND_MS) < 60) return l.tr3('الآن', 'Just now', 'همین الان');
  const minutes = Math.trunc(d / MINUTE_MS);
  if (minutes < 60) {
    return l.tr3(`منذ ${n(minutes)} دقيقة`, `${minutes}m ago`, `${n(minutes)} دقیقه پیش`);
  }
  const hours = Math.trunc(d / HOUR_MS);
  if (hours < 24) return l.tr3(`منذ ${n(hours)} ساعة`, `${hours}h ago`, `${n(hours)} ساعت پیش`);
  const days = Math.trunc(d / DAY_MS);
  if (days < 7) return l.tr3(`منذ ${n(days)} يوم`, `${days}d ago`, `${n(days)} روز پیش`);
  if (days < 35) {
    const weeks = Math.trunc(days / 7);
    return l.tr3(`منذ ${n(weeks)} أسبوع`, `${weeks}w ago`, `${n(weeks)} هفته پیش`);
  }
  if (days >= 365) {
    const years = Math.min(MAX_YEARS, Math.max(1, Math.trunc(days / 365)));
    return l.tr3(`منذ ${n(years)} سنة`, `${years}y ago`, `${n(years)} سال پیش`);
  }
  const months = Math.min(MAX_MONTHS, Math.max(1, Math.trunc(days / 30)));
  return l.tr3(`منذ ${n(months)} شهر`, `${months}mo ago`, `${n(months)} ماه پیش`);
}
