/*
 * Exercises what surrounds a long video's player: its comments, purchase, download, related videos
 * and playlist queue. Each test opens its own address with the same stored session and needs
 * nothing from the others. The comment test writes to the service, so it keeps its languages on
 * separate videos. Where a click opens a tab or starts a download, the wait for that event is set
 * up before the click.
 */
import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';

// Catalog videos 2004 and 2005 start without comments; 1901 is a paid custom video whose
// two purchase links lead to the service's legal-purchase stand-in; 1007 plays without a pre-roll.
const TEXTS = {
  fa: { reply: 'پاسخ', send: 'ارسال نظر', sendReply: 'ارسال پاسخ', download: /^دانلود /, buy: /^خرید / },
  en: { reply: 'Reply', send: 'Send comment', sendReply: 'Send reply', download: /^Download /, buy: /^Buy / },
} as const;

/**
 * Stored as the session's profile; `channel_url` also serves as the username, so the two can't
 * disagree.
 */
const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

const view = (page: Page) => page.getByTestId('inline-player-view');

for (const lang of ['fa', 'en'] as const) {
  test.describe(`long-video sections in ${lang}`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
    test.beforeEach(async ({ page }) => {
      await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
    });

    test('comments, replies to and likes a comment', async ({ page }) => {
      const t = TEXTS[lang];
      // One video for each language, so the comments and likes of one run don't show up in the
      // other.
      await page.goto(`/detail_search?video=${lang === 'fa' ? '2004' : '2005'}`);
      const section = page.getByTestId('comments-section');
      const field = page.getByTestId('comment-field');
      // The time makes the text unique. A repeated run against the same service would otherwise
      // find two equal comments, and the visibility check fails on more than one match.
      const text = `First watch ${lang} ${String(Date.now())}`;
      await field.fill(text);
      await page.getByRole('button', { name: t.send }).click();
      await expect(field).toHaveValue('');
      await expect(section.getByText(text)).toBeVisible();

      // Answer the new comment and open its replies.
      const thread = section.locator('[data-testid^="thread-"]').filter({ hasText: text });
      // The thread is found by its text at each use, so it still matches after replies are added
      // to it. `first()` takes the first reply button in the thread, since the pattern may match
      // several.
      await thread
        .getByRole('button', { name: new RegExp(t.reply) })
        .first()
        .click();
      await expect(page.getByTestId('reply-banner')).toBeVisible();
      await field.fill(`Answer ${lang}`);
      await page.getByRole('button', { name: t.sendReply }).click();
      await expect(field).toHaveValue('');
      await expect(page.getByTestId('reply-banner')).toHaveCount(0);
      // The replies are opened by hand here, and the answer is looked for inside the thread, which
      // proves it was attached to this comment and not posted as a new one.
      await thread.locator('[data-testid^="comment-replies-"]').click();
      await expect(thread.getByText(`Answer ${lang}`)).toBeVisible();

      // With the replies open the thread can hold several like buttons, and `first()` takes the
      // top one. It is checked as not pressed beforehand, so the change is known to come from this
      // click.
      const like = thread.locator('[data-testid^="comment-like-"]').first();
      await expect(like).toHaveAttribute('aria-pressed', 'false');
      await like.click();
      await expect(like).toHaveAttribute('aria-pressed', 'true');
    });

    test('a purchase opens the legal-purchase page in a new tab', async ({ page, context }) => {
      await page.goto('/detail_search?video=1901');
      await expect(page.getByTestId('action-download')).toHaveCount(0);
      await page.getByTestId('purchase-prompt').click();
      const sheet = page.getByTestId('purchase-sheet');
      // Left without `await` on purpose: awaited here it would block before the click, and set up
      // after the click it could miss the tab.
      const opened = context.waitForEvent('page');
      // `nth(1)` is the second purchase link, counted from zero; the provider in the address and
      // on the page confirms which one was followed.
      await sheet.getByRole('button', { name: TEXTS[lang].buy }).nth(1).click();
      const store = await opened;
      await store.waitForLoadState();
      expect(store.url()).toBe('https://legal-store.example/legal-purchase/caspian-shores?provider=namava');
      await expect(store.getByTestId('legal-purchase-provider')).toHaveText('namava');
      // The page opened with no handle back to the app.
      expect(await store.evaluate(() => window.opener === null)).toBe(true);
    });

    test('a download starts from the sheet', async ({ page }) => {
      await page.goto('/detail_search?video=1007');
      await page.getByTestId('action-download').click();
      // Started before the click for the same reason as a new tab: the event may fire before a
      // later wait begins.
      const saved = page.waitForEvent('download');
      await page
        .getByTestId('download-sheet')
        .getByRole('button', { name: TEXTS[lang].download })
        .first()
        .click();
      const download = await saved;
      // Shows that the sheet's first download button leads to the 720p file.
      expect(download.suggestedFilename()).toBe('720p.mp4');
    });

    test('a related video opens a page of its own, and back resumes the first', async ({ page }) => {
      await page.goto('/detail_search?video=1007');
      await page.getByTestId('inline-poster').click();
      await expect(view(page)).toHaveAttribute('data-playing', 'true');
      // The section also bounds the search, so other elements whose test ids begin with `related-`
      // are not picked up.
      const row = page.locator('[data-testid="related-section"] button[data-testid^="related-"]').first();
      await row.scrollIntoViewIfNeeded();
      await row.click();
      // The covered page gives up its player; the new page shows its own poster.
      await expect(page.getByTestId('inline-poster')).toBeVisible();
      // Counted over the whole document: the covered page has let go of its player and the new one
      // hasn't started, so there is none.
      await expect(view(page)).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/detail_search\?video=1007/);
      await expect(view(page)).toHaveAttribute('data-playing', 'true');
    });

    test('"next video" of the playlist replaces the page', async ({ page }) => {
      await page.goto('/playlist-view/pl_45');
      await page.getByTestId('playlist-row').first().click();
      const queue = page.getByTestId('watch-queue');
      await expect(queue.getByTestId('queue-subtitle')).toHaveText('در حال پخش 1 از 45 ویدیو');
      await queue.getByTestId('queue-next').click();
      await expect(queue.getByTestId('queue-subtitle')).toHaveText('در حال پخش 2 از 45 ویدیو');
      // Exactly one entry is marked as current, so the mark moved on with the video and did not
      // stay on the first as well.
      await expect(queue.locator('[aria-current="true"]')).toHaveCount(1);
      // The first video's page was replaced: back leads to the playlist.
      await page.goBack();
      // A single step back is enough. Had "next" pushed a page, this step would land on the first
      // video.
      await expect(page.getByTestId('playlist-page')).toBeVisible();
    });
  });
}
