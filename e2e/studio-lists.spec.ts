/*
 * Drives the creator's video list and photo-post list in a real browser, once in Persian and once
 * in English. Each test seeds extra rows through the service, signs in, starts recording list
 * requests and only then opens the panel, so the first page load is recorded too. The checks then
 * compare what the screen shows with what was sent: page numbers, the search text, the totals
 * before and after a delete. The tests share the service's studio data, which is why it is reset
 * before each one and why the expected totals depend on the seeding.
 */
import type { Page, Request } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { animationsSettled, picturesSettled } from './settle';

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

/**
 * The pathname drops the host and the query, so requests for page 1 and page 2 of a list pass the
 * same endsWith test.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname;
const isVideoList = (request: Request) => pathOf(request).endsWith('/studio_app_api/video_list');
const isPhotoList = (request: Request) => pathOf(request).endsWith('/studio_app_api/photo_list');

/**
 * Has to run before the first goto of a test: the language and the session are stored first, and
 * the panel then opens as this user.
 */
async function signedIn(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { local: lang });
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
}

/** Every request of a kind the page sends from now on, with when it went out. */
function requests(page: Page, matches: (request: Request) => boolean): { at: number; request: Request }[] {
  // The caller gets this very array, not a copy, and the listener keeps filling it. That is why a
  // test can hold on to it and read lists.length or lists.at(-1) later. The times come from the
  // test process's clock, so they can be compared with a Date.now() taken in the test.
  const seen: { at: number; request: Request }[] = [];
  page.on('request', (request) => {
    if (matches(request)) seen.push({ at: Date.now(), request });
  });
  return seen;
}

async function openContentTab(page: Page): Promise<void> {
  await page.goto('/panel');
  await page.locator('#creator-tab-1').click();
}

/**
 * Called before screenshots, so that a running animation or a picture still loading doesn't change
 * the image from run to run.
 */
async function settled(page: Page): Promise<void> {
  await animationsSettled(page);
  await picturesSettled(page);
}

// The loop registers the whole suite twice when the file is loaded. With "as const" lang keeps the
// type 'fa' | 'en', which signedIn requires; a plain string would not compile.
for (const lang of ['fa', 'en'] as const) {
  const fa = lang === 'fa';
  test.describe(`the studio lists (${lang})`, () => {
    test.use({ locale: fa ? 'fa-IR' : 'en-US' });
    // Both languages run on one service: each test starts from the seeded studio.
    test.beforeEach(async ({ service }) => {
      // A failed reset stops the test here. Otherwise it would show up later as a wrong total,
      // such as 52 where 53 is expected.
      expect((await service.api.delete('/__service/studio')).ok()).toBe(true);
      expect((await service.api.delete('/__service/studio/lists')).ok()).toBe(true);
    });

    test('videos: search with one request after the pause, page 1/3 to 2/3, delete after confirming', async ({
      page,
      service,
    }, info) => {
      // The 45 added videos join the 8 already seeded, which makes 53. At 20 a page that is 20 +
      // 20 + 13, hence three pages and the "1 / 3" below.
      expect((await service.api.post('/__service/studio/lists', { data: { extra_videos: 45 } })).ok()).toBe(true);
      await signedIn(page, lang);
      // Recording starts before the tab opens; a listener added later would miss the request for
      // page 1.
      const lists = requests(page, isVideoList);
      await openContentTab(page);
      await page.getByTestId('entry-videos').click();
      const screen = page.getByTestId('studio-video-list');
      await expect(screen.getByTestId('video-card')).toHaveCount(20);
      await expect(screen.getByTestId('video-list-total')).toContainText(fa ? '۵۳' : '53');
      await expect(screen.getByTestId('video-pager-text')).toHaveText(fa ? '۱ / ۳' : '1 / 3');
      await expect(screen.getByTestId('video-pager-previous')).toBeDisabled();
      await expect(screen.getByTestId('video-card').first()).toContainText('سفر به ماسوله');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`studio-videos-${lang}.png`) });

      // Page 2 keeps the first page on screen until it arrives.
      await screen.getByTestId('video-pager-next').click();
      await expect(screen.getByTestId('video-pager-text')).toHaveText(fa ? '۲ / ۳' : '2 / 3');
      await expect(screen.getByTestId('video-pager-previous')).toBeEnabled();
      expect(new URL(lists.at(-1)?.request.url() ?? '').searchParams.get('page')).toBe('2');

      // Typing "cat" sends one request, 350 ms after the last key, for the whole word.
      const before = lists.length;
      const search = screen.getByTestId('video-search');
      // The keys are 60 ms apart, well inside the 350 ms pause, so no request should leave between
      // them. The leading space must be gone from the query, which is checked as exactly 'cat'.
      await search.pressSequentially(' cat', { delay: 60 });
      const typed = Date.now();
      await expect.poll(() => lists.length).toBe(before + 1);
      const sent = lists.at(-1);
      // The clock is read after the typing call returns, a little later than the last key, so the
      // measured gap comes out shorter than the real pause. The limit of 250 leaves 100 ms for
      // that.
      expect(sent && sent.at - typed).toBeGreaterThanOrEqual(250);
      // The search was typed on page 2 and must go out with page 1, since a page number kept from
      // the longer list could lie beyond the results.
      const query = new URL(sent?.request.url() ?? '').searchParams;
      expect([query.get('q'), query.get('page'), query.get('sort'), query.get('per_page')]).toEqual([
        'cat',
        '1',
        'newest',
        '20',
      ]);
      await expect(screen.getByTestId('video-list-empty')).toContainText(fa ? 'ویدیویی یافت نشد' : 'No videos found');
      await expect(screen.getByTestId('video-pager')).toHaveCount(0);

      // Clearing loads page 1 without a query, through the same pause: what the typing had still
      // due went out before it, so the search was the only request in between.
      await screen.getByTestId('video-search-clear').click();
      await expect(screen.getByTestId('video-card')).toHaveCount(20);
      // Slicing from the length noted before typing leaves out the earlier page loads. The list
      // must be exactly these two requests, so an extra one for " c" or "ca" would fail here.
      expect(lists.slice(before).map(({ request }) => new URL(request.url()).searchParams.get('q'))).toEqual([
        'cat',
        null,
      ]);

      // The status sheet of a video in review explains it.
      await screen.getByTestId('video-card').nth(1).getByTestId('video-badges').click();
      const sheet = page.getByTestId('video-status-sheet');
      await expect(sheet).toContainText(fa ? 'در انتظار بازبینی' : 'Pending review');
      await expect(sheet).toContainText(fa ? 'شناسه: 9102' : 'ID: 9102');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // Cancel keeps the video; confirming deletes it and reloads the page.
      const first = screen.getByTestId('video-card').first();
      await first.getByTestId('video-delete').click();
      await page.getByRole('button', { name: fa ? 'انصراف' : 'Cancel' }).click();
      await expect(screen.locator('[data-video-id="9101"]')).toHaveCount(1);
      await first.getByTestId('video-delete').click();
      await expect(page.getByRole('alertdialog')).toContainText(
        fa ? 'آیا از حذف این ویدیو مطمئن هستید؟' : 'Are you sure you want to delete this video?',
      );
      await page.getByTestId('video-delete-confirm').click();
      await expect(screen.locator('[data-video-id="9101"]')).toHaveCount(0);
      // 53 less the deleted one. The total counts the whole list, not the 20 cards on the page.
      await expect(screen.getByTestId('video-list-total')).toContainText(fa ? '۵۲' : '52');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`studio-videos-deleted-${lang}.png`) });
    });

    test('photo posts: load more, zoom the preview, delete; edit a post', async ({ page, service }, info) => {
      // Six added posts and the 7 already there make 13: ten arrive with the first page and three
      // with the second, so the button for more disappears after one click.
      expect((await service.api.post('/__service/studio/lists', { data: { extra_posts: 6 } })).ok()).toBe(true);
      await signedIn(page, lang);
      const pages = requests(page, isPhotoList);
      await openContentTab(page);
      await page.getByTestId('entry-photo-posts').click();
      const screen = page.getByTestId('studio-photo-list');
      // Cards are drawn as they scroll into view; the count line counts what is loaded.
      await expect(screen.getByTestId('photo-list-count')).toContainText(fa ? '۱۰' : '10');
      await expect(screen.getByTestId('photo-card').first()).toBeVisible();
      await expect(screen.getByTestId('photo-card').first().getByTestId('photo-engagement')).toContainText(
        fa ? 'میانگین مکث' : 'Avg dwell',
      );
      await settled(page);
      await page.screenshot({ path: info.outputPath(`studio-photos-${lang}.png`) });

      await screen.getByTestId('photo-list-load-more').scrollIntoViewIfNeeded();
      await screen.getByTestId('photo-list-load-more').click();
      await expect(screen.getByTestId('photo-list-count')).toContainText(fa ? '۱۳' : '13');
      await expect(screen.getByTestId('photo-list-load-more')).toHaveCount(0);
      // Loading more scrolled the list down, and post 6101 near its start may no longer be drawn.
      // Going back to the top makes it available for the click that follows.
      await screen.getByTestId('photo-list-scroll').evaluate((el) => {
        el.scrollTop = 0;
      });
      // One request for each page, in order; a second load of either page, for instance from the
      // scrolling, would make the list longer and fail.
      expect(pages.map(({ request }) => new URL(request.url()).searchParams.get('page'))).toEqual(['1', '2']);

      // The preview of the first post: its cover, zoomed by the wheel, and the note on its images.
      await screen.locator('[data-post-id="6101"]').getByTestId('photo-thumbnail').click();
      const preview = page.getByTestId('photo-preview');
      await expect(preview).toContainText(fa ? 'عکس در این پست' : 'images in this post');
      const stage = preview.getByTestId('photo-preview-stage');
      // Wheel events go to wherever the mouse is, so the pointer has to be over the stage first.
      await stage.hover();
      await page.mouse.wheel(0, -400);
      // The wheel call returns without waiting for the page to react, so the scale is polled until
      // it passes 1.
      await expect.poll(async () => Number(await stage.getAttribute('data-scale'))).toBeGreaterThan(1);
      await settled(page);
      await page.screenshot({ path: info.outputPath(`studio-photo-preview-${lang}.png`) });
      await preview.getByTestId('photo-preview-back').click();
      await expect(preview).toHaveCount(0);

      // Delete the second post: one notice, the card gone, the count down by one.
      const second = screen.getByTestId('photo-card').nth(1);
      // The id is read before the delete, because afterwards the second position belongs to
      // another post.
      const id = await second.getAttribute('data-post-id');
      await second.getByTestId('photo-menu').click();
      await page.getByTestId('photo-menu-delete').click();
      await page.getByTestId('photo-delete-confirm').click();
      await expect(screen.locator(`[data-post-id="${id ?? ''}"]`)).toHaveCount(0);
      await expect(screen.getByTestId('photo-list-count')).toContainText(fa ? '۱۲' : '12');
      await expect(page.getByText(fa ? 'پست با موفقیت حذف شد' : 'Post deleted')).toHaveCount(1);

      // Edit the first post from the address the home menu opens.
      await page.goto('/studio/edit-post?id=6101');
      const editor = page.getByTestId('edit-image-post');
      await expect(editor.getByTestId('edit-post-title')).toHaveValue('غروب در کویر');
      await expect(editor.getByTestId('edit-post-category')).toHaveValue('1');
      // Two spaces count as no title: the save is refused with the message for a required field
      // and the editor stays open.
      await editor.getByTestId('edit-post-title').fill('  ');
      await editor.getByTestId('edit-post-save').click();
      await expect(editor).toContainText(fa ? 'این فیلد الزامی است' : 'This field is required');
      // The emoji is a thumb followed by a skin-tone modifier, two code points that must still be
      // together when the list shows the saved title.
      await editor.getByTestId('edit-post-title').fill('  Sunset 👍🏽 ');
      await editor.getByTestId('edit-post-visibility').selectOption('unlisted');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`studio-photo-edit-${lang}.png`) });
      await editor.getByTestId('edit-post-save').click();
      // Opened with no page below, it closes onto the photo-post list, which shows the new title.
      await expect(page.getByTestId('studio-photo-list').locator('[data-post-id="6101"]')).toContainText('Sunset 👍🏽');
    });
  });
}
