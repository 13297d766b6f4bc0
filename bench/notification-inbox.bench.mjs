/* global window, document, requestAnimationFrame -- the evaluated functions run in the page */
// The notification inbox holding 600 rows (pages of 30, the next asked within 300 px of the end),
// scrolled from top to bottom at 4x CPU: main-thread tasks over 50 ms and the mean frame time,
// beside the same scroll over a plain list of the same 600 texts at the row's height in the same
// run. One JSON line.
// Run: node --import tsx bench/notification-inbox.bench.mjs (npm run bench runs it).
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, startE2eBrowser } from './e2e-browser.mjs';

const ROWS = 600;
const CPU_SLOWDOWN = 4;
/** A finger's fling: this many pixels a frame. */
const STEP_PX = 120;
/** A run that has not reached the end by then reports what it reached. */
const LIMIT_MS = 180_000;
const ACCOUNT = 101;

const TYPES = ['like', 'comment', 'follow', 'share', 'post_like', 'story_reply'];
const rows = Array.from({ length: ROWS }, (_, i) => ({
  type: TYPES[i % TYPES.length],
  title: `Person ${String(i + 1)}`,
  content: `Person ${String(i + 1)} reacted to your post number ${String(i + 1)} of the benchmark inbox`,
  actor_username: `person${String(i + 1)}`,
  video_id: `v${String(i + 1)}`,
}));

/** Long tasks and frame times, counted from the moment `start` is called. */
function installProbes() {
  const probe = { tasks: [], frames: [], watching: false, last: 0 };
  new PerformanceObserver((list) => {
    if (!probe.watching) return;
    for (const e of list.getEntries()) probe.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const tick = (t) => {
    if (probe.watching && probe.last > 0) probe.frames.push(t - probe.last);
    probe.last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.benchProbe = {
    start: () => {
      probe.watching = true;
      probe.tasks = [];
      probe.frames = [];
    },
    stop: () => {
      probe.watching = false;
      return { tasks: probe.tasks, frames: probe.frames };
    },
  };
}

/** Ten frames of the fling, then a look: the highest index drawn and whether the end is reached. */
function flingAndLook(scroller, [step, indexAttribute]) {
  return new Promise((resolve) => {
    let n = 0;
    const frame = () => {
      scroller.scrollTop += step;
      n += 1;
      if (n < 10) {
        requestAnimationFrame(frame);
        return;
      }
      let last = -1;
      for (const r of document.querySelectorAll(`[${indexAttribute}]`)) {
        last = Math.max(last, Number(r.getAttribute(indexAttribute)));
      }
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      resolve({ last, atEnd });
    };
    requestAnimationFrame(frame);
  });
}

/** Flings `scroller` until `done(last)` holds at its end; the tasks and frames on the way. */
async function measure(page, scroller, indexAttribute, done) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => window.benchProbe.start());
  const began = Date.now();
  let reached = -1;
  let stillAtEnd = 0;
  while (Date.now() - began < LIMIT_MS) {
    const look = await scroller.evaluate(flingAndLook, [STEP_PX, indexAttribute]);
    reached = Math.max(reached, look.last);
    if (look.atEnd && (await done(page))) break;
    // At the end before that: the next page is on its way.
    stillAtEnd = look.atEnd ? stillAtEnd + 1 : 0;
    if (stillAtEnd > 300) break;
  }
  const { tasks, frames } = await page.evaluate(() => window.benchProbe.stop());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const mean = frames.reduce((a, b) => a + b, 0) / Math.max(frames.length, 1);
  return {
    seconds: Math.round((Date.now() - began) / 100) / 10,
    longTasks: tasks.length,
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    frameMs: Math.round(mean * 10) / 10,
    frames: frames.length,
  };
}

async function inboxRun(browser) {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  try {
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    await page.goto(`https://${HOST}/__service/blank`);
    await page.evaluate(
      async ([account, list]) => {
        // Oldest first: the inbox lists the newest on top.
        for (const notification of [...list].reverse()) {
          await fetch('/__service/notifications', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ account_id: account, notification }),
          });
        }
      },
      [ACCOUNT, rows],
    );
    await storeSessionToken(page, `demo-token-${String(ACCOUNT)}`, { username: 'sara.rahimi' });
    await page.goto(`https://${HOST}/notification`);
    await page.waitForSelector('[data-testid="notification-row"]');
    const scroller = await page
      .locator('[data-testid="notifications-page"] [data-testid="virtuoso-scroller"]')
      .elementHandle();
    const rowBox = await page.locator('[data-testid="notification-row"]').first().boundingBox();
    const text = await page.evaluate(
      () => document.querySelector('[data-testid="notification-row"]').innerText,
    );
    // Done once the last benchmark row is drawn: the seeded rows below it are the inbox's own.
    const r = await measure(page, scroller, 'data-index', async (p) =>
      p.evaluate(
        (title) =>
          [...document.querySelectorAll('[data-testid="notification-row"]')].some((e) =>
            e.innerText.includes(title),
          ),
        rows[ROWS - 1].title,
      ),
    );
    const drawn = await page.locator('[data-testid="notification-row"]').count();
    return { ...r, rowHeight: Math.round(rowBox?.height ?? 72), drawn, sample: text.slice(0, 40) };
  } finally {
    await context.close();
  }
}

/** The same scroll over a plain list of the same texts, all mounted, of the row's height. */
async function plainRun(browser, rowHeight) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    const items = rows
      .map(
        (r, i) =>
          `<div class="row" data-row="${String(i)}"><b>${escape(r.title)}</b><span>${escape(r.content)}</span></div>`,
      )
      .join('');
    await page.setContent(
      `<style>body{margin:0;font-family:sans-serif}#s{height:100vh;overflow:auto}.row{box-sizing:border-box;height:${String(rowHeight)}px;padding:8px 16px;border-bottom:1px solid #ccc;display:flex;flex-direction:column;overflow:hidden}</style><div id="s">${items}</div>`,
    );
    const scroller = await page.locator('#s').elementHandle();
    return await measure(page, scroller, 'data-row', async () => true);
  } finally {
    await context.close();
  }
}

const { browser, close } = await startE2eBrowser([], { faultControl: true });
try {
  const inbox = await inboxRun(browser);
  const plain = await plainRun(browser, inbox.rowHeight);
  console.log(
    JSON.stringify({
      rows: ROWS,
      inbox,
      plain,
      frameRatio: Math.round((inbox.frameMs / Math.max(plain.frameMs, 0.1)) * 100) / 100,
    }),
  );
} finally {
  await close();
}
