/*
 * Checks that a block hides the blocker's videos from the person blocked, both in his home feed
 * and when he opens one by its address. The hook makes the block with the token of 101 before each
 * test, and the test then looks at the app as 102.
 */
import { expect, storeSessionToken, test } from './fixtures';

// Sara (101) owns videos 1001, 1004 and 1007 and the feed's copies of them.
const SARAS_VIDEOS = new Set([1001, 1004, 1007]);

test.beforeEach(async ({ service }) => {
  // Cleared before the block is made, since the reverse order could wipe it; the hook after each
  // test clears again, so the block is not left for later tests.
  await service.api.delete('/__service/user-profiles');
  const blocked = await service.api.post('/index.php/chat/block_user', {
    headers: { Authorization: 'Bearer demo-token-101' },
    form: { user_id: '102' },
  });
  expect(blocked.ok()).toBe(true);
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/user-profiles');
});

for (const lang of ['fa', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
    test(`whom Sara blocked finds none of her videos in his feed, and hers by its address unavailable (${lang})`, async ({
      page,
    }) => {
      await storeSessionToken(page, 'demo-token-102', { username: 'omid.k' });
      // Waiting starts before the navigation, because the feed is requested while the page loads.
      const feed = page.waitForResponse((r) => r.url().includes('/App_api/videos_feed') && r.ok());
      await page.goto('/home');
      const items = ((await (await feed).json()) as { feed_items: { id: number; user_id?: number }[] })
        .feed_items;
      // An empty feed would pass the next check without showing anything, so it is ruled out
      // first.
      expect(items.length).toBeGreaterThan(0);
      expect(items.filter((i) => i.user_id === 101)).toEqual([]);
      const first = page.getByTestId('home-video-card').first();
      await expect(first).toBeVisible();
      // The answer was checked by owner; the card on screen is checked by video id.
      expect(SARAS_VIDEOS.has(Number(await first.getAttribute('data-video-id')))).toBe(false);

      await page.goto('/detail_search?video=1001');
      await expect(page.getByTestId('detail-load-error')).toContainText(
        lang === 'fa' ? 'این ویدیو در دسترس نیست.' : 'This video is unavailable.',
      );
      await expect(page.getByTestId('detail-page')).toHaveCount(0);
    });
  });
}
