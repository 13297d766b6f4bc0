/*
 * Takes one long video from its link through the pre-roll, inline playback, the settings sheet,
 * the seek bar and full screen, in both languages, and checks that a malformed link is turned
 * away. The main test is a single chain in which each step starts from the state the last one
 * left, such as the pause that makes positions comparable, so its order matters. Results are read
 * from the player view's `data-playing`, `data-position-ms` and `data-url`, and `showControls`
 * comes before control steps because the controls may have hidden by then.
 */
import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';

// Long video 2002 has a direct pre-roll that may be skipped after 2 s (fixtures/video-ads.json).
const VIDEO = '/detail_search?video=2002';

/**
 * `english` is the same in both sets because the subtitle track's name is not translated, while
 * `off` is.
 */
const TEXTS = {
  fa: { skip: 'رد کردن تبلیغ', english: 'English', off: 'خاموش', invalid: 'لینک ویدیو معتبر نیست.' },
  en: { skip: 'Skip ad', english: 'English', off: 'Off', invalid: 'This video link is invalid.' },
} as const;

/**
 * Looks the player up anew at each use, so it still works after full screen has removed the view
 * and back has restored it.
 */
const view = (page: Page) => page.getByTestId('inline-player-view');

/** The controls of a playing player hide after 3 s; a tap on the picture brings them back. */
async function showControls(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting, so the tap is made only when the controls are
  // hidden at that moment.
  if (!(await page.getByTestId('inline-controls').isVisible()))
    await page.getByTestId('inline-tap-target').click();
  await expect(page.getByTestId('inline-controls')).toBeVisible();
}

async function chooseInSheet(page: Page, name: string): Promise<void> {
  await showControls(page);
  await page.getByTestId('inline-settings').click();
  const sheet = page.getByTestId('inline-settings-sheet');
  // Without `exact` a name also matches as part of a longer label. Waiting for the sheet to go
  // keeps the next call from finding the old one.
  await sheet.getByRole('radio', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    // The page takes its language from the browser's locale; the `dir` check in the first test
    // relies on this.
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
    test.beforeEach(async ({ page }) => {
      await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
    });

    test('a long video by its link: pre-roll, inline play, quality, subtitles, seek preview, full screen and back', async ({
      page,
    }) => {
      const t = TEXTS[lang];
      await page.goto(VIDEO);
      await expect(page.getByTestId('detail-page')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
      // The video has subtitles: its badge says so once, in letters.
      await expect(page.getByTestId('subtitles-badge')).toHaveText('CC');
      await page.getByTestId('inline-poster').click();

      // The click itself waits for the button to be ready, and 10 s leaves room for the ad to load
      // and reach its skip point.
      await page.getByRole('button', { name: t.skip }).click({ timeout: 10_000 });
      await expect(view(page)).toHaveAttribute('data-playing', 'true');

      // Paused half-way, a new quality opens at the same place and stays paused.
      await showControls(page);
      await page.getByTestId('inline-play-pause').click();
      await expect(view(page)).toHaveAttribute('data-playing', 'false');
      const bar = page.getByTestId('progress-bar');
      await bar.focus();
      // Each press waits for the bar to follow before the next: at least 5 after the first, 50
      // after the tenth. Presses sent without waiting could start from an old value.
      for (let i = 1; i <= 10; i += 1) {
        await bar.press('ArrowRight');
        await expect
          .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
          .toBeGreaterThanOrEqual(i * 5);
      }
      await expect
        .poll(async () => Number(await view(page).getAttribute('data-position-ms')))
        .toBeGreaterThan(1500);
      const before = Number(await view(page).getAttribute('data-position-ms'));
      await chooseInSheet(page, '480p');
      await expect(view(page)).toHaveAttribute('data-url', /2002_480\.mp4$/);
      // Read only once the new file's address is in place. With 2000 ms before, anything from 1601
      // to 2399 passes.
      const after = Number(await view(page).getAttribute('data-position-ms'));
      expect(Math.abs(after - before)).toBeLessThan(400);
      await expect(view(page)).toHaveAttribute('data-playing', 'false');

      await chooseInSheet(page, t.english);
      await expect(page.getByTestId('inline-caption')).toHaveText(/line of the sample/);
      await chooseInSheet(page, t.off);
      await expect(page.getByTestId('inline-caption')).toHaveCount(0);

      // A drag on the bar shows the frame under the finger; the bar runs left to right.
      await showControls(page);
      const box = await bar.boundingBox();
      // `boundingBox` gives null for an element that isn't visible; the throw also narrows the
      // type for the sums below.
      if (box === null) throw new Error('no bar');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 4, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
      const bubble = page.getByTestId('progress-thumbnail');
      await expect(bubble).toBeVisible();
      const bubbleBox = await bubble.boundingBox();
      expect(bubbleBox && bubbleBox.width).toBe(128);
      // Let go at a quarter of the bar, well before the earlier half-way point. That position was
      // above 1500 ms, so a reading below 1500 can come only from this drag.
      await page.mouse.move(box.x + box.width * 0.25, y, { steps: 2 });
      await page.mouse.up();
      await expect(bubble).toHaveCount(0);
      await expect
        .poll(async () => Number(await view(page).getAttribute('data-position-ms')))
        .toBeLessThan(1500);

      // Full screen covers the page, which gives up its player, and hands the position back.
      await showControls(page);
      await page.getByTestId('inline-fullscreen').click();
      await expect(page.getByTestId('player-page')).toBeVisible();
      await expect(page).toHaveURL(/\/fullscreen_player/);
      await expect(page.getByTestId('inline-player-view')).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/detail_search\?video=2002/);
      await expect(view(page)).toHaveAttribute('data-playing', 'true');
    });

    test('an unsafe ref shows the invalid-link page and asks for nothing', async ({ page }) => {
      const asked: string[] = [];
      // Listening starts before the navigation, and the list is read only after the error text
      // shows, so a request made while loading would be caught.
      page.on('request', (r) => {
        if (r.url().includes('long_video_detail')) asked.push(r.url());
      });
      await page.goto('/detail_search?video=a.b');
      await expect(page.getByText(TEXTS[lang].invalid)).toBeVisible();
      expect(asked).toEqual([]);
    });
  });
}
