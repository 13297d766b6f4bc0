/*
 * Checks the count and age labels of the home feed at the values where the unit, the rounding or
 * the wording changes, with a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { formatHomeFeedCount, homeFeedTimeLabel } from './home-feed-format';

describe('formatHomeFeedCount', () => {
  // The unit is chosen before rounding: 9_960 gives 9.96, below 10, so one decimal makes it
  // "10.0K", while 10_000 gives exactly 10 and drops the decimal.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [1_540, '1.5K'],
    [9_960, '10.0K'],
    [9_999, '10.0K'],
    [10_000, '10K'],
    [10_400, '10K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [1_260_000, '1.3M'],
    [25_000_000, '25M'],
  ])('writes %d as %s', (count, text) => {
    expect(formatHomeFeedCount(count)).toBe(text);
  });
});

describe('homeFeedTimeLabel', () => {
  // Months count from zero, so this is 15 June 2025 at noon UTC.
  const now = Date.UTC(2025, 5, 15, 12);
  const ago = (ms: number, language: 'fa' | 'ar' | 'en' = 'en') =>
    homeFeedTimeLabel(new Date(now - ms), now, new VarnuLocaleText(language));
  // Ages round down: 13 days hold one full week.
  it.each([
    [59_000, 'Just now', 'همین حالا', 'الآن'],
    [60_000, '1 minute ago', '1 دقیقه پیش', 'منذ 1 دقيقة'],
    [5 * 60_000, '5 minutes ago', '5 دقیقه پیش', 'منذ 5 دقيقة'],
    [3 * 3_600_000, '3 hours ago', '3 ساعت پیش', 'منذ 3 ساعة'],
    [2 * 86_400_000, '2 days ago', '2 روز پیش', 'منذ 2 يوم'],
    [13 * 86_400_000, '1 week ago', '1 هفته پیش', 'منذ 1 أسبوع'],
  ])('reads an age of %d ms as %s, %s, %s', (ms, en, fa, ar) => {
    expect([ago(ms, 'en'), ago(ms, 'fa'), ago(ms, 'ar')]).toEqual([en, fa, ar]);
  });

  it('gives the calendar date from 30 days on and for a time ahead', () => {
    expect(ago(30 * 86_400_000)).toBe('2025/05/16');
    expect(ago(-60_000)).toBe('2025/06/15');
  });
});
