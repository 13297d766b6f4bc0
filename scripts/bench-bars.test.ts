import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { figureLine, verdict } from '../bench/quality-bars.mjs';

// A bench figure's budget is one of the app's quality bars and says which; any other limit is the
// bench's own ceiling. A reader who sees "OVER" beside a budget must be looking at a missed bar.
const run = readFileSync(path.join(process.cwd(), 'bench/run.mjs'), 'utf8');

describe('the bench figures', () => {
  it('name a quality bar beside every budget', () => {
    const figures = run.split(/\n\s*\{\n/).filter((block) => /\bbudget: \d/.test(block));
    const unnamed = figures.filter((block) => !/\bholds: BARS\.\w+/.test(block));
    expect(figures.length).toBeGreaterThan(0);
    expect(unnamed).toEqual([]);
  });

  it.each([
    [
      { name: 'a', unit: 'KB', value: 120, budget: 130, holds: 'a bar' },
      false,
      /^ok {3}a: 120 KB, budget 130 KB; bar: a bar$/,
    ],
    [
      { name: 'a', unit: 'KB', value: 140, budget: 130, holds: 'a bar' },
      true,
      /^OVER a: 140 KB, budget 130 KB; bar: a bar$/,
    ],
    [
      { name: 'b', unit: 'ms', value: 20, ceiling: 10 },
      true,
      /^OVER b: 20 ms, the bench's own ceiling 10 ms$/,
    ],
    [{ name: 'c', unit: 'x', value: 9, budget: null, detail: 'd' }, false, /^ {5}c: 9 x \(d\)$/],
  ])('print %o as a budget, a ceiling or a plain figure', (figure, over, line) => {
    expect(verdict(figure).over).toBe(over);
    expect(figureLine(figure)).toMatch(line);
  });

  it('refuse a budget that names no bar', () => {
    expect(() => figureLine({ name: 'a', unit: 'x', value: 1, budget: 2 })).toThrow(/names no quality bar/);
  });
});
