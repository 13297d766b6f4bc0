import { asMap, type JsonMap } from '@/core/json/readers';
import type { PromotionKind, PromotionOwnerReport } from '../../domain/promotion-tracker';

/** The row reads the last 30 days; the sheet's refresh falls back to it too. */
export const OWNER_REPORT_DEFAULT_DAYS = 30;
/** The sheet's day chips, in order; 0 is the whole period. */
export const OWNER_REPORT_DAY_CHOICES = [7, 30, 90, 0] as const;

export type OwnerReportPlatform = 'total' | 'web' | 'app' | 'unattributed';
export const OWNER_REPORT_PLATFORMS: readonly OwnerReportPlatform[] = ['total', 'web', 'app', 'unattributed'];

/** One count tile: its Persian label, the report key, and the kinds it is shown for. */
export interface OwnerReportCount {
  readonly label: string;
  readonly key: string;
  readonly kinds: readonly PromotionKind[];
}

export const OWNER_REPORT_COUNTS: readonly OwnerReportCount[] = [
  { label: 'نمایش معتبر', key: 'impressions', kinds: ['story', 'live'] },
  { label: 'کلیک روی تبلیغ', key: 'clicks', kinds: ['story', 'live'] },
  { label: 'ورود به استوری', key: 'landings', kinds: ['story'] },
  { label: 'بازدید استوری', key: 'story_opens', kinds: ['story'] },
  { label: 'تعامل عمیق', key: 'engagements', kinds: ['story'] },
  { label: 'تکمیل ویدیو', key: 'completions', kinds: ['story'] },
  { label: 'ورود به صفحه پخش', key: 'live_landings', kinds: ['live'] },
];

/** Only the boolean true counts: "true" as text or 1 does not. */
export function isPromotedReport(report: PromotionOwnerReport | null): report is PromotionOwnerReport {
  return report?.promoted === true;
}

const EMPTY: JsonMap = Object.freeze({});

/** The counts of one platform ("total" reads the report's `total`); anything not a map reads as empty. */
export function countsOf(report: PromotionOwnerReport, platform: OwnerReportPlatform): JsonMap {
  if (platform === 'total') return asMap(report.total) ?? EMPTY;
  return asMap(asMap(report.platforms)?.[platform]) ?? EMPTY;
}

/** A value's text form, as a whole decimal number's digits and sign; null when it is none. */
function wholeDigits(value: unknown): { negative: boolean; digits: string } | null {
  const text =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' || typeof value === 'bigint'
        ? String(value)
        : '';
  const match = /^([+-]?)([0-9]+)$/.exec(text);
  if (!match) return null;
  const digits = (match[2] ?? '').replace(/^0+(?=[0-9])/, '');
  return { negative: match[1] === '-' && digits !== '0', digits };
}

/** The report's day range as a number for the refresh: its text form read as an integer, else 30. */
export function refreshDaysOf(report: PromotionOwnerReport): number {
  const whole = wholeDigits(report.period_days);
  if (!whole) return OWNER_REPORT_DEFAULT_DAYS;
  const n = Number(`${whole.negative ? '-' : ''}${whole.digits}`);
  return Number.isSafeInteger(n) ? n : OWNER_REPORT_DEFAULT_DAYS;
}

/** Whether a day chip is the report's own range: the number itself, never its text. */
export function isChosenDays(report: PromotionOwnerReport, days: number): boolean {
  return report.period_days === days;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/**
 * `_fmt`: a count as a whole number grouped in threes by "٬", in Persian digits in every
 * language; anything that is no whole number (12.0 as text, a word, nothing) is zero.
 */
export function _fmt(value: unknown): string {
  const whole = wholeDigits(value) ?? { negative: false, digits: '0' };
  const grouped = whole.digits.replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  const text = `${whole.negative ? '-' : ''}${grouped}`;
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
}
