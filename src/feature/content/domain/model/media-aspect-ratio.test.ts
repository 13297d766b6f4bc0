/*
 * Checks that usable ratios are clamped to their bounds and unusable ones replaced by the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { mediaAspectRatioFromDimensions, safeMediaAspectRatio } from './media-aspect-ratio';

describe('media aspect ratio', () => {
  // 1080 / 1920 = 0.5625 rises to 0.72, 2000 / 1000 = 2 drops to 1.45, and a zero width gives 1.
  it.each<[number, number, number]>([
    [1080, 1920, 0.72],
    [0, 500, 1],
    [2000, 1000, 1.45],
    [1080, 1080, 1],
    [1200, 1000, 1.2],
  ])('%s by %s gives %s', (w, h, ratio) => {
    expect(mediaAspectRatioFromDimensions(w, h)).toBe(ratio);
  });

  it.each<[number | null, number]>([
    [Number.POSITIVE_INFINITY, 16 / 9],
    [-1, 16 / 9],
    [null, 16 / 9],
    [0.2, 0.33],
    [5, 3],
    [0.5625, 0.5625],
  ])('measured %s gives %s', (measured, ratio) => {
    expect(safeMediaAspectRatio(measured, 16 / 9, 0.33, 3)).toBe(ratio);
  });
});
