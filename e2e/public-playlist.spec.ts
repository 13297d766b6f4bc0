/*
 * Opens a playlist of 45 videos as a signed-in user, once per language, and checks how the list
 * grows as it is scrolled. Each test stores the session before its first navigation and treats the
 * count label as the signal that a page of videos has arrived. The second test also makes the
 * service repeat pages for a while, then clears that setting before it retries.
 */
import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';

/** "20 از 45" in the interface language's digits. */
const shownCount = (lang: 'fa' | 'en', text: string) =>
  lang === 'fa' ? text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(d))) : text;

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

async function signedIn(page: Page): Promise<void> {
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('playlist-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Assigning scrollTop fires no event when the list is already at its end, so one is dispatched
    // by hand and the list's own listeners run either way.
    el.dispatchEvent(new Event('scroll'));
  });
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`a public playlist (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('pages its 45 videos to the end and plays from the start', async ({ page }, info) => {
      await signedIn(page);
      await page.goto('/playlist-view/pl_45');
      const count = page.getByTestId('playlist-count');
      await expect(count).toHaveText(shownCount(lang, '20 از 45'));
      await expect(page.getByTestId('playlist-page')).toContainText('Tehran in 45 clips');
      await page.screenshot({ path: info.outputPath(`public-playlist-${lang}.png`) });
      await scrollToEnd(page);
      // The count must move before the next scroll, because scrollHeight is read at the moment of
      // the call. The steps are 20, 40, 45: the last adds only 5.
      await expect(count).toHaveText(shownCount(lang, '40 از 45'));
      await scrollToEnd(page);
      await expect(count).toHaveText(shownCount(lang, '45 از 45'));
      await expect(page.getByTestId('playlist-row')).toHaveCount(45);

      await page.getByTestId('playlist-play-all').click();
      await expect(page).toHaveURL(/\/(reel|detail_search)/);
    });

    test('a repeated page stops the paging until the retry; a bad ref opens the invalid page', async ({
      page,
      service,
    }) => {
      await signedIn(page);
      await page.goto('/playlist-view/pl_45');
      await expect(page.getByTestId('playlist-count')).toHaveText(shownCount(lang, '20 از 45'));
      // Switched on after the first 20 are shown, so the repeat affects the next page and not the
      // first.
      await service.api.post('/__service/user-profiles', { data: { repeat_playlist_pages: true } });
      await scrollToEnd(page);
      await expect(page.getByTestId('playlist-retry-more')).toBeVisible();
      // The label already read 20 before the scroll, so this proves something only once the retry
      // button has appeared.
      await expect(page.getByTestId('playlist-count')).toHaveText(shownCount(lang, '20 از 45'));
      await service.api.delete('/__service/user-profiles');
      await page.getByTestId('playlist-retry-more').click();
      await expect(page.getByTestId('playlist-count')).toHaveText(shownCount(lang, '40 از 45'));

      await page.goto('/playlist-view/bad%20ref');
      await expect(page.getByTestId('invalid-content-route')).toBeVisible();
    });
  });
}
