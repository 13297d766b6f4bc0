// Draws the eight preset profile covers the local service serves under
// "/assets/varnu/profile_covers/", as real WebP files, on Chromium's canvas. The outputs are
// committed; run again only to change them: `node scripts/generate-profile-covers.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const OUT = new URL('../local-service/web-assets/profile-covers/', import.meta.url);
const WIDTH = 720;
const HEIGHT = 288;

// Each style's background, panel and a third colour for its shapes.
const STYLES = {
  classic: ['#FFFFFF', '#F6F8FC', '#28347A'],
  cinema: ['#070F1E', '#111E34', '#53C2E7'],
  editorial: ['#FFFFFF', '#F6F8FC', '#B3261E'],
  aurora: ['#F6F2FF', '#FFFFFF', '#7C4DFF'],
  orbit: ['#080F26', '#121D3D', '#8FA8FF'],
  brutalist: ['#FFF8DC', '#F5EBAE', '#FF3D00'],
  folio: ['#F8F5EE', '#FFFFFF', '#A0522D'],
  signal: ['#070A19', '#141E39', '#00E0B8'],
};

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  mkdirSync(OUT, { recursive: true });
  for (const [style, colours] of Object.entries(STYLES)) {
    const dataUrl = await page.evaluate(
      ([w, h, [background, panel, accent]]) => {
        // eslint-disable-next-line no-undef -- a browser global inside page.evaluate
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d');
        const fill = g.createLinearGradient(0, 0, w, h);
        fill.addColorStop(0, background);
        fill.addColorStop(1, panel);
        g.fillStyle = fill;
        g.fillRect(0, 0, w, h);
        g.globalAlpha = 0.35;
        g.fillStyle = accent;
        g.beginPath();
        g.arc(w * 0.78, h * 0.3, h * 0.42, 0, Math.PI * 2);
        g.fill();
        g.globalAlpha = 0.2;
        g.fillRect(0, h * 0.72, w, h * 0.08);
        return canvas.toDataURL('image/webp', 0.8);
      },
      [WIDTH, HEIGHT, colours],
    );
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('This Chromium cannot encode WebP');
    const bytes = Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64');
    writeFileSync(new URL(`${style}.webp`, OUT), bytes);
    console.log(`${style}.webp: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
