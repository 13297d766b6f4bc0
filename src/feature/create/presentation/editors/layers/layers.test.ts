/*
 * Checks the layers functions on plain data, with no rendering: which strokes draw anything, where
 * shape corners fall, what the eraser leaves and which way text lines read. The cases build
 * strokes through one helper with fixed defaults and compare computed coordinates within a
 * rounding margin. The id counter is shared by the whole file and not reset between tests, so no
 * test expects an exact piece id.
 */
import { describe, expect, it } from 'vitest';
import {
  eraseLayers,
  eraseStroke,
  hexagonVertices,
  IDENTITY_TRANSFORM,
  isDrawable,
  lineDirection,
  lineDirections,
  polygonVertices,
  POLYGON_TOLERANCE,
  shapeOutlines,
  toFrame,
  toLayer,
  type Point,
  type StrokeLayer,
  type StrokeMode,
} from './layers';

const p = (x: number, y: number): Point => ({ x, y, pressure: 0.5 });

function stroke(
  points: Point[],
  mode: StrokeMode = 'freehand',
  extra: Partial<StrokeLayer> = {},
): StrokeLayer {
  // `extra` is spread last, so it overrides the defaults. The default width of 0.01 matters to the
  // eraser tests: half of it, 0.005, is added to the eraser's radius.
  return {
    kind: 'stroke',
    id: 's',
    transform: IDENTITY_TRANSFORM,
    mode,
    points,
    width: 0.01,
    color: '#ffffff',
    opacity: 1,
    fill: false,
    dash: 'solid',
    ...extra,
  };
}

/** A horizontal line from x 0.1 to 0.9 at y 0.5, as freehand points every 0.01. */
const LINE = Array.from({ length: 81 }, (_, i) => p(0.1 + i * 0.01, 0.5));

let ids = 0;
const newId = () => {
  ids += 1;
  return `piece-${String(ids)}`;
};

/**
 * Compares position only; pressure is left out.
 */
const near = (a: Point, b: Point) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('strokes', () => {
  it.each([
    ['a freehand tap (one point) is a dot', stroke([p(0.5, 0.5)]), true],
    ['a pixelate tap', stroke([p(0.5, 0.5)], 'pixelate'), true],
    ['a line of no length', stroke([p(0.5, 0.5), p(0.5, 0.5)], 'line'), false],
    ['a rectangle with a size', stroke([p(0.1, 0.1), p(0.4, 0.3)], 'rectangle'), true],
    ['nothing', stroke([]), false],
  ])('%s: drawable %s', (_, layer, drawable) => {
    // Path modes other than polygon pass with a single point. A line or rectangle needs its first
    // and last points more than 1e-4 apart, so two equal points fail.
    expect(isDrawable(layer)).toBe(drawable);
  });

  it('draws a regular hexagon about the start with a corner at the end', () => {
    // The radius is 0.2 and the first corner lies at angle 0. Corners follow every 60 degrees, so
    // corner 3 is at 180 degrees: x = 0.5 - 0.2 = 0.3.
    const corners = hexagonVertices(p(0.5, 0.5), p(0.7, 0.5));
    expect(corners).toHaveLength(6);
    near(corners[0] as Point, p(0.7, 0.5));
    near(corners[3] as Point, p(0.3, 0.5));
    for (let i = 0; i < 6; i += 1) {
      const a = corners[i] as Point;
      const b = corners[(i + 1) % 6] as Point;
      expect(Math.hypot(a.x - 0.5, a.y - 0.5)).toBeCloseTo(0.2, 9);
      // Each side of a regular hexagon is as long as its radius.
      expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeCloseTo(0.2, 9);
    }
  });

  it('makes a polygon of a drag: its corners, closed, the end that returns to the start not repeated', () => {
    const side = (a: Point, b: Point) =>
      Array.from({ length: 20 }, (_, i) => p(a.x + ((b.x - a.x) * i) / 20, a.y + ((b.y - a.y) * i) / 20));
    // A square drawn by hand: a wobble below the tolerance on one side, back to the start.
    const path = [
      ...side(p(0.2, 0.2), p(0.6, 0.2)).map((q, i) => (i === 10 ? p(q.x, q.y + POLYGON_TOLERANCE / 2) : q)),
      ...side(p(0.6, 0.2), p(0.6, 0.6)),
      ...side(p(0.6, 0.6), p(0.2, 0.6)),
      ...side(p(0.2, 0.6), p(0.2, 0.2)),
      p(0.2, 0.2),
    ];
    // The path starts and ends at the same point, so the first split measures plain distance from
    // it and picks (0.6, 0.6). The wobble is 0.01 off its side, under the tolerance of 0.02, and
    // goes. The repeated end point is then dropped, leaving four corners.
    const corners = polygonVertices(path, POLYGON_TOLERANCE);
    expect(corners.map((c) => [c.x, c.y].map((v) => Math.round(v * 10) / 10))).toEqual([
      [0.2, 0.2],
      [0.6, 0.2],
      [0.6, 0.6],
      [0.2, 0.6],
    ]);
    const [outline] = shapeOutlines(stroke(path, 'polygon'));
    expect(outline?.closed).toBe(true);
  });

  it('gives an arrow its line and a head at the end', () => {
    // The head is max(0.03, min(0.5 * 0.3, 0.06)) = 0.06 long. Its wings turn 30 degrees off the
    // line, so both end near x = 0.6 - 0.06 * cos 30° = 0.548, behind the tip.
    const outlines = shapeOutlines(stroke([p(0.1, 0.5), p(0.6, 0.5)], 'arrow'));
    expect(outlines).toHaveLength(2);
    const head = outlines[1]?.points ?? [];
    near(head[1] as Point, p(0.6, 0.5));
    expect((head[0] as Point).x).toBeLessThan(0.6);
    expect((head[2] as Point).x).toBeLessThan(0.6);
  });
});

describe('the eraser', () => {
  it('erasing across half a stroke keeps the other half', () => {
    const line = stroke(LINE);
    // Across the right half, from x 0.55 onwards.
    const eraser = [p(0.55, 0.5), p(0.95, 0.5)];
    // The reach is 0.01 + 0.005 = 0.015, so the cut starts near x 0.535. The eraser runs past the
    // line's end at 0.9, so no piece is left on the right.
    const left = eraseStroke(line, eraser, 0.01, newId);
    expect(left).toHaveLength(1);
    const kept = left[0] as StrokeLayer;
    expect(kept.id).not.toBe(line.id);
    expect(kept.mode).toBe('freehand');
    expect(Math.min(...kept.points.map((q) => q.x))).toBeCloseTo(0.1, 6);
    expect(Math.max(...kept.points.map((q) => q.x))).toBeLessThan(0.55 - 0.01);
    expect(Math.max(...kept.points.map((q) => q.x))).toBeGreaterThan(0.5);
    // The piece is where it was shown.
    for (const q of kept.points) near(toFrame(kept, q), q);
  });

  it('a cut in the middle leaves two pieces; a pass beside the stroke leaves the same stroke', () => {
    const line = stroke(LINE);
    expect(eraseStroke(line, [p(0.5, 0.3), p(0.5, 0.7)], 0.02, newId)).toHaveLength(2);
    expect(eraseStroke(line, [p(0.5, 0.1), p(0.6, 0.1)], 0.02, newId)).toEqual([line]);
    const all = [line];
    // `toBe` checks identity: an untouched list comes back as the same array, so a caller can tell
    // by reference that nothing changed.
    expect(eraseLayers(all, [p(0.5, 0.1)], 0.02, newId)).toBe(all);
  });

  it('cuts a moved, turned and scaled stroke where it shows', () => {
    // The anchor (0.5, 0.5) moves to (0.6, 0.3). The left end is 0.4 from it, 0.2 after scaling,
    // and the quarter turn carries that offset upwards to y 0.1.
    const moved = stroke(LINE, 'freehand', {
      transform: { dx: 0.1, dy: -0.2, rotation: Math.PI / 2, scale: 0.5 },
    });
    // The line shows vertical, centred at (0.6, 0.3), from y 0.1 to 0.5.
    near(toFrame(moved, p(0.1, 0.5)), p(0.6, 0.1));
    near(toLayer(moved, p(0.6, 0.1)), p(0.1, 0.5));
    // The eraser is mapped into the layer's units, where the reach is (0.01 + 0.0025) / 0.5 =
    // 0.025. That shows as 0.0125 in the frame, so the kept points lie more than 0.01 from the
    // pass.
    const pieces = eraseStroke(moved, [p(0.5, 0.3), p(0.7, 0.3)], 0.01, newId);
    expect(pieces).toHaveLength(2);
    for (const piece of pieces) {
      for (const q of piece.points) {
        // A piece has its own anchor, the middle of its own points, and turns and scales about
        // that. Without the correction to `dx` and `dy` in `eraseStroke` it would jump away from
        // where the stroke was shown.
        const shown = toFrame(piece, q);
        expect(shown.x).toBeCloseTo(0.6, 6);
        expect(Math.abs(shown.y - 0.3)).toBeGreaterThan(0.01);
      }
    }
  });

  it("turns a shape it cuts into paths of the shape's lines, keeping colour, width and dash", () => {
    const dashed = stroke([p(0.1, 0.5), p(0.9, 0.5)], 'dashedLine', { dash: 'dashed', color: '#f44336' });
    // The line has only two points; the eraser meets its middle because the outline is filled in
    // with closer points before the cut.
    const pieces = eraseStroke(dashed, [p(0.5, 0.4), p(0.5, 0.6)], 0.02, newId);
    expect(pieces.map((q) => [q.mode, q.dash, q.color])).toEqual([
      ['path', 'dashed', '#f44336'],
      ['path', 'dashed', '#f44336'],
    ]);
    const rectangle = stroke([p(0.2, 0.2), p(0.6, 0.6)], 'rectangle', { fill: true });
    // Through one corner: the rest of the outline is one run that goes round.
    const cut = eraseStroke(rectangle, [p(0.2, 0.2)], 0.03, newId);
    // The outline begins and ends at the erased corner, so what is left is unbroken. Runs are not
    // joined across the starting point, so a cut elsewhere on the outline would give two.
    expect(cut.length).toBeGreaterThanOrEqual(1);
    expect(cut.every((q) => q.mode === 'path' && !q.fill)).toBe(true);
  });

  it('erases a one-point stroke it covers, and nothing else', () => {
    const dot = stroke([p(0.3, 0.3)]);
    // The dot is 0.01 from the eraser, within the reach of 0.025. A hit that leaves no run gives
    // an empty list, not the original stroke.
    expect(eraseStroke(dot, [p(0.3, 0.31)], 0.02, newId)).toEqual([]);
  });
});

describe('text direction', () => {
  it.each([
    ['سلام دنیا', 'rtl'],
    ['مرحبا', 'rtl'],
    ['Hello', 'ltr'],
    ['123 Hello سلام', 'ltr'],
    ['«۱۲۳» سلام Hi', 'rtl'],
    ['😀 123', null],
    ['۱۲۳ Hi', 'ltr'],
  ])('%s reads %s', (line, dir) => {
    // The first strong character decides. Digits of either script, punctuation and emoji are
    // passed over, so Persian digits before "Hi" still give ltr.
    expect(lineDirection(line)).toBe(dir);
  });

  it('gives each line its own direction; a line without letters follows the one before', () => {
    expect(lineDirections('سلام\nHello\n123\nمرحبا', 'ltr')).toEqual(['rtl', 'ltr', 'ltr', 'rtl']);
    // A leading line without letters has none before it, so it takes the first direction found in
    // the text. The fallback counts only when no line has letters, as in the next case.
    expect(lineDirections('123\nHello', 'rtl')).toEqual(['ltr', 'ltr']);
    expect(lineDirections('🙂', 'rtl')).toEqual(['rtl']);
  });
});
