// Writes src/styles/font-fallbacks.css: for each font a phone or desktop already has, a face that
// draws the app's text in that font, scaled and with the line metrics of the app's own font, so
// that the text laid out before the font file arrives keeps its boxes when it does (nothing waits
// for the file, and its arrival moves nothing). The app's font is measured from the vazirmatn
// package's files; the local fonts' metrics come from @capsizecss/metrics, and DejaVu Sans, which
// it lacks, from the table below. Run: npx tsx scripts/font-fallbacks.ts (npm run fonts runs it).
// A unit test recomputes the file, so a changed font or table without regeneration fails.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Blob, Buffer, Face, Font, shape } from 'harfbuzzjs';
import arial from '@capsizecss/metrics/arial';
import helvetica from '@capsizecss/metrics/helvetica';
import notoNaskhArabic from '@capsizecss/metrics/notoNaskhArabic';
import notoSans from '@capsizecss/metrics/notoSans';
import notoSansArabic from '@capsizecss/metrics/notoSansArabic';
import roboto from '@capsizecss/metrics/roboto';
import tahoma from '@capsizecss/metrics/tahoma';

/** The two scripts the app's font is cut into for the first screens (src/styles/fonts.css). */
export type FallbackScript = 'latin' | 'arabic';

/** Vertical metrics in font units, descent negative, as the hhea table (or OS/2 with USE_TYPO_METRICS) gives them. */
export interface LineMetrics {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
}

/** The app's font: its line metrics and its average advance over each script's sample, in font units. */
export interface WebFontMetrics extends LineMetrics {
  readonly averageWidth: Readonly<Record<FallbackScript, number>>;
}

/** A font installed on devices, drawn in place of the app's font for one script. */
export interface LocalFallback extends LineMetrics {
  /** Names the family after the app's font: `Vazirmatn Fallback ${name}`. */
  readonly name: string;
  readonly script: FallbackScript;
  /** Its full and PostScript names, regular then bold, as local() matches them. */
  readonly regular: readonly string[];
  readonly bold: readonly string[];
  /**
   * Its average advance over the script's sample in font units; null where no measurement of the
   * script is known, and the face then keeps the font's own size (only its lines are matched).
   */
  readonly averageWidth: number | null;
}

/**
 * English and Persian text of the kind the first screens show. An average over running text, not
 * over the alphabet, so frequent letters weigh as they do on screen (for Arial's metric twin,
 * Liberation Sans, it comes within 1% of the published Latin average of Arial).
 */
export const SAMPLES: Readonly<Record<FallbackScript, string>> = {
  latin:
    'The quick brown fox jumps over the lazy dog while five boxing wizards jump quickly. Sign in with your phone number to continue watching videos from people you follow.',
  arabic:
    'برای ورود شماره تلفن همراه خود را وارد کنید تا کد تایید برایتان فرستاده شود. ویدیوهای کسانی که دنبال می‌کنید را ببینید و با دوستانتان گفتگو کنید.',
};

/** The characters each script's fallbacks draw: the parts of the app's font (scripts/subset-fonts.mjs). */
export const SCRIPT_RANGES: Readonly<Record<FallbackScript, string>> = {
  latin:
    'U+0-FF, U+131, U+152-153, U+2BB-2BC, U+2C6, U+2DA, U+2DC, U+2000-200B, U+2010-206F, U+20AC, U+2122, U+2212, U+FEFF, U+FFFD',
  arabic: 'U+600-6FF, U+750-77F, U+870-8FF, U+200C-200F, U+FB50-FDFF, U+FE70-FEFC',
};

interface CapsizeMetrics extends LineMetrics {
  readonly subsets: { readonly latin: { readonly xWidthAvg: number } };
}

type Metrics = Pick<LocalFallback, 'unitsPerEm' | 'ascent' | 'descent' | 'lineGap' | 'averageWidth'>;

const fromCapsize = (m: CapsizeMetrics, script: FallbackScript): Metrics => ({
  unitsPerEm: m.unitsPerEm,
  ascent: m.ascent,
  descent: m.descent,
  lineGap: m.lineGap,
  // The published average is over Latin text only; an Arabic font's Latin letters say nothing of its Arabic.
  averageWidth: script === 'latin' ? m.subsets.latin.xWidthAvg : null,
});

/** DejaVu Sans 2.37, measured over SAMPLES with the same shaper as the app's font. */
const dejaVuSans = (script: FallbackScript): Metrics => ({
  unitsPerEm: 2048,
  ascent: 1901,
  descent: -483,
  lineGap: 0,
  averageWidth: script === 'latin' ? 1049.5 : 860.6,
});

const fallback = (
  name: string,
  script: FallbackScript,
  [regular, bold]: readonly [readonly string[], readonly string[]],
  metrics: (script: FallbackScript) => Metrics,
): LocalFallback => ({ name, script, regular, bold, ...metrics(script) });

const capsize = (m: CapsizeMetrics) => (script: FallbackScript) => fromCapsize(m, script);

const ARIAL_NAMES = [
  ['Arial', 'ArialMT'],
  ['Arial Bold', 'Arial-BoldMT'],
] as const;
const DEJAVU_NAMES = [
  ['DejaVu Sans', 'DejaVuSans'],
  ['DejaVu Sans Bold', 'DejaVuSans-Bold'],
] as const;

/** A family's full names and its PostScript names, regular then bold, as local() matches them. */
const names = (family: string, postScript: string) =>
  [
    [family, `${family} Regular`, `${postScript}-Regular`],
    [`${family} Bold`, `${postScript}-Bold`],
  ] as const;

/**
 * In the order a device is likely to have them: Windows and macOS (Arial, Tahoma), Apple's phones
 * (Helvetica), Android (Roboto, the Noto fonts), Linux (Liberation Sans, DejaVu Sans). The first
 * one installed draws. Liberation Sans is Arial's metric twin, with the same advances and lines.
 */
export const LOCAL_FALLBACKS: readonly LocalFallback[] = [
  fallback('Arial', 'latin', ARIAL_NAMES, capsize(arial)),
  fallback('Liberation Sans', 'latin', names('Liberation Sans', 'LiberationSans'), capsize(arial)),
  fallback('Helvetica', 'latin', [['Helvetica'], ['Helvetica Bold', 'Helvetica-Bold']], capsize(helvetica)),
  fallback('Roboto', 'latin', names('Roboto', 'Roboto'), capsize(roboto)),
  fallback('Noto Sans', 'latin', names('Noto Sans', 'NotoSans'), capsize(notoSans)),
  fallback('DejaVu Sans', 'latin', DEJAVU_NAMES, dejaVuSans),
  fallback('Tahoma Arabic', 'arabic', [['Tahoma'], ['Tahoma Bold', 'Tahoma-Bold']], capsize(tahoma)),
  fallback(
    'Noto Sans Arabic',
    'arabic',
    names('Noto Sans Arabic', 'NotoSansArabic'),
    capsize(notoSansArabic),
  ),
  fallback(
    'Noto Naskh Arabic',
    'arabic',
    names('Noto Naskh Arabic', 'NotoNaskhArabic'),
    capsize(notoNaskhArabic),
  ),
  fallback('DejaVu Sans Arabic', 'arabic', DEJAVU_NAMES, dejaVuSans),
];

/** The family the app's styles name after its own font, before the generic ones. */
export const FALLBACK_STACK_PROPERTY = '--varnu-font-fallbacks';

export const fallbackFamily = (fallback: Pick<LocalFallback, 'name'>) =>
  `Vazirmatn Fallback ${fallback.name}`;

export interface FallbackOverrides {
  /** Percentages, as the @font-face descriptors take them. */
  readonly sizeAdjust: number;
  readonly ascentOverride: number;
  readonly descentOverride: number;
  readonly lineGapOverride: number;
}

const percent = (value: number) => Math.round(value * 10000) / 100;

/**
 * Scales the local font so its average letter is as wide as the app's, then gives it the app's
 * line metrics; the browser applies size-adjust to the overrides too, hence the division.
 */
export function fallbackOverrides(web: WebFontMetrics, local: LocalFallback): FallbackOverrides {
  const scale =
    local.averageWidth === null
      ? 1
      : web.averageWidth[local.script] / web.unitsPerEm / (local.averageWidth / local.unitsPerEm);
  const line = (units: number) => percent(Math.abs(units) / web.unitsPerEm / scale);
  return {
    sizeAdjust: percent(scale),
    ascentOverride: line(web.ascent),
    descentOverride: line(web.descent),
    lineGapOverride: line(web.lineGap),
  };
}

const quote = (name: string) => `'${name.replace(/[\\']/g, '\\$&')}'`;

/** The faces, one regular and one bold for each local font, and the family list the styles use. */
export function fallbackFontsCss(
  web: WebFontMetrics,
  fallbacks: readonly LocalFallback[] = LOCAL_FALLBACKS,
): string {
  const faces = fallbacks.flatMap((fallback) => {
    const o = fallbackOverrides(web, fallback);
    return (
      [
        [400, fallback.regular],
        [700, fallback.bold],
      ] as const
    ).map(([weight, names]) =>
      [
        '@font-face {',
        `  font-family: ${quote(fallbackFamily(fallback))};`,
        `  src: ${names.map((n) => `local(${quote(n)})`).join(', ')};`,
        `  font-weight: ${String(weight)};`,
        '  font-style: normal;',
        `  size-adjust: ${String(o.sizeAdjust)}%;`,
        `  ascent-override: ${String(o.ascentOverride)}%;`,
        `  descent-override: ${String(o.descentOverride)}%;`,
        `  line-gap-override: ${String(o.lineGapOverride)}%;`,
        `  unicode-range: ${SCRIPT_RANGES[fallback.script]};`,
        '}',
      ].join('\n'),
    );
  });
  const stack = [...fallbacks.map((f) => quote(fallbackFamily(f))), 'system-ui', 'sans-serif'].join(', ');
  return [
    "/* Made by scripts/font-fallbacks.ts from vazirmatn and the local fonts' metrics; do not edit. */",
    ...faces,
    `:root {\n  ${FALLBACK_STACK_PROPERTY}: ${stack};\n}`,
    '',
  ].join('\n\n');
}

/** Reads the line metrics and the samples' average advances of a TrueType or OpenType file. */
export function measureWebFont(file: Uint8Array): WebFontMetrics {
  // The library releases its objects itself once they are unreachable.
  const face = new Face(new Blob(file), 0);
  const font = new Font(face);
  const average = (text: string) => {
    const buffer = new Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(font, buffer);
    const width = buffer.getGlyphPositions().reduce((sum, p) => sum + p.xAdvance, 0);
    // The samples hold no characters beyond the basic plane: one code unit each.
    return width / text.length;
  };
  const extents = font.hExtents();
  return {
    unitsPerEm: face.upem,
    ascent: extents.ascender,
    descent: extents.descender,
    lineGap: extents.lineGap,
    averageWidth: { latin: average(SAMPLES.latin), arabic: average(SAMPLES.arabic) },
  };
}

/**
 * The regular weight of the plain cut: the Farsi-digit cut has the same letters and lines, and the
 * samples hold no digits.
 */
export function vazirmatnRegular(): Uint8Array {
  const require = createRequire(import.meta.url);
  return readFileSync(
    join(require.resolve('vazirmatn/package.json'), '..', 'fonts/ttf/Vazirmatn-Regular.ttf'),
  );
}

export const FALLBACK_CSS_PATH = fileURLToPath(new URL('../src/styles/font-fallbacks.css', import.meta.url));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(FALLBACK_CSS_PATH, fallbackFontsCss(measureWebFont(vazirmatnRegular())));
}
