import { expect, test } from '@playwright/test';
import { OMID } from '../chat-session';
import { deletePhotoPosts, OMID_TOKEN, publishPhotoPost, signInIn, watchFaults } from './journey-kit';
import { fingerDrag } from './scroll-check';
import { SETTLE_MS } from './sweep-kit';

// Pages that come back and links that open in `npm start`: the own profile scrolled to its grid,
// the tap that closes the story viewer, pages reloaded by their address, a live's link with a dot
// in its channel name, and a hashtag's videos from its row.

let faults: { expectNone(): void };
test.beforeEach(async ({ page }) => {
  faults = watchFaults(page);
  await signInIn(page, OMID, 'fa');
});
test.afterEach(() => {
  faults.expectNone();
});

test('the own profile scrolls to its grid by a finger and by the wheel', async ({ page }) => {
  await page.goto('/profile');
  const scroller = page.getByTestId('profile-scroller');
  await expect(page.getByTestId('profile-header')).toBeVisible({ timeout: SETTLE_MS });
  const top = () => scroller.evaluate((el) => el.scrollTop);
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no profile scroller');
  const x = box.x + box.width / 2;
  const tiles = page.getByTestId('profile-videos-tab').locator('[data-testid^="grid-item-"]');
  const gridInView = () =>
    tiles.evaluateAll((shown) =>
      shown.some((t) => {
        const r = t.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.height > 0;
      }),
    );
  // The drags wait for the grid's first tile: before the videos come the page is too short to move.
  await expect(tiles.first()).toBeAttached({ timeout: SETTLE_MS });
  for (let drag = 0; drag < 4 && !(await gridInView()); drag += 1) {
    await fingerDrag(page, { x, y: box.y + box.height * 0.8 }, -box.height * 0.6);
  }
  await expect.poll(top, { message: 'the finger moved the profile' }).toBeGreaterThan(0);
  await expect.poll(gridInView, { message: "the profile's grid is in view" }).toBe(true);

  const moved = await top();
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await expect.poll(top, { message: 'the wheel moved the profile' }).toBeGreaterThan(moved);
});

test('a tap past the last story closes the viewer and leaves the home as it was', async ({ page }) => {
  await page.goto('/home');
  // The taps land where the first card's picture lies beneath the viewer: a click that reached it
  // would open the card's video.
  const picture = await page.getByTestId('home-video-card').first().locator('button').first().boundingBox();
  if (!picture) throw new Error('no home card');
  const tile = page.getByTestId('shell-branch-0').locator('[data-testid="story-tile"][data-user-id="101"]');
  await tile.getByRole('button').click();
  const viewer = page.getByTestId('story-route');
  await expect(page.getByTestId('story-user-view').first()).toBeVisible({ timeout: SETTLE_MS });
  // Every click the window receives, before anything on the page can take it.
  await page.evaluate(() => {
    const w = window as unknown as { clicks: number };
    w.clicks = 0;
    window.addEventListener('click', () => (w.clicks += 1), { capture: true });
  });
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  // On a right-to-left screen the left half goes forward; past the last story the viewer closes.
  for (let tap = 0; tap < 12 && (await viewer.count()) > 0; tap += 1) {
    const clicks = await page.evaluate(() => (window as unknown as { clicks: number }).clicks);
    const y = Math.min(Math.max(picture.y + picture.height / 2, size.height * 0.3), size.height * 0.75);
    await page.touchscreen.tap(size.width * 0.2, y);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { clicks: number }).clicks))
      .toBeGreaterThan(clicks);
  }
  await expect(viewer).toHaveCount(0);
  // The last tap's click has come and gone: it opened nothing under the finger.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-video-card').first()).toBeVisible();
});

test('the story viewer opened from the rail reloads to the same story', async ({ page }) => {
  await page.goto('/home');
  const tile = page.getByTestId('shell-branch-0').locator('[data-testid="story-tile"][data-user-id="101"]');
  await tile.getByRole('button').click();
  const view = page.getByTestId('story-user-view').first();
  await expect(view).toBeVisible({ timeout: SETTLE_MS });
  const id = await view.getAttribute('data-story-id');
  await expect(page).toHaveURL(new RegExp(`/story\\?id=${String(id)}$`));
  await page.reload();
  await expect(page.locator(`[data-testid="story-user-view"][data-story-id="${String(id)}"]`)).toBeVisible({
    timeout: SETTLE_MS,
  });
  await expect(page.getByTestId('invalid-content-route')).toHaveCount(0);
});

test('the own new post reloads to itself', async ({ page }) => {
  const title = `Reload ${String(Date.now() % 1_000_000)}`;
  try {
    await publishPhotoPost(page, title, 'fa', SETTLE_MS);
    await page.goto('/profile');
    const tile = page.getByTestId('profile-videos-tab').getByRole('button', { name: title });
    await tile.click();
    const viewer = page.getByTestId('image-post-viewer');
    await expect(viewer).toBeVisible({ timeout: SETTLE_MS });
    const id = await viewer.getAttribute('data-post-id');
    await expect(page).toHaveURL(/\/image_post\?ref=/);
    await page.reload();
    await expect(page.locator(`[data-testid="image-post-viewer"][data-post-id="${String(id)}"]`)).toBeVisible(
      {
        timeout: SETTLE_MS,
      },
    );
    await expect(page.getByTestId('post-viewer-unavailable')).toHaveCount(0);
  } finally {
    await deletePhotoPosts(page, OMID_TOKEN, title);
  }
});

test("a link to a post that is gone says so on the post's page, after a reload too, with a way back", async ({
  page,
}) => {
  await page.goto('/post/p000999');
  const unavailable = page.getByTestId('post-viewer-unavailable');
  await expect(unavailable).toBeVisible({ timeout: SETTLE_MS });
  await page.reload();
  await expect(unavailable).toBeVisible({ timeout: SETTLE_MS });
  await page.getByTestId('post-viewer-unavailable-back').click();
  await expect(page).toHaveURL(/\/home$/);
});

test("a live's link with a dot in the channel name opens in a fresh tab", async ({ context }) => {
  const tab = await context.newPage();
  await tab.goto('/live/sara.rahimi');
  // The channel's live while it runs, else the channel itself.
  const live = tab.getByTestId('live-viewer-page');
  const channel = tab.locator('[data-testid="user-profile-page"][data-handle="sara.rahimi"]');
  await expect(live.or(channel)).toBeVisible({ timeout: SETTLE_MS });
  await expect(tab.getByText('صفحه پیدا نشد')).toHaveCount(0);
  await tab.close();
});

test("a hashtag's videos are one tap from its row", async ({ page }) => {
  await page.goto('/search');
  const search = page.getByTestId('shell-branch-2');
  const field = search.getByTestId('search-field');
  await field.fill('tehran');
  await search.getByTestId('search-tab-hashtags').click();
  const row = search.getByTestId('hashtag-tile').filter({ hasText: '#tehran' });
  await row.click();
  await expect(search.getByTestId('search-tab-all')).toHaveAttribute('aria-pressed', 'true');
  await expect(field).toHaveValue('#tehran');
  await expect(
    search.getByTestId('search-result-tile').or(search.getByTestId('long-video-tile')).first(),
  ).toBeVisible({
    timeout: SETTLE_MS,
  });
});
