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
/** A discovery that found a new live refreshes the overlay at once, beside its period: one more each. */
const AFTER_DISCOVERY = new Set(['app_api/stories/live-rail', 'app_api/stories/live-rail?discover=1']);
/**
 * A loop that works every frame asks for one each frame, some 700 in the quiet time; a late reply
 * (a picture that lays its card out again) may ask for one or two.
 */
const MOST_FRAMES = 5;

test('the idle home asks for no frame and for nothing more often than its timers name', async ({ page }) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  // Every frame callback the page asks for, and every request it sends with the page clock's time
  // of sending, from the start: a request's own event reaches the test later than the page sent
  // it, so only the page's stamp says on which side of the quiet time's start it fell.
  await page.addInitScript(() => {
    const seen = { frames: 0, sent: [] as { url: string; at: number }[] };
    (window as unknown as { __idleProbe: typeof seen }).__idleProbe = seen;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      seen.frames += 1;
      return request(callback);
    };
    const open = Reflect.get(XMLHttpRequest.prototype, 'open') as (
      this: XMLHttpRequest,
      ...args: unknown[]
    ) => void;
    Reflect.set(XMLHttpRequest.prototype, 'open', function (this: XMLHttpRequest, ...args: unknown[]) {
      seen.sent.push({ url: String(args[1]), at: Date.now() });
      open.apply(this, args);
    });
    const fetchFn = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      seen.sent.push({ url, at: Date.now() });
      return fetchFn(input, init);
    };
  });
  await page.clock.install();
  await page.goto('/home');
  await expect(page.getByTestId('home-video-card').first()).toBeVisible();
  // Past start-up's steps and the overlays' joining.
  await page.clock.runFor(15_000);
  await picturesSettled(page);

  // Held still, so the quiet time is the clock's own and not stretched by the test's waits; then a
  // step at a time, each answer in before the next: a refresh still waiting for its reply drops
  // the next tick, so one long jump would hide a period shorter than the named one. The page's
  // clock runs on while the test reads it, so the pause is set a little ahead; what the pause's
  // own jump sent belongs to the time before.
  const quietFrom = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(quietFrom);
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  const answered = (request: Request) => open.delete(request);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  const probe = () =>
    page.evaluate(() => {
      const { frames, sent } = (
        window as unknown as { __idleProbe: { frames: number; sent: { url: string; at: number }[] } }
      ).__idleProbe;
      return { frames, sent: [...sent] };
    });
  const framesBefore = (await probe()).frames;
  for (let step = 0; step < QUIET_MS / STEP_MS; step += 1) {
    await page.clock.runFor(STEP_MS);
    await expect.poll(() => open.size).toBe(0);
  }
  const after = await probe();
  expect(after.frames - framesBefore).toBeLessThanOrEqual(MOST_FRAMES);
  const asked = new Map<string, number>();
  for (const { url, at } of after.sent) {
    const address = new URL(url, page.url());
    if (at <= quietFrom || !address.pathname.includes('/index.php/')) continue;
    const path = (address.pathname.replace(/^.*\/index\.php\//, '') + address.search).toLowerCase();
    asked.set(path, (asked.get(path) ?? 0) + 1);
  }
  const tooOften = [...asked].filter(([path, times]) => {
    const period = PERIOD_MS[path];
    const followUps = AFTER_DISCOVERY.has(path) ? (asked.get('app_api/stories/live-discover') ?? 0) : 0;
    return times > (period === undefined ? 1 : Math.ceil(QUIET_MS / period) + followUps);
  });
  expect(tooOften).toEqual([]);
});
