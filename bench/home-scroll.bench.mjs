/* global window, document, HTMLVideoElement, HTMLElement, Document, IntersectionObserver, MutationObserver -- the evaluated functions run in the page */
// The signed-in home feed in the browser against the local service, at 4x CPU: the main-thread
// tasks over 50 ms while the feed scrolls past 50 cards (down to its end and back up when it holds
// fewer), and the most video elements holding a media source at once meanwhile (the pool keeps at
// most three players). One JSON line. Run: node --import tsx bench/home-scroll.bench.mjs.
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, startE2eBrowser } from './e2e-browser.mjs';

const CARDS = 50;
const CPU_SLOWDOWN = 4;
/** One wheel step, and the pause after it: a quick thumb scroll, not a jump. */
const STEP_PX = 240;
const STEP_PAUSE_MS = 60;

/** Counts long tasks and the video elements that hold a source, from the page's first script on. */
function installProbes() {
  const videos = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function createElement(...args) {
    const el = create.apply(this, args);
    if (el instanceof HTMLVideoElement) videos.push(el);
    return el;
  };
  const probe = { longTasks: [], maxLive: 0, watching: false };
  const live = () => videos.filter((v) => (v.getAttribute('src') ?? '') !== '' || v.srcObject).length;
  new PerformanceObserver((list) => {
    if (!probe.watching) return;
    for (const e of list.getEntries()) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  setInterval(() => {
    probe.maxLive = Math.max(probe.maxLive, live());
  }, 50);
  // A card passes when it comes to cover the middle of the screen; counted without reading layout.
  let passes = 0;
  const middle = new IntersectionObserver(
    (entries) => {
      for (const e of entries) if (e.isIntersecting) passes += 1;
    },
    { rootMargin: '-50% 0px -50% 0px' },
  );
  const cards = '[data-testid="home-video-card"], [data-testid="home-post-card"]';
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        if (n.matches(cards)) middle.observe(n);
        for (const c of n.querySelectorAll(cards)) middle.observe(c);
      }
  }).observe(document, { childList: true, subtree: true });
  window.homeScroll = {
    passes: () => passes,
    start: () => {
      probe.watching = true;
      probe.longTasks = [];
    },
    stop: () => {
      probe.watching = false;
      return { longTasks: probe.longTasks, maxLive: Math.max(probe.maxLive, live()), liveNow: live() };
    },
  };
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
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/home');
  await page.waitForSelector('[data-testid="home-video-card"] video', { state: 'attached' });
  // A handle, so the steps below resolve no selector in the page while it is measured.
  const scroller = await page.getByTestId('shell-branch-0').getByTestId('virtuoso-scroller').elementHandle();
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(500);
  await page.evaluate(() => window.homeScroll.start());

  // Down to the list's end (once paging stopped) and back up, until 50 cards have passed.
  const startPasses = await page.evaluate(() => window.homeScroll.passes());
  let count = 0;
  let direction = 1;
  let still = 0;
  let last = -1;
  while (count < CARDS) {
    await page.mouse.wheel(0, direction * STEP_PX);
    await page.waitForTimeout(STEP_PAUSE_MS);
    const now = await scroller.evaluate((el) => [window.homeScroll.passes(), el.scrollTop]);
    count = now[0] - startPasses;
    still = now[1] === last ? still + 1 : 0;
    last = now[1];
    if (still >= 10) {
      direction = -direction;
      still = 0;
    }
  }
  await page.waitForTimeout(500);
  const r = await page.evaluate(() => window.homeScroll.stop());
  console.log(
    JSON.stringify({
      cards: count,
      longTasks: r.longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...r.longTasks)),
      maxLiveMedia: r.maxLive,
      liveAfter: r.liveNow,
    }),
  );
} finally {
  await close();
}
