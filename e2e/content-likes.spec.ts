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

  // Back on the feed, which stayed mounted under the page and was not reloaded. Only the feed's own
  // pages count: the video page's related lists may still be on their way on a loaded machine.
  let feedRequests = 0;
  page.on('request', (r) => {
    if (/App_api\/videos_(feed|latest)\b/i.test(new URL(r.url()).pathname)) feedRequests += 1;
  });
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeLike(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(homeLike(page)).toHaveText(String(before + 1));
  expect(feedRequests).toBe(0);
});

test("a save and a follow on the long-video page show at once on the home card and the creator's profile", async ({
  page,
  service,
}) => {
  await storeSessionToken(page, 'demo-token-101', {
    username: 'sara.rahimi',
    profile: { id: 101, channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
  });
  // Long video 1005 is Omid's (102), whom Sara does not follow, and not in her Watch later.
  await page.goto('/home');
  await expect(card(page, '1001')).toBeVisible();
  const scroller = page.getByTestId('shell-branch-0').getByTestId('virtuoso-scroller');
  // The feed is virtualised: scroll until the card is built.
  await expect
    .poll(
      async () => {
        if ((await card(page, '1005').count()) > 0) return true;
        await scroller.evaluate((el) => {
          el.scrollBy({ top: el.clientHeight / 2 });
        });
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  const homeSave = card(page, '1005').getByRole('button', { name: 'Save', exact: true });
  await expect(homeSave).toHaveAttribute('aria-pressed', 'false');

  // The creator's profile stays mounted under the long-video page opened over it.
  await page.evaluate(() => {
    const router = (window as unknown as { varnuRouter: { pushNamed(n: string, i: unknown): unknown } })
      .varnuRouter;
    void router.pushNamed('userProfile', { extra: 'omid.k' });
  });
  const profileHead = page.getByTestId('user-profile-header');
  await expect(profileHead).toHaveAttribute('data-following', 'false');
  await page.evaluate(() => {
    const router = (window as unknown as { varnuRouter: { push(location: string): unknown } }).varnuRouter;
    void router.push('/detail_search?video=1005');
  });
  await expect(page).toHaveURL(/\/detail_search/);
  const actions = page.getByTestId('video-actions');
  await actions.getByRole('button', { name: 'Save video' }).click();
  await expect(actions.getByRole('button', { name: 'Remove video from saved' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByTestId('subscribe-pill').click();
  await expect(page.getByTestId('subscribe-pill')).toHaveText('Following');

  // The feed's pages and the profile's reads; the video page's related lists may still be arriving.
  let reads = 0;
  page.on('request', (r) => {
    if (/videos_(feed|latest)|profile|follow/i.test(new URL(r.url()).pathname)) reads += 1;
  });
  await page.goBack();
  await expect(page).toHaveURL(/\/user_profile(\?u=[^&]+)?$/);
  await expect(profileHead).toHaveAttribute('data-following', 'true');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeSave).toHaveAttribute('aria-pressed', 'true');
  expect(reads).toBe(0);

  // Leave the service as the other tests expect it.
  await homeSave.click();
  await expect(homeSave).toHaveAttribute('aria-pressed', 'false');
  await service.api.delete('/__service/user-profiles');
});
