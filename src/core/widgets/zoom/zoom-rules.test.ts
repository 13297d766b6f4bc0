/*
 * Checks the zoom arithmetic on plain values: the limits, the fixed point and both outcomes of a
 * double tap.
 */
import { describe, expect, it } from 'vitest';
import { doubleTap, IDENTITY, wheelFactor, zoomAround } from './zoom-rules';

describe('picture zoom', () => {
  it('stays within 0.5 and 4 and keeps the point under the fingers in place', () => {
    expect(zoomAround(IDENTITY, 10, 0, 0).scale).toBe(4);
    expect(zoomAround(IDENTITY, 0.01, 0, 0).scale).toBe(0.5);
    // The offset becomes 100 − 100 × 2 = −100 across and 50 − 50 × 2 = −50 down.
    const z = zoomAround(IDENTITY, 2, 100, 50);
    // The point (100, 50) maps to itself: 100 = x + 100 * scale.
    expect([z.x + 100 * z.scale, z.y + 50 * z.scale]).toEqual([100, 50]);
    expect(zoomAround(IDENTITY, wheelFactor(-100000), 0, 0).scale).toBe(4);
  });

  it('a double tap zooms in from 1 and back to 1 from any other scale', () => {
    const zoomed = doubleTap(IDENTITY, 0, 0);
    expect(zoomed.scale).toBe(2);
    expect(doubleTap(zoomed, 30, 30)).toBe(IDENTITY);
  });
});
