import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';

const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The fonts the page asked for, by file name. */
function fontRequests(page: Page): string[] {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  return fonts;
}

test('a second visit to the home answers every hashed asset from the browser cache without a request', async ({
  page,
  context,
}) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  const firstVisit = new Set<string>();
  page.on('response', (response) => {
    if (HASHED_ASSET.test(response.url())) firstVisit.add(response.url());
  });
  await page.goto('/home');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect([...firstVisit].some((url) => url.endsWith('.js'))).toBe(true);

  const again = await context.newPage();
  const cdp = await context.newCDPSession(again);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const cached = new Set<string>();
  const fetched: string[] = [];
  const settled = new Set<string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, request.url));
  cdp.on('Network.loadingFinished', ({ requestId }) => settled.add(requestId));
  cdp.on('Network.loadingFailed', ({ requestId }) => settled.add(requestId));
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(urls.get(requestId) ?? ''));
  cdp.on('Network.responseReceived', ({ response }) => {
    if (!HASHED_ASSET.test(response.url)) return;
    if (response.fromDiskCache || response.fromPrefetchCache) cached.add(response.url);
    else fetched.push(`${String(response.status)} ${response.url}`);
  });
  await again.goto('/home');
  await expect(again.getByTestId('main-shell')).toBeVisible();
  await again.waitForLoadState('networkidle');
  // A chunk the page asks for after the first frame may still be on its way once the network is
  // idle: each asset is judged once its request has ended.
  await expect
    .poll(() =>
      [...urls].filter(([id, url]) => HASHED_ASSET.test(url) && !settled.has(id)).map(([, url]) => url),
    )
    .toEqual([]);

  expect(fetched).toEqual([]);
  const assets = [...urls.values()].filter((url) => HASHED_ASSET.test(url));
  expect(assets.length).toBeGreaterThan(0);
  for (const url of assets) expect(cached, url).toContain(url);
});

test('a Persian sign-in fetches the Farsi-digit body weight with its Arabic and basic Latin parts', async ({
  page,
}) => {
  const fonts = fontRequests(page);
  await page.goto('/auth');
  await expect(page.getByTestId('auth-page')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.some((f) => f.startsWith('vazirmatn-fd-400-arabic-'))).toBe(true);
  expect(fonts.some((f) => f.startsWith('vazirmatn-fd-400-latin-'))).toBe(true);
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('the sign-in screen fetches no Arabic glyphs', async ({ page }) => {
    const fonts = fontRequests(page);
    await page.goto('/auth');
    await expect(page.getByTestId('auth-page')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.evaluate(() => document.fonts.ready);
    expect(fonts.some((f) => f.startsWith('vazirmatn-400-latin-'))).toBe(true);
    expect(fonts.filter((f) => f.includes('-arabic-'))).toEqual([]);
  });
});
