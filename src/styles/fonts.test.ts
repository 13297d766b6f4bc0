import { describe, expect, it } from 'vitest';
import css from './fonts.css?raw';

interface Face {
  readonly family: string;
  readonly weight: string;
  readonly ranges: readonly (readonly [number, number])[];
}

const faces: Face[] = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => {
  const field = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1]?.trim() ?? '';
  const ranges = field('unicode-range')
    .split(',')
    .map((part) => {
      // A part without a dash is a single character: `U+200C` gives `to` the value of `from`. A
      // part such as `U+0000-00FF` becomes 0 to 255, both ends included.
      const [from = '', to = from] = part.trim().replace('U+', '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)] as const;
    });
  return { family: field('font-family'), weight: field('font-weight'), ranges };
});

const claims = (face: Face, char: string) => {
  // An emoji takes two UTF-16 units, so `charCodeAt` would compare half of it with the ranges;
  // `codePointAt` gives the whole character.
  const c = char.codePointAt(0) ?? -1;
  return face.ranges.some(([from, to]) => c >= from && c <= to);
};

describe('the font faces', () => {
  const cuts = [...new Set(faces.map((f) => `${f.family} ${f.weight}`))];

  it('are cut for each family and weight', () => {
    // With no faces parsed, the checks below would pass without comparing anything.
    expect(cuts.length).toBeGreaterThanOrEqual(8);
  });

  // A face that claims a character the font cannot draw would be downloaded for nothing, and its
  // arrival would lay the page's text out again.
  it.each([
    ['an emoji', '😀'],
    ['a heart', '❤'],
    ['the emoji presentation selector', '\uFE0F'],
    ['a CJK character', '中'],
  ])('leave %s to other fonts', (_, char) => {
    expect(faces.filter((f) => claims(f, char)).map((f) => `${f.family} ${f.weight}`)).toEqual([]);
  });

  it.each([
    ['a Persian letter', 'ی'],
    ['a Persian digit', '۴'],
    ['the zero-width non-joiner', '\u200C'],
    ['a Latin letter', 'a'],
    ['a space', ' '],
    ['an accented letter', 'ş'],
  ])('give %s to exactly one face of each cut', (_, char) => {
    for (const cut of cuts) {
      const owners = faces.filter((f) => `${f.family} ${f.weight}` === cut && claims(f, char));
      expect(owners, cut).toHaveLength(1);
    }
  });
});
