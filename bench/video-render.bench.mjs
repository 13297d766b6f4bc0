/* global window -- the evaluated functions run in the page */
// The video editor's render in Chromium (e2e/video-render.html): a 10 s 720p clip with a crop, a
// filter and a text layer, through the editor's worker into the private file system, against
// mediabunny transcoding the same clip plainly (every frame encoded again, nothing drawn) in the
// same run; and how far the page's process grows at its peak while the editor renders, read from
// the operating system (VmHWM) on a fresh page, since the render's output is never held in memory.
// Prints one JSON line. Run: node --import tsx bench/video-render.bench.mjs (npm run bench runs it).
import { readFileSync } from 'node:fs';
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const SECONDS = 10;
const ROUNDS = 3;
const PAGE = '/e2e/video-render.html';
const MiB = 1024 * 1024;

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

const { browser, close } = await startE2eBrowser();
try {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
  });
  const cdp = await browser.newBrowserCDPSession();
  const maker = await openPage(context);
  const fixtureBytes = await maker.evaluate((s) => window.videoRender.makeFixture(s), SECONDS);
  await maker.close();

  // The peak first, on a page that has done nothing else. Its process is the renderer that spent
  // the most CPU meanwhile (the browser keeps spare renderers, so a new page's is not simply the new one).
  const measured = { page: await openPage(context) };
  const cpuBefore = await renderers(cdp);
  const rssBefore = new Map([...cpuBefore.keys()].map((pid) => [pid, statusKb(pid, 'VmRSS:')]));
  const first = await measured.page.evaluate((s) => window.videoRender.renderEdited(s), SECONDS);
  let busiest = null;
  for (const [pid, cpu] of await renderers(cdp)) {
    const used = cpu - (cpuBefore.get(pid) ?? 0);
    if (rssBefore.has(pid) && (busiest === null || used > busiest.used)) busiest = { pid, used };
  }
  const before = busiest === null ? null : rssBefore.get(busiest.pid);
  const peak = busiest === null ? null : statusKb(busiest.pid, 'VmHWM:');
  const growthMiB = before == null || peak === null ? null : Math.round(((peak - before) / 1024) * 10) / 10;

  const edited = [first.ms];
  const plain = [];
  let plainBytes = 0;
  for (let i = 0; i < ROUNDS; i += 1) {
    const p = await measured.page.evaluate(() => window.videoRender.transcodePlainly());
    plain.push(p.ms);
    plainBytes = p.bytes;
    if (i < ROUNDS - 1)
      edited.push((await measured.page.evaluate((s) => window.videoRender.renderEdited(s), SECONDS)).ms);
  }
  const editedMs = Math.round(median(edited));
  const plainMs = Math.round(median(plain));
  console.log(
    JSON.stringify({
      seconds: SECONDS,
      rounds: ROUNDS,
      editedMs,
      plainMs,
      ratio: Math.round((editedMs / Math.max(plainMs, 1)) * 100) / 100,
      growthMiB,
      outputMiB: Math.round((first.bytes / MiB) * 10) / 10,
      plainMiB: Math.round((plainBytes / MiB) * 10) / 10,
      fixtureMiB: Math.round((fixtureBytes / MiB) * 10) / 10,
    }),
  );
} finally {
  await close();
}
