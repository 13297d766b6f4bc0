/*
 * Pins the pure rules that read a report of loosely typed values: how a count is shown, what
 * counts as promoted, which range a refresh asks for and which counts a platform has. Unusable
 * values come out as zero, 30 days or an empty map rather than as an exception.
 */
import { describe, expect, it } from 'vitest';
import { _fmt, countsOf, isChosenDays, isPromotedReport, refreshDaysOf } from './promotion-owner-report-rules';

describe('the owner report rules', () => {
  it.each<[unknown, string]>([
    [0, '۰'],
    [7, '۷'],
    [1234, '۱٬۲۳۴'],
    [1_000_000, '۱٬۰۰۰٬۰۰۰'],
    ['1000000', '۱٬۰۰۰٬۰۰۰'],
    ['12.0', '۰'],
    [12.5, '۰'],
    ['twelve', '۰'],
    [null, '۰'],
    [undefined, '۰'],
    [true, '۰'],
    [{ n: 1 }, '۰'],
    [-4500, '-۴٬۵۰۰'],
    ['007', '۷'],
  ])('_fmt(%j) is %s', (value, shown) => {
    // The point in '12.0' and 12.5 fails the digits-only pattern, so they give zero instead of
    // being rounded; '007' loses its leading zeros before grouping.
    expect(_fmt(value)).toBe(shown);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('promoted %j shows the row: %s', (promoted, shown) => {
    // `undefined` stands for a report without the key at all.
    expect(isPromotedReport(promoted === undefined ? {} : { promoted })).toBe(shown);
    expect(isPromotedReport(null)).toBe(false);
  });

  it('reads the day range: the number selects its chip, its text only refreshes with it, else 30', () => {
    expect(isChosenDays({ period_days: 30 }, 30)).toBe(true);
    expect(isChosenDays({ period_days: '30' }, 30)).toBe(false);
    expect(refreshDaysOf({ period_days: '30' })).toBe(30);
    expect(refreshDaysOf({ period_days: 90 })).toBe(90);
    // 0 is a real range, the whole period, so it must not fall back to 30.
    expect(refreshDaysOf({ period_days: 0 })).toBe(0);
    expect(refreshDaysOf({ period_days: 'all' })).toBe(30);
    expect(refreshDaysOf({})).toBe(30);
  });

  it('reads counts by platform, anything not a map as empty', () => {
    const report = { total: { clicks: 3 }, platforms: { web: { clicks: 1 }, app: 'x' } };
    expect(countsOf(report, 'total')).toEqual({ clicks: 3 });
    expect(countsOf(report, 'web')).toEqual({ clicks: 1 });
    expect(countsOf(report, 'app')).toEqual({});
    expect(countsOf({ promoted: true }, 'web')).toEqual({});
    expect(countsOf({ total: [1, 2] }, 'total')).toEqual({});
  });
});
