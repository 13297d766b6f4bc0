import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { REFERRER_LABELS, SURFACE_LABEL_LANGS, SURFACE_LABELS, VideoAnalyticsPageTexts as T } from './video-analytics-texts';

/** A period on offer: its value in days and its stored Persian label, which the sheet shows in every language. */
export interface VideoAnalyticsDuration {
  readonly days: number;
  readonly label: string;
  /** Marked as Persian, so a reader of another language hears it in the right voice. */
  readonly lang: 'fa';
}

export const VIDEO_ANALYTICS_DURATIONS: readonly VideoAnalyticsDuration[] = [
  { days: 1, label: '۲۴ ساعت گذشته', lang: 'fa' },
  { days: 7, label: '۱ هفته گذشته', lang: 'fa' },
  { days: 30, label: '۳۰ روز گذشته', lang: 'fa' },
  { days: 90, label: '۳ ماه گذشته', lang: 'fa' },
  { days: 180, label: '۶ ماه گذشته', lang: 'fa' },
  { days: 365, label: '۱ سال گذشته', lang: 'fa' },
];

const THIRTY_DAYS_LABEL = '۳۰ روز گذشته';

/** The stored label of the state's period, or the 30-day entry's when no entry has it. */
export function durationLabel(days: number): string {
  return VIDEO_ANALYTICS_DURATIONS.find((d) => d.days === days)?.label ?? THIRTY_DAYS_LABEL;
}

/** A period's label in the interface language; a value off the table shows the given label as it is. */
export function localizedDuration(label: string, days: number): string {
  if (Math.abs(days - 0.083333) < 0.001) return T.last2Hours();
  switch (days) {
    case 1:
      return T.last24Hours();
    case 7:
      return T.lastWeek();
    case 30:
      return T.last30Days();
    case 90:
      return T.last3Months();
    case 180:
      return T.last6Months();
    case 365:
      return T.lastYear();
    default:
      return label;
  }
}

/** Milliseconds in hours from an hour on, in minutes from a minute on, else in seconds; ASCII digits. */
export function watchLabel(ms: number): string {
  const minutes = ms / 60_000;
  if (minutes >= 60) return `${(minutes / 60).toFixed(1)}${T.hours()}`;
  if (minutes >= 1) return `${minutes.toFixed(1)}${T.minutes()}`;
  return `${String(Math.round(ms / 1000))}${T.seconds()}`;
}

/** The period's watch seconds, its words Persian in every language. */
export function watchTimeDisplay(seconds: number): string {
  const hours = seconds / 3600;
  if (hours >= 1) return `${varnuLocalizedDigits(hours.toFixed(2))} ساعت`;
  return `${varnuLocalizedDigits(Math.ceil(seconds / 60))} دقیقه`;
}

export const SOURCE_SEPARATOR = ' • ';

/** One word of a traffic source's label, with the language it is written in when that is not the interface's. */
export interface SourceLabelPart {
  readonly text: string;
  readonly lang?: 'en';
}

/** A table's own entry for a key: a wire key such as "constructor" is no entry of every object. */
function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Surface, then referrer, or one of them when both read the same; unknown keys stand for themselves. */
export function sourceLabelParts(surface: string, referrer: string): readonly SourceLabelPart[] {
  const s = ownEntry(SURFACE_LABELS, surface)?.() ?? surface;
  const r = ownEntry(REFERRER_LABELS, referrer)?.() ?? referrer;
  const lang = ownEntry(SURFACE_LABEL_LANGS, surface);
  const first: SourceLabelPart = lang === undefined ? { text: s } : { text: s, lang };
  return s === r ? [first] : [first, { text: r }];
}

/** "Surface • Referrer", or one of them when both read the same. */
export function sourceLabel(surface: string, referrer: string): string {
  return sourceLabelParts(surface, referrer)
    .map((part) => part.text)
    .join(SOURCE_SEPARATOR);
}

/** The first user-perceived character of a name, or "؟" for an empty one. */
export function nameInitial(name: string): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = segmenter.segment(name)[Symbol.iterator]().next();
  return first.done ? T.noInitial() : first.value.segment;
}
