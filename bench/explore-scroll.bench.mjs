/* global window, document, indexedDB, HTMLVideoElement, HTMLElement, Document, IntersectionObserver, MutationObserver -- the evaluated functions run in the page */
// The explore grid in the browser against the local service, at 4x CPU: the main-thread tasks over
// 50 ms while the grid scrolls past 300 tiles with the muted previews on, against the same scroll
// over plain picture tiles (the media preload setting off, so no preview starts) in the same run,
// and the video elements still holding a source once the scroll has settled (at most the preview
// limit). One JSON line. Run: node --import tsx bench/explore-scroll.bench.mjs.
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, startE2eBrowser } from './e2e-browser.mjs';

const TILES = 300;
const CPU_SLOWDOWN = 4;
/** One wheel step, and the pause after it: a quick thumb scroll, not a jump. */
const STEP_PX = 240;
const STEP_PAUSE_MS = 60;
const SETTLE_MS = 1500;

/** Counts long tasks, tiles passing the middle of the screen and video elements with a source. */
function installProbes() {
  const videos = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function createElement(...args) {
    const el = create.apply(this, args);
    if (el instanceof HTMLVideoElement) videos.push(el);
    return el;
  };
  const probe = { longTasks: [], maxLive: 0, watching: false, started: 0 };
  const live = () => videos.filter((v) => (v.getAttribute('src') ?? '') !== '' || v.srcObject).length;
  new PerformanceObserver((list) => {
    if (!probe.watching) return;
    for (const e of list.getEntries()) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  setInterval(() => {
    probe.maxLive = Math.max(probe.maxLive, live());
  }, 50);
  // A row of tiles passes when it comes to cover the middle of the screen.
  let passes = 0;
  const middle = new IntersectionObserver(
    (entries) => {
      for (const e of entries) if (e.isIntersecting) passes += 1;
    },
    { rootMargin: '-50% 0px -50% 0px' },
  );
  const tile = '[data-testid="explore-tile"]';
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        if (n.matches(tile)) middle.observe(n);
        for (const c of n.querySelectorAll(tile)) middle.observe(c);
      }
  }).observe(document, { childList: true, subtree: true });
  window.exploreScroll = {
    passes: () => passes,
    start: () => {
      probe.watching = true;
      probe.longTasks = [];
      probe.maxLive = live();
      probe.started = videos.filter((v) => (v.getAttribute('src') ?? '') !== '').length;
    },
    stop: () => {
      probe.watching = false;
      return { longTasks: probe.longTasks, maxLive: Math.max(probe.maxLive, live()), liveNow: live(), made: videos.length };
    },
  };
}

/** Writes the account's media preload switch into the app's preferences store, as the app keeps it. */
async function storePreloadMedia(page, accountId, on) {
  await page.goto('/__service/blank');
  await page.evaluate(
    async ([key, value]) => {
      const db = await new Promise((resolve, reject) => {
        const r = indexedDB.open('varnu-preferences', 1);
        r.onupgradeneeded = () => {
          r.result.createObjectStore('kv');
        };
        r.onsuccess = () => {
          resolve(r.result);
        };
        r.onerror = () => {
          reject(r.error ?? new Error('open failed'));
        };
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(value, key);
        tx.oncomplete = () => {
          resolve();
        };
        tx.onerror = () => {
          reject(tx.error ?? new Error('write failed'));
        };
      });
      db.close();
    },
    [`varnu_preload_media_v2_${String(accountId)}`, on],
  );
}

/** One scroll past 300 tiles (down to the grid's end and back when it holds fewer). */
async function scrollRun(browser, previews) {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  try {
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
    if (!previews) await storePreloadMedia(page, 101, false);
    await page.goto('/explore');
    await page.waitForSelector('[data-testid="explore-tile"]');
    if (previews) await page.waitForSelector('[data-testid="explore-tile"] video', { state: 'attached' });
    const scroller = await page.getByTestId('shell-branch-1').getByTestId('explore-scroller').elementHandle();
    const box = await scroller.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(500);
    await page.evaluate(() => window.exploreScroll.start());

    const startPasses = await page.evaluate(() => window.exploreScroll.passes());
    let count = 0;
    let direction = 1;
    let still = 0;
    let last = -1;
    while (count < TILES) {
      await page.mouse.wheel(0, direction * STEP_PX);
      await page.waitForTimeout(STEP_PAUSE_MS);
      const now = await scroller.evaluate((el) => [window.exploreScroll.passes(), el.scrollTop]);
      count = now[0] - startPasses;
      still = now[1] === last ? still + 1 : 0;
      last = now[1];
      if (still >= 10) {
        direction = -direction;
        still = 0;
      }
    }
    await page.waitForTimeout(SETTLE_MS);
    const r = await page.evaluate(() => window.exploreScroll.stop());
    return { tiles: count, ...r };
  } finally {
    await context.close();
  }
}

const { browser, close } = await startE2eBrowser(['--autoplay-policy=no-user-gesture-required'], {
  faultControl: true,
});
try {
  const withPreviews = await scrollRun(browser, true);
  const plain = await scrollRun(browser, false);
  console.log(
    JSON.stringify({
      tiles: withPreviews.tiles,
      longTasks: withPreviews.longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...withPreviews.longTasks)),
      plainLongTasks: plain.longTasks.length,
      plainLongestTaskMs: Math.round(Math.max(0, ...plain.longTasks)),
      maxLiveMedia: withPreviews.maxLive,
      liveAfter: withPreviews.liveNow,
      playersMade: withPreviews.made,
      plainPlayersMade: plain.made,
      plainMaxLiveMedia: plain.maxLive,
    }),
  );
} finally {
  await close();
}
