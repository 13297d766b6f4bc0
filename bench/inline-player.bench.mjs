/* global window, document, requestAnimationFrame -- the evaluated functions run in the page */
// The long-video page's inline player in the browser, on the built app against the local service:
// from the poster tap (video 2001 has no pre-roll) to the first frame, and from a quality choice in
// the settings sheet to the first frame of the new player at the same position, each beside a bare
// <video> element on the same sample in the same run. Prints one JSON line.
// Run: node --import tsx bench/inline-player.bench.mjs (npm run bench runs it).
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, MEDIA_HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const ROUNDS = 5;
// A mid-range phone's CPU, as the other browser budgets assume.
const CPU_SLOWDOWN = 4;
const VIDEO = '2001';
const SOURCE = `https://${MEDIA_HOST}/media/mp4/${VIDEO}_720.mp4`;

/** In every page: waits for what `find` returns, one animation frame at a time. */
function installWaiter() {
  window.benchWaitFor = async (find) => {
    // A wait that never ends would hold the whole run: past a minute it fails, saying for what.
    const end = performance.now() + 60_000;
    for (;;) {
      const found = find();
      if (found) return found;
      if (performance.now() > end) throw new Error(`waited a minute in the page for ${String(find)}`);
      await new Promise((r) => requestAnimationFrame(r));
    }
  };
}

async function tapToFirstFrame(page) {
  await page.goto(`/detail_search?video=${VIDEO}`);
  await page.waitForSelector('[data-testid="inline-poster"]');
  return page.evaluate(async () => {
    const wait = window.benchWaitFor;
    const start = performance.now();
    document.querySelector('[data-testid="inline-poster"]').click();
    const video = await wait(() => document.querySelector('[data-testid="inline-player-view"] video'));
    await new Promise((r) => video.requestVideoFrameCallback(r));
    return performance.now() - start;
  });
}

/** Chooses the 720p source in the sheet; the time to the new player's first frame, and where it was. */
async function qualityToFirstFrame(page) {
  return page.evaluate(async () => {
    const wait = window.benchWaitFor;
    const view = () => document.querySelector('[data-testid="inline-player-view"]');
    await wait(() => Number(view()?.dataset.positionMs) > 500);
    if (!document.querySelector('[data-testid="inline-settings"]'))
      document.querySelector('[data-testid="inline-tap-target"]').click();
    (await wait(() => document.querySelector('[data-testid="inline-settings"]'))).click();
    const row = await wait(() =>
      [...document.querySelectorAll('[data-testid="inline-settings-sheet"] [role="radio"]')].find((r) =>
        r.textContent.trim().endsWith('720p'),
      ),
    );
    const old = view().querySelector('video');
    const positionMs = Number(view().dataset.positionMs);
    const start = performance.now();
    row.click();
    const video = await wait(() => {
      const v = view()?.querySelector('video');
      return v && v !== old ? v : null;
    });
    await new Promise((r) => video.requestVideoFrameCallback(r));
    return { ms: performance.now() - start, positionMs };
  });
}

/** A bare element on the same file, from `positionMs` when given. */
async function bareFirstFrame(page, positionMs) {
  return page.evaluate(
    async ({ url, at }) => {
      const start = performance.now();
      const el = document.createElement('video');
      el.muted = true;
      el.playsInline = true;
      // On screen, above the app: a frame is presented only for an element that is drawn.
      el.style.cssText =
        'position:fixed;inset-block-start:0;inset-inline-start:0;inline-size:160px;block-size:90px;z-index:9999';
      document.body.appendChild(el);
      const frame = new Promise((r) => el.requestVideoFrameCallback(r));
      el.src = url;
      if (at > 0) el.currentTime = at / 1000;
      await el.play();
      await frame;
      const ms = performance.now() - start;
      el.pause();
      el.removeAttribute('src');
      el.load();
      el.remove();
      return ms;
    },
    { url: SOURCE, at: positionMs },
  );
}

const { browser, close } = await startE2eBrowser(['--autoplay-policy=no-user-gesture-required'], {
  faultControl: true,
});
try {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  await context.addInitScript(installWaiter);
  const page = await context.newPage();
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Warm up the chunks, hls.js, the decoder and the connection; then alternate the sides.
  await tapToFirstFrame(page);
  await bareFirstFrame(page, 0);
  const tap = [];
  const bareTap = [];
  const quality = [];
  const bareQuality = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    tap.push(await tapToFirstFrame(page));
    const choice = await qualityToFirstFrame(page);
    quality.push(choice.ms);
    bareTap.push(await bareFirstFrame(page, 0));
    bareQuality.push(await bareFirstFrame(page, choice.positionMs));
  }
  const ms = (values) => Math.round(median(values));
  const ratio = (a, b) => Math.round((a / Math.max(b, 1)) * 100) / 100;
  const r = {
    tapMs: ms(tap),
    bareTapMs: ms(bareTap),
    qualityMs: ms(quality),
    bareQualityMs: ms(bareQuality),
  };
  console.log(
    JSON.stringify({
      ...r,
      tapRatio: ratio(r.tapMs, r.bareTapMs),
      qualityRatio: ratio(r.qualityMs, r.bareQualityMs),
      rounds: ROUNDS,
    }),
  );
} finally {
  await close();
}
