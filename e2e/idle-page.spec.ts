import type { Request } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';
import { picturesSettled } from './settle';

const QUIET_MS = 12_000;
const STEP_MS = 500;
/**
 * The home's own periods, by what it asks: the live rail's overlay refresh (with discover while fewer
 * than four followed people have stories) and the events' flush every 4 s, the live discovery every
 * 45 s. Anything else the idle home asks at most once: a late reply's own follow-up.
 */
const PERIOD_MS: Readonly<Record<string, number>> = {
  'app_api/stories/live-rail': 4000,
  'app_api/stories/live-rail?discover=1': 4000,
  'app_api/recommendations/event': 4000,
  'app_api/stories/live-discover': 45_000,
};
/**
 * A loop that works every frame asks for one each frame, some 700 in the quiet time; a late reply
 * (a picture that lays its card out again) may ask for one or two.
 */
const MOST_FRAMES = 5;

test('the idle home asks for no frame and for nothing more often than its timers name', async ({ page }) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  // Every frame callback the page asks for, from the start.
  await page.addInitScript(() => {
    const seen = { frames: 0 };
    (window as unknown as { __frameRequests: typeof seen }).__frameRequests = seen;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      seen.frames += 1;
      return request(callback);
    };
  });
  await page.clock.install();
  await page.goto('/home');
  await expect(page.getByTestId('home-video-card').first()).toBeVisible();
  // Past start-up's steps and the overlays' joining.
  await page.clock.runFor(15_000);
  await picturesSettled(page);

  const asked = new Map<string, number>();
  const open = new Set<Request>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.includes('/index.php/')) return;
    const path = url.pathname.replace(/^.*\/index\.php\//, '') + url.search;
    asked.set(path, (asked.get(path) ?? 0) + 1);
    open.add(request);
  });
  const answered = (request: Request) => open.delete(request);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  const framesBefore = await page.evaluate(
    () => (window as unknown as { __frameRequests: { frames: number } }).__frameRequests.frames,
  );
  // Held still, so the quiet time is the clock's own and not stretched by the test's waits; then a
  // step at a time, each answer in before the next: a refresh still waiting for its reply drops
  // the next tick, so one long jump would hide a period shorter than the named one.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
  for (let step = 0; step < QUIET_MS / STEP_MS; step += 1) {
    await page.clock.runFor(STEP_MS);
    await expect.poll(() => open.size).toBe(0);
  }
  const frames = await page.evaluate(
    () => (window as unknown as { __frameRequests: { frames: number } }).__frameRequests.frames,
  );
  expect(frames - framesBefore).toBeLessThanOrEqual(MOST_FRAMES);
  const tooOften = [...asked].filter(([path, times]) => {
    const period = PERIOD_MS[path.toLowerCase()];
    return times > (period === undefined ? 1 : Math.ceil(QUIET_MS / period));
  });
  expect(tooOften).toEqual([]);
});
