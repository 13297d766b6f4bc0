/* global window -- the evaluated functions run in the page */
// A 64 MiB chat video downloaded into the store (streamed into the origin-private file system)
// against reading the same body with `arrayBuffer()`, in the same run: the time of each (rounds
// without sampling), and the peak growth of the page's live JavaScript memory (heap and array
// buffers, read over the DevTools protocol after a collection every 50 ms, so the chunks already
// written and dropped do not count) during each.
// Prints one JSON line. Run: node --import tsx bench/chat-video-download.bench.mjs (npm run bench runs it).
import { HOST, MEDIA_HOST, startE2eBrowser } from './e2e-browser.mjs';

const URL_64 = `https://${MEDIA_HOST}/media/chat-videos/bench-64.mp4`;
const ROUNDS = 3;
const MIB = 1024 * 1024;

const run = await startE2eBrowser();
try {
  const page = await run.browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`https://${HOST}/e2e/chat-video-downloads.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const used = async () => {
    const u = await cdp.send('Runtime.getHeapUsage');
    return u.usedSize + (u.backingStorageSize ?? 0);
  };
  const live = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return used();
  };
  /** Runs one call in the page while sampling live memory; its result, and the peak growth over the start. */
  const measured = async (call) => {
    const base = await live();
    let peak = base;
    let done = false;
    const sampler = (async () => {
      while (!done) {
        peak = Math.max(peak, await live());
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const result = await call();
    done = true;
    await sampler;
    return { ...result, growth: peak - base };
  };
  const storeCall = () => page.evaluate((u) => window.chatVideoDownloads.store(u), URL_64);
  const wholeCall = () => page.evaluate((u) => window.chatVideoDownloads.arrayBuffer(u), URL_64);
  const store = [];
  const whole = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    store.push(await storeCall());
    whole.push(await wholeCall());
  }
  const storeMemory = [await measured(storeCall), await measured(storeCall)];
  const wholeMemory = [await measured(wholeCall), await measured(wholeCall)];
  const best = (rows, key) => Math.min(...rows.map((r) => r[key]));
  const worst = (rows, key) => Math.max(...rows.map((r) => r[key]));
  if (store.some((r) => r.phase !== 'completed' || r.bytes !== 64 * MIB)) throw new Error('a download did not complete');
  console.log(
    JSON.stringify({
      megabytes: 64,
      storeMs: Math.round(best(store, 'ms')),
      arrayBufferMs: Math.round(best(whole, 'ms')),
      storeGrowthMiB: Math.round((worst(storeMemory, 'growth') / MIB) * 10) / 10,
      arrayBufferGrowthMiB: Math.round((worst(wholeMemory, 'growth') / MIB) * 10) / 10,
    }),
  );
} finally {
  await run.close();
}
