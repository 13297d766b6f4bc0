/*
 * Drives the signed-in home feed in a browser and checks its playback, caching, paging and likes
 * against the local service. Playback is read from the page's video elements and polled, since
 * players start and stop some time after a scroll or tab change. The cache check reads the page's
 * IndexedDB directly, and must succeed before the reload that relies on the stored list.
 */
import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';

const videoCards = (page: Page) => page.getByTestId('home-video-card');
/**
 * Scoped to one shell branch, so a virtualised list in another branch can't make the locator match
 * twice, which Playwright's strict mode rejects.
 */
const scroller = (page: Page) => page.getByTestId('shell-branch-0').getByTestId('virtuoso-scroller');

/** The ids of the videos whose elements are playing now. */
async function playingVideos(page: Page): Promise<string[]> {
  // A card counts once however many video elements it holds. An element that is still buffering
  // counts too, because `paused` turns false as soon as playback is requested.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="home-video-card"]')]
      .filter((card) => [...card.querySelectorAll('video')].some((v) => !v.paused))
      .map((card) => card.dataset.videoId ?? ''),
  );
}

/** Scrolls the feed so the given card's top sits at the top of the list. */
async function scrollCardToTop(page: Page, videoId: string): Promise<void> {
  await scroller(page).evaluate((el, id) => {
    const card = el.querySelector<HTMLElement>(`[data-video-id="${id}"]`);
    if (!card) throw new Error(`no card ${id}`);
    // Scrolls by the distance between the two tops: a card at 700 in a list starting at 100 moves
    // the list by 600. The card must already be built, or the lookup above throws.
    el.scrollBy({ top: card.getBoundingClientRect().top - el.getBoundingClientRect().top });
  }, videoId);
}

/** Whether the account's home list has been written to the encrypted cache. */
async function homeCacheWritten(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('varnu-preferences', 1);
        open.onerror = () => {
          resolve(false);
        };
        open.onsuccess = () => {
          const keys = open.result.transaction('kv').objectStore('kv').getAllKeys();
          keys.onsuccess = () => {
            // Only the key's prefix is checked, so the stored value is never decrypted here.
            resolve(keys.result.some((k) => typeof k === 'string' && k.startsWith('json_videos_')));
            // Polling opens a new connection on every try; one left open would block a later
            // upgrade or deletion of the database.
            open.result.close();
          };
        };
      }),
  );
}

async function signedInHome(page: Page): Promise<void> {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/home');
  await expect(videoCards(page).first()).toBeVisible();
}

test('the feed comes from the network, then from the encrypted cache before the network answers', async ({
  page,
  service,
}) => {
  await signedInHome(page);
  await expect(page.getByTestId('home-post-card').first()).toBeAttached();
  const firstId = await videoCards(page).first().getAttribute('data-video-id');
  await expect.poll(() => homeCacheWritten(page)).toBe(true);

  // The next start shows the stored list while the feed request is still waiting.
  await service.setFault('App_api/videos_feed', { delayMs: 6000, times: 1 });
  await page.reload();
  // The 3000 ms limit is half the reply's delay, so a card drawn only from that reply would come
  // too late unless the reload itself took over 3 s.
  await expect(videoCards(page).first()).toHaveAttribute('data-video-id', firstId ?? '', { timeout: 3000 });
});

test('one card plays at a time as the feed scrolls, with the next one prepared', async ({ page }) => {
  await signedInHome(page);
  await expect.poll(() => playingVideos(page)).toHaveLength(1);
  const [first] = await playingVideos(page);
  // The look-ahead readies the following video: its card shows the player's first frame.
  const second = videoCards(page).nth(1);
  await expect(second.locator('[data-preview="prepared"]')).toBeAttached();
  const secondId = (await second.getAttribute('data-video-id')) ?? '';

  await scrollCardToTop(page, secondId);
  // Matching the whole list proves both that the second video started and that the first one
  // stopped.
  await expect.poll(() => playingVideos(page)).toEqual([secondId]);
  expect(secondId).not.toBe(first);
});

test('a video whose media is gone leaves the feed', async ({ page }) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  // Both the mp4 and the HLS paths fail, so no source is left for this video; the routes are set
  // before navigation to catch its first media request.
  await page.route('**/media/mp4/1001_*', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.route('**/media/hls/1001/**', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.goto('/home');
  await expect(videoCards(page).first()).toBeVisible();
  await expect(page.locator('[data-video-id="1001"]')).toHaveCount(0);
  await expect.poll(() => playingVideos(page)).toHaveLength(1);
});

test('scrolling to the end loads the next page', async ({ page }) => {
  const feedRequests: string[] = [];
  // Listening starts before sign-in so that the feed's first request is counted in `before`.
  page.on('request', (r) => {
    if (r.url().includes('/App_api/videos_feed')) feedRequests.push(r.url());
  });
  await signedInHome(page);
  await expect.poll(() => feedRequests.length).toBeGreaterThan(0);
  const before = feedRequests.length;
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect
    .poll(() => feedRequests.filter((u) => u.includes('content_cursor=')).length)
    .toBeGreaterThan(0);
  expect(feedRequests.length).toBeGreaterThan(before);
});

test('leaving the home tab pauses its video', async ({ page }) => {
  await signedInHome(page);
  await expect.poll(() => playingVideos(page)).toHaveLength(1);
  await page.getByTestId('nav-slot-1').click();
  await expect(page).toHaveURL(/\/explore$/);
  await expect.poll(() => playingVideos(page)).toEqual([]);
  await page.getByTestId('nav-slot-0').click();
  await expect.poll(() => playingVideos(page)).toHaveLength(1);
});

test('a double tap likes an image post with the burst, and the service keeps it', async ({ page }) => {
  await signedInHome(page);
  const card = page.getByTestId('home-post-card').first();
  await card.scrollIntoViewIfNeeded();
  // The card's bookmark carries `aria-pressed` too, so this relies on the heart coming first in
  // the card.
  const heart = card.locator('button[aria-pressed]').first();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // Keeps only Latin and Persian digits and maps the Persian ones by their offset from U+06F0:
  // "۱۲" gives 1 and 2, so 12. A heart with no figure reads as 0.
  const before = Number(
    (await heart.innerText())
      .replace(/[^\d۰-۹]/g, '')
      .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)),
  );
  // The wait is set up before the double tap, since a quick reply could otherwise arrive
  // unobserved.
  const answered = page.waitForResponse((r) => r.url().includes('/app_api/post/action'));
  await card.getByTestId('post-pictures').dblclick();
  await expect(card.getByTestId('like-burst')).toBeAttached();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  expect((await (await answered).json()) as unknown).toMatchObject({ status: 'success', liked: 1 });
  const after = Number(
    (await heart.innerText())
      .replace(/[^\d۰-۹]/g, '')
      .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)),
  );
  // Two taps must add exactly one like: 12 becomes 13, not 14, and not 12 again from a second
  // toggle.
  expect(after).toBe(before + 1);
});
