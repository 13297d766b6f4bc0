/* global window, document, requestAnimationFrame, history, Hls -- the evaluated functions run in the page */
// The live viewer page in the browser, on the built app against the local service: from the push of
// route "live_viewer" (as a live tile or a live link pushes it) to the first presented frame of the
// HLS live, beside a bare <video> playing the same live playlist through hls.js in the same page and
// the same run. The page's road holds what a viewer waits for: the page's code, the lease and the
// pool's pause, the live's snapshot and media session, and the player. Then, with the page open and
// playing, the main thread's busy share over a window (the page's task time over the wall time,
// from the browser's own counters), against the bare element alone playing the same playlist in
// the same page. Prints one JSON line.
// Run: node --import tsx bench/live-viewer.bench.mjs (npm run bench runs it).
import { createRequire } from 'node:module';
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, MEDIA_HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const ROUNDS = 5;
const BUSY_ROUNDS = 5;
// A mid-range phone's CPU, as the other browser budgets assume.
const CPU_SLOWDOWN = 4;
const LIVE = 'lv_hls_103';
const PLAYLIST = `https://${MEDIA_HOST}/hls/${LIVE}/index.m3u8`;
/** The window measured while a picture plays. */
const WINDOW_MS = 10_000;
/** Let the player's start-up pass before the window opens. */
const SETTLE_MS = 3_000;
const HLS_SCRIPT = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');

/**
 * In every page: waits for what `find` returns, one animation frame at a time; pushes the live's
 * page and waits for its picture's first frame, and goes back from it; starts a bare element
 * with its own hls.js on a playlist, drawn above the app, and waits for its first frame.
 */
function installPageSteps() {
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
  window.benchPushLive = async (publicId) => {
    void window.varnuRouter.pushNamed('live_viewer', { extra: { publicId } });
    const video = await window.benchWaitFor(() =>
      document.querySelector('[data-testid="live-viewer-page"] [data-testid="live-hls-video"]'),
    );
    await new Promise((r) => video.requestVideoFrameCallback(r));
  };
  window.benchBackFromLive = async () => {
    history.back();
    await window.benchWaitFor(() => document.querySelector('[data-testid="live-viewer-page"]') === null);
  };
  window.benchStartBare = async (url, css) => {
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.style.cssText = css;
    document.body.appendChild(el);
    const frame = new Promise((r) => el.requestVideoFrameCallback(r));
    const hls = new Hls();
    hls.attachMedia(el);
    hls.loadSource(url);
    await el.play();
    await frame;
    return () => {
      hls.destroy();
      el.remove();
    };
  };
}

/** Pushes the live's page and waits for its picture's first frame; then goes back. */
async function pushToFirstFrame(page) {
  const ms = await page.evaluate(async (publicId) => {
    const start = performance.now();
    await window.benchPushLive(publicId);
    return performance.now() - start;
  }, LIVE);
  await page.evaluate(() => window.benchBackFromLive());
  return ms;
}

/** A bare element with its own hls.js on the same playlist, drawn on screen above the app. */
async function bareFirstFrame(page) {
  return page.evaluate(async (url) => {
    const start = performance.now();
    const stop = await window.benchStartBare(
      url,
      'position:fixed;inset-block-start:0;inset-inline-start:0;inline-size:160px;block-size:90px;z-index:9999',
    );
    const ms = performance.now() - start;
    stop();
    return ms;
  }, PLAYLIST);
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: of('TaskDuration'), at: of('Timestamp') };
}

/** The page's main-thread busy share over one window, after the start-up has passed. */
async function busyShare(cdp) {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const before = await taskSeconds(cdp);
  await new Promise((r) => setTimeout(r, WINDOW_MS));
  const after = await taskSeconds(cdp);
  return (after.task - before.task) / Math.max(after.at - before.at, 1e-6);
}

/** The live's page pushed and playing over the window; then it goes back. */
async function viewerBusy(page, cdp) {
  await page.evaluate((publicId) => window.benchPushLive(publicId), LIVE);
  const busy = await busyShare(cdp);
  await page.evaluate(() => window.benchBackFromLive());
  return busy;
}

/** The bare element playing over the window, at the size the viewer's picture fills. */
async function bareBusy(page, cdp) {
  await page.evaluate(async (url) => {
    window.benchStopBare = await window.benchStartBare(
      url,
      'position:fixed;inset:0;inline-size:100%;block-size:100%;object-fit:cover;z-index:9999',
    );
  }, PLAYLIST);
  const busy = await busyShare(cdp);
  await page.evaluate(() => window.benchStopBare());
  return busy;
}

const { browser, close } = await startE2eBrowser(['--autoplay-policy=no-user-gesture-required'], {
  faultControl: true,
});
try {
  // The page's policy admits no script of the bench's own; the bare side's hls.js is one.
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    bypassCSP: true,
    // Granted, so the app raises no notification prompt over the page in the middle of a round.
    permissions: ['notifications'],
  });
  await context.addInitScript(installPageSteps);
  const page = await context.newPage();
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/categories');
  await page.waitForFunction(() => window.varnuRouter !== undefined);
  await page.addScriptTag({ path: HLS_SCRIPT });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  // Warm up the chunks, hls.js, the decoder and the connection; then alternate the sides.
  await pushToFirstFrame(page);
  await bareFirstFrame(page);
  const pushed = [];
  const bare = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    pushed.push(await pushToFirstFrame(page));
    bare.push(await bareFirstFrame(page));
  }
  const viewer = [];
  const plain = [];
  for (let i = 0; i < BUSY_ROUNDS; i += 1) {
    viewer.push(await viewerBusy(page, cdp));
    plain.push(await bareBusy(page, cdp));
  }
  const viewerBusyShare = median(viewer);
  const bareBusyShare = median(plain);
  const pushMs = Math.round(median(pushed));
  const bareMs = Math.round(median(bare));
  console.log(
    JSON.stringify({
      pushMs,
      bareMs,
      ratio: Math.round((pushMs / Math.max(bareMs, 1)) * 100) / 100,
      rounds: ROUNDS,
      viewerBusyPct: Math.round(viewerBusyShare * 1000) / 10,
      bareBusyPct: Math.round(bareBusyShare * 1000) / 10,
      busyRatio: Math.round((viewerBusyShare / Math.max(bareBusyShare, 1e-6)) * 100) / 100,
      busyRounds: BUSY_ROUNDS,
      windowS: WINDOW_MS / 1000,
    }),
  );
} finally {
  await close();
}
