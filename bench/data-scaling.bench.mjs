/* global window, document, requestAnimationFrame -- the evaluated functions run in the page */
// Cost as the data grows, each figure beside its small size, at 4x CPU on a phone's view of the e2e
// build against the local service, signed in as the demo account:
// - the inbox with 50, 500 and 5,000 conversations: the main-thread tasks over 50 ms while 20
//   messages arrive (their summed time and the longest), on the Direct tab and on the home tab, and
//   the longest task of its cold first paint (from the tab's tap until the list has settled), and
//   how many times the inbox list was asked of the service then and while the messages arrived,
//   and how long the service takes to answer that list (its reply, read whole, outside the page);
// - a conversation of 100, 1,000 and 10,000 messages loaded upward to its oldest message: the time
//   of each older page (from its request until its rows are built), the longest task while the list
//   moves up to it and takes it in, and the pages near the oldest end against the first older page.
// Each size has a service of its own, seeded through its control routes, so the sizes do not share
// a store. VARNU_BENCH_RUNS sets the rounds (3, medians; a history over 1,000 messages is walked once), VARNU_BENCH_ONLY=inbox|chat runs one
// family (list: the inbox list's answer alone, without the browser's rounds), VARNU_BENCH_SKIP_BUILD=1 reuses dist-e2e (VARNU_BENCH_APP_DIR serves another build), VARNU_BENCH_INBOX and
// VARNU_BENCH_HISTORY set the sizes ("50,500,5000", "100,1000,10000"). One JSON line.
// Run: node --import tsx bench/data-scaling.bench.mjs (npm run bench runs it).
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, request } from '@playwright/test';
import { startLocalService } from '../local-service/server.ts';
import { ensureCertificate } from '../local-service/tls.ts';
import { findChromium } from '../scripts/chromium.mjs';
import { storeSessionToken } from '../e2e/session-storage.ts';
import { APP_DIR, HOST, MEDIA_HOST, median } from './e2e-browser.mjs';
import { LONG_TASK_MS, TRACE_CATEGORIES, longTasksOf } from './long-task-trace.mjs';

const RUNS = Math.max(1, Number(process.env.VARNU_BENCH_RUNS ?? 3));
const ONLY = process.env.VARNU_BENCH_ONLY ?? '';
/**
 * VARNU_BENCH_TRACE=1 names what the long tasks of the inbox's cold first paint, the arrivals (on the inbox and at
 * home) and the first older pages ran (on stderr).
 */
const TRACE = process.env.VARNU_BENCH_TRACE === '1';
const TRACED_PAGES = 5;
const CPU_SLOWDOWN = 4;
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: false,
};
const SARA = 101;
export const INBOX_SIZES = (process.env.VARNU_BENCH_INBOX ?? '50,500,5000').split(',').map(Number);
export const HISTORY_SIZES = (process.env.VARNU_BENCH_HISTORY ?? '100,1000,10000').split(',').map(Number);
const ARRIVALS = 20;
/** The inbox list's answer is read this many times for its median. */
const LIST_READS = 5;
const ARRIVAL_GAP_MS = 250;
/** Quiet time after the last arrival (the inbox's gathered sync and the badge's recount both fall in it). */
const SETTLE_MS = 4_000;
/** How long a finger rests on the screen in a tap. */
const TAP_HOLD_MS = 80;
/** How long the cold first paint is watched after the first rows are drawn. */
const FIRST_PAINT_WATCH_MS = 3_000;
/** The conversation's peer (an account of the fixtures without a thread with the demo user). */
const HISTORY_PEER = 105;
/** The pages nearest the oldest end, set against the first older page. */
const LAST_PAGES = 10;
/** A round's walk up the history stops here and reports where it got to. */
const HISTORY_LIMIT_MS = 900_000;
/**
 * A history longer than this is walked once: its 300-odd pages are their own sample, and three walks
 * at 4x CPU take longer than the run gives the whole bench.
 */
const ONE_ROUND_ABOVE = 1_000;

const log = (line) => process.stderr.write(`[data-scaling] ${line}\n`);

/** Long tasks of the page, watched from `start` to `stop`. */
function installProbe() {
  const probe = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  Object.defineProperty(window, 'scaleProbe', {
    value: {
      start: () => {
        probe.tasks = [];
        // Where a trace's listing begins (long-task-trace.mjs).
        performance.mark('varnu-bench-count');
      },
      stop: () => [...probe.tasks],
    },
  });
}

/** A local service with its own store and a browser mapped onto it; `close` ends both. */
async function startStack(tls) {
  const service = await startLocalService({
    port: 0,
    tls,
    publicOrigin: `https://${HOST}`,
    mediaOrigin: `https://${MEDIA_HOST}`,
    appDir: APP_DIR,
    faultControl: true,
  });
  const port = new URL(service.url).port;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      `--host-rules=MAP ${HOST}:443 127.0.0.1:${port}, MAP ${MEDIA_HOST}:443 127.0.0.1:${port}`,
      `--ignore-certificate-errors-spki-list=${tls.spki}`,
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
  const api = await request.newContext({ baseURL: service.url, ignoreHTTPSErrors: true });
  return {
    browser,
    api,
    close: async () => {
      await api.dispose();
      await browser.close();
      await service.close();
    },
  };
}

async function post(api, path, data) {
  const reply = await api.post(path, { data });
  if (!reply.ok()) throw new Error(`${path}: ${String(reply.status())}`);
  return reply.json();
}

/** Runs `work` over `items`, `width` at a time. */
async function inBatches(items, width, work) {
  for (let i = 0; i < items.length; i += width) await Promise.all(items.slice(i, i + width).map(work));
}

/**
 * `count` accounts the demo user has each written one message to (so their answers are not
 * message requests); their ids.
 */
async function seedInbox(api, count) {
  const peers = [];
  await inBatches(
    Array.from({ length: count }, (_, i) => i),
    25,
    async (i) => {
      const made = await post(api, '/__service/accounts', { username: `bench.peer.${String(i + 1)}` });
      const id = Number(made.data?.id ?? made.id ?? made.account?.id);
      if (!(id > 0)) throw new Error(`no account id in ${JSON.stringify(made).slice(0, 200)}`);
      peers[i] = id;
    },
  );
  await inBatches(peers, 25, (id, i) =>
    post(api, '/__service/chat/messages', { from: SARA, to: id, text: `hello ${String(i)} from the bench` }),
  );
  return peers;
}

async function seedHistory(api, count) {
  const words = ['سلام', 'فردا', 'ساعت', 'hello', 'ویدیو', 'خیلی خوب بود', 'ok', 'عکس‌ها', 'see you'];
  // One after another: the ids, and so the order, follow the numbering.
  for (let i = 0; i < count; i += 1) {
    const length = 1 + ((i * 7) % 23);
    const text = Array.from({ length }, (_, w) => words[(i + w) % words.length]).join(' ');
    const mine = i % 3 !== 0;
    await post(api, '/__service/chat/messages', {
      from: mine ? SARA : HISTORY_PEER,
      to: mine ? HISTORY_PEER : SARA,
      text: `${String(i + 1)}. ${text}`,
    });
  }
}

async function signedIn(browser) {
  // Notifications allowed: the app's prompt for them would otherwise hold the tabs.
  const context = await browser.newContext({
    ...PHONE,
    baseURL: `https://${HOST}`,
    locale: 'en-US',
    permissions: ['notifications'],
  });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await storeSessionToken(page, 'demo-token-101', {
    username: 'sara.rahimi',
    profile: { id: SARA, channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
  });
  await page.goto('/home');
  await page.waitForFunction(() => 'varnuRouter' in window);
  await page.getByTestId('nav-slot-4').waitFor();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Starts a trace of the page and lets the trace's own start (a long task of the page) pass before
 * the count that follows begins.
 */
async function startTrace(browser, page) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.waitForTimeout(1_000);
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
const summary = (tasks) => ({
  totalMs: Math.round(tasks.filter((t) => t > LONG_TASK_MS).reduce((s, t) => s + t, 0)),
  longestMs: Math.round(Math.max(0, ...tasks)),
});

/** The unread figure on the inbox button of the navigation bar. */
async function unreadFigure(page) {
  const label = (await page.getByTestId('nav-slot-4').getAttribute('aria-label')) ?? '';
  return Number(/(\d+)/.exec(label)?.[1] ?? 0);
}

/** Waits until the inbox button counts at least `count` unread messages. */
async function unreadAtLeast(page, count) {
  await page.waitForFunction(
    (n) => {
      const label = document.querySelector('[data-testid="nav-slot-4"]')?.getAttribute('aria-label') ?? '';
      return Number(/(\d+)/.exec(label)?.[1] ?? 0) >= n;
    },
    count,
    { timeout: 60_000 },
  );
}

/** Sends the arrivals one after another and waits until the inbox button has counted them all. */
async function arrivals(page, api, peers, tag) {
  const before = await unreadFigure(page);
  await page.evaluate(() => window.scaleProbe.start());
  for (let k = 0; k < ARRIVALS; k += 1) {
    const peer = peers[(k * 37) % peers.length];
    await post(api, '/__service/chat/messages', { from: peer, to: SARA, text: `${tag} ${String(k + 1)}` });
    await page.waitForTimeout(ARRIVAL_GAP_MS);
  }
  await unreadAtLeast(page, before + ARRIVALS);
  await page.waitForTimeout(SETTLE_MS);
  return summary(await page.evaluate(() => window.scaleProbe.stop()));
}

/** The median time the service takes to answer the demo user's inbox list, read whole. */
async function listAnswerMs(api) {
  const times = [];
  for (let i = 0; i < LIST_READS; i += 1) {
    const started = performance.now();
    const reply = await api.get('/index.php/chat/get_chat_list_optimized', {
      headers: { Authorization: 'Bearer demo-token-101' },
    });
    if (!reply.ok()) throw new Error(`the inbox list: ${String(reply.status())}`);
    await reply.body();
    times.push(performance.now() - started);
  }
  return Math.round(median(times));
}

/** The inbox list's requests the page has made so far. */
function listReadCounter(page) {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/chat/get_chat_list_optimized')) count += 1;
  });
  return () => count;
}

async function inboxRound(stack, peers) {
  const { context, page, cdp } = await signedIn(stack.browser);
  const listReads = listReadCounter(page);
  try {
    // Home's own start (its feed, its first videos) is over before the inbox is opened.
    await page.waitForSelector('[data-testid="home-video-card"]', { state: 'attached' });
    await page.waitForTimeout(3_000);
    await throttle(cdp, CPU_SLOWDOWN);
    // The trace's start is itself a long task of the page, let by before the watch starts and left
    // out of the listing; still, under VARNU_BENCH_TRACE the figures name what ran, they do not
    // measure it (the profiler slows the page).
    if (TRACE) await startTrace(stack.browser, page);
    const readsBeforeTap = listReads();
    await page.evaluate(() => window.scaleProbe.start());
    // A finger's tap: down, some 80 ms, up. The two are handled as tasks of their own, as on a
    // phone; pressed and released at once, they would fall in one task of the page.
    await page.getByTestId('nav-slot-4').click({ delay: TAP_HOLD_MS });
    await page
      .locator('[data-testid="direct-page"] [data-testid="chat-row"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(FIRST_PAINT_WATCH_MS);
    const firstPaint = {
      ...summary(await page.evaluate(() => window.scaleProbe.stop())),
      listReads: listReads() - readsBeforeTap,
    };
    if (TRACE) {
      for (const t of longTasksOf(await stack.browser.stopTracing(), HOST, APP_DIR)) {
        log(`  a first paint's ${String(t.ms)} ms task: ${[...t.code, ...t.browser].join('; ')}`);
      }
    }
    // The realtime connection is up once a message is counted.
    const before = await unreadFigure(page);
    await post(stack.api, '/__service/chat/messages', { from: peers[0], to: SARA, text: 'warm up' });
    await unreadAtLeast(page, before + 1);
    await page.waitForTimeout(SETTLE_MS);
    if (TRACE) await startTrace(stack.browser, page);
    const readsBeforeArrivals = listReads();
    const onInbox = { ...(await arrivals(page, stack.api, peers, 'arrival')), listReads: 0 };
    onInbox.listReads = listReads() - readsBeforeArrivals;
    if (TRACE) {
      for (const t of longTasksOf(await stack.browser.stopTracing(), HOST, APP_DIR)) {
        log(`  an arrival's ${String(t.ms)} ms task: ${[...t.code, ...t.browser].join('; ')}`);
      }
    }
    // The app asks once for notifications; the prompt would hold the tabs.
    const notNow = page.getByRole('button', { name: 'Not now' });
    if (await notNow.isVisible()) await notNow.click();
    await page.getByTestId('nav-slot-0').click();
    await page.waitForTimeout(SETTLE_MS);
    if (TRACE) await startTrace(stack.browser, page);
    const onHome = await arrivals(page, stack.api, peers, 'at home');
    if (TRACE) {
      for (const t of longTasksOf(await stack.browser.stopTracing(), HOST, APP_DIR)) {
        log(`  an arrival at home's ${String(t.ms)} ms task: ${[...t.code, ...t.browser].join('; ')}`);
      }
    }
    return { firstPaint, onInbox, onHome };
  } finally {
    await context.close();
  }
}

/** How far each turn of the wheel moves the list up on its way to an older page: a quick thumb. */
const FLICK_PX = 200;
const FLICK_GAP_MS = 16;
/** How long the list may stay at its top with no older page asked for before the history is done. */
const TOP_QUIET_MS = 3_000;
/** The longest a wheel towards an older page may take before the run stops. */
const OLDER_PAGE_LIMIT_MS = 60_000;

/**
 * Watches, once a frame, for the list's next older page: when its loader shows (the request) and
 * when it goes (its rows are taken in). It reads no layout, so it adds nothing to the frames it
 * watches.
 */
function watchOlderPage() {
  const watch = { askedAt: null, ms: null };
  window.olderPageWatch = watch;
  const check = () => {
    if (window.olderPageWatch !== watch) return;
    const loading = document.querySelector('[data-testid="older-loading"]') !== null;
    const now = performance.now();
    if (loading && watch.askedAt === null) watch.askedAt = now;
    if (!loading && watch.askedAt !== null) {
      // The page's rows are built in the frame after the one that took them in.
      requestAnimationFrame(() => {
        watch.ms = performance.now() - watch.askedAt;
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Moves the list up with the wheel, as a thumb does, until it asks for an older page, and answers
 * once that page's rows are built (false when the list stayed at its top with none asked). Set
 * straight to its top instead, the view would land past every row built and measure a whole
 * screenful built at once, not the page.
 */
async function olderPage(page, scroller) {
  await page.evaluate(watchOlderPage);
  let topSince = null;
  const end = Date.now() + OLDER_PAGE_LIMIT_MS;
  for (;;) {
    if (Date.now() > end) {
      throw new Error(
        `an older page of the chat list did not come within ${String(OLDER_PAGE_LIMIT_MS / 1000)} s`,
      );
    }
    const [ms, asked, top] = await scroller.evaluate((el) => [
      window.olderPageWatch.ms,
      window.olderPageWatch.askedAt !== null,
      el.scrollTop,
    ]);
    if (ms !== null) return { ms, came: true };
    if (top > 0 || asked) topSince = null;
    else topSince ??= Date.now();
    if (topSince !== null && Date.now() - topSince > TOP_QUIET_MS) return { ms: 0, came: false };
    if (top > 0) await page.mouse.wheel(0, -FLICK_PX);
    await page.waitForTimeout(FLICK_GAP_MS);
  }
}

async function historyRound(stack, size) {
  const { context, page, cdp } = await signedIn(stack.browser);
  try {
    await page.waitForSelector('[data-testid="home-video-card"]', { state: 'attached' });
    await page.waitForTimeout(1_000);
    // The push settles only when the page is popped: it is not waited for.
    await page.evaluate((peer) => {
      void window.varnuRouter.pushNamed('chat', {
        queryParameters: { user: String(peer) },
        extra: { userId: peer, username: 'user105' },
      });
    }, HISTORY_PEER);
    await page.getByTestId('bubble-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1_500);
    await throttle(cdp, CPU_SLOWDOWN);
    await page.waitForTimeout(500);
    const scroller = await page.getByTestId('chat-list').elementHandle();
    const box = await scroller.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pages = [];
    const started = Date.now();
    const expected = Math.ceil(size / 30) - 1;
    if (TRACE) await startTrace(stack.browser, page);
    while (Date.now() - started < HISTORY_LIMIT_MS) {
      if (TRACE && pages.length === TRACED_PAGES) {
        const trace = await stack.browser.stopTracing();
        for (const t of longTasksOf(trace, HOST, APP_DIR)) {
          log(`  a ${String(t.ms)} ms task: ${[...t.code, ...t.browser].join('; ')}`);
        }
      }
      await page.evaluate(() => window.scaleProbe.start());
      const step = await olderPage(page, scroller);
      // A moment for the page's own follow-ups (measuring, the scroll correction) to count with it.
      await page.waitForTimeout(150);
      const tasks = await page.evaluate(() => window.scaleProbe.stop());
      if (!step.came) break;
      pages.push({ ms: step.ms, longestMs: Math.max(0, ...tasks) });
      if (pages.length % 50 === 0)
        log(`  ${String(size)} messages: ${String(pages.length)} of ${String(expected)} pages`);
    }
    const reachedOldest = (await page.getByText(/^1\. /).count()) > 0;
    return { pages, reachedOldest, totalMs: Date.now() - started };
  } finally {
    await context.close();
  }
}

function historyFigures(rounds) {
  const per = rounds.map((r) => {
    const first = r.pages[0]?.ms ?? 0;
    const tail = r.pages.slice(-LAST_PAGES).map((p) => p.ms);
    return {
      pages: r.pages.length,
      firstPageMs: first,
      lastPagesMs: tail.length > 0 ? median(tail) : 0,
      longestMs: Math.max(0, ...r.pages.map((p) => p.longestMs)),
      slowPages: r.pages.filter((p) => p.longestMs > LONG_TASK_MS).length,
      totalS: r.totalMs / 1000,
      reachedOldest: r.reachedOldest,
    };
  });
  const m = (f) => Math.round(median(per.map(f)) * 10) / 10;
  return {
    pages: Math.max(...per.map((p) => p.pages)),
    firstPageMs: m((p) => p.firstPageMs),
    lastPagesMs: m((p) => p.lastPagesMs),
    ratio: m((p) => p.lastPagesMs / Math.max(p.firstPageMs, 1)),
    longestMs: Math.round(m((p) => p.longestMs)),
    slowPages: m((p) => p.slowPages),
    totalS: m((p) => p.totalS),
    reachedOldest: per.every((p) => p.reachedOldest),
  };
}

if (process.env.VARNU_BENCH_SKIP_BUILD !== '1') {
  execSync('npx vite build --mode e2e --logLevel error', { stdio: ['ignore', 'ignore', 'inherit'] });
}
const cacheDir = fileURLToPath(new URL('../local-service/.cache', import.meta.url));
const tls = await ensureCertificate(cacheDir, [HOST, MEDIA_HOST, 'localhost']);
const result = { runs: RUNS, inbox: {}, history: {} };

if (ONLY === 'list') {
  for (const size of INBOX_SIZES) {
    const stack = await startStack(tls);
    try {
      log(`seeding an inbox of ${String(size)} conversations`);
      await seedInbox(stack.api, size);
      result.inbox[size] = { listMs: await listAnswerMs(stack.api) };
      log(`  inbox ${String(size)}: ${JSON.stringify(result.inbox[size])}`);
    } finally {
      await stack.close();
    }
  }
}

if (ONLY === '' || ONLY === 'inbox') {
  for (const size of INBOX_SIZES) {
    const stack = await startStack(tls);
    try {
      log(`seeding an inbox of ${String(size)} conversations`);
      const peers = await seedInbox(stack.api, size);
      const listMs = await listAnswerMs(stack.api);
      const rounds = [];
      for (let r = 0; r < RUNS; r += 1) {
        log(`  inbox ${String(size)}: round ${String(r + 1)} of ${String(RUNS)}`);
        const round = await inboxRound(stack, peers);
        log(`  inbox ${String(size)}: round ${String(r + 1)}: ${JSON.stringify(round)}`);
        rounds.push(round);
      }
      const m = (f) => Math.round(median(rounds.map(f)));
      result.inbox[size] = {
        listMs,
        arrivalsTotalMs: m((r) => r.onInbox.totalMs),
        arrivalsLongestMs: m((r) => r.onInbox.longestMs),
        homeTotalMs: m((r) => r.onHome.totalMs),
        homeLongestMs: m((r) => r.onHome.longestMs),
        firstPaintLongestMs: m((r) => r.firstPaint.longestMs),
        firstPaintListReads: m((r) => r.firstPaint.listReads),
        arrivalsListReads: m((r) => r.onInbox.listReads),
      };
      log(`  inbox ${String(size)}: ${JSON.stringify(result.inbox[size])}`);
    } finally {
      await stack.close();
    }
  }
}

if (ONLY === '' || ONLY === 'chat') {
  for (const size of HISTORY_SIZES) {
    const stack = await startStack(tls);
    try {
      log(`seeding a conversation of ${String(size)} messages`);
      await seedHistory(stack.api, size);
      const rounds = [];
      const runs = size > ONE_ROUND_ABOVE ? 1 : RUNS;
      for (let r = 0; r < runs; r += 1) {
        log(`  history ${String(size)}: round ${String(r + 1)} of ${String(runs)}`);
        rounds.push(await historyRound(stack, size));
      }
      result.history[size] = historyFigures(rounds);
      log(`  history ${String(size)}: ${JSON.stringify(result.history[size])}`);
    } finally {
      await stack.close();
    }
  }
}

console.log(JSON.stringify(result));
