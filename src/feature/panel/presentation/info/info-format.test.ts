import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { analyticsDurationLabel, formatAnalyticsCount, watchTimeLabel } from './info-format';

afterEach(() => {
  setUiLanguage('fa');
});

describe('the analytics page formats', () => {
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

  it('writes thousands and watch time in Persian with Persian digits', () => {
    setUiLanguage('fa');
    expect(formatAnalyticsCount(2500)).toBe('۲.۵ هزار');
    expect(watchTimeLabel(5400)).toMatch(/^۱.۵/);
  });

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
