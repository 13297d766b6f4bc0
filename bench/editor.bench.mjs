/* global window, document, requestAnimationFrame, createImageBitmap, HTMLInputElement -- the evaluated functions run in the page */
// The photo editor in the browser, on the e2e build's editor gallery with a 12-megapixel fixture
// (4000 × 3000): dragging an adjustment, the preview's frame interval against drawing the same
// preview copy without the pass each frame; and the export (Done to the JPEG) against a plain
// canvas JPEG of the picture at the same size, both in the same run. Prints one JSON line.
// Run: node --import tsx bench/editor.bench.mjs (npm run bench runs it).
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const ROUNDS = 3;
const DRAG_FRAMES = 60;
// A mid-range phone's CPU, as the other browser budgets assume.
const CPU_SLOWDOWN = 4;
const PAGE = '/e2e/editor-gallery.html?lang=en&w=4000&h=3000';

async function openEditor(page) {
  await page.goto(PAGE);
  await page.click('[data-testid="open-fixture"]');
  await page.waitForSelector('[data-testid="varnu-editor"][data-status="ready"]', { timeout: 120_000 });
}

/** The mean frame interval while the contrast slider moves one step each frame. */
async function dragFrames(page) {
  await page.click('[data-testid="editor-tool-tune"]');
  await page.click('[data-adjustment="contrast"]');
  return page.evaluate(async (frames) => {
    const input = document.querySelector('[data-testid="editor-adjustment"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    const start = performance.now();
    for (let i = 0; i < frames; i += 1) {
      setValue.call(input, String(-1 + (2 * i) / frames));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await frame();
    }
    return (performance.now() - start) / frames;
  }, DRAG_FRAMES);
}

/** The same: the preview copy drawn on a 2D canvas each frame, with no pass. */
async function bareFrames(page) {
  return page.evaluate(async (frames) => {
    const shown = document.querySelector('[data-testid="editor-canvas"]');
    const copy = await createImageBitmap(shown);
    const canvas = document.createElement('canvas');
    canvas.width = copy.width;
    canvas.height = copy.height;
    canvas.style.cssText = 'position:fixed;inset:0;z-index:9999;inline-size:100%';
    document.body.appendChild(canvas);
    const context = canvas.getContext('2d');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    const start = performance.now();
    for (let i = 0; i < frames; i += 1) {
      context.globalAlpha = 0.5 + (i % 2) / 2;
      context.drawImage(copy, 0, 0);
      await frame();
    }
    const ms = (performance.now() - start) / frames;
    canvas.remove();
    return ms;
  }, DRAG_FRAMES);
}

/** From the main Done to the JPEG handed back. */
async function exportMs(page) {
  await page.click('[data-testid="editor-tool-done"]');
  const start = await page.evaluate(() => performance.now());
  await page.click('[data-testid="editor-done"]');
  await page.waitForSelector('[data-testid="result"]', { timeout: 120_000 });
  return (await page.evaluate(() => performance.now())) - start;
}

/** Decoding the same picture and writing it as a JPEG of the same size on a plain canvas. */
async function plainExportMs(page) {
  return page.evaluate(async () => {
    const start = performance.now();
    const bitmap = await createImageBitmap(window.editorSource);
    const scale = Math.min(1, 2000 / bitmap.width, 2000 / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d').drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 1));
    bitmap.close();
    return performance.now() - start;
  });
}

const { browser, close } = await startE2eBrowser();
try {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const drag = [];
  const bare = [];
  const exported = [];
  const plain = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    await openEditor(page);
    drag.push(await dragFrames(page));
    bare.push(await bareFrames(page));
    exported.push(await exportMs(page));
    plain.push(await plainExportMs(page));
  }
  const round1 = (n) => Math.round(n * 10) / 10;
  const ratio = (a, b) => Math.round((a / Math.max(b, 0.001)) * 100) / 100;
  const r = {
    frameMs: round1(median(drag)),
    bareFrameMs: round1(median(bare)),
    exportMs: Math.round(median(exported)),
    plainExportMs: Math.round(median(plain)),
  };
  console.log(
    JSON.stringify({
      ...r,
      frameRatio: ratio(r.frameMs, r.bareFrameMs),
      exportRatio: ratio(r.exportMs, r.plainExportMs),
      rounds: ROUNDS,
      frames: DRAG_FRAMES,
    }),
  );
} finally {
  await close();
}
