/* global window -- the evaluated functions run in the page */
// The conversation screen over a holder of 5,000 messages of mixed kinds, at 4x CPU: the first
// frame that shows a row, and the main-thread tasks over 50 ms while scrolling to the oldest
// message, against a plain virtualised list of the same texts in the same run. One JSON line.
// Run: node --import tsx bench/chat-view.bench.mjs (npm run bench runs it).
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const ROUNDS = 3;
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
    }),
  );
} finally {
  await close();
}
