import { expect, test } from '@playwright/test';
import { OMID } from '../chat-session';
import { asAccount, LANGS, OMID_TOKEN, signInIn, watchFaults } from './journey-kit';
import { SETTLE_MS } from './sweep-kit';

// A photo post published in `npm start`, from the own profile's create button through the create
// hub's gallery and the upload queue, is seen on the profile and at the top of the home feed.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const CREATE_CONTENT = { fa: 'ایجاد محتوا', en: 'Create content' } as const;
/** The finished upload's status in the transfer center. */
const DONE = { fa: 'ثبت شد؛ منتظر بازبینی', en: 'Published; awaiting review' } as const;

interface PhotoList {
  data: { id: string; post_title: string }[] | Record<string, { id: string; post_title: string }[]>;
}

for (const lang of LANGS) {
  test(`in ${lang}: a photo post published from the profile shows on the profile and leads the feed`, async ({
    page,
  }) => {
    const faults = watchFaults(page);
    const title = `Journey ${lang} ${String(Date.now() % 1_000_000)}`;
    await signInIn(page, OMID, lang);
    try {
      await page.goto('/profile');
      await expect(page.getByTestId('profile-header')).toBeVisible({ timeout: SETTLE_MS });
      await page.getByTestId('profile-app-bar').getByRole('button', { name: CREATE_CONTENT[lang] }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('picker-gallery').click();
      await (await chooser).setFiles([{ name: 'journey.png', mimeType: 'image/png', buffer: PNG }]);
      await page.getByTestId('picker-next').click();
      await page.getByTestId('media-editor-continue').click();
      await page.getByTestId('image-post-form').getByRole('textbox').first().fill(title);
      const saved = page.waitForResponse((r) => r.url().includes('/studio_app_api/save_post_update/'));
      await page.getByTestId('publish-submit').click();
      expect((await saved).ok()).toBe(true);
      // The upload's job is done once the transfer center says so; a reload before it has stored
      // that would take the job up again.
      await page.getByTestId('create-hub-close').click();
      await page.getByTestId('nav-slot-0').click();
      await page.getByTestId('transfer-header-action').click();
      await expect(page.getByTestId('uploads-list').getByTestId('upload-status')).toHaveText(DONE[lang], {
        timeout: SETTLE_MS,
      });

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
      const list = (await asAccount(
        page,
        OMID_TOKEN,
        'GET',
        'studio_app_api/photo_list?page=1',
      )) as unknown as PhotoList;
      const posts = Array.isArray(list.data) ? list.data : Object.values(list.data).flat();
      for (const post of posts.filter((p) => p.post_title === title)) {
        await asAccount(page, OMID_TOKEN, 'POST', 'studio_app_api/delete_post', { post_id: post.id });
      }
    }
  });
}
