/* global window, document, requestAnimationFrame -- the evaluated functions run in the page */
// The search tab in the browser against the local service: a 20-character query typed at 60 ms a
// key, the searches it sends (the holder waits 260 ms after the last change, so one), and the time
// from the last key to the painted preview, against 260 ms plus one search round trip measured
// alone in the same run. One JSON line. Run: node --import tsx bench/search-typing.bench.mjs.
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

// Twenty characters that name a video of the catalogue ("Live replay: Q&A with Omid").
const QUERY = 'Live replay: Q&A wit';
const KEY_DELAY_MS = 60;
const DEBOUNCE_MS = 260;
const RUNS = 5;

const { browser, close } = await startE2eBrowser([], { faultControl: true });
try {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error', e.message));
  await storeSessionToken(page, 'demo-token-102', { username: 'omid.k' });
  let searches = 0;
  page.on('request', (r) => {
    if (r.url().includes('App_api/search?')) searches += 1;
  });
  const painted = [];
  const counts = [];
  const alone = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.goto('/search');
    const field = page.getByTestId('shell-branch-2').getByTestId('search-field');
    await field.waitFor();
    await field.click();
    searches = 0;
    await page.keyboard.type(QUERY.slice(0, -1), { delay: KEY_DELAY_MS });
    await page.waitForTimeout(KEY_DELAY_MS);
    // The last key, then the first frame painted with the preview in it.
    await page.evaluate(() => {
      window.searchPaint = null;
      const check = () => {
        if (document.querySelector('[data-testid="search-preview-section"]'))
          requestAnimationFrame(() => {
            window.searchPaint = performance.now();
          });
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const lastKey = await page.evaluate(() => performance.now());
    await page.keyboard.press(QUERY.slice(-1));
    await page.waitForFunction(() => window.searchPaint !== null, undefined, { timeout: 10_000 });
    const ms = (await page.evaluate(() => window.searchPaint)) - lastKey;
    await page.waitForTimeout(400);
    painted.push(ms);
    counts.push(searches);
    // One search request alone, as the app sends it.
    alone.push(
      await page.evaluate(async (q) => {
        const start = performance.now();
        const r = await fetch(`/index.php/App_api/search?q=${encodeURIComponent(q)}&type=all&limit=6`, {
          headers: { Authorization: 'Bearer demo-token-102' },
        });
        await r.json();
        return performance.now() - start;
      }, QUERY),
    );
  }
  const paintMs = median(painted);
  const roundTripMs = median(alone);
  console.log(
    JSON.stringify({
      searches: Math.max(...counts),
      paintMs: Math.round(paintMs),
      roundTripMs: Math.round(roundTripMs),
      floorMs: Math.round(DEBOUNCE_MS + roundTripMs),
      ratio: Math.round((paintMs / (DEBOUNCE_MS + roundTripMs)) * 100) / 100,
    }),
  );
  await context.close();
} finally {
  await close();
}
