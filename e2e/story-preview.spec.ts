import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';
import { rgbPng as png } from './pictures';

// A picture shared into the app becomes a story of user105 (who has none yet) through the story
// preview: a filter burnt in, a tagged person, the caption, the upload, and the own rail tile.

const ME = 105;
const SARA = 101;

// Two by two, with channels that filter 3 (1.12 v - 8) clamps at both ends.
const PICTURE = png([
  [
    [100, 150, 200],
    [5, 7, 250],
  ],
  [
    [0, 255, 128],
    [10, 20, 30],
  ],
]);
const FILTERED = [104, 160, 216, 0, 0, 255, 0, 255, 135, 3, 14, 26];
const OTHER = png([[[40, 80, 120]]]);

const TEXTS = {
  fa: { pill: 'فیلتر ۴', shared: 'استوری با موفقیت منتشر شد.', tagged: '۱ نفر تگ شده' },
  en: { pill: 'Filter 4', shared: 'Story shared.', tagged: '1 tagged' },
} as const;

/** Signs user105 in and waits for the share target's worker, which the app installs. */
async function openAs105(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { theme: 'light', local: lang });
  await storeSessionToken(page, `demo-token-${String(ME)}`, {
    username: 'user105',
    profile: { id: ME, username: 'user105' },
  });
  await page.goto('/home');
  await expect(page.getByTestId('nav-slot-0')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Another app shares: a same-origin page posts the form the manifest's share target describes. */
async function share(page: Page, text: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await page.goto('/e2e/share-sender.html');
  await page.getByTestId('share-text-input').fill(text);
  await page.getByTestId('share-files').setInputFiles(files);
  await page.getByTestId('share-submit').click();
  await expect(page.getByTestId('inbound-share-destination')).toBeVisible({ timeout: 15_000 });
}

/** A leftward drag over the picture, of the given length. */
async function swipeLeft(page: Page, length: number): Promise<void> {
  const box = await page.getByTestId('story-preview-photo-area').boundingBox();
  if (!box) throw new Error('no photo box');
  const y = box.y + box.height * 0.4;
  const x = box.x + box.width * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - length, y, { steps: 5 });
  await page.mouse.up();
}

async function storiesOf105(service: ServiceControl) {
  const r = await service.api.get(`/index.php/app_api/stories/user/${String(ME)}`, {
    headers: { Authorization: `Bearer demo-token-${String(ME)}` },
  });
  return (
    (
      (await r.json()) as {
        stories?: { media_url: string; mention_user_ids: number[]; content_text?: string }[];
      }
    ).stories ?? []
  );
}

/** The RGB channels of every pixel of a picture, read in the page. */
function pixelsIn(page: Page, source: { url: string } | { selector: string }): Promise<number[]> {
  return page.evaluate(async (s) => {
    let bitmap: ImageBitmap;
    if ('url' in s) bitmap = await createImageBitmap(await (await fetch(s.url)).blob());
    else {
      // The story's own picture, not the header's avatar.
      const img = [...document.querySelectorAll<HTMLImageElement>(s.selector)].find(
        (i) => i.complete && i.naturalWidth > 0 && !i.currentSrc.includes('svg'),
      );
      if (!img) return [];
      bitmap = await createImageBitmap(img);
    }
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no context');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    return [...data].filter((_, i) => i % 4 !== 3);
  }, source);
}

// Each goes through the share target's worker, sign-in and an upload: a busy machine needs the time.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/stories');
});

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: a shared picture and text become a story with a filter burnt in and a tagged person`, async ({
    page,
    service,
  }) => {
    await openAs105(page, lang);
    await share(page, 'Sunset over the lake', [{ name: 'lake.png', mimeType: 'image/png', buffer: PICTURE }]);

    // The text does not go with the story: the question first.
    await page.getByTestId('share-to-story').click();
    await page.getByTestId('share-story-text-continue').click();
    const preview = page.getByTestId('story-preview');
    await expect(preview).toBeVisible();
    await expect(page.getByTestId('inbound-share-destination')).toHaveCount(0);
    await expect(preview.getByTestId('story-preview-photo')).toBeVisible();

    // Three swipes toward the left: filter 3, the pill naming the fourth.
    for (let i = 0; i < 3; i++) await swipeLeft(page, 80);
    await expect(preview.getByTestId('story-filter-pill')).toHaveText(TEXTS[lang].pill);

    await preview.getByTestId('story-preview-tag').click();
    const picker = page.getByTestId('tag-picker');
    await picker.getByTestId('tag-picker-search').fill('sara.r');
    await picker.getByTestId(`tag-person-${String(SARA)}`).click();
    await picker.getByTestId('tag-picker-done').click();
    await expect(preview.getByTestId('story-preview-tag')).toHaveText(TEXTS[lang].tagged);
    await expect(preview.getByTestId(`story-tag-${String(SARA)}`)).toBeVisible();
    await preview.getByTestId('story-preview-caption').fill('  lake  ');

    await preview.getByTestId('story-preview-share').click();
    await expect(page.getByText(TEXTS[lang].shared)).toBeVisible({ timeout: 20_000 });
    await expect(preview).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    const stories = await storiesOf105(service);
    expect(stories).toHaveLength(1);
    expect(stories[0]?.mention_user_ids).toEqual([SARA]);
    expect(await pixelsIn(page, { url: stories[0]?.media_url ?? '' })).toEqual(FILTERED);

    // The own rail tile plays it, the filter burnt in.
    const tile = page
      .getByTestId('shell-branch-0')
      .getByTestId('story-rail')
      .locator(`[data-testid="story-tile"][data-user-id="${String(ME)}"]`);
    await tile.getByRole('button').click();
    // The story's own picture, not the owner's avatar above it (a placeholder picture while it loads).
    const shown = page
      .getByTestId('story-viewer')
      .getByTestId('story-user-view')
      .getByTestId('story-media')
      .locator('img');
    await expect(shown).toBeVisible();
    await expect
      .poll(() =>
        pixelsIn(page, { selector: '[data-testid="story-user-view"] [data-testid="story-media"] img' }),
      )
      .toEqual(FILTERED);
  });
}

test('two shared media open the picker first; the tile chosen is the one previewed', async ({
  page,
  service,
}) => {
  await openAs105(page, 'en');
  await share(page, '', [
    { name: 'first.png', mimeType: 'image/png', buffer: PICTURE },
    { name: 'second.png', mimeType: 'image/png', buffer: OTHER },
  ]);
  await expect(page.getByTestId('share-to-story')).toContainText('Choose one media item for the story.');
  await page.getByTestId('share-to-story').click();
  const sheet = page.getByTestId('share-story-picker');
  await expect(sheet.getByTestId('share-story-tile')).toHaveCount(2);
  await expect(sheet.getByTestId('share-story-tile').nth(1).locator('img')).toBeVisible();
  await sheet.getByTestId('share-story-tile').nth(1).click();
  await expect(page.getByTestId('story-preview')).toBeVisible();
  await expect(page.getByTestId('story-filter-pill')).toHaveCount(0);
  await page.getByTestId('story-preview-share').click();
  await expect(page.getByText('Story shared.')).toBeVisible({ timeout: 20_000 });
  const stories = await storiesOf105(service);
  expect(await pixelsIn(page, { url: stories[0]?.media_url ?? '' })).toEqual([40, 80, 120]);
});

test('a story over the active limit says so and the preview keeps its caption', async ({ page, service }) => {
  await service.api.post('/__service/stories/config', { data: { max_active_stories: 0 } });
  await openAs105(page, 'en');
  await share(page, '', [{ name: 'lake.png', mimeType: 'image/png', buffer: PICTURE }]);
  await page.getByTestId('share-to-story').click();
  const preview = page.getByTestId('story-preview');
  await preview.getByTestId('story-preview-caption').fill('kept');
  await preview.getByTestId('story-preview-share').click();
  await expect(page.getByTestId('snackbar')).toBeVisible({ timeout: 20_000 });
  await expect(preview.getByTestId('story-preview-share')).toBeEnabled();
  await expect(preview.getByTestId('story-preview-caption')).toHaveValue('kept');
  expect(await storiesOf105(service)).toEqual([]);
});
