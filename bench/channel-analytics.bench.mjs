/* global window, document, requestAnimationFrame, history */
// The channel analytics page in the browser, on the built app against the local service, 4x CPU: the
// longest task while the page opens over the app-wide holder's all-time figures (two line charts
// of 1,095 points, four pies) and at a tap that pins a point, against the same page of a fresh
// channel, whose charts are empty, in the same run. Prints one JSON line.
// Run: node --import tsx bench/channel-analytics.bench.mjs (npm run bench runs it).
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;

/** In every page: a long-task recorder and a waiter, one animation frame at a time. */
function installProbes() {
  window.benchLongest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchLongest = Math.max(window.benchLongest, entry.duration);
  }).observe({ type: 'longtask' });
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

/** Opens the page from the creator center; the longest task until two frames after it shows. */
async function openLongest(page, ready) {
  return page.evaluate(async (selector) => {
    const wait = window.benchWaitFor;
    window.benchLongest = 0;
    document.querySelector('[data-testid="entry-full-insights"]').click();
    await wait(() => document.querySelector(selector));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Long tasks are reported after they end.
    await new Promise((r) => setTimeout(r, 100));
    return window.benchLongest;
  }, ready);
}

/** Taps the daily views chart in its middle (a dot of a full chart, the empty area of an empty one). */
async function tapLongest(page) {
  const target = page.getByTestId('info-daily-views').getByTestId(/line-plot|chart-empty/);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  await page.evaluate(() => {
    window.benchLongest = 0;
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await new Promise((r) => setTimeout(r, 100));
    return window.benchLongest;
  });
}

async function back(page) {
  await page.evaluate(async () => {
    history.back();
    await window.benchWaitFor(() => document.querySelector('[data-testid="info-panel"]') === null);
  });
}

async function side(browser, token, prepare) {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    hasTouch: true,
    permissions: ['notifications'],
  });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  await storeSessionToken(page, token, { username: 'bench' });
  await page.goto('/creator');
  await page.getByTestId('entry-full-insights').waitFor();
  await prepare(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const opened = [];
  const tapped = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    opened.push(await openLongest(page, '[data-testid="info-pie-devices"]'));
    tapped.push(await tapLongest(page));
    await back(page);
  }
  await context.close();
  return { openMs: Math.round(median(opened)), tapMs: Math.round(median(tapped)) };
}

const { browser, close } = await startE2eBrowser([], { faultControl: true });
try {
  // The all-time figures: chosen once; the app-wide holder keeps them for every later opening.
  const full = await side(browser, 'demo-token-101', async (page) => {
    await page.getByTestId('entry-full-insights').click();
    await page.getByTestId('info-period').click();
    await page.getByTestId('info-period-99999').click();
    // All time draws every day the channel has figures for, more than the 30 days shown first.
    await page.waitForFunction(
      () =>
        Number(
          document
            .querySelector('[data-testid="info-daily-views"] [data-testid="line-plot"]')
            ?.getAttribute('data-points'),
        ) > 30,
    );
    await back(page);
  });
  const empty = await side(browser, 'demo-token-42', async (page) => {
    await page.getByTestId('entry-full-insights').click();
    await page.getByTestId('info-daily-views').getByTestId('chart-empty').waitFor();
    await back(page);
  });
  const ratio = (a, b) => Math.round((a / Math.max(b, 1)) * 100) / 100;
  console.log(
    JSON.stringify({
      full,
      empty,
      openRatio: ratio(full.openMs, empty.openMs),
      tapRatio: ratio(full.tapMs, empty.tapMs),
      rounds: ROUNDS,
    }),
  );
} finally {
  await close();
}
