/*
 * Checks the studio's comment panel and subtitle panel in Persian and English, from the page down
 * to what the service recorded. Each test signs in, opens its panel from an address or through the
 * creator tabs, and works on cards with fixed ids. The steps within a test build on each other, so
 * the counters on the chips follow the earlier hides and deletes. After a reply or a translation,
 * the test also reads the service's moderation record, which shows what was really sent and not
 * just what the page claims.
 */
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { animationsSettled, picturesSettled } from './settle';

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

/**
 * Stores the language and session before a page is opened; the tests call it ahead of their first
 * goto.
 */
async function signedIn(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { local: lang });
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
}

/**
 * Lets movement end and pictures load before a screenshot, so that two runs give comparable
 * images.
 */
async function settled(page: Page): Promise<void> {
  await animationsSettled(page);
  await picturesSettled(page);
}

/**
 * The Persian text comes first and the English second. Both are strings, so swapping them compiles
 * and only fails when the test runs.
 */
const pick = (lang: 'fa' | 'en', fa: string, en: string) => (lang === 'fa' ? fa : en);

for (const lang of ['fa', 'en'] as const) {
  test.describe(`studio comment moderation and subtitles (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test.beforeEach(async ({ service }) => {
      // Both languages expect the same 9 comments and 5 subtitles at the start, so what an earlier
      // test pinned, hid, answered or deleted has to be undone first.
      await service.api.delete('/__service/studio/moderation');
    });

    test("one video's comments open from the address, with their dates; a gone video is unavailable", async ({
      page,
    }) => {
      await signedIn(page, lang);
      await page.goto('/studio/comments?videoId=9104');
      const panel = page.getByTestId('comment-panel');
      // Waiting for a card of this video comes first: a panel that is still loading has no cards
      // at all, and the check that 10101 is absent would pass without proving anything.
      await expect(panel.getByTestId('comment-card-10102')).toBeVisible();
      await expect(panel.getByTestId('comment-card-10101')).toHaveCount(0);
      // The service's time in seconds shows as a date in the interface's calendar and digits.
      const date = lang === 'fa' ? /^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/ : /^\d{4}\/\d{2}\/\d{2}$/;
      await expect(panel.getByTestId('comment-card-10102').getByTestId('comment-time')).toHaveText(date);
      // The video's id is in the address, so the narrowed list must survive a reload, again
      // without comment 10101 from the full list.
      await page.reload();
      await expect(panel.getByTestId('comment-card-10103')).toBeVisible();
      await expect(panel.getByTestId('comment-card-10101')).toHaveCount(0);

      await page.goto('/studio/comments?videoId=987654');
      await expect(page.getByTestId('studio-unavailable')).toContainText(
        pick(lang, 'این ویدیو در دسترس نیست.', 'This video is unavailable.'),
      );
    });

    test('pins, hides, replies to and deletes comments, and searches "ABC"', async ({ page, service }, info) => {
      await signedIn(page, lang);
      await page.goto('/creator');
      await page.getByTestId('creator-tab-2').click();
      await page.getByTestId('entry-comments').click();
      const panel = page.getByTestId('comment-panel');
      await expect(panel.getByTestId('comment-card-10101')).toBeVisible();
      await expect(panel.getByTestId('comment-chip-all')).toContainText('9');
      // Text that looks like markup stays text.
      await expect(panel.getByTestId('comment-card-10109')).toContainText('<b>bold?</b>');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`comments-${lang}.png`) });

      const first = panel.getByTestId('comment-card-10101');
      await first.getByTestId('comment-pin').click();
      await expect(first.getByTestId('comment-pinned-badge')).toBeVisible();
      // A pinned comment, like an answered one, no longer waits for a reply.
      await expect(first.getByTestId('comment-needs-reply')).toHaveCount(0);
      await expect(first.getByTestId('comment-pin')).toHaveText(pick(lang, 'آنپین', 'Unpin'));
      await expect(panel.getByTestId('comment-chip-pinned')).toContainText('1');
      await panel.getByTestId('comment-chip-pinned').click();
      await expect(panel.locator('[data-testid^="comment-card-"]')).toHaveCount(1);
      // Back to the full list, because 10102 is not pinned and has no card under the pinned
      // filter.
      await panel.getByTestId('comment-chip-all').click();

      const second = panel.getByTestId('comment-card-10102');
      await second.getByTestId('comment-menu').click();
      await page.getByTestId('comment-menu-hide').click();
      await expect(second).toHaveCount(0);
      // Hiding takes the comment out of the count as well as out of the list: 9 becomes 8.
      await expect(panel.getByTestId('comment-chip-all')).toContainText('8');

      await panel.getByTestId('comment-card-10103').getByTestId('comment-reply').click();
      const sheet = page.getByTestId('comment-reply-sheet');
      await expect(sheet).toBeVisible();
      // Sending with nothing typed must show the message and keep the sheet open, so the reply can
      // still be written in it.
      await sheet.getByTestId('comment-reply-send').click();
      await expect(page.getByText(pick(lang, 'متن پاسخ را وارد کنید', 'Enter the reply text')).first()).toBeVisible();
      await expect(sheet).toBeVisible();
      // The spaces at both ends must be removed before sending; the service's record below is
      // compared with the bare text.
      await sheet.getByTestId('comment-reply-field').fill('  ممنون از نظرت  ');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`comment-reply-${lang}.png`) });
      await sheet.getByTestId('comment-reply-send').click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByText(pick(lang, 'پاسخ شما ارسال شد', 'Reply sent')).first()).toBeVisible();
      const sent = (await (await service.api.get('/__service/studio/moderation')).json()) as {
        replies: { commentId: string; text: string }[];
      };
      // The record must hold exactly one reply. That also shows that the earlier attempt without
      // text never became a reply at the service.
      expect(sent.replies).toEqual([expect.objectContaining({ commentId: '10103', text: 'ممنون از نظرت' })]);
      await expect(panel.getByTestId('comment-card-10103').getByTestId('comment-needs-reply')).toHaveCount(0);
      // A comment nobody answered keeps its mark, which shows that the reply cleared the mark of
      // 10103 alone and not of the whole list.
      await expect(panel.getByTestId('comment-card-10105').getByTestId('comment-needs-reply')).toBeVisible();

      await panel.getByTestId('comment-card-10104').getByTestId('comment-delete').click();
      await page.getByTestId('comment-delete-confirm').click();
      await expect(panel.getByTestId('comment-card-10104')).toHaveCount(0);

      await panel.getByTestId('comment-search').fill('ABC');
      await expect(panel.locator('[data-testid^="comment-card-"]')).toHaveCount(1);
      await expect(panel.getByTestId('comment-card-10108')).toBeVisible();
      // Nine less one hidden and one deleted. The search leaves a single card, but the chip still
      // counts 7, so its number does not follow the search text.
      await expect(panel.getByTestId('comment-chip-all')).toContainText('7');
      await panel.getByTestId('comment-search').fill('nothing like this');
      await expect(panel.getByTestId('comment-empty')).toBeVisible();
    });

    test('filters, previews, translates into English and deletes subtitles', async ({ page, service }, info) => {
      await signedIn(page, lang);
      await page.goto('/creator');
      await page.getByTestId('creator-tab-1').click();
      await page.getByTestId('entry-subtitles').click();
      const screen = page.getByTestId('subtitle-panel');
      await expect(screen.getByTestId('subtitle-card-7101')).toBeVisible();
      // The first card can be there while loading still goes on, so the counts are read after the
      // loading mark has gone.
      await expect(screen.getByTestId('subtitle-loading')).toHaveCount(0);
      await expect(screen.getByTestId('subtitle-chip-all')).toContainText('5');
      // Five subtitles on two pages. The label is expected in these same digits in both languages.
      await expect(screen.getByTestId('subtitle-page-label')).toHaveText('1 / 2');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`subtitles-${lang}.png`) });

      await screen.getByTestId('subtitle-chip-manual').click();
      await expect(screen.locator('[data-testid^="subtitle-card-"]')).toHaveCount(2);
      await screen.getByTestId('subtitle-chip-needsReview').click();
      await expect(screen.locator('[data-testid^="subtitle-card-"]')).toHaveCount(1);
      // The cards used next are looked up in the full list, so the filter for review has to be
      // lifted first.
      await screen.getByTestId('subtitle-chip-all').click();

      await screen.getByTestId('subtitle-card-7102').getByTestId('subtitle-view').click();
      const preview = page.getByTestId('subtitle-preview-sheet');
      await expect(preview.getByTestId('subtitle-preview-text')).toContainText('WEBVTT');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`subtitle-preview-${lang}.png`) });
      await page.keyboard.press('Escape');
      // The preview must be gone before the next card is clicked, or it could still cover the
      // list.
      await expect(preview).toHaveCount(0);

      await screen.getByTestId('subtitle-card-7101').getByTestId('subtitle-translate').click();
      const editor = page.getByTestId('subtitle-translate-sheet');
      // The tags belong to the subtitle's text and must be shown as written, not turned into bold
      // type.
      await expect(editor.getByTestId('subtitle-source-text')).toContainText('<b>ABC</b>');
      const field = editor.getByTestId('subtitle-translation-field');
      // The writing direction follows the target language, not the interface: the field starts
      // right to left in the English run too, and turns when English is chosen.
      await expect(field).toHaveAttribute('dir', 'rtl');
      await editor.getByTestId('subtitle-target-language').selectOption('en');
      await expect(field).toHaveAttribute('dir', 'ltr');
      // Saved before the test has entered a translation, the sheet has to stay open. The single
      // entry expected in the service's record later confirms that this click stored nothing.
      await editor.getByTestId('subtitle-save-translation').click();
      await expect(editor).toBeVisible();
      // One cue in SubRip form: its number, its times with a comma before the milliseconds, then
      // the text. It runs from 1.0 to 3.5 seconds.
      await field.fill('1\n00:00:01,000 --> 00:00:03,500\nHello, welcome to Masouleh.\n');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`subtitle-translate-${lang}.png`) });
      await editor.getByTestId('subtitle-save-translation').click();
      await expect(editor).toHaveCount(0);
      await expect(page.getByText(pick(lang, 'ترجمه با موفقیت ذخیره شد!', 'Translation saved.'))).toBeVisible();
      const saved = (await (await service.api.get('/__service/studio/moderation')).json()) as {
        translations: { subtitleId: string; lang: string }[];
      };
      // The language must be 'en', the one chosen in the sheet, and not the one it opened with.
      expect(saved.translations).toEqual([expect.objectContaining({ subtitleId: '7101', lang: 'en' })]);

      await screen.getByTestId('subtitle-card-7103').getByTestId('subtitle-delete').click();
      // The dialog names the video, so the test knows that the right subtitle is about to go
      // before it confirms.
      await expect(page.getByTestId('subtitle-delete-dialog')).toContainText('Studio vlog #12');
      await page.getByTestId('subtitle-delete-confirm').click();
      await expect(screen.getByTestId('subtitle-card-7103')).toHaveCount(0);
      // The chip falls from 5 to 4 with the delete.
      await expect(screen.getByTestId('subtitle-chip-all')).toContainText('4');

      await screen.getByTestId('subtitle-search').fill('kish');
      await expect(screen.locator('[data-testid^="subtitle-card-"]')).toHaveCount(1);
      await expect(screen.getByTestId('subtitle-card-7105')).toBeVisible();
    });
  });
}
