/* global window, document -- the evaluated functions run in the page */
// A connected one-to-one video call in the built app against the local service, with Chromium's
// fake camera and microphone, on each phone: the main thread's busy share over a window of the
// call (the page's task time over the wall time, from the browser's own counters) and the longest
// task, at 4x CPU, over a steady window after a settle. Beside it, in the same run and with the same
// fake devices, the bare pair: two pages whose peer connections run the same call with a remote and
// a preview <video> each and a text that ticks once a second, as a call's timer does, and nothing
// else. Prints one JSON line.
// Run: node --import tsx bench/call-connected.bench.mjs (npm run bench runs it).
import { bareAnswer, bareHangUp, bareRing, bareTick, startCallPhones } from './call-pair.mjs';

// A mid-range phone's CPU, as the other browser budgets assume.
const CPU_SLOWDOWN = 4;
/**
 * Left to pass once both sides are connected, before the window: the first seconds of a call carry
 * its set-up (the encoder ramping up, the layout's last pictures, the overlay's timers), which a
 * call in progress no longer does.
 */
const SETTLE_MS = 5_000;
/** The window measured while the call runs: long enough for the busy share to hold still. */
const WINDOW_MS = 40_000;
const DURATION = /^(\d+:)?\d\d:\d\d$/;

/** In the page: the longest task from now on. */
function watchLongTasks() {
  window.benchLongestTask = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.benchLongestTask = Math.max(window.benchLongestTask, e.duration);
  }).observe({ type: 'longtask', buffered: false });
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: of('TaskDuration'), at: of('Timestamp') };
}

/** Busy share and longest task of each page over one window, all pages throttled alike. */
async function measure(pages) {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const sessions = [];
  for (const page of pages) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(watchLongTasks);
    sessions.push(cdp);
  }
  const before = await Promise.all(sessions.map(taskSeconds));
  await new Promise((r) => setTimeout(r, WINDOW_MS));
  const after = await Promise.all(sessions.map(taskSeconds));
  const longest = await Promise.all(pages.map((p) => p.evaluate(() => window.benchLongestTask)));
  for (const cdp of sessions) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return pages.map((_, i) => ({
    busy: (after[i].task - before[i].task) / Math.max(after[i].at - before[i].at, 1e-6),
    longestMs: longest[i],
  }));
}

const { close, sara, omid, bareCaller, bareCallee } = await startCallPhones();
try {
  // The app: Sara calls Omid from the call page, Omid answers from the banner, both see the other.
  await sara.evaluate(() => {
    void window.varnuRouter.pushNamed('call', { extra: { userId: 102, audioOnly: false } });
  });
  await omid.waitForSelector('[data-testid="incoming-call-accept"]', { timeout: 30_000 });
  await omid.click('[data-testid="incoming-call-accept"]');
  for (const p of [sara, omid]) {
    await p.evaluate(() => window.benchRemoteFrame());
    await p.waitForFunction(
      (pattern) =>
        new RegExp(pattern).test(document.querySelector('[data-testid="call-status"]')?.textContent ?? ''),
      DURATION.source,
      { timeout: 30_000 },
    );
  }
  const [appCaller, appCallee] = await measure([sara, omid]);
  await sara.click('[data-testid="call-end"]');
  for (const p of [sara, omid])
    await p.waitForSelector('[data-testid="call-page"]', { state: 'detached', timeout: 30_000 });

  // The bare pair, the same call with nothing else.
  const callId = await bareRing(bareCaller);
  await bareAnswer(bareCallee, callId);
  await bareCaller.evaluate(() => window.benchBareFrame);
  for (const p of [bareCaller, bareCallee]) await bareTick(p);
  const [bareCallerFigures, bareCalleeFigures] = await measure([bareCaller, bareCallee]);
  await bareHangUp(bareCaller, bareCallee, callId);

  const pct = (share) => Math.round(share * 1000) / 10;
  const side = (app, bare) => ({
    appBusyPct: pct(app.busy),
    bareBusyPct: pct(bare.busy),
    ratio: Math.round((app.busy / Math.max(bare.busy, 1e-6)) * 100) / 100,
    appLongestMs: Math.round(app.longestMs),
    bareLongestMs: Math.round(bare.longestMs),
  });
  console.log(
    JSON.stringify({
      windowMs: WINDOW_MS,
      settleMs: SETTLE_MS,
      cpuSlowdown: CPU_SLOWDOWN,
      caller: side(appCaller, bareCallerFigures),
      callee: side(appCallee, bareCalleeFigures),
    }),
  );
} finally {
  await close();
}
