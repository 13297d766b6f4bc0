/* global window -- the evaluated functions run in the page */
// The video editor's render in Chromium (e2e/video-render.html): a 10 s 720p clip with a crop, a
// filter and a text layer, through the editor's worker into the private file system, against
// mediabunny transcoding the same clip plainly (every frame encoded again, nothing drawn) in the
// same run. The per-frame pass is measured apart: the render with the crop and filter but no text
// ("pass"), and the render drawing each frame as it is ("frames": decode, draw and encode alone).
// For each, how far the page's process grows at its peak, read from the operating system (VmHWM)
// on a page of a fresh browser profile (a process of its own), since the output is never held in memory,
// and how much of the process is shared memory once the render is done.
// Prints one JSON line. Run: node --import tsx bench/video-render.bench.mjs (npm run bench runs it).
import { readFileSync } from 'node:fs';
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const SECONDS = 10;
const ROUNDS = 3;
const PAGE = '/e2e/video-render.html';
const MiB = 1024 * 1024;
const VARIANTS = ['edited', 'pass', 'frames', 'plain'];

/** The kilobytes of one line ("VmRSS:", "VmHWM:") of a process's status, or null off Linux. */
function statusKb(pid, key) {
  try {
    const line = readFileSync(`/proc/${String(pid)}/status`, 'utf8')
      .split('\n')
      .find((l) => l.startsWith(key));
    return line ? Number(line.replace(/\D+/g, '')) : null;
  } catch {
    return null;
  }
}

/** The renderer processes with the CPU seconds each has used. */
async function renderers(cdp) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  return new Map(processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]));
}

async function openPage(context) {
  const page = await context.newPage();
  await page.goto(PAGE);
  await page.waitForFunction(() => window.videoRender !== undefined);
  return page;
}

/** One run of a variant on the page: the edited renders, or the plain transcode. */
const run = (page, variant) =>
  variant === 'plain'
    ? page.evaluate(() => window.videoRender.transcodePlainly())
    : page.evaluate(([s, v]) => window.videoRender.renderEdited(s, v), [SECONDS, variant]);

const { browser, close } = await startE2eBrowser();
try {
  const cdp = await browser.newBrowserCDPSession();
  const fresh = async () => {
    const context = await browser.newContext({ baseURL: `https://${HOST}`, viewport: { width: 412, height: 915 } });
    const maker = await openPage(context);
    const fixtureBytes = await maker.evaluate((s) => window.videoRender.makeFixture(s), SECONDS);
    await maker.close();
    return { context, fixtureBytes };
  };

  // Each peak on a page that has done nothing else, in a profile of its own (the private file
  // system, and so the clip, is the profile's). Its process is the renderer that spent the most
  // CPU meanwhile (the browser keeps spare renderers, so a new page's is not simply the new one).
  const growthMiB = {};
  // Of the process's size after the render, the part that is shared memory (RssShmem): where frames
  // handed to WebGL or made from a canvas leave a region each, this is what grows.
  const sharedMiB = {};
  let fixtureBytes = 0;
  let outputBytes = 0;
  for (const variant of VARIANTS) {
    const made = await fresh();
    fixtureBytes = made.fixtureBytes;
    const page = await openPage(made.context);
    const cpuBefore = await renderers(cdp);
    const rssBefore = new Map([...cpuBefore.keys()].map((pid) => [pid, statusKb(pid, 'VmRSS:')]));
    const result = await run(page, variant);
    if (variant === 'edited') outputBytes = result.bytes;
    let busiest = null;
    for (const [pid, cpu] of await renderers(cdp)) {
      const used = cpu - (cpuBefore.get(pid) ?? 0);
      if (rssBefore.has(pid) && (busiest === null || used > busiest.used)) busiest = { pid, used };
    }
    const before = busiest === null ? null : rssBefore.get(busiest.pid);
    const peak = busiest === null ? null : statusKb(busiest.pid, 'VmHWM:');
    growthMiB[variant] = before == null || peak === null ? null : Math.round(((peak - before) / 1024) * 10) / 10;
    const shared = busiest === null ? null : statusKb(busiest.pid, 'RssShmem:');
    sharedMiB[variant] = shared === null ? null : Math.round((shared / 1024) * 10) / 10;
    await made.context.close();
  }

  // The times, the variants taking turns on one page.
  const { context } = await fresh();
  const page = await openPage(context);
  const times = Object.fromEntries(VARIANTS.map((v) => [v, []]));
  for (let i = 0; i < ROUNDS; i += 1) {
    for (const variant of VARIANTS) times[variant].push((await run(page, variant)).ms);
  }
  const ms = Object.fromEntries(VARIANTS.map((v) => [v, Math.round(median(times[v]))]));
  const ratio = (a, b) => Math.round((a / Math.max(b, 1)) * 100) / 100;
  console.log(
    JSON.stringify({
      seconds: SECONDS,
      rounds: ROUNDS,
      editedMs: ms.edited,
      passMs: ms.pass,
      framesMs: ms.frames,
      plainMs: ms.plain,
      ratio: ratio(ms.edited, ms.plain),
      passRatio: ratio(ms.pass, ms.frames),
      growthMiB: growthMiB.edited,
      passGrowthMiB: growthMiB.pass,
      framesGrowthMiB: growthMiB.frames,
      plainGrowthMiB: growthMiB.plain,
      sharedAfterMiB: sharedMiB,
      outputMiB: Math.round((outputBytes / MiB) * 10) / 10,
      fixtureMiB: Math.round((fixtureBytes / MiB) * 10) / 10,
    }),
  );
} finally {
  await close();
}
