/*
 * Follows playlists through the studio, the save sheet on the home page and the user's own
 * profile, in Persian and English. Nothing is reset between these tests. The first two therefore
 * make playlists under names of their own and find them again by that name, while the last one
 * relies on a playlist called "Trips" that the service already has. Wherever a playlist is opened
 * from, the tests end up on the same saved-videos page and recognise it by its heading.
 */
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

/**
 * Needed before the first goto, so that the studio pages open with this user's session and
 * language.
 */
async function signedIn(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { local: lang });
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
}

/**
 * Buttons are found by these labels, so a changed wording in the interface has to be changed here
 * too. Both languages need the same keys, because the tests read them through T[lang].
 */
const T = {
  fa: { add: 'پلی‌لیست جدید', submit: 'ثبت پلی‌لیست', short: 'نام باید حداقل ۳ کاراکتر باشد', view: 'مشاهده', remove: 'حذف', deleted: 'پلی‌لیست با موفقیت حذف شد', options: 'گزینه‌ها', save: 'ذخیره', removeVideo: 'حذف از لیست', empty: 'هیچ ویدیویی ذخیره نکرده‌اید' },
  en: { add: 'New playlist', submit: 'Create playlist', short: 'Use at least 3 characters', view: 'View', remove: 'Delete', deleted: 'Playlist deleted', options: 'Options', save: 'Save', removeVideo: 'Remove from the list', empty: 'No saved videos yet' },
};

/** Makes a playlist of the given name on the studio's new-playlist page. */
async function createPlaylist(page: Page, lang: 'fa' | 'en', name: string): Promise<void> {
  const t = T[lang];
  await page.goto('/studio_playlists');
  const list = page.getByTestId('studio-playlists');
  await list.getByRole('button', { name: t.add }).click();
  const form = page.getByTestId('playlist-add');
  await form.locator('#playlist-name').fill(name);
  await form.getByRole('button', { name: t.submit }).click();
  // Waiting for the card means the playlist exists when the helper returns. Without it, the
  // caller's next goto could cut off the request that creates it.
  await expect(list.getByTestId('playlist-card').filter({ hasText: name })).toBeVisible();
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`the studio playlists (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('creates a playlist ("ab" refused), opens it and deletes it', async ({ page }, info) => {
      const t = T[lang];
      // The last five digits of the clock keep a new playlist apart from those of earlier runs: a
      // time ending in 12345 gives "Road en 12345". The digits repeat after 100 seconds, and the
      // word and language in front separate the tests from one another.
      const name = `Road ${lang} ${String(Date.now() % 100000)}`;
      await signedIn(page, lang);
      await page.goto('/studio_playlists');
      const list = page.getByTestId('studio-playlists');
      await expect(list.getByTestId('playlist-list')).toBeVisible();

      await list.getByRole('button', { name: t.add }).click();
      const form = page.getByTestId('playlist-add');
      // Two characters, one below the minimum of three. The form must stay open with its alert,
      // since the same form is filled again below.
      await form.locator('#playlist-name').fill('ab');
      await form.getByRole('button', { name: t.submit }).click();
      await expect(form.getByRole('alert')).toHaveText(t.short);
      await form.locator('#playlist-name').fill(`  ${name}  `);
      await page.screenshot({ path: info.outputPath(`new-playlist-${lang}.png`) });
      await form.getByRole('button', { name: t.submit }).click();
      await expect(form).toHaveCount(0);

      // The locator is looked up at each use, so it still finds the card after the visit to the
      // playlist's page and the way back.
      const card = list.getByTestId('playlist-card').filter({ hasText: name });
      await expect(card).toBeVisible();
      await page.screenshot({ path: info.outputPath(`playlists-${lang}.png`) });

      await card.getByRole('button', { name: t.view }).click();
      const saved = page.getByTestId('saved-videos');
      await expect(saved.getByRole('heading', { name })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`playlist-videos-${lang}.png`) });
      await page.goBack();

      await expect(card).toBeVisible();
      await card.getByRole('button', { name: t.remove }).click();
      // The card and the dialog have a button with the same label. Searching inside the dialog
      // makes sure that this click confirms the delete.
      await page.getByRole('dialog').getByRole('button', { name: t.remove }).click();
      await expect(card).toHaveCount(0);
      await expect(page.getByText(t.deleted)).toBeVisible();
    });

    test("a video saved from its sheet opens in the playlist's page and is removed there", async ({ page }, info) => {
      const t = T[lang];
      const name = `Sheet ${lang} ${String(Date.now() % 100000)}`;
      await signedIn(page, lang);
      await createPlaylist(page, lang, name);

      await page.goto('/home');
      const video = page.locator('[data-testid="home-video-card"][data-video-id="1002"]');
      await video.scrollIntoViewIfNeeded();
      await video.getByRole('button', { name: t.options }).click();
      // Names match any part of a label by default, so without "exact" a longer label containing
      // "Save" would match too.
      await page.getByRole('dialog', { name: t.options }).getByRole('button', { name: t.save, exact: true }).click();
      // The sheet's title, and the snackbar's button below, are looked up in Persian in both runs,
      // so they do not come from T.
      const sheet = page.getByRole('dialog', { name: 'ذخیره ویدیو' });
      await sheet.getByRole('button', { name }).click();
      // The snackbar's action outlives the sheet and opens the playlist the video went into.
      await page.getByRole('button', { name: 'مشاهده' }).click();

      const saved = page.getByTestId('saved-videos');
      await expect(saved.getByRole('heading', { name })).toBeVisible();
      const row = saved.getByTestId('saved-video');
      // The playlist was made moments ago by this test, so the saved video must be its only row.
      await expect(row).toHaveCount(1);
      await expect(row).toContainText('Rain in Rasht');
      await page.screenshot({ path: info.outputPath(`saved-from-sheet-${lang}.png`) });

      // Listening starts before the click and is awaited after it; a fast answer could otherwise
      // arrive before anyone waits for it.
      const removed = page.waitForResponse((r) => r.url().includes('/App_api/video_save'));
      await row.getByRole('button', { name: t.removeVideo }).click();
      // The address contains video_save although the video is being taken out, so the result in
      // the answer is what proves the removal.
      expect((await (await removed).json()) as unknown).toMatchObject({ result: 'Removed' });
      await expect(row).toHaveCount(0);
      await expect(saved.getByRole('heading', { name: t.empty })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`saved-removed-${lang}.png`) });
    });

    test("the own profile's playlist card opens the playlist's videos", async ({ page }) => {
      await signedIn(page, lang);
      await page.goto('/profile');
      await page.getByTestId('profile-tab-bar').getByRole('tab', { name: lang === 'en' ? 'Lists' : 'لیست‌ها' }).click();
      const card = page.getByTestId('profile-playlists').getByTestId('playlist-card').filter({ hasText: 'Trips' });
      // Here the card itself is clicked, unlike in the studio's list, where the test uses the
      // card's view button.
      await card.click();
      await expect(page.getByTestId('saved-videos').getByRole('heading', { name: 'Trips' })).toBeVisible();
    });
  });
}
