import { InfoPageTexts as T } from './info-texts';

/** The periods offered, in days: the last two hours, a day, a week, 30 days, 3 and 6 months, a year, all time. */
export const ANALYTICS_DURATIONS: readonly number[] = [0.083333, 1, 7, 30, 90, 180, 365, 99999];

/** The label of a period in days (30 when absent). */
export function analyticsDurationLabel(days: number | null | undefined): string {
  const v = days ?? 30;
  if (Math.abs(v - 0.083333) < 0.00001) return T.last2Hours();
  if (v === 1) return T.last24Hours();
  if (v === 7) return T.last7Days();
  if (v === 90) return T.last3Months();
  if (v === 180) return T.last6Months();
  if (v === 365) return T.lastYear();
  if (v >= 99999) return T.allTime();
  return T.last30Days();
}

/** A count with one decimal in thousands or millions; ASCII digits in every language. */
export function formatAnalyticsCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}${T.millions()}`;
  if (n < 1_000) return String(Math.trunc(n));
  return `${(n / 1_000).toFixed(1)}${T.thousands()}`;
}

/** Halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Watch seconds in hours from an hour on (whole from 10 h), else in minutes; ASCII digits. */
export function watchTimeLabel(seconds: number): string {
  if (seconds >= 3600) {
    const h = seconds / 3600;
    const number = h >= 10 ? String(roundHalfAway(h)) : Number.isInteger(h) ? String(h) : h.toFixed(1);
    return `${number}${T.hours()}`;
  }
  return `${String(roundHalfAway(seconds / 60))}${T.minutes()}`;
}
