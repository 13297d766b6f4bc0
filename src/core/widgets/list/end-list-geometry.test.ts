/*
 * Checks the layout arithmetic against numbers worked out by hand, most of them from one five-row
 * list whose rows stack up from its end. The second group runs one `EndListLayouts` through two
 * successive lists and compares the result with a layout built from nothing, recording which rows
 * were asked for again. The last group covers the drawn band: what is kept when its target moves,
 * and how it then grows frame by frame.
 */
import { describe, expect, it } from 'vitest';
import {
  anchorCorrection,
  drawnOnRetarget,
  endListGeometry,
  EndListLayouts,
  growTowards,
  rowAt,
  rowsInBand,
} from './end-list-geometry';

/** Rows a..e; b is measured at 100, the others take the estimate of 50. */
const measured = new Map([['b', 100]]);
const five = endListGeometry(['a', 'b', 'c', 'd', 'e'], (k) => measured.get(k), 50);

describe('a list laid out from its end', () => {
  it('places each row by the heights below it, estimating the unmeasured ones', () => {
    expect(five.heights).toEqual([50, 100, 50, 50, 50]);
    // Summed from the last row up: c has d and e below it (100), b adds c (150), and a adds b's
    // measured 100 (250).
    expect(five.fromEnd).toEqual([250, 150, 100, 50, 0]);
    expect(five.total).toBe(300);
    expect(five.indexOf('c')).toBe(2);
    expect(five.indexOf('z')).toBe(-1);
  });

  // Both edges are exclusive: a row counts when its top is above `near` and its bottom below
  // `far`. In 150..250 only b is left, since c's top is exactly 150 and a's bottom exactly 250.
  it.each([
    { near: 0, far: 60, rows: { first: 3, last: 4 } },
    { near: 120, far: 160, rows: { first: 1, last: 2 } },
    { near: 150, far: 250, rows: { first: 1, last: 1 } },
    { near: -600, far: 900, rows: { first: 0, last: 4 } },
    { near: 300, far: 900, rows: null },
    { near: -100, far: 0, rows: null },
  ])('builds the rows crossing a band $near..$far from the end', ({ near, far, rows }) => {
    expect(rowsInBand(five, near, far)).toEqual(rows);
  });

  it('finds the row under a point, the nearest one past either end', () => {
    // A shared edge belongs to the upper row: c spans 100 to 150, so 149 gives c and 150 gives b.
    // At 900 no row reaches, and the -1 is clamped to the first row.
    expect([rowAt(five, 0), rowAt(five, 149), rowAt(five, 150), rowAt(five, -20), rowAt(five, 900)]).toEqual([
      4, 2, 1, 4, 0,
    ]);
    expect(
      rowAt(
        endListGeometry([], () => undefined, 50),
        0,
      ),
    ).toBe(-1);
  });

  it('moves the view by what came above its anchor row, and by nothing for what came below it', () => {
    const anchor = { key: 'c', fromEnd: five.fromEnd[2] ?? 0 };
    const olderPage = endListGeometry(['x', 'y', 'a', 'b', 'c', 'd', 'e'], (k) => measured.get(k), 50);
    // x and y take the estimate, so the total grows from 300 to 400 while c stays 100 from the
    // end.
    expect(anchorCorrection(five.total, anchor, olderPage)).toBe(100);
    const tallerAbove = endListGeometry(
      ['a', 'b', 'c', 'd', 'e'],
      (k) => (k === 'a' ? 80 : measured.get(k)),
      50,
    );
    expect(anchorCorrection(five.total, anchor, tallerAbove)).toBe(30);
    const tallerBelow = endListGeometry(
      ['a', 'b', 'c', 'd', 'e'],
      (k) => (k === 'e' ? 90 : measured.get(k)),
      50,
    );
    // The total and c's distance both grow by 40, which cancels: 340 - 300 - (140 - 100).
    expect(anchorCorrection(five.total, anchor, tallerBelow)).toBe(0);
    const newest = endListGeometry(['a', 'b', 'c', 'd', 'e', 'f'], (k) => measured.get(k), 50);
    expect(anchorCorrection(five.total, anchor, newest)).toBe(0);
    const gone = endListGeometry(['a', 'b', 'd', 'e'], (k) => measured.get(k), 50);
    expect(anchorCorrection(five.total, anchor, gone)).toBe(0);
  });
});

describe('a list built again after it changed', () => {
  // Every call makes new objects, and `keysOf` compares items by identity, so a test has to spread
  // `shown` to have its rows recognised.
  const rows = (names: string) => names.split('').map((name) => ({ name }));
  const byName = (row: { name: string }) => row.name;

  /** Builds `before`, then `after` from it (with `remeasured` when a height changed in between). */
  function rebuild(before: { name: string }[], after: { name: string }[], remeasured = false) {
    const layouts = new EndListLayouts<{ name: string }>();
    const keyed: string[] = [];
    // One function serves both `keysOf` calls, because keys are reused only when the key function
    // is the same one.
    const keyOf = (row: { name: string }) => {
      keyed.push(row.name);
      return row.name;
    };
    // This first build also clears the initial changed flag, without which the second would always
    // be laid out whole.
    layouts.geometryOf(layouts.keysOf(before, keyOf), (k) => measured.get(k), 50);
    if (remeasured) layouts.heightsChanged();
    // Forgets the first build's calls, so `keyed` lists only the rows keyed for `after`.
    keyed.length = 0;
    const measuredAgain: string[] = [];
    const keys = layouts.keysOf(after, keyOf);
    const geometry = layouts.geometryOf(
      keys,
      (k) => {
        measuredAgain.push(k);
        return measured.get(k);
      },
      50,
    );
    const fresh = endListGeometry(after.map(byName), (k) => measured.get(k), 50);
    return { geometry, fresh, keyed, measuredAgain };
  }

  it('lays out only the rows of a page that came before the first, as if built from nothing', () => {
    const shown = rows('abcde');
    const r = rebuild(shown, [...rows('xy'), ...shown]);
    // Heights are asked for from the bottom up, y before x, hence the sort.
    expect([r.keyed, r.measuredAgain.sort()]).toEqual([['x', 'y'], ['x', 'y']]);
    expect([r.geometry.keys, r.geometry.heights, r.geometry.fromEnd, r.geometry.total]).toEqual([
      r.fresh.keys,
      r.fresh.heights,
      r.fresh.fromEnd,
      r.fresh.total,
    ]);
    expect(r.geometry.indexOf('a', [2])).toBe(2);
    // The hint points at x, so the lookup falls back to the full key index.
    expect(r.geometry.indexOf('e', [0])).toBe(6);
  });

  // Each case misses reuse differently: f shifts the keys out of line, x in and c out leaves the
  // count at five, and the changed height rules it out although the keys match.
  it.each([
    ['rows after the last', (shown: { name: string }[]) => [...shown, ...rows('f')], false],
    ['a row gone between', (shown: { name: string }[]) => [...rows('x'), ...shown.filter((r) => r.name !== 'c')], false],
    ['a page before with a height changed', (shown: { name: string }[]) => [...rows('x'), ...shown], true],
  ] as const)('lays out every row again for %s', (_name, change, remeasured) => {
    const shown = rows('abcde');
    const after = change(shown);
    const r = rebuild(shown, after, remeasured);
    expect(r.measuredAgain).toHaveLength(after.length);
    expect([r.geometry.keys, r.geometry.fromEnd, r.geometry.total]).toEqual([
      r.fresh.keys,
      r.fresh.fromEnd,
      r.fresh.total,
    ]);
  });
});

describe('the rows drawn ahead of the view', () => {
  const target = { near: -600, far: 1560 };

  // In the jump case, joining the two bands would give 0..6000, cut to 0..1560, and so draw
  // everything ahead in one go.
  it.each([
    {
      name: 'keeps what was drawn inside the new band',
      drawn: { near: 0, far: 960 },
      view: { near: 0, far: 915 },
      next: { near: 0, far: 960 },
    },
    {
      name: 'draws at once a view that moved past the drawn rows',
      drawn: { near: 0, far: 960 },
      view: { near: 500, far: 1415 },
      next: { near: 0, far: 1415 },
    },
    {
      name: 'starts from the view alone after a jump away from everything drawn',
      drawn: { near: 5000, far: 6000 },
      view: { near: 0, far: 915 },
      next: { near: 0, far: 915 },
    },
    {
      name: 'lets go of drawn rows the band no longer holds',
      drawn: { near: -900, far: 2000 },
      view: { near: 0, far: 915 },
      next: { near: -600, far: 1560 },
    },
  ])('$name', ({ drawn, view, next }) => {
    expect(drawnOnRetarget(drawn, view, target)).toEqual(next);
  });

  it('reaches the band a step a frame on each side and stops there', () => {
    const steps = [{ near: 0, far: 960 }];
    for (let i = 0; i < 4; i += 1) steps.push(growTowards(steps[i] ?? target, target, 256));
    // The third step would reach -768 and 1728, so both sides stop at the target, and the fourth
    // changes nothing.
    expect(steps.slice(1)).toEqual([
      { near: -256, far: 1216 },
      { near: -512, far: 1472 },
      { near: -600, far: 1560 },
      { near: -600, far: 1560 },
    ]);
  });
});
