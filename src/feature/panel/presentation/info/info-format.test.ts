/*
 * Pins the wording and rounding of the count, watch time and period labels. The formatters take no
 * language argument and read the app-wide UI language, so each case sets it first and the hook
 * below puts it back to Persian.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { analyticsDurationLabel, formatAnalyticsCount, watchTimeLabel } from './info-format';

afterEach(() => {
  setUiLanguage('fa');
});

describe('the analytics page formats', () => {
  // The unit is chosen before rounding: 999,999 is under a million, and 999.999 to one decimal
  // gives 1000.0K.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [15_340, '15.3K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
  ])('counts %d as %s', (n, text) => {
    setUiLanguage('en');
    expect(formatAnalyticsCount(n)).toBe(text);
  });

  it.each([
    ['fa', '2.5 هزار', '1.2 میلیون', '1.5 ساعت', '30 دقیقه'],
    ['en', '2.5K', '1.2M', '1.5 h', '30 min'],
    ['ar', '2.5 ألف', '1.2 مليون', '1.5 ساعة', '30 دقيقة'],
  ] as const)(
    'in %s, writes counts and watch time in ASCII digits',
    (language, thousands, millions, hours, minutes) => {
      setUiLanguage(language);
      expect([
        formatAnalyticsCount(2500),
        formatAnalyticsCount(1_234_567),
        watchTimeLabel(5400),
        watchTimeLabel(1800),
      ]).toEqual([thousands, millions, hours, minutes]);
    },
  );

  // Digits come from the text table itself, so Persian labels use Persian digits while the Arabic
  // ones use ASCII.
  it.each([
    ['fa', 1, '۲۴ ساعت گذشته'],
    ['ar', 1, 'آخر 24 ساعة'],
    ['ar', 7, 'آخر 7 أيام'],
    ['ar', 30, 'آخر 30 يومًا'],
    ['ar', 90, 'آخر 3 أشهر'],
    ['ar', 180, 'آخر 6 أشهر'],
    ['fa', 180, '۶ ماه گذشته'],
    ['en', 180, 'Last 6 months'],
  ] as const)('in %s, labels the period of %d days as its table writes it, %j', (language, days, label) => {
    setUiLanguage(language);
    expect(analyticsDurationLabel(days)).toBe(label);
  });

  // 3599 seconds is below the hour, and 59.98 rounds to 60 min. From ten hours on, halves round
  // up: 45,000 s is 12.5 h, written 13 h.
  it.each([
    [0, '0 min'],
    [3599, '60 min'],
    [3600, '1 h'],
    [5400, '1.5 h'],
    [36_000, '10 h'],
    [45_000, '13 h'],
  ])('writes %d seconds of watch time as %s', (s, text) => {
    setUiLanguage('en');
    expect(watchTimeLabel(s)).toBe(text);
  });

  // 0.0833335 is within the 0.00001 tolerance around two hours, 14 matches no period and falls to
  // 30 days, and 100,000 passes the all-time threshold of 99,999.
  it.each([
    [0.0833335, 'Last 2 hours'],
    [14, 'Last 30 days'],
    [100_000, 'All time'],
    [undefined, 'Last 30 days'],
    [365, 'Last year'],
  ])('labels the period %s as %s', (days, label) => {
    setUiLanguage('en');
    expect(analyticsDurationLabel(days)).toBe(label);
  });
});
