/* global window, document, Document, requestAnimationFrame, history -- the evaluated functions run in the page */
// The story viewer in the browser, on the built app against the local service, at 4x CPU: the time
// from a tap on a person's tile on the home rail to the first presented frame of their video story,
// beside a bare <video> of the same file in the same page and run; and a swipe through 20 people with
// video stories, counting the story's own media elements (the viewer's players, outside the app's
// pool) that hold a video at any frame; and, in three rounds of a fresh page each (the viewer's code,
// its holder and the players' caches all cold), a finger's tap on a person's tile followed by 20 taps
// forward through the stories, counting the main-thread tasks over 50 ms from the tile's tap on
// (VARNU_BENCH_TRACE=1 names what each ran, on stderr). STORY_BENCH_COLD_ROUNDS sets those rounds.
// Prints one JSON line.
// Run: node --import tsx bench/story-viewer.bench.mjs (npm run bench runs it).
import { storePreferences, storeSessionToken } from '../e2e/session-storage.ts';
import { APP_DIR, HOST, median, startE2eBrowser } from './e2e-browser.mjs';
import { LONG_TASK_MS, TRACE_CATEGORIES, longTasksOf } from './long-task-trace.mjs';

const ROUNDS = Number(process.env.STORY_BENCH_ROUNDS ?? 5);
const COLD_ROUNDS = Math.max(1, Number(process.env.STORY_BENCH_COLD_ROUNDS ?? 3));
const PEOPLE = 20;
// A mid-range phone's CPU, as the other browser budgets assume.
const CPU_SLOWDOWN = 4;
const FIRST = 6001;
const TAPS = 20;
/** How long each story shows before the next tap: it has started playing by then. */
const TAP_GAP_MS = 700;
const TRACE = process.env.VARNU_BENCH_TRACE === '1';
/** How long a finger rests on the tile: down and up are tasks of their own, as on a phone. */
const TAP_HOLD_MS = 60;
/** Home's own start (its feed, its first videos) is over this long after its first card is there. */
const HOME_SETTLE_MS = 3_000;

/**
 * In every page: a waiter one animation frame at a time, and a record of every <video> the page
 * makes, sampled each frame for those holding a story's media.
 */
function installProbes() {
  const made = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const el = create.call(this, name, options);
    if (String(name).toLowerCase() === 'video') made.push(el);
    return el;
  };
  const holding = () => made.filter((v) => (v.getAttribute('src') ?? '').includes('/media/stories/')).length;
  let most = 0;
  const sample = () => {
    most = Math.max(most, holding());
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  window.storyBench = {
    /** The long tasks since the last call, where the next count begins (long-task-trace.mjs). */
    takeTasks: () => {
      performance.mark('varnu-bench-count');
      return tasks.splice(0);
    },
    holding,
    most: () => most,
    resetMost: () => {
      most = holding();
    },
    waitFor: async (find) => {
      // A wait that never ends would hold the whole run: past a minute it fails, saying for what.
      const end = performance.now() + 60_000;
      for (;;) {
        const found = find();
        if (found) return found;
        if (performance.now() > end) throw new Error(`waited a minute in the page for ${String(find)}`);
        await new Promise((r) => requestAnimationFrame(r));
      }
    },
  };
}

/** Taps the first person's tile and waits for the first frame of their story's video. */
async function tapToFirstFrame(page, userId) {
  return page.evaluate(async (id) => {
    const wait = window.storyBench.waitFor;
    const button = await wait(() =>
      document.querySelector(
        `[data-testid="story-rail"] [data-testid="story-tile"][data-user-id="${id}"] button`,
      ),
    );
    const start = performance.now();
    button.click();
    const video = await wait(() => {
      const v = document.querySelector('[data-testid="story-user-view"] video');
      return v && v.getAttribute('src') ? v : null;
    });
    await new Promise((r) => video.requestVideoFrameCallback(r));
    return { ms: performance.now() - start, src: video.currentSrc };
  }, String(userId));
}

/**
 * A finger's tap on the person's tile (down, a moment, up, as the pointer events of a phone) and the
 * time from its press to the first frame of their story's video.
 */
async function fingerTapToFirstFrame(page, userId) {
  const tile = page
    .locator(`[data-testid="story-rail"] [data-testid="story-tile"][data-user-id="${String(userId)}"] button`)
    .first();
  await page.evaluate(() => {
    window.addEventListener(
      'pointerdown',
      () => {
        window.storyBench.pressedAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await tile.click({ delay: TAP_HOLD_MS });
  return page.evaluate(async () => {
    const video = await window.storyBench.waitFor(() => {
      const v = document.querySelector('[data-testid="story-user-view"] video');
      return v && v.getAttribute('src') ? v : null;
    });
    await new Promise((r) => video.requestVideoFrameCallback(r));
    return performance.now() - window.storyBench.pressedAt;
  });
}

async function closeViewer(page) {
  await page.evaluate(async () => {
    history.back();
    await window.storyBench.waitFor(() => document.querySelector('[data-testid="story-viewer"]') === null);
  });
}

/** A bare element on the same file, drawn on screen above the app. */
async function bareFirstFrame(page, src) {
  return page.evaluate(async (url) => {
    const start = performance.now();
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.style.cssText =
      'position:fixed;inset-block-start:0;inset-inline-start:0;inline-size:90px;block-size:160px;z-index:9999';
    document.body.appendChild(el);
    const frame = new Promise((r) => el.requestVideoFrameCallback(r));
    el.src = `${url}${url.includes('?') ? '&' : '?'}bare=${String(Math.random()).slice(2)}`;
    await el.play();
    await frame;
    const ms = performance.now() - start;
    el.removeAttribute('src');
    el.load();
    el.remove();
    return ms;
  }, src);
}

/** Every person from 6001 unseen again, with one video story each. */
async function seedPeople(page) {
  // From the service's blank page, on its own origin and certificate.
  const seeded = await page.evaluate(async (count) => {
    await fetch('/__service/stories', { method: 'DELETE' });
    const r = await fetch('/__service/stories/people', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ viewer: 101, count }),
    });
    return r.status;
  }, PEOPLE);
  if (seeded !== 200) throw new Error(`seeding the people failed: ${String(seeded)}`);
}

/**
 * A fresh context (nothing cached: the viewer's code, the holder, the players' caches), signed in,
 * on home with the people seeded anew, its own start over, at 4x CPU.
 */
async function freshHome() {
  const context = await browser.newContext({
    baseURL: `https://${HOST}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    permissions: ['notifications'],
  });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await storePreferences(page, { local: 'en' });
  await seedPeople(page);
  await page.goto('/home');
  await page.waitForSelector(`[data-testid="story-tile"][data-user-id="${String(FIRST)}"]`);
  await page.waitForSelector('[data-testid="home-video-card"]', { state: 'attached' });
  await page.waitForTimeout(HOME_SETTLE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Taps forward through the stories, on the side that goes on (the right, in English). */
async function tapThrough(page) {
  const layer = await page.getByTestId('story-gesture-layer').first().boundingBox();
  if (!layer) throw new Error('no gesture layer');
  let taps = 0;
  for (; taps < TAPS; taps += 1) {
    if ((await page.getByTestId('story-viewer').count()) === 0) break;
    await page.mouse.click(layer.x + layer.width * 0.85, layer.y + layer.height * 0.4, { delay: 60 });
    await page.waitForTimeout(TAP_GAP_MS);
  }
  return taps;
}

/** One cold round: the tile's tap in a fresh page, the first frame, then the taps; its long tasks. */
async function coldRound(round) {
  const { context, page } = await freshHome();
  try {
    if (TRACE) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      // The trace's start is a long task of the page's own: it is let by before the count starts,
      // and the listing names the tasks from the count's start on.
      await page.waitForTimeout(1_000);
    }
    await page.evaluate(() => window.storyBench.takeTasks());
    const openMs = await fingerTapToFirstFrame(page, FIRST);
    await page.waitForTimeout(TAP_GAP_MS);
    const taps = await tapThrough(page);
    const tasks = (await page.evaluate(() => window.storyBench.takeTasks())).filter((t) => t > LONG_TASK_MS);
    if (TRACE) {
      const long = longTasksOf(await browser.stopTracing(), HOST, APP_DIR, { top: 8 });
      for (const t of long) {
        process.stderr.write(
          `[story-viewer] round ${String(round)}, a ${String(t.ms)} ms task (+${String(t.atMs - (long[0]?.atMs ?? 0))} ms): ${[...t.code, ...t.browser].join('; ')}\n`,
        );
      }
    }
    return { taps, openMs: Math.round(openMs), tasks: tasks.map(Math.round) };
  } finally {
    await context.close();
  }
}

const { browser, close } = await startE2eBrowser(['--autoplay-policy=no-user-gesture-required'], {
  faultControl: true,
});
try {
  // The cold rounds first, each in a page of its own.
  const cold = [];
  for (let r = 1; r <= COLD_ROUNDS; r += 1) cold.push(await coldRound(r));

  const { page } = await freshHome();

  // The swipe through the people, leftwards (forward in English), one person a swipe.
  // First, while every person is unseen and the rail keeps them in their order.
  await tapToFirstFrame(page, FIRST);
  await page.evaluate(() => {
    window.storyBench.resetMost();
  });
  const pager = page.getByTestId('story-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height * 0.5;
  let swiped = 0;
  for (let i = 1; i < PEOPLE; i += 1) {
    const before = await pager.getAttribute('data-page');
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    for (let s = 1; s <= 8; s += 1) await page.mouse.move(box.x + box.width * (0.85 - s * 0.09), y);
    await page.mouse.up();
    await page.waitForFunction(
      (b) => document.querySelector('[data-testid="story-pager"]')?.getAttribute('data-page') !== b,
      before,
    );
    // Each person's video is playing before the next swipe.
    await page
      .waitForFunction(() => {
        const v = document.querySelector('[data-testid="story-user-view"] video');
        return v !== null && (v.currentTime > 0 || v.ended);
      })
      .catch(async (e) => {
        const state = await page.evaluate(() => {
          const v = document.querySelector('[data-testid="story-user-view"] video');
          return {
            page: document.querySelector('[data-testid="story-pager"]')?.getAttribute('data-page'),
            view: document.querySelector('[data-testid="story-user-view"]')?.outerHTML.slice(0, 600),
            placeholder: document.querySelectorAll('[data-testid="story-swipe-placeholder"]').length,
            video: v
              ? { src: v.getAttribute('src'), paused: v.paused, t: v.currentTime, rs: v.readyState }
              : null,
          };
        });
        console.error(`swipe ${String(i)}: ${JSON.stringify(state)}`);
        throw e;
      });
    swiped += 1;
  }
  // Read before the bare element of the taps' rounds joins the count.
  const mostHolding = await page.evaluate(() => window.storyBench.most());
  await closeViewer(page);

  // Then the taps, the viewer's chunk, the decoder and the connection warm; alternating the sides.
  const warm = await tapToFirstFrame(page, FIRST);
  await closeViewer(page);
  await bareFirstFrame(page, warm.src);
  const tapped = [];
  const bare = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    tapped.push((await tapToFirstFrame(page, FIRST)).ms);
    await closeViewer(page);
    bare.push(await bareFirstFrame(page, warm.src));
  }

  const tapMs = Math.round(median(tapped));
  const bareMs = Math.round(median(bare));
  console.log(
    JSON.stringify({
      tapMs,
      bareMs,
      ratio: Math.round((tapMs / Math.max(bareMs, 1)) * 100) / 100,
      rounds: ROUNDS,
      swiped,
      mostHolding,
      taps: Math.min(...cold.map((c) => c.taps)),
      coldRounds: cold.length,
      // The worst round: every round is to have none.
      tapLongTasks: Math.max(...cold.map((c) => c.tasks.length)),
      tapLongestMs: Math.max(0, ...cold.flatMap((c) => c.tasks)),
      coldTasks: cold.map((c) => c.tasks),
      coldOpenMs: cold.map((c) => c.openMs),
    }),
  );
} finally {
  await close();
}
