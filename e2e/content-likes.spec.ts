import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';

test.use({ locale: 'en-US' });

// Long video 1001 is the first card of account 101's home feed, and the viewer has not liked it.
const card = (page: Page, id: string) =>
  page.locator(`[data-testid="home-video-card"][data-video-id="${id}"]`);
const homeLike = (page: Page) => card(page, '1001').getByRole('button', { name: 'Like', exact: true });

test('a like on the long-video page shows on the home card at once, count and all', async ({ page }) => {
  await storeSessionToken(page, 'demo-token-101', {
    username: 'sara.rahimi',
    profile: { id: 101, channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
  });
  await page.goto('/home');
  await expect(card(page, '1001')).toBeVisible();
  await expect(homeLike(page)).toHaveAttribute('aria-pressed', 'false');
  const before = Number((await homeLike(page).innerText()).trim());

  await card(page, '1001').getByRole('button', { name: 'Sunset over Tochal' }).click();
  await expect(page).toHaveURL(/\/detail_search/);
  const actions = page.getByTestId('video-actions');
  const like = actions.getByRole('button', { name: /^Like video, \d+ likes$/ });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  const liked = actions.getByRole('button', { name: `Unlike video, ${String(before + 1)} likes` });
  await expect(liked).toHaveAttribute('aria-pressed', 'true');

  // Back on the feed, which stayed mounted under the page and was not reloaded.
  let feedRequests = 0;
  page.on('request', (r) => {
    if (/home|feed|recommend/i.test(new URL(r.url()).pathname)) feedRequests += 1;
  });
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeLike(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(homeLike(page)).toHaveText(String(before + 1));
  expect(feedRequests).toBe(0);
});
