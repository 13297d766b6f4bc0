/* global window -- the evaluated functions run in the page */
// The reels page in the browser against the local service's reels, at 4x CPU: the main-thread tasks
// over 50 ms during ten swipes, and the time from each swipe's release to the next reel's first
// presented frame beside a bare <video> element on the same fixture in the same run (and, of that,
// the time until the page settled on the next reel). One JSON line.
// Run: node --import tsx bench/reels.bench.mjs (npm run bench runs it).
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const SWIPES = 10;
const BARE_ROUNDS = 7;
const CPU_SLOWDOWN = 4;

const { browser, close } = await startE2eBrowser(['--autoplay-policy=no-user-gesture-required']);
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, hasTouch: false });
  await page.goto(`https://${HOST}/e2e/reels.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  await page.evaluate(() => window.reels.open());
  await page.waitForFunction(() => window.reels.playing() === 1);
  // Warm the decoder and the connection for the bare element too.
  await page.evaluate(() => window.reels.bareFirstFrame('9000'));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => window.reels.watchLongTasks());
  const box = await page.getByTestId('reel-pager').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  const firstFrames = [];
  const commits = [];
  for (let i = 0; i < SWIPES; i += 1) {
    const previous = await page.getByTestId('reel-player').getAttribute('data-reel-id');
    const releases = await page.evaluate(() => window.reels.releases());
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let s = 1; s <= 8; s += 1) await page.mouse.move(x, y - s * 45);
    const frame = page.evaluate(([p, r]) => window.reels.nextReelFirstFrame(p, r), [previous, releases]);
    await page.mouse.up();
    const { frameMs, commitMs } = await frame;
    firstFrames.push(frameMs);
    commits.push(commitMs);
    await page.waitForFunction(() => window.reels.playing() === 1);
  }
  const longTasks = await page.evaluate(() => window.reels.longTasks());
  const bare = [];
  for (let i = 0; i < BARE_ROUNDS; i += 1) {
    bare.push(await page.evaluate((id) => window.reels.bareFirstFrame(id), String(9100 + i)));
  }
  const reelMs = Math.round(median(firstFrames));
  const bareMs = Math.round(median(bare));
  console.log(
    JSON.stringify({
      longTasks: longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...longTasks)),
      reelMs,
      commitMs: Math.round(median(commits)),
      bareMs,
      ratio: Math.round((reelMs / Math.max(bareMs, 1)) * 100) / 100,
    }),
  );
} finally {
  await close();
}
