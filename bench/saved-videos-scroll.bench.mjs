/* global window, document, requestAnimationFrame -- the evaluated functions run in the page */
// A playlist's videos page holding 2,000 items (the local service's long demo playlist, paged by 20),
// scrolled from top to bottom at 4x CPU: the rows mounted against those visible (the list builds only
// what is near the screen) and the main-thread tasks over 50 ms, beside the same scroll over 2,000
// plain boxes of the same height in one page. One JSON line.
// Run: node --import tsx bench/saved-videos-scroll.bench.mjs (npm run bench runs it).
import { storeSessionToken } from '../e2e/session-storage.ts';
import { HOST, startE2eBrowser } from './e2e-browser.mjs';

const ITEMS = 2000;
const CPU_SLOWDOWN = 4;
/** A finger's fling: this many pixels a frame. */
const STEP_PX = 120;
/** A run that has not reached the end by then reports what it reached. */
const LIMIT_MS = 240_000;

/** Long tasks, counted from the moment `start` is called. */
function installLongTasks() {
  const probe = { tasks: [], watching: false };
  new PerformanceObserver((list) => {
    if (!probe.watching) return;
    for (const e of list.getEntries()) probe.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  window.longTaskProbe = {
    start: () => {
      probe.watching = true;
      probe.tasks = [];
    },
    stop: () => {
      probe.watching = false;
      return probe.tasks;
    },
  };
}

/**
 * Ten frames of the fling on `scroller`, then a look: rows mounted, rows crossing the scroller's
 * box, the highest item index shown and whether the scroll stands at its end.
 */
function flingAndLook(scroller, [step, rowSelector, indexAttribute]) {
  return new Promise((resolve) => {
    let n = 0;
    const frame = () => {
      scroller.scrollTop += step;
      n += 1;
      if (n < 10) {
        requestAnimationFrame(frame);
        return;
      }
      const box = scroller.getBoundingClientRect();
      const rows = [...document.querySelectorAll(rowSelector)];
      const visible = rows.filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > box.top && b.top < box.bottom;
      }).length;
      let last = -1;
      for (const r of document.querySelectorAll(`[${indexAttribute}]`)) {
        last = Math.max(last, Number(r.getAttribute(indexAttribute)));
      }
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      resolve({ mounted: rows.length, visible, last, atEnd });
    };
    requestAnimationFrame(frame);
  });
}

async function measure(page, scroller, rowSelector, indexAttribute) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(500);
  await page.evaluate(() => window.longTaskProbe.start());
  const began = Date.now();
  let worst = { ratio: 0, mounted: 0, visible: 0 };
  let reached = 0;
  let stillAtEnd = 0;
  while (Date.now() - began < LIMIT_MS) {
    const look = await scroller.evaluate(flingAndLook, [STEP_PX, rowSelector, indexAttribute]);
    reached = Math.max(reached, look.last + 1);
    const ratio = look.mounted / Math.max(look.visible, 1);
    if (ratio > worst.ratio) worst = { ratio, mounted: look.mounted, visible: look.visible };
    // At the end with every item in: done. At the end before that: the next page is on its way.
    if (look.atEnd && reached >= ITEMS) break;
    stillAtEnd = look.atEnd ? stillAtEnd + 1 : 0;
    if (stillAtEnd > 200) break;
  }
  const tasks = await page.evaluate(() => window.longTaskProbe.stop());
  return {
    ratio: Math.round(worst.ratio * 100) / 100,
    mounted: worst.mounted,
    visible: worst.visible,
    reached,
    seconds: Math.round((Date.now() - began) / 100) / 10,
    longTasks: tasks.length,
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
  };
}

async function listRun(browser) {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  try {
    await context.addInitScript(installLongTasks);
    const page = await context.newPage();
    await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
    await page.goto('/saved_videos?playlist_id=503&title=Long%20list');
    await page.waitForSelector('[data-testid="saved-video"]');
    const scroller = await page.locator('[data-testid="saved-videos-list"]').elementHandle();
    const row = await page.locator('[data-testid="saved-videos-list"] [data-index="0"]').boundingBox();
    const r = await measure(page, scroller, '[data-testid="saved-video"]', 'data-index');
    return { ...r, rowHeight: Math.round(row.height) };
  } finally {
    await context.close();
  }
}

/** The same scroll over 2,000 plain boxes, all mounted, of the list's row height. */
async function boxesRun(browser, rowHeight) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(installLongTasks);
    const page = await context.newPage();
    const boxes = Array.from(
      { length: ITEMS },
      (_, i) => `<div class="box" data-box="${String(i)}">Clip ${String(i + 1)}</div>`,
    ).join('');
    await page.setContent(
      `<style>body{margin:0}#s{height:100vh;overflow:auto}.box{box-sizing:border-box;height:${String(rowHeight)}px;margin:0 16px;border-bottom:1px solid #ccc}</style><div id="s">${boxes}</div>`,
    );
    const scroller = await page.locator('#s').elementHandle();
    return await measure(page, scroller, '.box', 'data-box');
  } finally {
    await context.close();
  }
}

const { browser, close } = await startE2eBrowser([], { faultControl: true });
try {
  const list = await listRun(browser);
  const boxes = await boxesRun(browser, list.rowHeight);
  console.log(JSON.stringify({ list, boxes }));
} finally {
  await close();
}
