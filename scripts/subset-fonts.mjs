// Cuts the app's font into the files the app serves: the weights the styles use, each split into an
// Arabic-script part, a basic Latin part and the rest, so a screen downloads only the glyphs of the
// scripts it shows (an English screen never fetches the Arabic part, and the rarer letters and symbols
// come only where a text has them). Writes src/styles/fonts/ and
// src/styles/fonts.css from the vazirmatn package; run `npm run fonts` after changing the weights
// or updating the package, and commit the result.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const PACKAGE = join(require.resolve('vazirmatn/package.json'), '..');
const STYLES = fileURLToPath(new URL('../src/styles/', import.meta.url));
const OUT = join(STYLES, 'fonts');

/** The weights the styles use: body text, and font-weight 600, 700 (also <b>, <strong>, headings), 800. */
export const WEIGHTS = { 400: 'Regular', 600: 'SemiBold', 700: 'Bold', 800: 'ExtraBold' };

/**
 * Persian screens draw ASCII digits in Persian shapes (the Farsi-digit cut); English and Arabic
 * screens use the plain cut.
 */
const CUTS = [
  {
    family: 'Vazirmatn FD',
    slug: 'vazirmatn-fd',
    ttf: (name) => `misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-${name}.ttf`,
  },
  { family: 'Vazirmatn', slug: 'vazirmatn', ttf: (name) => `fonts/ttf/Vazirmatn-${name}.ttf` },
];

/**
 * The Arabic script with its presentation forms, and the joiners and direction marks Persian text
 * carries inside words. Everything else of the font (Latin, punctuation, the isolates that wrap
 * mixed-direction names, symbols) is the other part.
 */
const ARABIC = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0x200c, 0x200f],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfefc],
];

function complement(ranges, max = 0x10ffff) {
  const out = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) out.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= max) out.push([next, max]);
  return out;
}

/**
 * The basic Latin a Persian screen also needs (spaces, digits, punctuation, the isolates), apart from
 * the font's rarer letters and symbols.
 */
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x200b],
  [0x2010, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function union(...lists) {
  const sorted = lists.flat().sort((a, b) => a[0] - b[0]);
  const out = [];
  for (const [from, to] of sorted) {
    const last = out.at(-1);
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else out.push([from, to]);
  }
  return out;
}

const PARTS = [
  { name: 'arabic', ranges: ARABIC },
  { name: 'latin', ranges: LATIN },
  { name: 'extended', ranges: complement(union(ARABIC, LATIN)) },
];

/**
 * The code points of a part the font has glyphs for, as ranges. A face's unicode-range names only
 * these: a text with a character the font lacks (an emoji, say) must not make the browser download
 * a part and lay the page's text out again when it arrives, only to draw that character with
 * another font.
 */
function coveredRanges(codePoints, ranges) {
  const within = (c) => ranges.some(([from, to]) => c >= from && c <= to);
  const out = [];
  for (const c of codePoints) {
    if (!within(c)) continue;
    const last = out.at(-1);
    if (last && c === last[1] + 1) last[1] = c;
    else out.push([c, c]);
  }
  return out;
}

/** The code points the font maps to glyphs, in order. */
function codePointsOf(source) {
  return [...new Face(new Blob(source), 0).collectUnicodes()].sort((a, b) => a - b);
}

const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = (ranges) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

/** Every code point of the ranges within the basic plane (the font has none beyond it). */
function textOf(ranges) {
  const chars = [];
  for (const [from, to] of ranges) {
    for (let c = from; c <= Math.min(to, 0xffff); c += 1) {
      if (c >= 0xd800 && c <= 0xdfff) continue;
      chars.push(String.fromCharCode(c));
    }
  }
  return chars.join('');
}

export function fontFileName(slug, weight, part) {
  return `${slug}-${weight}-${part}.woff2`;
}

async function main() {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const faces = [];
  for (const cut of CUTS) {
    for (const [weight, name] of Object.entries(WEIGHTS)) {
      const source = readFileSync(join(PACKAGE, cut.ttf(name)));
      const codePoints = codePointsOf(source);
      for (const part of PARTS) {
        const file = fontFileName(cut.slug, weight, part.name);
        const covered = coveredRanges(codePoints, part.ranges);
        const woff2 = await subsetFont(source, textOf(covered), { targetFormat: 'woff2' });
        writeFileSync(join(OUT, file), woff2);
        console.log(`${file}: ${(woff2.length / 1024).toFixed(1)} KB`);
        faces.push(
          [
            '@font-face {',
            `  font-family: '${cut.family}';`,
            `  src: url('./fonts/${file}') format('woff2');`,
            `  font-weight: ${weight};`,
            '  font-style: normal;',
            '  font-display: swap;',
            `  unicode-range: ${unicodeRange(covered)};`,
            '}',
          ].join('\n'),
        );
      }
    }
  }
  const { version } = JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8'));
  writeFileSync(
    join(STYLES, 'fonts.css'),
    [
      `/* Made by scripts/subset-fonts.mjs from vazirmatn ${version} (SIL Open Font License); do not edit. */`,
      ...faces,
      '',
    ].join('\n\n'),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
