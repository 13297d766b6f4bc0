/* global window, document, HTMLVideoElement, HTMLElement, Document, IntersectionObserver, MutationObserver -- the evaluated functions run in the page */
// What the scrolling benchmarks measure in the page: long tasks, the items passing the middle of the
// screen, and the video elements holding a media source (at most, and now).

/**
 * Installed with `context.addInitScript(installScrollProbes, selector)` before the page's first
 * script; `window.scrollProbe` starts and stops the watch and counts the passes of `selector`.
 */
export function installScrollProbes(selector) {
  const videos = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function createElement(...args) {
    const el = create.apply(this, args);
    if (el instanceof HTMLVideoElement) videos.push(el);
    return el;
  };
  const probe = { longTasks: [], maxLive: 0, watching: false };
  const live = () => videos.filter((v) => (v.getAttribute('src') ?? '') !== '' || v.srcObject).length;
  new PerformanceObserver((list) => {
    if (!probe.watching) return;
    for (const e of list.getEntries()) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  setInterval(() => {
    probe.maxLive = Math.max(probe.maxLive, live());
  }, 50);
  // An item passes when it comes to cover the middle of the screen; counted without reading layout.
  let passes = 0;
  const middle = new IntersectionObserver(
    (entries) => {
      for (const e of entries) if (e.isIntersecting) passes += 1;
    },
    { rootMargin: '-50% 0px -50% 0px' },
  );
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        if (n.matches(selector)) middle.observe(n);
        for (const c of n.querySelectorAll(selector)) middle.observe(c);
      }
  }).observe(document, { childList: true, subtree: true });
  window.scrollProbe = {
    passes: () => passes,
    start: () => {
      probe.watching = true;
      probe.longTasks = [];
    },
    stop: () => {
      probe.watching = false;
      return {
        longTasks: probe.longTasks,
        maxLive: Math.max(probe.maxLive, live()),
        liveNow: live(),
        made: videos.length,
      };
    },
  };
}

/**
 * Wheels `scroller` down in quick thumb steps until `count` items have passed the middle, turning
 * back at the end of the list (once paging has stopped). Answers how many passed; fails when they
 * have not within `limitMs` (something covers the list, or it does not scroll).
 */
export async function scrollPast(
  page,
  scroller,
  count,
  { stepPx = 240, pauseMs = 60, limitMs = 120_000 } = {},
) {
  const startPasses = await page.evaluate(() => window.scrollProbe.passes());
  const end = Date.now() + limitMs;
  let passed = 0;
  let direction = 1;
  let still = 0;
  let last = -1;
  while (passed < count) {
    if (Date.now() > end) {
      throw new Error(
        `scrolling: ${String(passed)} of ${String(count)} items passed the middle of the screen in ${String(limitMs / 1000)} s; stopped`,
      );
    }
    await page.mouse.wheel(0, direction * stepPx);
    await page.waitForTimeout(pauseMs);
    const now = await scroller.evaluate((el) => [window.scrollProbe.passes(), el.scrollTop]);
    passed = now[0] - startPasses;
    still = now[1] === last ? still + 1 : 0;
    last = now[1];
    if (still >= 10) {
      direction = -direction;
      still = 0;
    }
  }
  return passed;
}
