/*
 * Drives DrawingCubit through short gesture sequences and checks what is left: the point count of
 * each stroke, oldest first, and the total of drawable segments. The last cases cover when a
 * colour takes effect and the form of the file name.
 */
import { describe, expect, it } from 'vitest';
import { DrawingCubit, drawingFileName, INITIAL_COLOR, strokeSegments } from './drawing-cubit';

/**
 * A point on the diagonal unless y is given: p(1) is x 1, y 1.
 */
const p = (x: number, y = x) => ({ x, y });

describe('DrawingCubit', () => {
  it.each<[string, (m: DrawingCubit) => void, number[], number]>([
    [
      'a single point counts and one undo removes it',
      (m) => {
        m.begin(p(1));
        m.end();
        m.undo();
      },
      [],
      0,
    ],
    [
      'a single point stays a stroke without segments',
      (m) => {
        m.begin(p(1));
        m.end();
      },
      [1],
      0,
    ],
    [
      'undo after three strokes removes only the third',
      (m) => {
        for (const x of [1, 2, 3]) {
          m.begin(p(x));
          m.extend(p(x + 10));
          m.end();
        }
        // Two strokes of two points each remain, with one segment apiece, hence the total of 2.
        m.undo();
      },
      [2, 2],
      2,
    ],
    [
      'three undos empty the canvas and a fourth does nothing',
      (m) => {
        for (const x of [1, 2, 3]) {
          m.begin(p(x));
          m.end();
        }
        for (let i = 0; i < 4; i += 1) m.undo();
      },
      [],
      0,
    ],
    [
      'a move without a stroke is ignored',
      (m) => {
        // Tried both before any stroke and after an end, and neither move may create one.
        m.extend(p(5));
        m.end();
        m.extend(p(6));
      },
      [],
      0,
    ],
    [
      'undo while drawing ends that stroke',
      (m) => {
        m.begin(p(1));
        m.undo();
        // The undo also ended the drawing, so this move has no stroke to join.
        m.extend(p(2));
      },
      [],
      0,
    ],
  ])('%s', (_, run, pointCounts, segments) => {
    const model = new DrawingCubit();
    run(model);
    expect(model.strokes.map((s) => s.points.length)).toEqual(pointCounts);
    expect(model.strokes.reduce((n, s) => n + strokeSegments(s).length, 0)).toBe(segments);
  });

  it('colours only the strokes begun after a new colour', () => {
    const model = new DrawingCubit();
    model.begin(p(1));
    model.extend(p(2));
    model.setColor('#448AFF');
    // Still belongs to the first stroke, which took its colour at begin.
    model.extend(p(3));
    model.end();
    model.begin(p(4));
    expect(model.strokes.map((s) => s.color)).toEqual([INITIAL_COLOR, '#448AFF']);
    expect(model.strokes.every((s) => s.width === 5)).toBe(true);
  });

  it('names the file by the time in milliseconds', () => {
    expect(drawingFileName(1_766_390_400_123)).toMatch(/^chat_drawing_\d{13}\.png$/);
  });
});
