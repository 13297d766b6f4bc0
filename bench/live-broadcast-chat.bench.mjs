/* global window, document, RTCPeerConnection */
// The creator's live view while it publishes Chromium's fake camera, with the room's chat at 50
// messages a second for 20 s, against the same broadcast with the chat quiet for 20 s in the same
// run: the frames the camera's encoder sent per second and the longest main-thread task in each
// window. Prints one JSON line; bench/run.mjs reads it.
// Run: node --import tsx bench/live-broadcast-chat.bench.mjs (npm run bench runs it).
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, startE2eBrowser } from './e2e-browser.mjs';

/** Sara's phone live, which the Live tab takes up and publishes again. */
const LIVE = 'lv_phone_101';
const PER_SECOND = 50;
const SECONDS = 20;
// A mid-range phone's CPU, as the other browser budgets assume.
const CPU_SLOWDOWN = 4;

/** In the page: the longest task since the last window, and every peer the page makes. */
function installProbes() {
  let longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const peers = [];
  const Native = RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(...args) {
      super(...args);
      peers.push(this);
    }
  };
  window.benchFramesEncoded = async () => {
    let frames = 0;
    for (const peer of peers) {
      if (peer.connectionState === 'closed') continue;
      const stats = await peer.getStats();
      stats.forEach((s) => {
        if (s.type === 'outbound-rtp' && s.kind === 'video') frames += s.framesEncoded ?? 0;
      });
    }
    return frames;
  };
  window.benchLongest = () => {
    const out = Math.round(longest);
    longest = 0;
    return out;
  };
}

const wait = (ms) => new Promise((r) => setTimeout(r, ms));

const { browser, close } = await startE2eBrowser(
  ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  { faultControl: true },
);
try {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    permissions: ['notifications', 'camera', 'microphone'],
  });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/create');
  await page.getByTestId('create-hub-tab-2').click();
  await page.locator('[data-testid="live-broadcast-page"][data-phase="live"]').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await wait(3000);

  const measure = async () => {
    await page.evaluate(() => window.benchLongest());
    const before = await page.evaluate(() => window.benchFramesEncoded());
    await wait(SECONDS * 1000);
    const after = await page.evaluate(() => window.benchFramesEncoded());
    const longestMs = await page.evaluate(() => window.benchLongest());
    return { framesPerSecond: Math.round(((after - before) / SECONDS) * 10) / 10, longestMs };
  };
  const quiet = await measure();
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
  const busy = await measure();
  const live = await page.evaluate(() => document.querySelectorAll('[data-phase="live"]').length);
  // No long task in either window reads as no change (1), not as a fall to 0.
  const ratio = (a, b) => (a === 0 && b === 0 ? 1 : Math.round((a / Math.max(b, 1)) * 100) / 100);
  console.log(
    JSON.stringify({
      quiet,
      busy,
      stillLive: live === 1,
      framesRatio: ratio(busy.framesPerSecond, quiet.framesPerSecond),
      longestRatio: ratio(busy.longestMs, quiet.longestMs),
      perSecond: PER_SECOND,
      seconds: SECONDS,
    }),
  );
} finally {
  await close();
}
process.exit(0);
