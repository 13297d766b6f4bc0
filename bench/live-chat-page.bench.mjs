/* global window, document, requestAnimationFrame */
// The live viewer page's phone layout over a playing live, with the room's chat at 50 messages a
// second for 20 s, against the same page with the chat quiet for 20 s in the same run: the longest
// main-thread task and the frames dropped in each window. Prints one JSON line; bench/run.mjs reads it.
// VARNU_BENCH_TRACE=1 records the busy window in a trace and names what each of its long tasks ran.
// Run: node --import tsx bench/live-chat-page.bench.mjs (npm run bench runs it).
import { fileURLToPath } from 'node:url';
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, startE2eBrowser } from './e2e-browser.mjs';
import { TRACE_CATEGORIES, longTasksOf } from './long-task-trace.mjs';

const TRACED = process.env.VARNU_BENCH_TRACE === '1';
const APP_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url));

const LIVE = 'lv_hls_103';
const PER_SECOND = 50;
const SECONDS = 20;
// A mid-range phone's CPU, as the other browser budgets assume.
const CPU_SLOWDOWN = 4;

/** In every page: the longest task and the frames missed since the last `benchWindow()` call. */
function installProbes() {
  let longest = 0;
  let dropped = 0;
  let frames = 0;
  let last = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const frame = (t) => {
    if (last > 0) {
      // A 60 Hz frame is 16.7 ms; every whole frame past the first in a gap is a frame not drawn.
      dropped += Math.max(0, Math.round((t - last) / (1000 / 60)) - 1);
      frames += 1;
    }
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.benchWindow = () => {
    const out = { longestMs: Math.round(longest), dropped, frames };
    longest = 0;
    dropped = 0;
    frames = 0;
    return out;
  };
}

const wait = (ms) => new Promise((r) => setTimeout(r, ms));

const { browser, close } = await startE2eBrowser(['--autoplay-policy=no-user-gesture-required'], {
  faultControl: true,
});
try {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    permissions: ['notifications'],
  });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto(`/live/${LIVE}`);
  const video = page.locator('[data-testid="live-viewer-page"] [data-testid="live-hls-video"]').first();
  await video.waitFor({ state: 'attached', timeout: 60_000 });
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="live-hls-video"]');
      return v instanceof window.HTMLVideoElement && !v.paused && v.currentTime > 0;
    },
    undefined,
    { timeout: 60_000 },
  );
  await page.getByTestId('live-chat-composer').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await wait(2000);
  await page.evaluate(() => window.benchWindow());
  await wait(SECONDS * 1000);
  const quiet = await page.evaluate(() => window.benchWindow());
  const started = await page.evaluate(
    async ({ live, perSecond, seconds }) => {
      const r = await fetch(`/__service/live/lives/${live}/chat-burst`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ per_second: perSecond, seconds }),
      });
      return r.ok;
    },
    { live: LIVE, perSecond: PER_SECOND, seconds: SECONDS },
  );
  if (!started) throw new Error('the chat burst control did not answer');
  if (TRACED) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await wait(SECONDS * 1000);
  const busy = await page.evaluate(() => window.benchWindow());
  const trace = TRACED ? longTasksOf(await browser.stopTracing(), HOST, APP_DIR) : undefined;
  const rows = await page.getByTestId('live-chat-row').count();
  const ratio = (a, b) => Math.round((a / Math.max(b, 1)) * 100) / 100;
  console.log(
    JSON.stringify({
      quiet,
      busy,
      rows,
      longestRatio: ratio(busy.longestMs, quiet.longestMs),
      droppedRatio: ratio(busy.dropped, quiet.dropped),
      perSecond: PER_SECOND,
      seconds: SECONDS,
      ...(trace === undefined ? {} : { trace }),
    }),
  );
} finally {
  await close();
}
process.exit(0);
