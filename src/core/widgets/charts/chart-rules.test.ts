/*
 * Checks the arithmetic behind the charts with plain numbers and renders nothing. One group covers
 * the axes: label spacing, label text and grid lines. The others cover touch, meaning pinning,
 * reach and the pie's hit test, and the rounding of shares. The functions under test keep no
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  dashedDateLabel,
  dateLabelIndexes,
  dateLabelInterval,
  gridValues,
  nearestPointWithin,
  pieShares,
  sliceAt,
  togglePinned,
  valueLabel,
  yRangeTop,
} from './chart-rules';

describe('chart rules', () => {
  it.each([
    [7, 1],
    [8, 2],
    [20, 4],
    [30, 5],
  ])('%d dates are labelled every %d points', (n, every) => {
    expect(dateLabelInterval(n)).toBe(every);
  });

  it('labels every point of seven dates, every second of eight, every fifth of thirty', () => {
    expect(dateLabelIndexes(7)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(dateLabelIndexes(8)).toEqual([0, 2, 4, 6]);
    expect(dateLabelIndexes(30)).toEqual([0, 5, 10, 15, 20, 25]);
  });

  it.each([
    [0, ''],
    [999, '999'],
    [999.7, '999'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
  ])('writes the value %d on the axis as "%s"', (v, text) => {
    expect(valueLabel(v)).toBe(text);
  });

  it('spans 0 to 10 with a line every 2.5 when every value is 0, else a fifth above the largest', () => {
    expect(yRangeTop(0)).toBe(10);
    expect(gridValues(0)).toEqual([0, 2.5, 5, 7.5, 10]);
    // The top is 100 * 1.2 = 120 and the step 100 / 4 = 25, so the next line would fall at 125,
    // past the top, and the last one stands at 100.
    expect(yRangeTop(100)).toBe(120);
    expect(gridValues(100)).toEqual([0, 25, 50, 75, 100]);
  });

  it('toggles the pinned point: the same point or empty space clears, another point moves it', () => {
    expect(togglePinned(null, 3)).toBe(3);
    expect(togglePinned(3, 3)).toBeNull();
    expect(togglePinned(3, 5)).toBe(5);
    expect(togglePinned(3, null)).toBeNull();
  });

  it('finds the nearest point within the reach along x only', () => {
    const xs = [10, 50, 90];
    // 30 is 20 away from both 10 and 50; a tie keeps the earlier point, because a later one must
    // be strictly nearer.
    expect(nearestPointWithin(30, xs, 24)).toBe(0);
    expect(nearestPointWithin(31, xs, 24)).toBe(1);
    expect(nearestPointWithin(70, xs, 10)).toBeNull();
  });

  it('shows the first five slices as shares of the total of all items', () => {
    // The eight counts add up to 100, so each percent equals its count. Dividing by the five
    // shown, 95, would give 53 for the first.
    const items = [50, 20, 10, 10, 5, 3, 1, 1].map((count, i) => ({ name: String(i), count }));
    expect(pieShares(items).map((s) => s.percent)).toEqual([50, 20, 10, 10, 5]);
    expect(pieShares(items.map((i) => ({ ...i, count: 0 }))).map((s) => s.percent)).toEqual([0, 0, 0, 0, 0]);
  });

  it('finds the slice under a point by its angle from twelve o’clock, none outside the pie', () => {
    const slices = [
      { startAngle: 0, endAngle: Math.PI },
      { startAngle: Math.PI, endAngle: Math.PI * 2 },
    ];
    expect(sliceAt(10, 0, 64, slices)).toBe(0); // three o'clock
    // The raw angle here is -π/2; a full turn is added to make 3π/2, which falls in the second
    // slice.
    expect(sliceAt(-10, 0, 64, slices)).toBe(1); // nine o'clock
    expect(sliceAt(70, 0, 64, slices)).toBe(-1);
  });

  it.each([
    ['2026-12-05', '05/12'],
    ['2026/12/05', ''],
    ['12-05', ''],
  ])('a per-video date "%s" is labelled "%s"', (text, label) => {
    expect(dashedDateLabel(text)).toBe(label);
  });
});
