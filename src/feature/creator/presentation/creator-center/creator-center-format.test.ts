/*
 * Pins the exact text of the count and watch-time formatters, and the geometry behind the trend
 * chart. The format cases switch the interface language first, since the unit words follow it
 * while the digits do not. The geometry cases need no language and compare plain coordinates, then
 * the path strings built from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { formatCount, formatWatchTime, trendGridLines, trendPoints } from './creator-center-format';
import { trendPaths } from './trend-painter';

// The language outlives a single test, so it goes back to English before the next one.
afterEach(() => {
  setUiLanguage('en');
});

describe('formatCount', () => {
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [99_999, '100.0K'],
    [100_000, '100K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [2_345_678, '2.3M'],
    [10_000_000, '10M'],
    [-5, '-5'],
  ])('%d shows %s', (n, shown) => {
    setUiLanguage('en');
    expect(formatCount(n)).toBe(shown);
  });
});

describe('formatWatchTime', () => {
  // Minutes are rounded before the unit is chosen again: 0.26 × 60 = 15.6 reads 16, and 0.999 × 60
  // = 59.94 reads 60 min, not 1.0 hours.
  it.each([
    [0, '0 min'],
    [0.26, '16 min'],
    [0.999, '60 min'],
    [1, '1.0 hours'],
    [12.34, '12.3 hours'],
    [150, '150 hours'],
    [1000, '1.0K hours'],
    [1240, '1.2K hours'],
  ])('%d hours show %s in English', (hours, shown) => {
    setUiLanguage('en');
    expect(formatWatchTime(hours)).toBe(shown);
  });

  it.each([
    ['fa', ['30 دقیقه', '3.0 ساعت', '1.2K ساعت', '5.0K', '999']],
    ['en', ['30 min', '3.0 hours', '1.2K hours', '5.0K', '999']],
    ['ar', ['30 دقيقة', '3.0 ساعة', '1.2K ساعة', '5.0K', '999']],
  ] as const)('in %s, names its units in the language and keeps ASCII digits', (language, texts) => {
    setUiLanguage(language);
    expect([formatWatchTime(0.5), formatWatchTime(3), formatWatchTime(1240), formatCount(5000), formatCount(999)]).toEqual(
      texts,
    );
  });
});

describe('the trend geometry', () => {
  // With range 8 and 100 − 16 = 84 to draw in, the value 6 lies halfway: 93 − 0.5 × 84 = 51.
  it('spreads points across the width, the largest 9 below the top and the smallest 7 above the bottom', () => {
    expect(trendPoints([2, 10, 6], 200, 100)).toEqual([
      { x: 0, y: 93 },
      { x: 100, y: 9 },
      { x: 200, y: 51 },
    ]);
  });

  // The range is held to at least 1, which avoids 0 / 0 here: y = 37 − 7 = 30.
  it('lays a flat series 7 above the bottom', () => {
    expect(trendPoints([4, 4, 4], 90, 37).map((p) => p.y)).toEqual([30, 30, 30]);
  });

  it.each([[[]], [[5]]])('draws only the grid for %j', (series) => {
    expect(trendPoints(series, 100, 122)).toEqual([]);
    expect(trendPaths(series, 100, 122)).toBeNull();
    expect(trendGridLines(120)).toEqual([30, 60, 90]);
  });

  // The area repeats the line, then drops to y 50 at both ends and closes.
  it('closes the area at the bottom edge below the first and last points', () => {
    const paths = trendPaths([1, 3], 100, 50);
    expect(paths?.line).toBe('M0,43L100,9');
    expect(paths?.area).toBe('M0,43L100,9L100,50L0,50Z');
  });
});
