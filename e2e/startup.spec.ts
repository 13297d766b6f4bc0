import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';

test('signed out, the app opens on the sign-in route', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-page')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('a session the service ends leads to the sign-in route', async ({ page }) => {
  await storeSessionToken(page, 'revoked-token', { username: 'sara.rahimi' });
  await page.goto('/home');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-page')).toBeVisible();
});

test('a site page comes from the local service, and a failed one loads on "Try again"', async ({
  page,
  service,
}) => {
  await page.goto('/site-page/about');
  await expect(page.getByRole('heading', { name: 'درباره ورنو' })).toBeVisible();
  const text = page.getByTestId('site-page-text');
  await expect(text).toContainText('ورنو جایی برای دیدن');
  await expect(text).toHaveAttribute('dir', 'rtl');
  // Back points to the right in Persian: where a right-to-left reader came from.
  await expect(page.getByRole('button', { name: 'بازگشت' }).locator('svg')).toHaveCSS(
    'transform',
    'matrix(-1, 0, 0, 1, 0, 0)',
  );

  await service.setFault('App_api/site_page', { status: 500, json: { status: false, message: 'boom' } });
  await page.goto('/site-page/terms');
  await expect(page.getByText('دریافت محتوای صفحه انجام نشد.')).toBeVisible();
  await service.clearFaults();
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('site-page-text')).toHaveText('با استفاده از ورنو، این قوانین را می‌پذیرید.');
});

/**
 * The module preloads present when the document has been parsed: the page's own, from before the
 * entry could ask for anything (the entry awaits its storage before it loads a route).
 */
async function watchEarlyPreloads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      sessionStorage.setItem(
        'early-preloads',
        [...document.querySelectorAll('link[rel=modulepreload]')]
          .map((l) => l.getAttribute('href'))
          .join(' '),
      );
    });
  });
}
const earlyPreloads = async (page: Page) =>
  ((await page.evaluate(() => sessionStorage.getItem('early-preloads'))) ?? '').split(' ');

test("signed out, the page asks for the sign-in's phone step beside the entry, and for the rest of the page later", async ({
  page,
}) => {
  await watchEarlyPreloads(page);
  await page.goto('/');
  await expect(page.getByTestId('auth-page')).toBeVisible();
  const links = await earlyPreloads(page);
  expect(links.some((href) => href.includes('/auth-first-step-'))).toBe(true);
  expect(links.some((href) => href.includes('/auth-page-'))).toBe(false);
  // The signed-in first screens' container rows come after the sign-in's first frame.
  expect(links.some((href) => href.includes('/signed-in-start-'))).toBe(false);
});

test("a returning signed-in visit asks for the home shell's code beside the entry, not the sign-in page's", async ({
  page,
}) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/home');
  await expect(page.getByTestId('home-video-card').first()).toBeVisible();
  // The visit before this one left what the next start shows.
  await watchEarlyPreloads(page);
  await page.reload();
  await expect(page.getByTestId('home-video-card').first()).toBeVisible();
  const links = await earlyPreloads(page);
  expect(links.some((href) => href.includes('/main-shell-'))).toBe(true);
  // With the signed-in first screens' container rows, which this start fills before its first frame.
  expect(links.some((href) => href.includes('/signed-in-start-'))).toBe(true);
  expect(links.some((href) => href.includes('/auth-first-step-') || href.includes('/auth-page-'))).toBe(
    false,
  );
});
