/* global window, document, requestAnimationFrame -- the evaluated functions run in the page */
// Four scenarios under the thumb, at 4x CPU in the e2e build against the local service, signed in as
// a demo account: the home feed wheeled for 10 s, ten reel swipes, opening a 500-message
// conversation (beside an empty one in the same round) and scrolling it up to its oldest message.
// Each reports the main-thread tasks over 50 ms and the longest; the open also reports the time
// to its first screenful of rows against the empty conversation's open (medians of three opens
// of each in turn, per round). After the measured rounds one more round runs under a trace, and
// each of its long tasks is named by what it ran (the sources' functions through the build's
// source maps, and the browser's own work).
// VARNU_BENCH_RUNS sets the rounds (3), VARNU_BENCH_TRACE=0 leaves the traced round out,
// VARNU_BENCH_ONLY=chat runs the conversation alone (the other scenarios then report no tasks),
// VARNU_BENCH_APP_DIR serves another build than dist-e2e (bench/e2e-browser.mjs).
// One JSON line. Run: node --import tsx bench/thumb-scroll.bench.mjs (npm run bench runs it).
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { request } from '@playwright/test';
import { storeSessionToken } from '../e2e/session-storage.ts';
import { APP_DIR, HOST, median, startE2eBrowser } from './e2e-browser.mjs';
import { LONG_TASK_MS, TRACE_CATEGORIES, longTasksOf } from './long-task-trace.mjs';
import { installScrollProbes } from './scroll-probes.mjs';

const RUNS = Math.max(1, Number(process.env.VARNU_BENCH_RUNS ?? 3));
const TRACED = process.env.VARNU_BENCH_TRACE !== '0';
const CHAT_ONLY = process.env.VARNU_BENCH_ONLY === 'chat';
const CPU_SLOWDOWN = 4;
const PHONE =
  process.env.VARNU_BENCH_FLAT === '1'
    ? { viewport: { width: 412, height: 915 } }
    : { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: false };
const HOME_SCROLL_MS = 10_000;
const SWIPES = 10;
/** The long conversation: the demo user and a peer, with this many messages more than its fixtures. */
const SARA = 101;
const LONG_PEER = 17;
const SEEDED = 500;
/** A peer the demo user has never written to. */
const EMPTY_PEER = 103;
/** Rows on screen that count as the first screenful of a 412 by 915 view. */
const SCREENFUL_ROWS = 10;
const OLDEST_LIMIT_MS = 25_000;
/** Opens of each conversation per round; the last open of the long one is the one watched for long tasks. */
const OPEN_SAMPLES = 3;
const OUT = fileURLToPath(new URL('./.out', import.meta.url));

const log = (line) => process.stderr.write(`[thumb-scroll] ${line}\n`);

/** Long tasks, the video elements holding a source and the conversation rows mounted, watched in the page. */
function installProbes() {
  const probe = { tasks: [], rows: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  setInterval(() => {
    probe.rows = Math.max(probe.rows, document.querySelectorAll('[data-testid="bubble-row"]').length);
  }, 100);
  Object.defineProperty(window, 'thumbProbe', {
    value: {
      start: () => {
        probe.tasks = [];
        probe.rows = 0;
      },
      stop: () => ({ tasks: [...probe.tasks], rows: probe.rows }),
    },
  });
}

/** Messages between the demo user and the long peer, of mixed lengths and both directions. */
async function seedLongConversation(serviceUrl) {
  const api = await request.newContext({ baseURL: serviceUrl, ignoreHTTPSErrors: true });
  const words = ['سلام', 'فردا', 'ساعت', 'hello', 'ویدیو', 'خیلی خوب بود', 'ok', 'عکس‌ها', 'see you'];
  for (let i = 0; i < SEEDED; i += 1) {
    const length = 1 + ((i * 7) % 23);
    const text = Array.from({ length }, (_, w) => words[(i + w) % words.length]).join(' ');
    const mine = i % 3 !== 0;
    const reply = await api.post('/__service/chat/messages', {
      data: { from: mine ? SARA : LONG_PEER, to: mine ? LONG_PEER : SARA, text: `${String(i + 1)}. ${text}` },
    });
    if (!reply.ok()) throw new Error(`seeding message ${String(i + 1)}: ${String(reply.status())}`);
  }
  await api.dispose();
}

async function signedInPage(browser, path) {
  // Notifications granted, as the browser tests run: the app's own request for them would otherwise
  // lay its dialog over the screen at some point of a round and take the wheel from the list.
  const context = await browser.newContext({
    ...PHONE,
    baseURL: `https://${HOST}`,
    locale: 'en-US',
    permissions: ['notifications'],
  });
  await context.addInitScript(installProbes);
  await context.addInitScript(installScrollProbes, '[data-testid="home-video-card"], [data-testid="home-post-card"]');
  const page = await context.newPage();
  await storeSessionToken(page, 'demo-token-101', {
    username: 'sara.rahimi',
    profile: { id: SARA, channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
  });
  await page.goto(path);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const throttle = (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

/** Wheels `scroller` in thumb steps for `ms`, turning back where it stops moving. */
async function wheelFor(page, scroller, ms, { stepPx = 240, pauseMs = 60, direction = 1, stopAtEnd = false } = {}) {
  const until = Date.now() + ms;
  let still = 0;
  let last = -1;
  let dir = direction;
  while (Date.now() < until) {
    await page.mouse.wheel(0, dir * stepPx);
    await page.waitForTimeout(pauseMs);
    const [top, paging] = await scroller.evaluate((el) => [
      el.scrollTop,
      document.querySelector('[data-testid="older-loading"]') !== null,
    ]);
    still = top === last && !paging ? still + 1 : 0;
    last = top;
    if (still >= 20) {
      if (stopAtEnd) return true;
      dir = -dir;
      still = 0;
    }
  }
  return false;
}

async function traced(browser, page, run) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let result;
  try {
    result = await run();
  } finally {
    const trace = await browser.stopTracing();
    result = { ...result, trace: longTasksOf(trace, HOST, APP_DIR) };
  }
  return result;
}

async function maybeTraced(browser, page, trace, run) {
  return trace ? traced(browser, page, run) : run();
}

async function homeScroll(browser, trace) {
  const { context, page, cdp } = await signedInPage(browser, '/home');
  try {
    await page.waitForSelector('[data-testid="home-video-card"] video', { state: 'attached' });
    const scroller = await page.getByTestId('shell-branch-0').getByTestId('virtuoso-scroller').elementHandle();
    const box = await scroller.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await throttle(cdp);
    await page.waitForTimeout(500);
    return await maybeTraced(browser, page, trace, async () => {
      await page.evaluate(() => {
        window.thumbProbe.start();
        window.scrollProbe.start();
      });
      await wheelFor(page, scroller, HOME_SCROLL_MS);
      await page.waitForTimeout(500);
      const { tasks } = await page.evaluate(() => window.thumbProbe.stop());
      const videos = await page.evaluate(() => window.scrollProbe.stop());
      return { tasks, maxLiveMedia: videos.maxLive };
    });
  } finally {
    await context.close();
  }
}

async function reels(browser, trace) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(`https://${HOST}/e2e/reels.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await page.evaluate(() => window.reels.open());
    await page.waitForFunction(() => window.reels.playing() === 1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await throttle(cdp);
    const box = await page.getByTestId('reel-pager').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;
    return await maybeTraced(browser, page, trace, async () => {
      await page.evaluate(() => window.reels.watchLongTasks());
      for (let i = 0; i < SWIPES; i += 1) {
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let s = 1; s <= 8; s += 1) await page.mouse.move(x, y - s * 45);
        await page.mouse.up();
        await page.waitForFunction(() => window.reels.playing() === 1);
        await page.waitForTimeout(300);
      }
      const tasks = await page.evaluate(() => window.reels.longTasks());
      await cdp.send('HeapProfiler.collectGarbage');
      const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      return { tasks, heapBefore, heapAfter };
    });
  } finally {
    await context.close();
  }
}

/**
 * Opens the conversation as the inbox does and answers the time from the push to the first frame
 * showing `SCREENFUL_ROWS` rows (or all of a shorter conversation, or its empty view).
 */
function openConversation(peer) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    setTimeout(() => {
      reject(new Error(`conversation ${String(peer.id)} drew no screenful in 30 s`));
    }, 30_000);
    const drawn = () => {
      const view = document.querySelector('[data-testid="chat-view"]');
      if (view === null) return false;
      if (view.querySelector('[data-testid="chat-empty"]') !== null) return true;
      return view.querySelectorAll('[data-testid="bubble-row"]').length >= peer.rows;
    };
    const frame = (now) => {
      if (drawn()) resolve(now - started);
      else requestAnimationFrame(frame);
    };
    void window.varnuRouter.pushNamed('chat', {
      queryParameters: { user: String(peer.id) },
      extra: { userId: peer.id, username: peer.name },
    });
    requestAnimationFrame(frame);
  });
}

async function conversation(browser, trace) {
  const { context, page, cdp } = await signedInPage(browser, '/home');
  try {
    await page.waitForFunction(() => 'varnuRouter' in window);
    await page.waitForSelector('[data-testid="home-video-card"]', { state: 'attached' });
    await page.waitForTimeout(1_000);
    await throttle(cdp);
    // Each conversation once unmeasured, so neither open pays for loading the screen's code.
    for (const id of [EMPTY_PEER, LONG_PEER]) {
      await page.evaluate(openConversation, { id, name: 'warm', rows: 1 });
      await page.goBack();
      await page.waitForSelector('[data-testid="chat-view"]', { state: 'detached' });
    }
    // One open is a few tens of milliseconds, and a timer or a frame of the feed under it moves it
    // by as much: each side is opened several times in turn, and the medians are compared.
    const opened = async (peer) => {
      await page.waitForTimeout(1_000);
      const ms = await page.evaluate(openConversation, peer);
      await page.goBack();
      await page.waitForSelector('[data-testid="chat-view"]', { state: 'detached' });
      return ms;
    };
    const empty = { id: EMPTY_PEER, name: 'Sara Studio', rows: 0 };
    const long = { id: LONG_PEER, name: 'Nima Rad', rows: SCREENFUL_ROWS };
    const emptyTimes = [];
    const longTimes = [];
    for (let i = 1; i < OPEN_SAMPLES; i += 1) {
      emptyTimes.push(await opened(empty));
      longTimes.push(await opened(long));
    }
    emptyTimes.push(await opened(empty));
    await page.waitForTimeout(1_000);
    return await maybeTraced(browser, page, trace, async () => {
      await page.evaluate(() => window.thumbProbe.start());
      longTimes.push(await page.evaluate(openConversation, long));
      const emptyMs = median(emptyTimes);
      const openMs = median(longTimes);
      await page.waitForTimeout(1_500);
      const open = await page.evaluate(() => window.thumbProbe.stop());
      const scroller = await page.getByTestId('chat-list').elementHandle();
      const box = await scroller.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.evaluate(() => window.thumbProbe.start());
      const started = Date.now();
      const stopped = await wheelFor(page, scroller, OLDEST_LIMIT_MS, { direction: -1, stopAtEnd: true });
      const scrollMs = Date.now() - started;
      // A list that stopped moving short of its top (something over it took the wheel) did not reach it.
      const reached = stopped && (await scroller.evaluate((el) => el.scrollTop)) < 1;
      const scrolled = await page.evaluate(() => window.thumbProbe.stop());
      return {
        emptyMs,
        openMs,
        openTasks: open.tasks,
        scrollTasks: scrolled.tasks,
        reached,
        scrollMs,
        rowsMounted: scrolled.rows,
      };
    });
  } finally {
    await context.close();
  }
}

const summary = (tasks) => ({
  longTasks: tasks.filter((t) => t > LONG_TASK_MS).length,
  longestTaskMs: Math.round(Math.max(0, ...tasks)),
});
const med = (runs, f) => median(runs.map(f));

const { browser, serviceUrl, close } = await startE2eBrowser(['--autoplay-policy=no-user-gesture-required'], {
  faultControl: true,
});
try {
  log(`seeding a conversation of ${String(SEEDED)} messages`);
  await seedLongConversation(serviceUrl);
  const rounds = [];
  for (let round = 1; round <= RUNS + (TRACED ? 1 : 0); round += 1) {
    const trace = round > RUNS;
    log(trace ? 'the traced round' : `round ${String(round)} of ${String(RUNS)}`);
    const home = CHAT_ONLY ? { tasks: [], maxLiveMedia: 0, trace: [] } : await homeScroll(browser, trace);
    if (!CHAT_ONLY) log('  home feed scrolled');
    const reel = CHAT_ONLY
      ? { tasks: [], heapBefore: 0, heapAfter: 0, trace: [] }
      : await reels(browser, trace);
    if (!CHAT_ONLY) log('  reels swiped');
    const chat = await conversation(browser, trace);
    rounds.push({ trace, home, reels: reel, chat });
  }
  const measured = rounds.filter((r) => !r.trace);
  const tracedRound = rounds.find((r) => r.trace);
  const scenario = (pick) => {
    const s = measured.map((r) => summary(pick(r)));
    return {
      longTasks: med(s, (x) => x.longTasks),
      longestTaskMs: med(s, (x) => x.longestTaskMs),
      perRound: s.map((x) => x.longTasks),
    };
  };
  const result = {
    runs: RUNS,
    home: {
      ...scenario((r) => r.home.tasks),
      maxLiveMedia: Math.max(...measured.map((r) => r.home.maxLiveMedia)),
    },
    reels: {
      ...scenario((r) => r.reels.tasks),
      heapBeforeMb: Math.round(med(measured, (r) => r.reels.heapBefore) / 1024 / 102.4) / 10,
      heapAfterMb: Math.round(med(measured, (r) => r.reels.heapAfter) / 1024 / 102.4) / 10,
    },
    chatOpen: {
      ...scenario((r) => r.chat.openTasks),
      openMs: Math.round(med(measured, (r) => r.chat.openMs)),
      emptyMs: Math.round(med(measured, (r) => r.chat.emptyMs)),
      ratio: Math.round(med(measured, (r) => r.chat.openMs / Math.max(r.chat.emptyMs, 1)) * 100) / 100,
    },
    chatScroll: {
      ...scenario((r) => r.chat.scrollTasks),
      reachedOldest: measured.every((r) => r.chat.reached),
      scrollMs: Math.round(med(measured, (r) => r.chat.scrollMs)),
      rowsMounted: Math.max(...measured.map((r) => r.chat.rowsMounted)),
    },
  };
  if (tracedRound) {
    const traces = {
      home: tracedRound.home.trace,
      reels: tracedRound.reels.trace,
      chat: tracedRound.chat.trace,
    };
    mkdirSync(OUT, { recursive: true });
    writeFileSync(`${OUT}/thumb-scroll-trace.json`, `${JSON.stringify(traces, null, 2)}\n`);
    for (const [name, tasks] of Object.entries(traces)) {
      for (const t of tasks) {
        log(`${name}: a ${String(t.ms)} ms task: ${[...t.code, ...t.browser].join('; ')}`);
      }
    }
  }
  console.log(JSON.stringify(result));
} finally {
  await close();
}
