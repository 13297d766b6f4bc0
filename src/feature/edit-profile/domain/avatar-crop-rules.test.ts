/*
 * Pins the avatar crop arithmetic with worked numbers: the square's side, export and decode sizes,
 * offset limits, pinch steps and the drawing transform. Most geometry cases use a square of side
 * 100, so the expected offsets can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarFileName,
  clampOffset,
  cropSide,
  decodeSize,
  exportSize,
  gestureStep,
  pictureTransform,
  ZERO,
} from './avatar-crop-rules';

const panorama = { width: 400, height: 100, quarterTurns: 0 };
const portrait = { width: 100, height: 400, quarterTurns: 0 };
const square = { width: 300, height: 300, quarterTurns: 0 };
const far = { x: 1000, y: 1000 };

describe('avatar crop rules', () => {
  // The first and last rows are limited by the width, the second stops at 520, and the middle two
  // shrink with the height.
  it.each([
    [390, 844, 390],
    [800, 900, 520],
    [600, 500, 270],
    [400, 300, 145],
    [120, 300, 120],
  ])('a body of %d × %d gives a side of %d', (w, h, side) => {
    expect(cropSide(w, h)).toBe(side);
  });

  // Three pixels for each unit of side, up to 1024: 145 gives 435, 1024 / 3 just reaches the cap,
  // and 520 would give 1560 but stops there.
  it.each([
    [145, 435],
    [300, 900],
    [1024 / 3, 1024],
    [520, 1024],
  ])('a side of %d exports %d pixels', (side, px) => {
    expect(exportSize(side)).toBe(px);
  });

  // The picture covers the square, and the limit is half of what sticks out: the panorama is 400
  // wide over 100, so (400 - 100) / 2 = 150. A quarter turn swaps the sides.
  it.each([
    ['a panorama moves only sideways', panorama, { x: 150, y: 0 }],
    ['a portrait only up and down', portrait, { x: 0, y: 150 }],
    ['a square not at all', square, ZERO],
    ['a portrait turned once like a panorama', { ...portrait, quarterTurns: 1 }, { x: 150, y: 0 }],
  ])('at zoom 1 %s', (_name, picture, limit) => {
    expect(clampOffset(far, 100, picture, 1)).toEqual(limit);
  });

  it('pulls the offset back when zooming out, and stops pinches at 1 and 5', () => {
    // At zoom 1.5 the picture is 150 wide, leaving 25 on each side; the sign of each offset is
    // kept.
    expect(clampOffset({ x: 90, y: -90 }, 100, square, 1.5)).toEqual({ x: 25, y: -25 });
    const start = { zoom: 2, offset: ZERO, focal: { x: 50, y: 50 } };
    expect(gestureStep(start, 10, { x: 50, y: 50 }, 100, square).zoom).toBe(5);
    // The zoom 2 × 0.1 is raised to 1, where a square has no spare room, so the focal move of 30
    // is clamped away. In the next case zoom 2 leaves 50, so the 30 stays.
    expect(gestureStep(start, 0.1, { x: 80, y: 50 }, 100, square)).toEqual({ zoom: 1, offset: ZERO });
    expect(gestureStep(start, 1, { x: 80, y: 50 }, 100, square)).toEqual({
      zoom: 2,
      offset: { x: 30, y: 0 },
    });
  });

  it('decodes at most 2048 wide, never enlarging', () => {
    // Halving 4096 to 2048 halves the height too, keeping the proportions.
    expect(decodeSize(4096, 3000)).toEqual({ width: 2048, height: 1500 });
    expect(decodeSize(800, 600)).toEqual({ width: 800, height: 600 });
  });

  it('names the file by the microseconds', () => {
    expect(avatarFileName(1_700_000_000_123.456)).toBe('avatar_1700000000123456.png');
  });

  /** Where the picture's corners land in a square of side 100. */
  const corners = (t: ReturnType<typeof pictureTransform>, w: number, h: number) =>
    (
      [
        [0, 0],
        [w, 0],
        [w, h],
        [0, h],
      ] as const
    ).map(([x, y]) => [t.a * x + t.c * y + t.e, t.b * x + t.d * y + t.f].map((v) => Math.round(v)));

  it('turns the picture clockwise about the square centre, covering it', () => {
    // A 300-pixel square is scaled by a third, so its corners meet the crop square's exactly. In
    // the last case below, the centred panorama starts at -150, and the offset of 150 brings its
    // left end to 0.
    expect(corners(pictureTransform(100, square, 1, ZERO), 300, 300)).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 100],
    ]);
    // Turned once, the top-left corner goes to the top right.
    expect(corners(pictureTransform(100, { ...square, quarterTurns: 1 }, 1, ZERO), 300, 300)[0]).toEqual([
      100, 0,
    ]);
    // A panorama moved by its full offset shows its left end.
    expect(corners(pictureTransform(100, panorama, 1, { x: 150, y: 0 }), 400, 100)[0]).toEqual([0, 0]);
  });
});
