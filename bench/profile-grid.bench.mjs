/* global window, requestAnimationFrame -- the evaluated functions run in the page */
// An owner's content grid of 600 items, scrolled from top to bottom at 4x CPU: the tiles mounted
// against those visible (the grid builds only what is near the screen) and the main-thread tasks
// over 50 ms, beside the same scroll over 600 plain boxes. One JSON line.
// Run: node --import tsx bench/profile-grid.bench.mjs (npm run bench runs it).
import { HOST } from './e2e-browser.mjs';
import { startE2eBrowser } from './e2e-browser.mjs';

const CPU_SLOWDOWN = 4;
/** A finger's fling: this many pixels a frame. */
const STEP_PX = 60;

async function scrollRun(browser, query) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`https://${HOST}/e2e/profile-grid.html${query}`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  await page.waitForFunction(() => window.profileGrid.mounted() > 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => window.profileGrid.watchLongTasks());
  let worstRatio = 0;
  let mounted = 0;
  let visible = 0;
  const end = await page.getByTestId('scroller').evaluate((el) => el.scrollHeight - el.clientHeight);
  for (let top = STEP_PX; top < end + STEP_PX; top += STEP_PX * 10) {
    // Ten frames of the fling, then a look at what is mounted.
    await page.getByTestId('scroller').evaluate(
      (el, [from, step]) =>
        new Promise((resolve) => {
          let n = 0;
          const frame = () => {
            el.scrollTop = from + step * n;
            n += 1;
            if (n < 10) requestAnimationFrame(frame);
            else resolve(undefined);
          };
          requestAnimationFrame(frame);
        }),
      [top, STEP_PX],
    );
    const m = await page.evaluate(() => window.profileGrid.mounted());
    const v = await page.evaluate(() => window.profileGrid.visible());
    const ratio = m / Math.max(v, 1);
    if (ratio > worstRatio) [worstRatio, mounted, visible] = [ratio, m, v];
  }
  const longTasks = await page.evaluate(() => window.profileGrid.longTasks());
  await page.close();
  return {
    ratio: Math.round(worstRatio * 100) / 100,
    mounted,
    visible,
    longTasks: longTasks.length,
    longestTaskMs: Math.round(Math.max(0, ...longTasks)),
  };
}

const { browser, close } = await startE2eBrowser();
try {
  const grid = await scrollRun(browser, '');
  const boxes = await scrollRun(browser, '?boxes');
  const bare = await scrollRun(browser, '?nopictures');
  console.log(JSON.stringify({ grid, boxes, bare }));
} finally {
  await close();
}
