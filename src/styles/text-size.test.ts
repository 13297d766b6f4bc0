import { describe, expect, it } from 'vitest';

// Type set in px ignores the reader's own text size; set in rem it follows it (and the zoom), and
// times the text factor (--varnu-scale-text) it also grows on screens wider than the design.
const stylesheets = import.meta.glob<string>(['/src/**/*.css', '!/src/styles/fonts.css'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

// A glyph that is a fixed button's picture may follow the text size up to the button's own size:
// `min(<scaled rem>, <px>)` still grows with the reader's text until it would leave its circle.
const CAPPED_GLYPH = /^min\(calc\([\d.]+rem \* var\(--varnu-scale-text, 1\)\), \d+px\)$/;

describe('style sheets', () => {
  it('set every font size in rem or relative to the surrounding text', () => {
    const inPx = Object.entries(stylesheets).flatMap(([path, css]) =>
      [...css.matchAll(/font-size:\s*([^;]+);/g)]
        .map((m) => m[1] ?? '')
        .filter((value) => /\d(px|pt)\b/.test(value) && !CAPPED_GLYPH.test(value.trim()))
        .map((value) => `${path}: ${value}`),
    );
    expect(inPx).toEqual([]);
  });

  it('scale every size set in rem by the text factor', () => {
    const unscaled = Object.entries(stylesheets).flatMap(([path, css]) =>
      [...css.matchAll(/font-size:\s*([^;]+);/g)]
        .map((m) => m[1] ?? '')
        .filter((value) => /\drem\b/.test(value) && !value.includes('var(--varnu-scale-text'))
        .map((value) => `${path}: ${value}`),
    );
    expect(unscaled).toEqual([]);
  });
});
