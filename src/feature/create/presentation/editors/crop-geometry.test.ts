/*
 * Checks the crop mathematics by going there and back: boxes and points move between the source
 * and the turned, flipped view, and must return to where they began. The affine sampling maps are
 * then compared with that same point geometry, so that what is rendered and what the crop box
 * shows cannot drift apart. Most cases run over all 16 combinations of turn and flips. The last
 * group covers frames whose stored pixels are themselves turned or mirrored.
 */
import { describe, expect, it } from 'vitest';
import {
  CROP_RATIOS,
  fitRatio,
  outputToSourceUv,
  ratioValue,
  shownRectToSource,
  shownToSource,
  shownToStoredUv,
  sourceRectToShown,
  sourceToShown,
  turnedSize,
  type Orientation,
  type QuarterTurns,
  type StoredTurn,
} from './crop-geometry';

/**
 * Width and height differ, so a turn that forgets to swap them gives wrong numbers.
 */
const SOURCE = { width: 1200, height: 800 };
/**
 * Four turns by two flips each way make 16 entries. Some show the same picture, as a half turn
 * equals both flips together, but each takes its own path through the code.
 */
const ORIENTATIONS: Orientation[] = ([0, 1, 2, 3] as QuarterTurns[]).flatMap((turns) =>
  [false, true].flatMap((flipX) => [false, true].map((flipY) => ({ turns, flipX, flipY }))),
);
const name = (o: Orientation) =>
  `${String(o.turns)} turns${o.flipX ? ', flipped across' : ''}${o.flipY ? ', flipped down' : ''}`;

describe('crop geometry', () => {
  it.each(ORIENTATIONS.map((o) => [name(o), o] as const))(
    'every ratio maps its box back to source pixels (%s)',
    (_, o) => {
      const shown = turnedSize(SOURCE, o.turns);
      // A box off centre, so a wrong mirror or turn lands it elsewhere.
      const around = {
        x: shown.width * 0.1,
        y: shown.height * 0.2,
        width: shown.width * 0.3,
        height: shown.height * 0.3,
      };
      for (const choice of CROP_RATIOS) {
        // Free has no ratio and returns null, so its box is tested at 1.5.
        const ratio = ratioValue(choice.key, SOURCE, o.turns) ?? 1.5;
        // Unturned at 1:1 the largest box is 800 by 800. Centring it on (300, 280) would start it
        // at (-100, -120), so it is moved back to (0, 0).
        const box = fitRatio(ratio, around, shown);
        expect(box.width / box.height, choice.key).toBeCloseTo(ratio, 6);
        const source = shownRectToSource(box, SOURCE, o);
        // Inside the source, the same area, the ratio turned with the picture, and back again.
        expect(source.x).toBeGreaterThanOrEqual(-1e-9);
        expect(source.y).toBeGreaterThanOrEqual(-1e-9);
        expect(source.x + source.width).toBeLessThanOrEqual(SOURCE.width + 1e-9);
        expect(source.y + source.height).toBeLessThanOrEqual(SOURCE.height + 1e-9);
        // An odd number of quarter turns swaps the sides, so a 16:9 box as shown covers a 9:16
        // area of the source.
        expect(source.width / source.height).toBeCloseTo(o.turns % 2 ? 1 / ratio : ratio, 6);
        const back = sourceRectToShown(source, SOURCE, o);
        for (const k of ['x', 'y', 'width', 'height'] as const)
          expect(back[k], `${choice.key} ${k}`).toBeCloseTo(box[k], 6);
      }
    },
  );

  it.each([
    // Turned a quarter to the left, the source's top right corner is the top left.
    [
      { turns: 1, flipX: false, flipY: false },
      { x: 1200, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { turns: 1, flipX: false, flipY: false },
      { x: 0, y: 0 },
      { x: 0, y: 1200 },
    ],
    [
      { turns: 2, flipX: false, flipY: false },
      { x: 0, y: 0 },
      { x: 1200, y: 800 },
    ],
    [
      { turns: 3, flipX: false, flipY: false },
      { x: 0, y: 0 },
      { x: 800, y: 0 },
    ],
    // Flips mirror what is shown, after the turn.
    [
      { turns: 1, flipX: true, flipY: false },
      { x: 1200, y: 0 },
      { x: 800, y: 0 },
    ],
    [
      { turns: 0, flipX: false, flipY: true },
      { x: 100, y: 0 },
      { x: 100, y: 800 },
    ],
  ] as const)('places a source point where it shows (%#)', (o, source, shown) => {
    expect(sourceToShown(source, SOURCE, o)).toEqual(shown);
    // The same pair is read backwards, which fails if the inverse undoes the turn before the flip.
    expect(shownToSource(shown, SOURCE, o)).toEqual(source);
  });

  it("gives 'Original' the picture's own shape as it is turned, and free none", () => {
    expect(ratioValue('original', SOURCE, 0)).toBe(1.5);
    expect(ratioValue('original', SOURCE, 1)).toBeCloseTo(2 / 3);
    expect(ratioValue('free', SOURCE, 0)).toBeNull();
    expect(CROP_RATIOS.map((r) => r.ratio)).toEqual([null, 'original', 1, 4 / 3, 0.75, 16 / 9, 0.5625]);
  });

  it.each(ORIENTATIONS.map((o) => [name(o), o] as const))(
    "the render pass's sampling map agrees with the geometry (%s)",
    (_, o) => {
      const crop = { x: 200, y: 100, width: 600, height: 500 };
      const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = outputToSourceUv(crop, SOURCE, o);
      // For odd turns the output is 500 wide and 600 high, while the crop in the source stays 600
      // by 500.
      const out = turnedSize(crop, o.turns);
      // Three corners fix an affine map; the fourth point, inside the output, confirms that it
      // holds between them.
      for (const [u, v] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [0.25, 0.75],
      ] as const) {
        // The crop is passed as the size, so the point is relative to the crop's corner and
        // `crop.x` is added afterwards. Upright, u = 1 gives 600 here and 200 + 600 = 800 in the
        // source.
        const inCrop = shownToSource({ x: u * out.width, y: v * out.height }, crop, o);
        expect((a * u + b * v + c) * SOURCE.width).toBeCloseTo(crop.x + inCrop.x, 6);
        expect((d * u + e * v + f) * SOURCE.height).toBeCloseTo(crop.y + inCrop.y, 6);
      }
    },
  );

  // Where a stored pixel is shown: turned clockwise, then mirrored (how a decoder tags its frames).
  const shownOf = ([x, y]: readonly [number, number], t: StoredTurn): [number, number] => {
    // At 90 the stored top left (0, 0) goes to (1, 0), the top right, which is a clockwise turn.
    const [u, v] =
      t.rotation === 90
        ? [1 - y, x]
        : t.rotation === 180
          ? [1 - x, 1 - y]
          : t.rotation === 270
            ? [y, 1 - x]
            : [x, y];
    // The mirror comes after the turn, so it acts on the shown u whichever stored axis that came
    // from.
    return [t.flip ? 1 - u : u, v];
  };
  const TURNS: StoredTurn[] = ([0, 90, 180, 270] as const).flatMap((rotation) =>
    [false, true].map((flip) => ({ rotation, flip })),
  );

  it.each(TURNS.map((t) => [`${String(t.rotation)}${t.flip ? ' flipped' : ''}`, t] as const))(
    "the sampling map carried into a frame's stored pixels finds the pixel that is shown (%s)",
    (_, t) => {
      // A crop of the frame as shown, so the map's offsets are carried too.
      const shownMap = [0.5, 0, 0.25, 0, 0.5, 0.1];
      const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = shownToStoredUv(shownMap, t);
      for (const [u, v] of [
        [0, 0],
        [1, 0],
        [0.2, 0.9],
      ] as const) {
        const stored = [a * u + b * v + c, d * u + e * v + f] as const;
        // For 90 without a flip, output (0, 0) samples stored (0.1, 0.75), which is shown at (1 -
        // 0.75, 0.1) = (0.25, 0.1), just where the shown map points.
        const [su, sv] = shownOf(stored, t);
        expect(su).toBeCloseTo(0.5 * u + 0.25, 9);
        expect(sv).toBeCloseTo(0.5 * v + 0.1, 9);
      }
    },
  );
});
