/* global window -- the evaluated functions run in the page */
// The conversation screen over a holder of 5,000 messages of mixed kinds, at 4x CPU: the first
// frame that shows a row, and the main-thread tasks over 50 ms while scrolling to the oldest
// message, against a plain virtualised list of the same texts in the same run; then, with one
// attachment upload running, the message bubbles drawn per 70 ms queue tick (the upload row alone
// should draw). One JSON line.
// Run: node --import tsx bench/chat-view.bench.mjs (npm run bench runs it).
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const ROUNDS = 3;
const UPLOAD_TICKS = 40;
const CPU_SLOWDOWN = 4;

async function measure(browser, list) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`https://${HOST}/e2e/chat-view.html${list === 'plain' ? '?list=plain' : ''}`);
  await page.waitForFunction(() => window.chatView?.firstPaintMs() !== null, null, { timeout: 60_000 });
  const firstPaintMs = await page.evaluate(() => window.chatView.firstPaintMs());
  await page.evaluate(() => window.chatView.watchLongTasks());
  await page.waitForTimeout(500);
  await page.evaluate(() => window.chatView.scrollToOldest());
  const longTasks = await page.evaluate(() => window.chatView.longTasks());
  await page.close();
  return { firstPaintMs, longTasks };
}

async function uploadTicks(browser) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Stands where a React inspector would, before React loads, so the page sees every commit.
  await page.addInitScript(() => {
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) {
        this.renderers.set(1, renderer);
        return 1;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        window.onReactCommit?.(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
    };
  });
  await page.goto(`https://${HOST}/e2e/chat-view.html`);
  await page.waitForFunction(() => window.chatView?.firstPaintMs() !== null, null, { timeout: 60_000 });
  const r = await page.evaluate((n) => window.chatView.uploadTicks(n), UPLOAD_TICKS);
  await page.close();
  return r;
}

const { browser, close } = await startE2eBrowser();
try {
  const chat = [];
  const plain = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    chat.push(await measure(browser, 'chat'));
    plain.push(await measure(browser, 'plain'));
  }
  const paint = (runs) => Math.round(median(runs.map((r) => r.firstPaintMs)));
  const tasks = (runs) => median(runs.map((r) => r.longTasks.length));
  const longest = (runs) => Math.round(Math.max(0, ...runs.flatMap((r) => r.longTasks)));
  const upload = await uploadTicks(browser);
  const chatPaint = paint(chat);
  const plainPaint = paint(plain);
  console.log(
    JSON.stringify({
      chatPaintMs: chatPaint,
      plainPaintMs: plainPaint,
      paintRatio: Math.round((chatPaint / Math.max(plainPaint, 1)) * 100) / 100,
      chatLongTasks: tasks(chat),
      plainLongTasks: tasks(plain),
      chatLongestMs: longest(chat),
      plainLongestMs: longest(plain),
      uploadTicks: upload.perTick.length,
      bubbleRendersPerTick:
        Math.round((upload.perTick.reduce((a, b) => a + b, 0) / Math.max(upload.perTick.length, 1)) * 100) / 100,
      mostBubbleRendersInATick: Math.max(0, ...upload.perTick),
      otherBubbleRenders: upload.otherRows,
      bubblesMounted: upload.bubblesMounted,
    }),
  );
} finally {
  await close();
}
