/* global window -- the evaluated functions run in the page */
// The signed-in home feed in the browser against the local service, at 4x CPU: the main-thread
// tasks over 50 ms while the feed scrolls past 50 cards (down to its end and back up when it holds
// fewer), and the most video elements holding a media source at once meanwhile (the pool keeps at
// most three players); then the same feed moved by a finger (touch flicks down the list and back,
// scrolled by the browser from the touches), with its tasks over 50 ms counted apart. One JSON line. Run: node --import tsx bench/home-scroll.bench.mjs.
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, startE2eBrowser } from './e2e-browser.mjs';
import { installScrollProbes, scrollPast } from './scroll-probes.mjs';

const CARDS = 50;
const CPU_SLOWDOWN = 4;
/** The finger's flicks: this many down the feed, then as many back up, each this far and this fast. */
const FLICKS = 8;
const FLICK_PX = 700;
const FLICK_STEPS = 12;
const FLICK_STEP_MS = 16;
const FLICK_GAP_MS = 250;

/** One finger's flick over the list's middle: down the feed (1) or back up (-1). */
async function flick(cdp, box, direction) {
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height / 2 + (direction * FLICK_PX) / 2);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
    });
  await touch('touchStart', from);
  for (let s = 1; s <= FLICK_STEPS; s += 1) {
    await touch('touchMove', from - (direction * FLICK_PX * s) / FLICK_STEPS);
    await new Promise((r) => setTimeout(r, FLICK_STEP_MS));
  }
  await touch('touchEnd', from - direction * FLICK_PX);
}

const { browser, close } = await startE2eBrowser(['--autoplay-policy=no-user-gesture-required'], {
  faultControl: true,
});
try {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    hasTouch: true,
  });
  await context.addInitScript(
    installScrollProbes,
    '[data-testid="home-video-card"], [data-testid="home-post-card"]',
  );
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
  await page.evaluate(() => window.scrollProbe.start());

  // Down to the list's end (once paging stopped) and back up, until 50 cards have passed.
  const count = await scrollPast(page, scroller, CARDS);
  await page.waitForTimeout(500);
  const r = await page.evaluate(() => window.scrollProbe.stop());

  // The finger: from the top, flicks down the feed and back up.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(1_000);
  await page.evaluate(() => window.scrollProbe.start());
  let touchMovedPx = 0;
  for (const direction of [1, -1]) {
    for (let i = 0; i < FLICKS; i += 1) {
      await flick(cdp, box, direction);
      await page.waitForTimeout(FLICK_GAP_MS);
    }
    // A finger that moved nothing measured nothing.
    if (direction === 1) touchMovedPx = await scroller.evaluate((el) => el.scrollTop);
  }
  if (touchMovedPx === 0) throw new Error('the touch flicks did not move the home feed');
  await page.waitForTimeout(500);
  const touch = await page.evaluate(() => window.scrollProbe.stop());
  console.log(
    JSON.stringify({
      cards: count,
      longTasks: r.longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...r.longTasks)),
      maxLiveMedia: Math.max(r.maxLive, touch.maxLive),
      liveAfter: r.liveNow,
      touchLongTasks: touch.longTasks.length,
      touchMovedPx: Math.round(touchMovedPx),
      touchLongestTaskMs: Math.round(Math.max(0, ...touch.longTasks)),
    }),
  );
} finally {
  await close();
}
