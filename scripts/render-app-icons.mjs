// Writes the app's icons into public/: the favicon as SVG, and PNGs for home screens and the web
// app manifest, drawn from one mark (a white V on the brand's blue gradient). The PNGs are rendered
// by the Chromium the browser tests use. Run: node scripts/render-app-icons.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const GRADIENT =
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#28347a"/><stop offset="1" stop-color="#53c2e7"/>' +
  '</linearGradient></defs>';
const MARK =
  '<path d="M30 31l18 37 18-37" fill="none" stroke="#fff" stroke-width="11" ' +
  'stroke-linecap="round" stroke-linejoin="round"/>';

/** The mark on a rounded tile, for browser tabs. */
const favicon =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${GRADIENT}` +
  `<rect width="96" height="96" rx="22" fill="url(#g)"/>${MARK}</svg>\n`;

/**
 * The mark on a full square, for launchers that cut their own shape: the V stays inside the
 * central circle of 40 % radius that every launcher mask keeps.
 */
const fullBleed =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${GRADIENT}` +
  `<rect width="96" height="96" fill="url(#g)"/>${MARK}</svg>`;

const PNGS = [
  ['public/favicon-32.png', 32, favicon],
  ['public/apple-touch-icon.png', 180, fullBleed],
  ['public/icon-192.png', 192, fullBleed],
  ['public/icon-512.png', 512, fullBleed],
];

writeFileSync('public/favicon.svg', favicon);

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath });
try {
  for (const [file, size, svg] of PNGS) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0"><img src="${src}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: file, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
