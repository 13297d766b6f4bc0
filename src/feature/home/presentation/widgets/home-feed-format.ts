import { buildSettings } from '@/core/config/build-settings';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';

/**
 * The count of a home card: "1.5K", "10K", "1.3M" (one decimal below 10 of the unit), else the
 * whole number. ASCII digits in every language.
 */
export function formatHomeFeedCount(count: number): string {
  const scaled = (value: number, unit: string) => {
    const q = count / value;
    return q < 10 ? `${q.toFixed(1)}${unit}` : `${String(Math.round(q))}${unit}`;
  };
  if (count >= 1_000_000) return scaled(1_000_000, 'M');
  if (count >= 1_000) return scaled(1_000, 'K');
  return String(Math.trunc(count));
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** An English count with its unit: "1 minute", "5 minutes". */
const english = (n: number, unit: string) => `${String(n)} ${unit}${n === 1 ? '' : 's'}`;

/**
 * How long ago a card was published, in the interface language, with ASCII digits (the view
 * localises them). From 30 days on, or for a time in the future, the calendar date.
 */
export function homeFeedTimeLabel(
  submittedAt: Date,
  now: number = Date.now(),
  locale: VarnuLocaleText = VarnuLocaleText.current(),
): string {
  const age = now - submittedAt.getTime();
  if (age < 0 || age >= 30 * DAY_MS) return locale.varnuCalendarDate(submittedAt);
  if (age < MINUTE_MS) return locale.tr3('الآن', 'Just now', 'همین حالا');
  const ago = (n: number, ar: string, en: string, fa: string) =>
    locale.tr3(`منذ ${String(n)} ${ar}`, `${english(n, en)} ago`, `${String(n)} ${fa} پیش`);
  if (age < HOUR_MS) return ago(Math.floor(age / MINUTE_MS), 'دقيقة', 'minute', 'دقیقه');
  if (age < DAY_MS) return ago(Math.floor(age / HOUR_MS), 'ساعة', 'hour', 'ساعت');
  const days = Math.floor(age / DAY_MS);
  if (days < 7) return ago(days, 'يوم', 'day', 'روز');
  return ago(Math.floor(days / 7), 'أسبوع', 'week', 'هفته');
}

/** An image post's share link; its reference is percent-encoded so it stays one path segment. */
export function postShareUrl(
  post: { readonly strId: string; readonly id: number },
  origin = buildSettings.webOrigin,
): string {
  const strId = post.strId.trim();
  return `${origin}/post/${encodeURIComponent(strId === '' ? String(post.id) : strId)}`;
}
