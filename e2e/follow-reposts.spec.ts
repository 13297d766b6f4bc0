/*
 * Drives the follow lists and the repost button through the real pages, once in Persian and once
 * in English. Each test stores a session for the same account, opens a profile or the home feed,
 * and reads state from data attributes on the buttons. Both language runs work on one service
 * whose memory lasts for the whole file, so follows and reposts are taken back before a test ends.
 * A removed follower is not put back, which is why that test takes a different name in each
 * language.
 */
import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';
import { openUserProfile } from './profile-tab';

/**
 * The signed-in account. Its channel_url doubles as the session's username and as the handle by
 * which the follow test finds her own row.
 */
const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };
// Followers removed in each language run, one apiece, since both runs share the file's service.
const REMOVED = { fa: 'fan_8', en: 'fan_9' } as const;

/**
 * Runs before a test's first navigation, so the page opens with the session already stored.
 */
async function signedIn(page: Page): Promise<void> {
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
}

/** The follower or following count of a profile head, by its label (each style lays its head out its own way). */
const headCount = (page: Page, scope: string, count: 'followers' | 'following') =>
  page.getByTestId(scope).getByRole('button', {
    // The count leads its label, so the follow button of a followed account ("Following") is not taken for it.
    name: count === 'followers' ? /[\d۰-۹].*(دنبال‌کننده|Followers)$/ : /[\d۰-۹].*(دنبال‌شونده|Following)$/,
  });

const card = (page: Page, username: string) =>
  page.getByTestId('follow-card').filter({ has: page.getByText(`@${username}`, { exact: true }) });

for (const lang of ['fa', 'en'] as const) {
  test.describe(`follow lists and reposts (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('the own followers: search and remove one', async ({ page }) => {
      await signedIn(page);
      await page.goto('/profile');
      await headCount(page, 'profile-page', 'followers').click();
      await expect(page).toHaveURL(/\/follow/);
      const list = page.getByTestId('follow-page');
      await expect(list.getByTestId('follow-card').first()).toBeVisible();
      await list.getByTestId('follow-search').fill(REMOVED[lang]);
      // Waits for the search to narrow the list to the one card before its remove button is
      // pressed.
      await expect(list.getByTestId('follow-card')).toHaveCount(1);
      await card(page, REMOVED[lang]).getByTestId('remove-follower-button').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: lang === 'fa' ? 'حذف' : 'Remove' }).click();
      await expect(card(page, REMOVED[lang])).toHaveCount(0);
      await expect(page.getByTestId('snackbar')).toBeVisible();
      await list.getByTestId('follow-search').fill('');
      // A card must be back before the next check, since a count of zero would also pass on a list
      // still empty. With the search cleared, that check covers the unfiltered list.
      await expect(list.getByTestId('follow-card').first()).toBeVisible();
      await expect(card(page, REMOVED[lang])).toHaveCount(0);
    });

    test("102's following: a follow of a private account waits as requested, and is cancelled", async ({
      page,
    }) => {
      await signedIn(page);
      await openUserProfile(page, 'omid.k');
      await expect(page.getByTestId('user-profile-header')).toContainText('Omid Karimi');
      await headCount(page, 'user-profile-header', 'following').click();
      const row = card(page, 'nima.rad');
      await expect(row).toBeVisible();
      // A pending request shows as requested.
      await expect(card(page, 'laleh.a').getByTestId('follow-button')).toHaveAttribute(
        'data-state',
        'requested',
      );
      const button = row.getByTestId('follow-button');
      await expect(button).toHaveAttribute('data-state', 'follow');
      await button.click();
      await expect(button).toHaveAttribute('data-state', 'requested');
      await expect(button).toHaveText(lang === 'fa' ? 'درخواست شد' : 'Requested');
      // The second press cancels the request. It also resets the account for the other language
      // run, which expects this button to start at "follow".
      await button.click();
      await expect(button).toHaveAttribute('data-state', 'follow');

      // In the following of an account that follows her, the viewer's own row has no button.
      await openUserProfile(page, 'user105');
      await headCount(page, 'user-profile-header', 'following').click();
      // The row is checked first: without it, the missing button below would pass even if the row
      // had never loaded.
      await expect(card(page, SARA.channel_url)).toBeVisible();
      await expect(card(page, SARA.channel_url).getByTestId('follow-button')).toHaveCount(0);
    });

    test('a reel reposted counts up, shows in the own reposts tab, and is undone; a refused one rolls back', async ({
      page,
      service,
    }) => {
      await signedIn(page);
      await page.goto('/profile');
      const grid = page.getByTestId('profile-videos-tab').getByTestId('video-grid');
      const short = grid.locator('[data-content-key^="video:30"]').first();
      // The key read here ties the steps together: it names the reel's repost button, the tile in
      // the reposts tab and the tile opened again later.
      const key = (await short.getAttribute('data-content-key')) ?? '';
      await short.scrollIntoViewIfNeeded();
      await short.click();
      await expect(page).toHaveURL(/\/reel(\?video=[^&]+)?$/);
      const repost = page.getByTestId(`repost-${key}`).first();
      await expect(repost).toHaveAttribute('data-reposted', 'false');
      // Counts are compared with this starting value, not a fixed number: from 4, the repost must
      // show 5 and the undo 4 again.
      const before = Number(await repost.getAttribute('data-count'));
      await repost.getByRole('button').click();
      await expect(repost).toHaveAttribute('data-pending', 'false');
      await expect(repost).toHaveAttribute('data-reposted', 'true');
      await expect(repost).toHaveAttribute('data-count', String(before + 1));

      await page.goBack();
      await page.getByTestId('profile-tab-bar').getByRole('tab').nth(1).click();
      const tab = page.getByTestId('repost-grid-tab');
      await expect(tab).toHaveAttribute('data-view', 'grid');
      const reposted = tab.locator(`[data-content-key="${key}"]`);
      await expect(reposted).toBeVisible();

      // The reel again: its button shows the shared state, and undoes it.
      await page.getByTestId('profile-tab-bar').getByRole('tab').nth(0).click();
      // Locators are looked up anew on each use, so grid still works after the reel page and the
      // tab change.
      await grid.locator(`[data-content-key="${key}"]`).first().click();
      await expect(page).toHaveURL(/\/reel(\?video=[^&]+)?$/);
      const again = page.getByTestId(`repost-${key}`).first();
      await expect(again).toHaveAttribute('data-reposted', 'true');
      await again.getByRole('button').click();
      await expect(again).toHaveAttribute('data-pending', 'false');
      await expect(again).toHaveAttribute('data-count', String(before));

      // A refused change: the count goes back and the reason shows.
      await service.setFault('App_api/repost/action', { status: 500, times: 1 });
      // The repost was undone above, so this press asks for a new one and uses up the single
      // fault.
      await again.getByRole('button').click();
      // The snackbar shows that the refusal arrived. The checks after it also hold before the
      // press, so on their own they would not prove a rollback.
      await expect(page.getByTestId('snackbar')).toBeVisible();
      await expect(again).toHaveAttribute('data-pending', 'false');
      await expect(again).toHaveAttribute('data-reposted', 'false');
      await expect(again).toHaveAttribute('data-count', String(before));
    });

    test('an image post on the home feed reposts from its card and takes it back', async ({ page }) => {
      await signedIn(page);
      await page.goto('/home');
      // Hides the file's card helper within this test; here it is the first post of the feed,
      // which has to be an image post for the button below to be found.
      const card = page.locator('[data-testid="home-post-card"]').first();
      await card.scrollIntoViewIfNeeded();
      const repost = card.locator('[data-testid^="repost-image_post:"]');
      await expect(repost).toHaveAttribute('data-reposted', 'false');
      const before = Number(await repost.getAttribute('data-count'));
      // Pressed as a finger does: a video card above can take its player's shape in the frame of a
      // mouse press, whose focus then scrolls the button away before the release.
      await repost.getByRole('button').tap();
      await expect(repost).toHaveAttribute('data-pending', 'false');
      await expect(repost).toHaveAttribute('data-count', String(before + 1));
      await repost.getByRole('button').tap();
      await expect(repost).toHaveAttribute('data-pending', 'false');
      await expect(repost).toHaveAttribute('data-reposted', 'false');
      // Back at the starting count and not reposted, the post is ready for the other language run,
      // which begins by expecting that state.
      await expect(repost).toHaveAttribute('data-count', String(before));
    });
  });
}
