/* global window -- the evaluated functions run in the page */
// The live media engine in the browser against the local service's media server, with Chromium's
// fake camera publishing: the time from the engine's start to the first decoded frame of a
// published live over WHEP, beside a bare RTCPeerConnection posting its own offer to the same
// endpoint in the same run; and the same on the own media server's subscribe road. Prints one JSON
// line. Run: node --import tsx bench/live-media.bench.mjs (npm run bench runs it).
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const ROUNDS = 7;
const PAGE = `https://${HOST}/e2e/live-media.html`;
const ROADS = { whep: 'lv_whip_101', own: 'lv_phone_101' };

const { browser, close } = await startE2eBrowser([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);
try {
  const open = async (account) => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(account ? `${PAGE}?account=${account}` : PAGE);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    return page;
  };
  const whipPublisher = await open('101');
  const ownPublisher = await open('101');
  for (const [page, call, id] of [
    [whipPublisher, 'publishWhip', ROADS.whep],
    [ownPublisher, 'publishOwn', ROADS.own],
  ]) {
    const { error } = await page.evaluate(([c, i]) => window.liveMedia[c](i), [call, id]);
    if (error) throw new Error(`${call}: ${error}`);
  }
  const viewer = await open(null);
  const result = {};
  for (const [road, id] of Object.entries(ROADS)) {
    const engine = [];
    const bare = [];
    // A warm-up of each, then turns taken in alternation so neither side gets the warmer one.
    await viewer.evaluate(([i, r]) => window.liveMedia.engineFirstFrame(i, r), [id, road]);
    await viewer.evaluate(([i, r]) => window.liveMedia.bareFirstFrame(i, r), [id, road]);
    for (let i = 0; i < ROUNDS; i += 1) {
      engine.push(await viewer.evaluate(([v, r]) => window.liveMedia.engineFirstFrame(v, r), [id, road]));
      bare.push(await viewer.evaluate(([v, r]) => window.liveMedia.bareFirstFrame(v, r), [id, road]));
    }
    const engineMs = Math.round(median(engine));
    const bareMs = Math.round(median(bare));
    result[road] = { engineMs, bareMs, ratio: Math.round((engineMs / Math.max(bareMs, 1)) * 100) / 100 };
  }
  console.log(JSON.stringify({ rounds: ROUNDS, ...result }));
} finally {
  await close();
}
