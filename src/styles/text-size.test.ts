import { describe, expect, it } from 'vitest';

// Type set in px ignores the reader's own text size; set in rem it follows it (and the zoom).
const stylesheets = import.meta.glob<string>(['/src/**/*.css', '!/src/styles/fonts.css'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('style sheets', () => {
  it('set every font size in rem or relative to the surrounding text', () => {
    const inPx = Object.entries(stylesheets).flatMap(([path, css]) =>
      [...css.matchAll(/font-size:\s*([^;]+);/g)]
        .map((m) => m[1] ?? '')
        .filter((value) => /\d(px|pt)\b/.test(value))
        .map((value) => `${path}: ${value}`),
    );
    expect(inPx).toEqual([]);
  });
});
