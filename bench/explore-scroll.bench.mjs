/* global window -- the evaluated functions run in the page */
// The explore grid in the browser against the local service, at 4x CPU: the main-thread tasks over
// 50 ms while the grid scrolls past 300 tiles with the muted previews on, against the same scroll
// over plain picture tiles (the same feed with every item marked as playing no preview) in the same run,
// and the video elements still holding a source once the scroll has settled (at most the preview
// limit). One JSON line. Run: node --import tsx bench/explore-scroll.bench.mjs.
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, startE2eBrowser } from './e2e-browser.mjs';
import { installScrollProbes, scrollPast } from './scroll-probes.mjs';

const TILES = 300;
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 1500;

/** The feed as the service sends it, with every item marked as playing no preview. */
async function withoutPreviews(context, serviceUrl) {
  await context.route('**/App_api/explore/shorts*', async (route) => {
    // Fetched from the service's own address: the runner cannot resolve the test host name.
    const url = new URL(route.request().url());
    const reply = await route.fetch({ url: `${serviceUrl}${url.pathname}${url.search}` });
    const body = await reply.json();
    for (const item of body.feed_items ?? []) item.preview_playable = false;
    await route.fulfill({ response: reply, json: body });
  });
}

/** One scroll past 300 tiles (down to the grid's end and back when it holds fewer). */
async function scrollRun(browser, serviceUrl, previews) {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    ignoreHTTPSErrors: true,
  });
  try {
    await context.addInitScript(installScrollProbes, '[data-testid="explore-tile"]');
    if (!previews) await withoutPreviews(context, serviceUrl);
    const page = await context.newPage();
    await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
    await page.goto('/explore');
    await page.waitForSelector('[data-testid="explore-tile"]');
    if (previews) await page.waitForSelector('[data-testid="explore-tile"] video', { state: 'attached' });
    const scroller = await page.getByTestId('shell-branch-1').getByTestId('explore-scroller').elementHandle();
    const box = await scroller.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(500);
    await page.evaluate(() => window.scrollProbe.start());

    const count = await scrollPast(page, scroller, TILES);
    await page.waitForTimeout(SETTLE_MS);
    const r = await page.evaluate(() => window.scrollProbe.stop());
    return { tiles: count, ...r };
  } finally {
    await context.close();
  }
}

const { browser, serviceUrl, close } = await startE2eBrowser(['--autoplay-policy=no-user-gesture-required'], {
  faultControl: true,
});
try {
  const withPreviews = await scrollRun(browser, serviceUrl, true);
  const plain = await scrollRun(browser, serviceUrl, false);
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
