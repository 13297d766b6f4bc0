/*
 * Checks the zoom arithmetic on plain numbers, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapTarget, gestureTransform, IDENTITY, withinBounds } from './zoom-transform';

describe('zoom transform', () => {
  it('zooms 3x about the tapped point and back to 1x on the next double tap', () => {
    const zoomed = doubleTapTarget(IDENTITY, { x: 50, y: 80 });
    expect(zoomed).toEqual({ scale: 3, x: -100, y: -160 });
    // The tapped point stays where it was.
    expect(3 * 50 + zoomed.x).toBe(50);
    expect(doubleTapTarget(zoomed, { x: 10, y: 10 })).toEqual(IDENTITY);
    // Multiplying by a zero coordinate gives -0, which `toEqual` tells apart from 0.
    expect(doubleTapTarget(IDENTITY, null)).toEqual({ scale: 3, x: -0, y: -0 });
  });

  it('stops a pinch at 5x and at 1x, keeping the focal point in place', () => {
    const focal = { x: 100, y: 100 };
    // The scale of 8 is cut to 5 before the offset is worked out: 100 - 5 × 100 = -400.
    expect(gestureTransform(IDENTITY, focal, focal, 8)).toEqual({ scale: 5, x: -400, y: -400 });
    expect(gestureTransform({ scale: 2, x: -100, y: -100 }, focal, focal, 0.1).scale).toBe(1);
  });

  it('pans with one finger and keeps the picture covering its box', () => {
    // The picture point under the finger is (0 + 50) / 2 = 25, so x = 30 - 2 × 25 = -20 and y =
    // -500 - 50 = -550.
    const moved = gestureTransform({ scale: 2, x: -50, y: -50 }, { x: 0, y: 0 }, { x: 30, y: -500 }, 1);
    expect(moved).toEqual({ scale: 2, x: -20, y: -550 });
    // At 2× a box of 300 allows offsets from -300 to 0, so just y is pulled back.
    expect(withinBounds(moved, 300)).toEqual({ scale: 2, x: -20, y: -300 });
    expect(withinBounds({ scale: 1, x: 40, y: -40 }, 300)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
