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

test.describe('before the font arrives', () => {
  test.use({ locale: 'en-US' });

  // The text the page draws while a font part is still downloading is in a font of the device,
  // matched to the app's: it takes the boxes the app's font then takes, so the font's arrival
  // moves nothing. This machine has Liberation Sans and DejaVu Sans, which stand in for the
  // Latin and the Arabic script.
  test('text in the fallback fonts takes the size it has in the app font', async ({ page }) => {
    await page.goto('/auth');
    await expect(page.getByTestId('auth-page')).toBeVisible();
    const boxes = await page.evaluate(async () => {
      const measure = async (family: string, text: string) => {
        const span = document.createElement('span');
        span.style.cssText = `position:absolute;white-space:nowrap;font-size:32px;line-height:normal;font-family:${family}`;
        span.textContent = text;
        document.body.append(span);
        // Waits for whichever faces of the list draw this text, local ones too (those of fonts
        // this machine lacks fail, and the next family draws).
        await document.fonts.load(`400 32px ${getComputedStyle(span).fontFamily}`, text).catch(() => []);
        await document.fonts.ready;
        const { width, height } = span.getBoundingClientRect();
        span.remove();
        return { width, height };
      };
      const fallback = 'var(--varnu-font-fallbacks)';
      const english = 'Sign in with your phone number';
      const persian = 'شماره تلفن همراه خود را وارد کنید';
      const drawn = (family: string) =>
        [...document.fonts].some((f) => f.family.replace(/["']/g, '') === family && f.status === 'loaded');
      return {
        english: [await measure("'Vazirmatn'", english), await measure(fallback, english)],
        persian: [await measure("'Vazirmatn FD'", persian), await measure(fallback, persian)],
        local: [drawn('Vazirmatn Fallback Liberation Sans'), drawn('Vazirmatn Fallback DejaVu Sans Arabic')],
      };
    });
    expect(boxes.local).toEqual([true, true]);
    for (const [app, fallback] of [boxes.english, boxes.persian]) {
      expect(Math.abs((fallback?.height ?? 0) - (app?.height ?? 0))).toBeLessThan(1);
      expect((fallback?.width ?? 0) / (app?.width ?? 1)).toBeGreaterThan(0.93);
      expect((fallback?.width ?? 0) / (app?.width ?? 1)).toBeLessThan(1.07);
    }
  });
});
