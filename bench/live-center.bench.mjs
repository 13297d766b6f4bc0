/* global window, document, requestAnimationFrame, getComputedStyle, history -- the evaluated functions run in the page */
// The live center in Chromium on the built app, over a center of 50 lives (the local service's
// lives, numbered over to 50 by the bench's own answer to "live_list", the same answer every time):
// the main thread's time for one of the quiet 4 s refreshes that changes nothing, against the
// center's first render (from the route's push to its 50 cards drawn) in the same run; and the
// longest main-thread task while the grid is scrolled, against the same scroll over a static copy
// of the same markup. 4x CPU. Prints one JSON line.
// Run: node --import tsx bench/live-center.bench.mjs (npm run bench runs it).
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const LIVES = 50;
const ROUNDS = 3;
const REFRESHES = 3;
const SCROLL_STEPS = 30;
// A mid-range phone's CPU, as the other browser budgets assume.
const CPU_SLOWDOWN = 4;
const CARD = '[data-testid="live-directory"] [data-testid="live-grid-card"]';

/** In every page: a wait for what `find` returns, one frame at a time; and a settle of two frames. */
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
  window.benchFrames = () =>
    new Promise((r) => {
      requestAnimationFrame(() => {
        requestAnimationFrame(r);
      });
    });
}

/** When set, the next answer waits at the route until the bench lets it go. */
let hold = null;

/** The service's first answer, its lives numbered over to `LIVES`; the same body for every later ask. */
async function answerWithFiftyLives(page, serviceUrl) {
  let full = null;
  await page.route('**/App_api/live_list*', async (route) => {
    if (hold) {
      const h = hold;
      hold = null;
      h.arrived();
      await h.released;
    }
    if (!full) {
      const url = new URL(route.request().url());
      url.searchParams.set('include_meta', '1');
      url.searchParams.delete('category_id');
      // Fetched from the service's own address: the runner cannot resolve the test host name.
      const body = await (await route.fetch({ url: `${serviceUrl}${url.pathname}${url.search}` })).json();
      const own = body.lives.streams.filter((s) => !s.promotion_id);
      body.lives.streams = Array.from({ length: LIVES }, (_, i) => ({
        ...own[i % own.length],
        id: 50_000 + i,
        public_id: `lv_bench_${String(i)}`,
        title: `Bench live ${String(i + 1)}`,
        current_viewers: 1000 + ((i * 37) % 500),
      }));
      body.lives.followed_streams = [];
      full = body;
    }
    const withMeta = new URL(route.request().url()).searchParams.get('include_meta') === '1';
    const { categories, category_stats, ...lives } = full.lives;
    await route.fulfill({
      json: { ...full, lives: withMeta ? { ...lives, categories, category_stats } : lives },
    });
  });
}

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The main thread's time from the route's push to its 50 cards drawn and settled. */
async function firstRender(page, cdp) {
  const before = await taskMs(cdp);
  await page.evaluate(
    async ({ card, lives }) => {
      void window.varnuRouter.pushNamed('live_directory');
      await window.benchWaitFor(() => document.querySelectorAll(card).length >= lives);
      await window.benchFrames();
    },
    { card: CARD, lives: LIVES },
  );
  return (await taskMs(cdp)) - before;
}

/** Two frames, 300 ms and two frames again: the window a refresh's answer is measured over. */
async function settle(page) {
  await page.evaluate(async () => {
    await window.benchFrames();
    await new Promise((r) => setTimeout(r, 300));
    await window.benchFrames();
  });
}

/** The main thread's time over the same window with nothing arriving: the clocks and frames of the page. */
async function idleWindow(page, cdp) {
  const before = await taskMs(cdp);
  await settle(page);
  return (await taskMs(cdp)) - before;
}

/**
 * The main thread's time from the next refresh's answer to the page settled after it, less the same
 * window idle: the answer is held at the route until the measure starts.
 */
async function quietRefresh(page, cdp) {
  let release;
  const arrived = new Promise((resolve) => {
    hold = { arrived: resolve, released: new Promise((r) => (release = r)) };
  });
  await arrived;
  const idle = await idleWindow(page, cdp);
  const before = await taskMs(cdp);
  release();
  await settle(page);
  return (await taskMs(cdp)) - before - idle;
}

/** The longest main-thread task in a trace of `run`, on the renderer thread that worked the most. */
async function longestTask(browser, page, run) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const events = trace.traceEvents ?? trace;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${String(e.pid)}:${String(e.tid)}`),
  );
  const byThread = new Map();
  for (const e of events) {
    const key = `${String(e.pid)}:${String(e.tid)}`;
    if (
      e.ph !== 'X' ||
      !mains.has(key) ||
      !(e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    )
      continue;
    const t = byThread.get(key) ?? { total: 0, longest: 0 };
    t.total += e.dur;
    t.longest = Math.max(t.longest, e.dur);
    byThread.set(key, t);
  }
  const busiest = [...byThread.values()].sort((a, b) => b.total - a.total)[0];
  return busiest ? busiest.longest / 1000 : 0;
}

/** Wheels the page's scroller down `SCROLL_STEPS` times, waiting two frames after each. */
async function scrollDown(page) {
  for (let i = 0; i < SCROLL_STEPS; i += 1) {
    await page.mouse.wheel(0, 240);
    await page.evaluate(() => window.benchFrames());
  }
}

/** Lays a static copy of the center's scroller, the same markup with no script behind it, over the page. */
async function showStaticCopy(page) {
  await page.evaluate((card) => {
    let scroller = document.querySelector(card);
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (!scroller) throw new Error('no scroller');
    const box = scroller.getBoundingClientRect();
    const copy = scroller.cloneNode(true);
    copy.style.cssText = `position:fixed;inset-block-start:${String(box.top)}px;inset-inline-start:${String(box.left)}px;inline-size:${String(box.width)}px;block-size:${String(box.height)}px;overflow-y:auto;z-index:9999;background:#111`;
    copy.scrollTop = 0;
    copy.id = 'bench-static-copy';
    document.body.appendChild(copy);
  }, CARD);
}

const { browser, serviceUrl, close } = await startE2eBrowser([], { faultControl: true });
try {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    permissions: ['notifications'],
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript(installWaiter);
  const page = await context.newPage();
  await answerWithFiftyLives(page, serviceUrl);
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/categories');
  await page.waitForFunction(() => window.varnuRouter !== undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const firsts = [];
  const refreshes = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    firsts.push(await firstRender(page, cdp));
    for (let i = 0; i < REFRESHES; i += 1) refreshes.push(Math.max(0, await quietRefresh(page, cdp)));
    if (round < ROUNDS - 1) {
      await page.evaluate(async (card) => {
        history.back();
        await window.benchWaitFor(() => document.querySelector(card) === null);
      }, CARD);
    }
  }

  // The grid under the pointer, scrolled from the top; then the static copy the same way.
  const first = page.locator(CARD).first();
  const box = await first.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const gridLongest = await longestTask(browser, page, () => scrollDown(page));
  const cards = await page.locator(CARD).count();
  await showStaticCopy(page);
  // The copy's first style, layout and paint are behind it before its scroll is traced.
  await settle(page);
  await settle(page);
  const copyLongest = await longestTask(browser, page, () => scrollDown(page));

  const firstMs = Math.round(median(firsts));
  const refreshMs = Math.round(median(refreshes) * 10) / 10;
  const ratio = (a, b) => Math.round((a / Math.max(b, 0.1)) * 100) / 100;
  console.log(
    JSON.stringify({
      lives: LIVES,
      firstMs,
      refreshMs,
      refreshRatio: ratio(refreshMs, firstMs),
      gridLongestMs: Math.round(gridLongest * 10) / 10,
      copyLongestMs: Math.round(copyLongest * 10) / 10,
      scrollRatio: ratio(gridLongest, copyLongest),
      rounds: ROUNDS,
      refreshes: ROUNDS * REFRESHES,
      cards,
    }),
  );
} finally {
  await close();
}
