// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  FALLBACK_CSS_PATH,
  fallbackFamily,
  fallbackFontsCss,
  fallbackOverrides,
  LOCAL_FALLBACKS,
  measureWebFont,
  SCRIPT_RANGES,
  vazirmatnRegular,
  type LocalFallback,
  type WebFontMetrics,
} from './font-fallbacks';

/**
 * Round numbers keep the expected percentages easy to check: 1600/2000 gives 80, 400/2000 gives 20
 * and 100/2000 gives 5. The average letter is 0.5 em wide in Latin and 0.4 em in Arabic.
 */
const web: WebFontMetrics = {
  unitsPerEm: 2000,
  ascent: 1600,
  descent: -400,
  lineGap: 100,
  averageWidth: { latin: 1000, arabic: 800 },
};

/**
 * The default width, 500/1000, equals the web font's 0.5 em, so the scale is 1 until a case
 * overrides it. The ascent and descent here differ from the web font's on purpose of contrast:
 * they must not show in any result.
 */
const local = (overrides: Partial<LocalFallback>): LocalFallback => ({
  name: 'Test',
  script: 'latin',
  regular: ['Test'],
  bold: ['Test Bold'],
  unitsPerEm: 1000,
  ascent: 900,
  descent: -300,
  lineGap: 0,
  averageWidth: 500,
  ...overrides,
});

describe('the fallback overrides', () => {
  // The Arabic case traced: 0.4 em over 0.5 em gives a scale of 0.8, so the ascent becomes 80 /
  // 0.8 = 100, the descent 20 / 0.8 = 25 and the line gap 5 / 0.8 = 6.25.
  it.each([
    // As wide as the app's font per em: its own size, the app's font's lines.
    [
      'an equally wide font',
      local({}),
      { sizeAdjust: 100, ascentOverride: 80, descentOverride: 20, lineGapOverride: 5 },
    ],
    // Half as wide: drawn twice as large, so the lines are halved to come out as the app's font's.
    [
      'a narrower font',
      local({ averageWidth: 250 }),
      { sizeAdjust: 200, ascentOverride: 40, descentOverride: 10, lineGapOverride: 2.5 },
    ],
    // Scaled by its own script's average: Arabic text by the Arabic sample.
    [
      'an Arabic-script font',
      local({ script: 'arabic', averageWidth: 500 }),
      { sizeAdjust: 80, ascentOverride: 100, descentOverride: 25, lineGapOverride: 6.25 },
    ],
    [
      'a font with no known width',
      local({ averageWidth: null }),
      { sizeAdjust: 100, ascentOverride: 80, descentOverride: 20, lineGapOverride: 5 },
    ],
  ])('fit %s to the app font', (_, fallback, expected) => {
    expect(fallbackOverrides(web, fallback)).toEqual(expected);
  });
});

describe('the fallback faces', () => {
  const css = fallbackFontsCss(web);
  // A face's body ends at the first closing brace, which holds while no descriptor contains one;
  // the `:root` block is not matched.
  const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => body);
  const field = (body: string, name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1]?.trim();

  it('give each local font a regular and a bold face, from local files only, for its own script', () => {
    for (const fallback of LOCAL_FALLBACKS) {
      const own = faces.filter((f) => field(f, 'font-family') === `'${fallbackFamily(fallback)}'`);
      // Comparing the whole list fixes the order and also fails on a missing or repeated face.
      expect(
        own.map((f) => field(f, 'font-weight')),
        fallback.name,
      ).toEqual(['400', '700']);
      for (const face of own) {
        // Anchored at both ends, so a `url()` source anywhere in the list fails.
        expect(field(face, 'src'), fallback.name).toMatch(/^local\('[^']+'\)(, local\('[^']+'\))*$/);
        expect(field(face, 'unicode-range'), fallback.name).toBe(SCRIPT_RANGES[fallback.script]);
      }
    }
  });

  it('are listed once each, before the generic families', () => {
    // A missing property leaves an empty string, which fails the comparison below.
    const stack = /--varnu-font-fallbacks:\s*([^;]+);/.exec(css)?.[1] ?? '';
    expect(stack).toBe(
      [...LOCAL_FALLBACKS.map((f) => `'${fallbackFamily(f)}'`), 'system-ui', 'sans-serif'].join(', '),
    );
  });
});

describe('the app font', () => {
  // Measured from the package's own file, so a new font version shows here before it moves any text.
  const metrics = measureWebFont(vazirmatnRegular());

  it('is measured from its file', () => {
    expect(metrics).toMatchObject({ unitsPerEm: 2048, ascent: 2100, descent: -1100, lineGap: 0 });
    // One decimal digit means a tolerance of 0.05, so the Latin average must lie between about
    // 0.40 and 0.50 em.
    expect(metrics.averageWidth.latin / metrics.unitsPerEm).toBeCloseTo(0.45, 1);
    expect(metrics.averageWidth.arabic / metrics.unitsPerEm).toBeGreaterThan(0.3);
  });

  it('has its fallback faces written for its current file', () => {
    // Importing the generator writes nothing, since it writes only when run as the main script;
    // this therefore compares the file as it stands on disk.
    expect(readFileSync(FALLBACK_CSS_PATH, 'utf8')).toBe(fallbackFontsCss(metrics));
  });
});
