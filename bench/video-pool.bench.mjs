/* global window -- the evaluated functions run in the page */
// The player pool in the browser, against the local service's sample media: time to the first frame
// of a pooled player beside a bare <video> element playing the same file in the same run, and the
// most live players while a feed of 30 videos is scrolled through. Prints one JSON line.
// Run: node --import tsx bench/video-pool.bench.mjs (npm run bench runs it).
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const ROUNDS = 7;
const FEED_LENGTH = 30;
// A mid-range phone's CPU, as the other browser budgets assume.
const CPU_SLOWDOWN = 4;

const { browser, close } = await startE2eBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`https://${HOST}/e2e/video-pool.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Warm up hls.js, the decoder and the connection, then alternate so neither side gets the warmer turn.
  await page.evaluate(() => window.videoPool.pooledFirstFrame('9000'));
  await page.evaluate(() => window.videoPool.bareFirstFrame('9001'));
  const pooled = [];
  const bare = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    pooled.push(await page.evaluate((id) => window.videoPool.pooledFirstFrame(id), String(9100 + i)));
    bare.push(await page.evaluate((id) => window.videoPool.bareFirstFrame(id), String(9200 + i)));
  }
  const scroll = await page.evaluate((n) => window.videoPool.scroll(n), FEED_LENGTH);
  const pooledMs = Math.round(median(pooled));
  const bareMs = Math.round(median(bare));
  console.log(
    JSON.stringify({
      pooledMs,
      bareMs,
      ratio: Math.round((pooledMs / bareMs) * 100) / 100,
      maxLive: scroll.maxLive,
      maxHolding: scroll.maxHolding,
      liveAfter: scroll.after.live,
    }),
  );
} finally {
  await close();
}
