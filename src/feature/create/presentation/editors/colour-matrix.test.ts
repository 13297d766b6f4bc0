/*
 * Checks that colour matrices behave as arithmetic on single pixels: zero settings change nothing,
 * known inputs give known outputs, and composition keeps its order. A small helper pushes a pixel
 * through a matrix, so the expectations read as colours rather than as 20 numbers. The filter
 * checks walk the whole name list and compare the matrices with one another.
 */
import { describe, expect, it } from 'vitest';
import { adjustmentMatrix, adjustmentsMatrix, ADJUSTMENTS, NO_ADJUSTMENTS } from './adjustments';
import { applyMatrix, composeMatrices, isIdentity, scaleOffset, thenApply } from './colour-matrix';
import { EditDocuments, EMPTY_EDIT } from './edit-document';
import { filterMatrix } from './filters';
import { EDITOR_FILTER_NAMES } from './varnu-editor-i18n';

/**
 * Feeds an opaque pixel in and drops the alpha. Rounding to three decimals lets `toEqual` compare
 * results that carry floating point noise.
 */
const rgb = (m: readonly number[], c: readonly [number, number, number]) =>
  applyMatrix(m, [c[0], c[1], c[2], 1])
    .slice(0, 3)
    .map((v) => Math.round(v * 1000) / 1000);

describe('colour matrices', () => {
  it('are the identity for no filter and every adjustment at 0', () => {
    expect(isIdentity(filterMatrix(null))).toBe(true);
    expect(isIdentity(adjustmentsMatrix(NO_ADJUSTMENTS))).toBe(true);
    expect(isIdentity(EditDocuments.colourMatrix(EMPTY_EDIT))).toBe(true);
    expect(EditDocuments.colourMatrices(EMPTY_EDIT)).toEqual([]);
    for (const kind of ADJUSTMENTS) expect(adjustmentMatrix(kind, 0), kind).toBeNull();
  });

  it.each([
    // Brightness adds a quarter of the range at its end; contrast spreads around middle grey.
    ['brightness', 0.4, [0.2, 0.5, 0.9], [0.3, 0.6, 1]],
    ['brightness', -1, [0.2, 0.5, 0.9], [0, 0.25, 0.65]],
    ['contrast', 0.5, [0.2, 0.5, 0.9], [0.05, 0.5, 1]],
    ['contrast', -0.5, [0.2, 0.5, 0.9], [0.35, 0.5, 0.7]],
    ['contrast', -1, [0, 1, 0.3], [0.5, 0.5, 0.5]],
    ['saturation', -1, [1, 1, 1], [1, 1, 1]],
    ['exposure', 1, [0.1, 0.2, 0.4], [0.2, 0.4, 0.8]],
  ] as const)('%s at %d on a known pixel', (kind, value, pixel, expected) => {
    const m = adjustmentMatrix(kind, value);
    expect(m).not.toBeNull();
    // Results are clamped: contrast 0.5 takes 0.9 to 0.5 + 1.5 * 0.4 = 1.1, which comes out as 1.
    expect(rgb(m ?? [], pixel)).toEqual(expected);
  });

  it('composes in order: the first applied first', () => {
    const double = scaleOffset([2, 2, 2]);
    const lift = scaleOffset([1, 1, 1], [0.1, 0.1, 0.1]);
    // Doubling first gives 0.2 * 2 + 0.1 = 0.5; lifting first gives (0.2 + 0.1) * 2 = 0.6.
    expect(rgb(thenApply(double, lift), [0.2, 0.2, 0.2])).toEqual([0.5, 0.5, 0.5]);
    expect(rgb(thenApply(lift, double), [0.2, 0.2, 0.2])).toEqual([0.6, 0.6, 0.6]);
    expect(rgb(composeMatrices([double, lift]), [0.2, 0.2, 0.2])).toEqual([0.5, 0.5, 0.5]);
  });

  it('gives every filter a matrix of its own that keeps alpha', () => {
    const seen = new Set<string>();
    for (const name of EDITOR_FILTER_NAMES) {
      const m = filterMatrix(name);
      expect(isIdentity(m), name).toBe(false);
      expect(m.slice(15), name).toEqual([0, 0, 0, 1, 0]);
      // Four decimals form the key, so two filters that differ by less than that count as one and
      // the size falls short.
      seen.add(m.map((v) => v.toFixed(4)).join());
    }
    expect(seen.size).toBe(42);
  });

  it('grey stays grey through the hue turn, and a grey filter drains the colour', () => {
    expect(rgb(adjustmentMatrix('hue', 0.5) ?? [], [0.4, 0.4, 0.4])).toEqual([0.4, 0.4, 0.4]);
    const [r, g, b] = rgb(filterMatrix('Inkwell'), [1, 0, 0]);
    expect(r).toBeCloseTo(g ?? 0, 5);
    expect(g).toBeCloseTo(b ?? 0, 5);
  });
});
