import { tr3 } from '@/core/l10n/tr3';

/**
 * A count in short form with ASCII digits in every language: millions with one decimal below ten
 * million, thousands with one decimal below a hundred thousand, else the plain number. Fixed-point
 * rounding is kept, so 99,999 reads 100.0K and 999,999 reads 1000K.
 */
export function formatCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(n < 10_000_000 ? 1 : 0)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(n < 100_000 ? 1 : 0)}K`;
  return String(Math.trunc(n));
}

/** Watch time from hours, ASCII digits with the unit in the interface language: minutes below an hour, thousands of hours from 1,000, else hours. */
export function formatWatchTime(hours: number): string {
  const min = tr3('دقيقة', 'min', 'دقیقه');
  const unit = tr3('ساعة', 'hours', 'ساعت');
  if (hours < 1) return `${String(Math.round(hours * 60))} ${min}`;
  if (hours >= 1000) return `${(hours / 1000).toFixed(1)}K ${unit}`;
  return `${hours.toFixed(hours < 100 ? 1 : 0)} ${unit}`;
}

export interface TrendPoint {
  readonly x: number;
  readonly y: number;
}

/** The trend's three grid lines, at a quarter, a half and three quarters of the height. */
export const trendGridLines = (height: number): readonly number[] => [height / 4, (height * 2) / 4, (height * 3) / 4];

/**
 * Where each value of a series sits on a canvas of `width` by `height`: evenly across the width,
 * the largest value 9 below the top, the smallest 7 above the bottom (where a flat series lies
 * too). Fewer than two values give no points: only the grid is drawn.
 */
export function trendPoints(series: readonly number[], width: number, height: number): readonly TrendPoint[] {
  const n = series.length;
  if (n < 2) return [];
  const min = Math.min(...series);
  const max = Math.max(...series);
  const range = Math.max(max - min, 1);
  return series.map((value, i) => ({
    x: (i * width) / (n - 1),
    y: height - 7 - ((value - min) / range) * (height - 16),
  }));
}
