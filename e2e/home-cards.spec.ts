import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';

test.use({ locale: 'en-US' });

// Feed order of the local service for account 101: long video 1001 (own, 6 comments, a liker),
// short video 1002, post 501 (by 102, a liker), video 1003, video 1004, post 502 (own), ...

const card = (page: Page, id: string) => page.locator(`[data-testid="home-video-card"][data-video-id="${id}"]`);
const postCard = (page: Page, id: number) =>
  page.locator(`[data-testid="home-post-card"][data-post-id="${String(id)}"]`);

async function playingVideos(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLVideoElement>('[data-testid="home-video-card"] video')].filter(
        (v) => !v.paused,
      ).length,
  );
}

/**
 * Scrolls the virtualised feed until the card is built, then brings it into view. Cards found this
 * way are pressed with `tap()`, as a finger does: a video card above can take its player's shape at
 * any moment, and a mouse press focuses its button at once, so one that lands in that frame scrolls
 * the focused button into view and the release falls elsewhere. A touch presses and releases in one
 * go.
 */
async function scrollToCard(page: Page, target: ReturnType<typeof postCard>): Promise<void> {
  const scroller = page.getByTestId('shell-branch-0').getByTestId('virtuoso-scroller');
  await expect
    .poll(async () => {
      if ((await target.count()) > 0) return true;
      await scroller.evaluate((el) => {
        el.scrollBy({ top: el.clientHeight / 2 });
      });
      return false;
    })
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
}

async function signedInHome(page: Page): Promise<void> {
  await storeSessionToken(page, 'demo-token-101', {
    username: 'sara.rahimi',
    profile: { id: 101, channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
  });
  await page.goto('/home');
  await expect(card(page, '1001')).toBeVisible();
}

test('a tap on a short video opens the reel pager on it, a tap on a long one its page', async ({ page }) => {
  await signedInHome(page);
  await expect.poll(() => playingVideos(page)).toBe(1);

  await card(page, '1002').scrollIntoViewIfNeeded();
  await card(page, '1002').getByRole('button', { name: 'Rain in Rasht' }).click();
  await expect(page).toHaveURL(/\/reel(\?video=[^&]+)?$/);
  await expect(page.locator('[data-reel-id="1002"]').first()).toBeAttached();
  // The feed's players are paused under the pager.
  await expect.poll(() => playingVideos(page)).toBe(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await card(page, '1001').scrollIntoViewIfNeeded();
  await card(page, '1001').getByRole('button', { name: 'Sunset over Tochal' }).click();
  await expect(page).toHaveURL(/\/detail_search/);
  await expect(page.getByTestId('detail-page')).toBeVisible();
  await expect.poll(() => playingVideos(page)).toBe(0);
});

test('a video card opens its comments and its likers from the service', async ({ page }) => {
  await signedInHome(page);
  const video = card(page, '1001');
  await video.getByRole('button', { name: 'Comments', exact: true }).click();
  const comments = page.getByRole('dialog', { name: 'Comments' });
  await expect(comments).toBeVisible();
  await expect(comments.locator('article, li').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(comments).toHaveCount(0);

  await video.getByRole('button', { name: /^Liked by/ }).click();
  const likers = page.getByRole('dialog');
  await expect(likers).toBeVisible();
  await expect(likers.getByText(/@/).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(likers).toHaveCount(0);

  // Someone else's video: the menu's save opens the save sheet, whose code loads with it.
  const other = card(page, '1002');
  await other.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('dialog', { name: 'Options' }).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: /Watch later|بعداً/ })).toBeVisible();
});

test('an image post saves from its bookmark, follows it in its menu and copies its link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedInHome(page);
  const post = postCard(page, 501);
  await scrollToCard(page, post);
  const bookmark = post.getByRole('button', { name: 'Save', exact: true });
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  const answered = page.waitForResponse((r) => r.url().includes('/app_api/post/save'));
  await bookmark.tap();
  expect((await (await answered).json()) as unknown).toMatchObject({ status: 'success', saved: true });
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Saved to Watch later.')).toBeVisible();

  await post.getByRole('button', { name: 'More options' }).tap();
  const menu = page.getByRole('dialog', { name: 'More options' });
  await expect(menu.getByRole('button', { name: 'Remove from saved' })).toBeVisible();
  await menu.getByRole('button', { name: 'Copy link' }).click();
  await expect(menu).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^https:\/\/varnu\.test\/post\/[^/]+$/);

  // The menu's save changes the mark only on the answer, and the card's bookmark follows it.
  await post.getByRole('button', { name: 'More options' }).tap();
  const unsaved = page.waitForResponse((r) => r.url().includes('/app_api/post/save'));
  await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Remove from saved' }).click();
  expect((await (await unsaved).json()) as unknown).toMatchObject({ saved: false });
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
});

test("the user's own post opens the owner's sheet", async ({ page }) => {
  await signedInHome(page);
  const own = postCard(page, 502);
  await scrollToCard(page, own);
  await own.getByRole('button', { name: 'More options' }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Archive' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Archive' }).click();
  // Archiving hides the post from the feed.
  await expect(own).toHaveCount(0);
});
