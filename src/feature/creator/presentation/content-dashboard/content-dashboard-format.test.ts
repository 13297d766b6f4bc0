/*
 * Pins how the dashboard turns raw figures into text: reading a views text, writing counts and
 * percentages, filling bars, dividing by the views and naming a visibility. Most cases are tables
 * of an input beside its expected result. The interface language is state shared by the whole
 * module graph, so a test whose result depends on it sets the language first, and the hook after
 * each test puts Persian back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { barFill, formatCount, parseCount, percent, performanceRatios, visibilityLabel } from './content-dashboard-format';

afterEach(() => {
  setUiLanguage('fa');
});

describe('the video dashboard\'s figures', () => {
  // No language is set here, because parsing never reads it. "1.5B" has no K or M to strip and is
  // not a plain number, so its digits are joined to 15. "2.5" is a plain number and rounds away
  // from zero to 3.
  it.each([
    ['1.2k', 1200],
    [' 3M ', 3_000_000],
    ['12,345', 12_345],
    ['12٬345', 12_345],
    ['0.5K', 500],
    ['12 views', 12],
    ['1.5B', 15],
    ['', 0],
    ['views', 0],
    ['۱۲۳', 0],
    ['١٢٣', 0],
    ['2.5', 3],
  ])('_parseCount(%j) is %d', (text, n) => {
    expect(parseCount(text)).toBe(n);
  });

  // The steps are chosen before rounding: 99,999 still gets one decimal and becomes "100.0K",
  // while 100,000 gets none. In the same way 999,999 stays in thousands as "1000K".
  it.each([
    [999, '999'],
    [-5, '-5'],
    [1000, '1.0K'],
    [12_345, '12.3K'],
    [99_999, '100.0K'],
    [100_000, '100K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [12_345_678, '12M'],
  ])('_formatCount(%d) is %s', (n, text) => {
    setUiLanguage('en');
    expect(formatCount(n)).toBe(text);
  });

  // Text and bar are checked together because they part above 1: a ratio of 2.5 reads "250%" but
  // fills the bar to 1. NaN and infinity count as zero in both.
  it.each([
    [0, '0%', 0],
    [-1, '0%', 0],
    [Number.NaN, '0%', 0],
    [Number.POSITIVE_INFINITY, '0%', 0],
    [0.05, '5.00%', 0.05],
    [0.125, '12.5%', 0.125],
    [1, '100%', 1],
    [2.5, '250%', 1],
  ])('_percent(%d) is %s over a bar filled %d', (ratio, text, fill) => {
    setUiLanguage('en');
    expect([percent(ratio), barFill(ratio)]).toEqual([text, fill]);
  });

  it.each([
    ['fa', '12.3K', '۱۲.۵%'],
    ['en', '12.3K', '12.5%'],
    ['ar', '12.3K', '١٢.٥%'],
  ] as const)('in %s, writes its counts in ASCII digits and its percentages in the interface\'s', (language, count, share) => {
    setUiLanguage(language);
    expect([formatCount(12_345), percent(0.125)]).toEqual([count, share]);
  });

  // Zero views would otherwise divide by zero. With 100 views, engagement is (5 + 3 + 2) / 100 =
  // 0.1.
  it('gives four ratios of 0 below one view, whatever the likes', () => {
    expect(performanceRatios({ views: 0, likes: 9, comments: 3, shares: 1 })).toEqual({ engagement: 0, like: 0, comment: 0, share: 0 });
    expect(performanceRatios({ views: 100, likes: 5, comments: 3, shares: 2 })).toEqual({ engagement: 0.1, like: 0.05, comment: 0.03, share: 0.02 });
  });

  // Known values match whatever their case or outer spaces, and a blank one counts as empty.
  it.each([
    ['en', '  Public ', 'Public'],
    ['fa', 'public', 'عمومی'],
    ['ar', 'public', 'عام'],
    ['en', 'Private', 'Private'],
    ['fa', 'private', 'خصوصی'],
    ['ar', 'private', 'خاص'],
    ['en', 'unlisted', 'Unlisted'],
    ['fa', 'unlisted', 'فهرست‌نشده'],
    ['ar', 'unlisted', 'غير مدرج'],
    ['en', 'draft', 'Draft'],
    ['fa', 'draft', 'پیش‌نویس'],
    ['ar', 'draft', 'مسودة'],
    ['en', 'CHECKING', 'Under review'],
    ['fa', 'checking', 'در حال بررسی'],
    ['ar', 'checking', 'قيد المراجعة'],
    ['en', '', 'Published'],
    ['fa', '   ', 'منتشرشده'],
    ['ar', '', 'منشور'],
    // Any other value shows as it came, untrimmed and in its own case, in every language.
    ['en', ' Scheduled', ' Scheduled'],
    ['fa', ' Scheduled', ' Scheduled'],
    ['ar', 'archive', 'archive'],
  ] as const)('in %s, _visibilityLabel(%j) is %j', (language, value, label) => {
    setUiLanguage(language);
    expect(visibilityLabel(value)).toBe(label);
  });
});
