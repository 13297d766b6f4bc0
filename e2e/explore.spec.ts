import type { Page } from '@playwright/test';
import { accessibilityProblems } from './a11y';
import { expect, storeSessionToken, test } from './fixtures';

const explore = (page: Page) => page.getByTestId('shell-branch-1');
const tiles = (page: Page) => explore(page).getByTestId('explore-tile');

/** The explore tab's preview elements: how many exist, and how many play, all muted. */
function previews(page: Page) {
  const read = () =>
    page.evaluate(() => {
      const videos = [...document.querySelectorAll<HTMLVideoElement>('[data-testid="shell-branch-1"] video')];
      return {
        alive: videos.length,
        playing: videos.filter((v) => !v.paused).length,
        unmuted: videos.filter((v) => !v.muted && v.volume > 0).length,
      };
    });
  return {
    read,
    playing: async () => (await read()).playing,
    alive: async () => (await read()).alive,
  };
}

async function openExplore(page: Page): Promise<void> {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/explore');
  await expect(tiles(page).first()).toBeVisible();
}

const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

for (const lang of ['fa', 'en'] as const) {
  test.describe(`explore (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('two tiles play muted; away from view, on another tab or in a hidden page none plays', async ({ page }) => {
      await openExplore(page);
      await expect(explore(page).getByTestId('explore-search-bar')).toContainText(
        lang === 'en' ? 'Search in Varnu ...' : 'جستجو در ورنو...',
      );
      const p = previews(page);
      await expect.poll(p.playing, { timeout: 10_000 }).toBe(2);
      expect(await p.read()).toEqual({ alive: 2, playing: 2, unmuted: 0 });
      // The first two of the top row, at the same visibility, win by their place in the grid.
      await expect(tiles(page).nth(0).locator('[data-preview]')).toHaveAttribute('data-preview', 'playing');
      await expect(tiles(page).nth(1).locator('[data-preview]')).toHaveAttribute('data-preview', 'playing');
      expect(await accessibilityProblems(page)).toEqual([]);

      // The top row scrolled out of view, still built: paused at once, released a little later.
      const scroller = explore(page).getByTestId('explore-scroller');
      const firstBox = await tiles(page).nth(0).boundingBox();
      if (!firstBox) throw new Error('no tile');
      await scroller.evaluate((el, by) => {
        el.scrollBy({ top: by });
      }, firstBox.y + firstBox.height + 4);
      await page.waitForFunction(
        () => {
          const v = document.querySelector<HTMLVideoElement>('[data-testid="explore-tile"] video');
          return v === null || v.paused;
        },
        undefined,
        { polling: 'raf', timeout: 600 },
      );
      await expect(tiles(page).nth(0).locator('[data-preview]')).toHaveAttribute('data-preview', 'none');
      // The rows now in view take their place, never more than the limit.
      await expect.poll(p.playing, { timeout: 10_000 }).toBe(2);
      expect(await p.alive()).toBe(2);

      // Another tab: every preview is freed; back on explore the best tiles play again.
      await page.getByTestId('nav-slot-0').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(p.alive).toBe(0);
      await page.getByTestId('nav-slot-1').click();
      await expect.poll(p.playing, { timeout: 10_000 }).toBe(2);

      // A hidden page plays nothing; shown again, previews come back.
      await setVisibility(page, 'hidden');
      await expect.poll(p.alive).toBe(0);
      await setVisibility(page, 'visible');
      await expect.poll(p.playing, { timeout: 10_000 }).toBe(2);
    });

    test('a video tap dims the grid, then opens the reels or the long-video page; a post opens the viewer', async ({
      page,
    }) => {
      await openExplore(page);
      const p = previews(page);
      await expect.poll(p.playing, { timeout: 10_000 }).toBe(2);
      // The dim layer stays only while the previews are freed: a watcher notes that it showed.
      await page.evaluate(() => {
        const w = window as unknown as { dimSeen: boolean };
        w.dimSeen = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="explore-dim-layer"]')) w.dimSeen = true;
        }).observe(document.body, { subtree: true, childList: true });
      });
      const dimSeen = () => page.evaluate(() => (window as unknown as { dimSeen: boolean }).dimSeen);

      // A short video: the reel pager, with no preview left behind.
      await tiles(page).nth(0).getByRole('button').click();
      await expect(page).toHaveURL(/\/reel(\?video=[^&]+)?$/);
      expect(await dimSeen()).toBe(true);
      await expect.poll(p.alive).toBe(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/explore$/);
      await expect.poll(p.playing, { timeout: 10_000 }).toBe(2);

      // The long video: its own page.
      const long = tiles(page).nth(5);
      await expect(long).toHaveAttribute('data-content-key', 'video:1001');
      await long.getByRole('button').click();
      await expect(page).toHaveURL(/\/detail_search(\?video=[^&]+)?$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/explore$/);

      // A picture post: the viewer; an upward swipe moves on to the next item of the feed.
      const post = tiles(page).nth(4);
      await expect(post).toHaveAttribute('data-content-key', /^image_post:/);
      await post.getByRole('button').click();
      const viewer = page.getByTestId('image-post-viewer');
      await expect(viewer).toBeVisible();
      expect(await accessibilityProblems(page)).toEqual([]);
      const box = await viewer.boundingBox();
      if (!box) throw new Error('no viewer');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + box.height * 0.7);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + box.height * 0.7 - i * 30);
      await page.mouse.up();
      await expect(page).toHaveURL(/\/detail_search(\?video=[^&]+)?$/);
    });

    test('hub and category from the header; a failed first page shows the error view and retries', async ({
      page,
      service,
    }) => {
      await openExplore(page);
      await explore(page).getByTestId('explore-categories').click();
      await expect(page).toHaveURL(/\/categories$/);
      await page.getByTestId('category-row').nth(1).click();
      await expect(page).toHaveURL(/\/categories\/2$/);
      await page.getByTestId('category-detail').getByTestId('category-chip-short').click();
      await expect(page.getByTestId('category-detail').getByTestId('category-chip-short')).toHaveAttribute(
        'aria-checked',
        'true',
      );

      // The search bar opens the search tab.
      await page.goto('/explore');
      await explore(page).getByTestId('explore-search-bar').click();
      await expect(page).toHaveURL(/\/search/);

      // Twice: the tab coming to the front asks once more on its own when no load has succeeded yet.
      await service.setFault('App_api/explore/shorts', { status: 500, times: 2 });
      await page.goto('/explore');
      const error = explore(page).getByTestId('explore-error');
      await expect(error).toBeVisible();
      await expect(error).toContainText(lang === 'en' ? 'Retry' : 'تلاش دوباره');
      expect(await accessibilityProblems(page)).toEqual([]);
      await service.clearFaults();
      await error.getByRole('button').click();
      await expect(tiles(page).first()).toBeVisible();
    });
  });
}
