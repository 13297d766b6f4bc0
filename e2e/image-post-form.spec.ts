/*
 * Walks the image post flow in a browser, from the picture picker to what the studio service ends
 * up holding. Both tests start with openPublishPage, which leaves the form on screen, and use
 * search inside the tag picker once they have opened it. The first test checks each choice on the
 * form, then reads the published post back from the service. The second makes one search fail and
 * abandons the picker, so it publishes nothing. Stored posts are state kept by the service, so the
 * publishing test clears them first.
 */
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';

// The image-post form on the publishing road: three pictures through "/create", a caption, two
// people found by the story search and tagged, a category and "Unlisted" under More settings, then
// "Publish"; the studio service's post carries those people, that privacy and that category.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Only the parts of the service's answer that the test reads. The JSON is cast to this shape
 * unchecked, so a change in the service shows up as a failed expectation, not a type error.
 */
interface Studio {
  posts: { id: number; mentions: number[]; fields: Record<string, string> }[];
}

/**
 * Expected wording by interface language. The "selected" texts hold for exactly two tagged people,
 * so tagging another number means changing them too.
 */
const TEXTS = {
  fa: {
    unlisted: 'لینک‌دار (نامرئی)',
    film: 'فیلم',
    selected: '۲ نفر انتخاب شده',
    failed: 'جستجو انجام نشد. دوباره تلاش کنید.',
  },
  en: { unlisted: 'Unlisted', film: 'Film', selected: '2 selected', failed: 'Search failed. Try again.' },
} as const;

// Two of the service's searchable people (local-service/fixtures/tag-people.json).
const KAVEH = 3041;
/**
 * The smaller id is picked second, so the expected [3041, 3030] tells picking order apart from
 * sorted order.
 */
const GOLNAZ = 3030;

/**
 * Preferences and session are stored before the page is opened, so the app finds them as it
 * starts. Returns once the form is visible.
 */
async function openPublishPage(page: Page, lang: 'fa' | 'en', theme: 'light' | 'dark' = 'light') {
  await storePreferences(page, { theme, local: lang });
  await storeSessionToken(page, 'demo-token-102', {
    username: 'omid.k',
    profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
  });
  await page.goto('/create');
  const gallery = page.getByTestId('picker-gallery');
  await expect(gallery).toBeVisible();
  // Listening starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (
    await chooser
  ).setFiles(['a.png', 'b.png', 'c.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
  await page.getByTestId('picker-next').click();
  await page.getByTestId('media-editor-continue').click();
  await expect(page.getByTestId('image-post-form')).toBeVisible();
}

/**
 * Filling replaces the whole field, so a second search does not add to the first. Callers still
 * wait for the rows or the error they expect.
 */
async function search(page: Page, text: string) {
  const picker = page.getByTestId('tag-picker');
  await picker.getByTestId('tag-picker-search').fill(text);
  await expect(picker.getByTestId('tag-picker-loading')).toHaveCount(0);
}

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: a post of three pictures with a caption, two tagged people, a category and "Unlisted"`, async ({
    page,
    service,
  }, info) => {
    // Runs once for each language, so earlier posts must go for the count of one below to hold.
    await service.api.delete('/__service/studio');
    await openPublishPage(page, lang);
    const form = page.getByTestId('image-post-form');
    await expect(form.getByTestId('post-strip').getByRole('listitem')).toHaveCount(3);
    await form.getByTestId('post-caption').fill('غروب در ساحل rasht');

    // The picker opens on the recent contacts; choices survive a second search.
    await form.getByTestId('people-tag-open').click();
    const picker = page.getByTestId('tag-picker');
    await expect(picker.getByTestId('tag-person-101')).toBeVisible();
    await search(page, 'kaveh');
    // Several people match, so the pick goes by id and not by position.
    await expect(picker.getByTestId('tag-picker-results').getByRole('listitem')).toHaveCount(5);
    await picker.getByTestId(`tag-person-${String(KAVEH)}`).click();
    await search(page, 'golnaz.y');
    await picker.getByTestId(`tag-person-${String(GOLNAZ)}`).click();
    await expect(picker.getByTestId('tag-picker-counter')).toHaveText(lang === 'fa' ? '۲/۲۰' : '2/20');
    await picker.getByTestId('tag-picker-done').click();
    await expect(picker).toHaveCount(0);
    await expect(form.getByTestId('people-tag-summary')).toHaveText(TEXTS[lang].selected);
    await expect(form.getByTestId('people-tag-chips').getByRole('listitem')).toHaveCount(2);
    // The handle is an isolated Latin run inside the Persian page.
    await expect(form.getByTestId(`people-tag-chip-${String(KAVEH)}`).locator('bdi[dir="ltr"]')).toHaveText(
      '@kaveh.tehrani',
    );

    await page.screenshot({ path: info.outputPath(`image-post-form-${lang}-top.png`) });

    await form.getByTestId('more-settings-toggle').click();
    await form.getByTestId('post-category').click();
    // The category and privacy lists share one sheet test id, so the option's own id tells them
    // apart. Option 1 is the category expected as '1' in the post.
    await page.getByTestId('create-picker-sheet').getByTestId('create-picker-option-1').click();
    await expect(form.getByTestId('post-category-value')).toHaveText(TEXTS[lang].film);
    await form.getByTestId('post-privacy').click();
    await page.getByTestId('create-picker-sheet').getByTestId('create-picker-option-unlisted').click();
    await expect(page.getByTestId('create-picker-sheet')).toHaveCount(0);
    await expect(form.getByTestId('post-privacy-value')).toHaveText(TEXTS[lang].unlisted);
    // The chevrons point to the end of the reading direction.
    await expect(form.getByTestId('post-privacy').locator('[data-towards]')).toHaveAttribute(
      'data-towards',
      lang === 'fa' ? 'left' : 'right',
    );
    await page.screenshot({ path: info.outputPath(`image-post-form-${lang}.png`), fullPage: true });

    await page.getByTestId('publish-submit').click();
    await expect(page.getByTestId('publish-title')).toHaveCount(0);
    // Publishing goes on after the title has left the screen. With no post stored yet the callback
    // gives null, so the poll keeps asking for up to 20 seconds.
    await expect
      .poll(
        async () => {
          const studio = (await (await service.api.get('/__service/studio')).json()) as Studio;
          return studio.posts[0]?.fields.post_visibility ?? null;
        },
        { timeout: 20_000 },
      )
      .toBe('unlisted');
    const studio = (await (await service.api.get('/__service/studio')).json()) as Studio;
    expect(studio.posts).toHaveLength(1);
    const post = studio.posts[0];
    expect(post?.mentions).toEqual([KAVEH, GOLNAZ]);
    expect(post?.fields.post_category).toBe('1');
    // The form field carries the ids as JSON text, "[3041,3030]", in the same order as the parsed
    // mentions.
    expect(post?.fields.mention_user_ids).toBe(JSON.stringify([KAVEH, GOLNAZ]));
  });
}

test('a failed people search says so in its own words; a swipe down keeps the earlier tags', async ({
  page,
  service,
}) => {
  await openPublishPage(page, 'en');
  const form = page.getByTestId('image-post-form');
  await form.getByTestId('people-tag-open').click();
  const picker = page.getByTestId('tag-picker');
  await expect(picker.getByTestId('tag-person-101')).toBeVisible();
  // Set only after the recent contacts are showing, so the single failure is left for the typed
  // search. The search after it is answered normally.
  await service.setFault('app_api/stories/search-users', {
    status: 500,
    json: { status: 'error', message: 'contacts backend exploded' },
    times: 1,
  });
  await search(page, 'parham');
  await expect(picker.getByTestId('tag-picker-error')).toHaveText(TEXTS.en.failed);
  await expect(picker.getByText(/exploded/)).toHaveCount(0);
  // The added dot makes the text differ from the failed one, so the field really changes.
  await search(page, 'parham.');
  await expect(picker.getByTestId('tag-picker-error')).toHaveCount(0);
  await expect(picker.getByTestId('tag-picker-results').getByRole('listitem')).toHaveCount(4);
  // A plain-http picture and a missing one show the outline and are never requested.
  await expect(picker.getByTestId('tag-person-3057').getByTestId('tag-avatar-outline')).toBeVisible();
  await expect(picker.getByTestId('tag-person-3058').getByTestId('tag-avatar-outline')).toBeVisible();
  // Leaves an unconfirmed choice in the picker, without which the check for no chips after the
  // drag would prove little.
  await picker.getByTestId('tag-person-3060').click();

  // Dragged down by its handle: nothing is returned, nothing is tagged.
  const handle = picker.getByTestId('sheet-handle');
  const box = await handle.boundingBox();
  if (box === null) throw new Error('no handle');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps send a series of moves, under 75 pixels each, as a drag would, not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 600, { steps: 8 });
  await page.mouse.up();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('people-tag-chips')).toHaveCount(0);
  await service.clearFaults();
});
