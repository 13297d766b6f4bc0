import { expect, test } from '@playwright/test';
import { OMID } from '../chat-session';
import { deletePhotoPosts, LANGS, OMID_TOKEN, publishPhotoPost, signInIn, watchFaults } from './journey-kit';
import { SETTLE_MS } from './sweep-kit';

// A photo post published in `npm start`, from the own profile's create button through the create
// hub's gallery and the upload queue, is seen on the profile and at the top of the home feed.

for (const lang of LANGS) {
  test(`in ${lang}: a photo post published from the profile shows on the profile and leads the feed`, async ({
    page,
  }) => {
    const faults = watchFaults(page);
    const title = `Journey ${lang} ${String(Date.now() % 1_000_000)}`;
    await signInIn(page, OMID, lang);
    try {
      await publishPhotoPost(page, title, lang, SETTLE_MS);

      // The profile shows it first among its items, its picture loaded from the service.
      await page.goto('/profile');
      const grid = page.getByTestId('profile-videos-tab');
      const tile = grid.getByRole('button', { name: title });
      await expect(tile).toBeVisible({ timeout: SETTLE_MS });
      await expect(grid.getByTestId('grid-item-0')).toHaveAttribute('aria-label', title);
      await expect
        .poll(() => tile.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);

      // And the home feed leads with it: its first post, after the two videos the feed's own order
      // puts before any post.
      await page.goto('/home');
      const cards = page
        .getByTestId('shell-branch-0')
        .locator('[data-testid="home-post-card"], [data-testid="home-video-card"]');
      const firstPost = page.getByTestId('shell-branch-0').getByTestId('home-post-card').first();
      await expect(firstPost).toContainText(title, { timeout: SETTLE_MS });
      await expect(cards.nth(2)).toHaveAttribute('data-testid', 'home-post-card');
      faults.expectNone();
    } finally {
      // The demo's feed goes back to how the other journeys and the sweep know it.
      await deletePhotoPosts(page, OMID_TOKEN, title);
    }
  });
}
