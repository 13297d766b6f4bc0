/*
 * Drives a pool of video players inside a real browser page and checks which ones survive
 * eviction, release and failed loads. Each test starts on a freshly loaded page that has marked
 * itself ready, then calls `window.videoPool` through `page.evaluate`, so only serialized
 * arguments and results cross between test and page.
 */
import { expect, test } from './fixtures';

const POOL_PAGE = '/e2e/video-pool.html';

/** What the pool page (src/feature/content/service/video/testing/video-pool-page.ts) offers the tests. */
interface PoolPage {
  videoPool: {
    acquire(
      id: string,
      options?: { pin?: boolean; kind?: 'hls' | 'mp4' | 'missing-hls' | 'missing-mp4' },
    ): Promise<{ ok: boolean; error?: string; outcome?: string }>;
    release(ids: string[]): Promise<void>;
    state(): { pooled: string[]; live: number; playing: number; holdingMedia: number; connected: number };
  };
}

test.beforeEach(async ({ page }) => {
  await page.goto(POOL_PAGE);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
});

test('three HLS players live; a fourth evicts the oldest unpinned; disposed players hold no media', async ({
  page,
}) => {
  // The id and the pin travel as one tuple because `page.evaluate` hands the page function a
  // single argument, and that function cannot see this test's variables.
  const acquire = (id: string, pin = false) =>
    page.evaluate(([i, p]) => (window as unknown as PoolPage).videoPool.acquire(i, { pin: p }), [
      id,
      pin,
    ] as const);
  expect(await acquire('1001', true)).toMatchObject({ ok: true });
  expect(await acquire('1002')).toMatchObject({ ok: true });
  expect(await acquire('1003')).toMatchObject({ ok: true });
  let state = await page.evaluate(() => (window as unknown as PoolPage).videoPool.state());
  expect(state).toMatchObject({ pooled: ['1001', '1002', '1003'], live: 3, playing: 3 });

  expect(await acquire('1004')).toMatchObject({ ok: true });
  state = await page.evaluate(() => (window as unknown as PoolPage).videoPool.state());
  // 1001 is older but pinned, so 1002 had to go: 1001, 1002, 1003 plus 1004 leaves 1001, 1003,
  // 1004.
  expect(state).toMatchObject({ pooled: ['1001', '1003', '1004'], live: 3, playing: 3, holdingMedia: 3 });

  // The pinned 1001 is named here too: a pin holds against eviction, not against an explicit
  // release.
  await page.evaluate(() => (window as unknown as PoolPage).videoPool.release(['1001', '1003', '1004']));
  state = await page.evaluate(() => (window as unknown as PoolPage).videoPool.state());
  expect(state).toMatchObject({ pooled: [], live: 0, playing: 0, holdingMedia: 0, connected: 0 });
});

test('a missing stream or file fails with its HTTP status', async ({ page }) => {
  const stream = await page.evaluate(() =>
    (window as unknown as PoolPage).videoPool.acquire('2001', { kind: 'missing-hls' }),
  );
  expect(stream).toMatchObject({ ok: false });
  expect(stream.error ?? '').toContain('HTTP 404');
  const file = await page.evaluate(() =>
    (window as unknown as PoolPage).videoPool.acquire('2002', { kind: 'missing-mp4' }),
  );
  expect(file).toMatchObject({ ok: false });
  expect(file.error ?? '').toContain('HTTP 404');
});
