/*
 * Drives story creation in a real browser and checks each result twice, on the page and in what
 * the service stores for user 105. Most tests sign in through openStoryTab, pick a source (camera,
 * text or file), publish, and then count stories with storiesOf105. Tests that end in the
 * preview's share button use shareAndFindOwnTile to wait for the upload and the return home. The
 * service is state shared by the tests, so a hook resets its stories before each one. The later
 * tests break the upload on purpose and reload, to check that a story ends up stored exactly once.
 */
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';
import { blankPng, pngSize } from './pictures';

// A story starts from the home rail's add tile: the create hub's Story tab, the story camera
// (Chromium's fake camera and microphone) for a photo and a two-second video, a text story, and
// "Gallery", each through to the service and back on the own rail tile. user105 has no stories.

const ME = 105;

/**
 * Used where a test needs only some picture the page accepts. Tests that depend on dimensions
 * build theirs with blankPng instead.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Interface strings looked up by the language under test. They must match the app's wording, since
 * they are compared with headings and with the message shown after sharing.
 */
const TEXTS = {
  fa: { shared: 'استوری با موفقیت منتشر شد.', story: 'داستان', recent: 'موارد اخیر' },
  en: { shared: 'Story shared.', story: 'Story', recent: 'Recent' },
} as const;

/**
 * Shape given to the service's JSON by a cast, with no check at run time. The assertions here read
 * only content_type and media_url.
 */
interface ServiceStory {
  content_type: string;
  media_url: string;
  content_text?: string;
  text?: string;
  background_color?: string;
}

/**
 * Asks the service directly with user 105's own token, so the answer does not depend on what the
 * page shows. A body without a stories list counts as an empty list, which lets callers compare
 * lengths without a null check.
 */
async function storiesOf105(service: ServiceControl): Promise<ServiceStory[]> {
  const r = await service.api.get(`/index.php/app_api/stories/user/${String(ME)}`, {
    headers: { Authorization: `Bearer demo-token-${String(ME)}` },
  });
  return ((await r.json()) as { stories?: ServiceStory[] }).stories ?? [];
}

/** Signs user105 in, opens home and the Story tab through the rail's add tile. */
async function openStoryTab(page: Page, lang: 'fa' | 'en'): Promise<void> {
  // Preferences and the session go in before the first navigation, so the app already has its
  // language and user when it starts on /home.
  await storePreferences(page, { theme: 'light', local: lang });
  await storeSessionToken(page, `demo-token-${String(ME)}`, {
    username: 'user105',
    profile: { id: ME, username: 'user105' },
  });
  await page.goto('/home');
  // Scoped to one shell branch, so a rail elsewhere in the page cannot match and make the locator
  // ambiguous.
  const rail = page.getByTestId('shell-branch-0').getByTestId('story-rail');
  await rail.getByTestId('story-add-tile').getByRole('button').click();
  await expect(page).toHaveURL(/\/create$/);
  // The add tile must land on the Story tab itself. The selected tab, the hub's title and the
  // composer's heading are checked in turn before any test goes on.
  await expect(page.getByTestId('create-hub-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('create-hub-title')).toHaveText(TEXTS[lang].story);
  await expect(page.getByTestId('story-composer').getByRole('heading')).toHaveText(TEXTS[lang].recent);
  // A browser has no photo library: the grid is empty and "Gallery" is the way in.
  await expect(page.getByTestId('story-gallery-empty')).toBeVisible();
}

/** The camera's canvas once it draws the fake camera's frames. */
async function cameraLive(page: Page): Promise<void> {
  await expect(page.getByTestId('story-camera-preview')).toBeVisible();
  // The width is read once per evaluate call, so it needs poll to repeat until the first frames
  // have given the canvas a size.
  await expect
    .poll(() => page.getByTestId('story-camera-preview').evaluate((c: HTMLCanvasElement) => c.width))
    .toBeGreaterThan(0);
}

/** "Share to story", then the own tile on the rail. */
async function shareAndFindOwnTile(page: Page, lang: 'fa' | 'en'): Promise<void> {
  // Works for photo and video previews alike. The message comes first with a long timeout because
  // the upload runs between the click and it; the closed preview, the address and the rail follow
  // from that success.
  await page.getByTestId('story-preview-share').click();
  await expect(page.getByText(TEXTS[lang].shared)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('story-preview')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  // Both attributes must sit on the same element, so another person's tile on the rail cannot
  // satisfy this check.
  await expect(
    page
      .getByTestId('shell-branch-0')
      .getByTestId('story-rail')
      .locator(`[data-testid="story-tile"][data-user-id="${String(ME)}"]`),
  ).toBeVisible();
}

// Each signs in, captures or types, and uploads: a busy machine needs the time.
test.describe.configure({ timeout: 90_000 });

// Brings the service's stories back to their starting state, which for user 105 means none. Tests
// that expect an exact list, such as one image, rely on this.
test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/stories');
});

// Registers three tests for each language, six in all: photo, video and text.
for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: a camera photo, through the preview, becomes the own story on the rail`, async ({
    page,
    service,
  }) => {
    await openStoryTab(page, lang);
    await page.getByTestId('story-open-camera').click();
    await cameraLive(page);
    // A filter is chosen before the capture, so the photo path runs with one selected rather than
    // with the plain picture.
    await page.getByTestId('story-camera-filter-1').click();
    await page.getByTestId('story-camera-capture').click();
    await expect(page.getByTestId('story-preview-photo')).toBeVisible();
    // The camera lets its tracks go while the preview covers it.
    await expect
      .poll(() =>
        page.getByTestId('story-camera-source').evaluate((v: HTMLVideoElement) => {
          const stream = v.srcObject as MediaStream | null;
          return stream === null || stream.getTracks().every((t) => t.readyState === 'ended');
        }),
      )
      .toBe(true);
    await shareAndFindOwnTile(page, lang);
    // While the preview was open the camera was only covered. After sharing it must be gone from
    // the page.
    await expect(page.getByTestId('story-camera')).toHaveCount(0);
    const stories = await storiesOf105(service);
    // Comparing the whole list checks the type and the number together: a second upload of the
    // same photo would give two entries and fail.
    expect(stories.map((s) => s.content_type)).toEqual(['image']);
  });

  test(`in ${lang}: video mode records two seconds that the preview plays and publishes`, async ({
    page,
    service,
  }) => {
    await openStoryTab(page, lang);
    await page.getByTestId('story-open-camera').click();
    await cameraLive(page);
    await page.getByTestId('story-camera-mode-video').click();
    const capture = page.getByTestId('story-camera-capture');
    // In video mode the one button both starts and stops. Waiting for data-recording before the
    // pause makes the two seconds count from a started recording, not from the click.
    await capture.click();
    await expect(capture).toHaveAttribute('data-recording', 'true');
    // The recording's own length.
    await page.waitForTimeout(2000);
    await capture.click();
    const video = page.getByTestId('story-preview-video').locator('video');
    await expect(video).toBeVisible({ timeout: 20_000 });
    // Both conditions are needed: currentTime above zero shows that playback moved, and not being
    // paused shows that it is still running. A video that is merely visible would meet neither.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused), {
        timeout: 20_000,
      })
      .toBe(true);
    await shareAndFindOwnTile(page, lang);
    const stories = await storiesOf105(service);
    expect(stories.map((s) => s.content_type)).toEqual(['video']);
  });

  test(`in ${lang}: "Text" with Persian text on a swatch publishes, closes the hub, and the viewer draws it right to left on its colour`, async ({
    page,
    service,
  }) => {
    await openStoryTab(page, lang);
    await page.getByTestId('story-open-text').click();
    const text = page.getByTestId('text-story');
    const field = text.getByTestId('text-story-field');
    await expect(field).toBeFocused();
    // The empty field takes its direction from the interface language. The viewer's check further
    // down differs: there the direction is right to left in both runs.
    await expect(field).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
    // Sharing with nothing typed comes first. It must show the error and leave the composer open,
    // or the fill that follows would have no field.
    await text.getByTestId('text-story-share').click();
    await expect(text.getByTestId('text-story-error')).toHaveText(
      lang === 'fa' ? 'متن استوری را وارد کنید' : 'Enter your story text',
    );
    await field.fill('سلام دنیا');
    await text.getByTestId('text-story-swatch-3').click();
    await expect(text).toHaveAttribute('data-colour', '#E1306C');
    await text.getByTestId('text-story-share').click();
    // Text stories have no preview step, so the composer's disappearance is the sign that
    // publishing finished. The hub beneath it must close too, or home would stay covered.
    await expect(text).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('create-hub')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    const stories = await storiesOf105(service);
    expect(stories).toHaveLength(1);
    expect(stories[0]?.content_type).toBe('text');

    const tile = page
      .getByTestId('shell-branch-0')
      .getByTestId('story-rail')
      .locator(`[data-testid="story-tile"][data-user-id="${String(ME)}"]`);
    await tile.getByRole('button').click();
    // The composer and the viewer use the same test id for a text story, so the search starts from
    // the viewer.
    const shown = page.getByTestId('story-viewer').getByTestId('text-story');
    await expect(shown).toBeVisible();
    // In the English run the interface reads left to right, so rtl here can only come from the
    // Persian words themselves.
    await expect(shown.locator('p')).toHaveAttribute('dir', 'rtl');
    await expect(shown.locator('p')).toHaveText('سلام دنیا');
    // Browsers report computed colours as decimal rgb. The swatch's #E1306C is E1 = 225, 30 = 48
    // and 6C = 108, so this is the colour picked in the composer.
    expect(await shown.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(225, 48, 108)');
  });
}

test('"Gallery" takes one file from the device picker to the preview', async ({ page }) => {
  await openStoryTab(page, 'en');
  // The file is put straight on the input, so no system file dialog opens, which a test could not
  // operate.
  await page
    .getByTestId('story-gallery-input')
    .setInputFiles({ name: 'one.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('story-preview-photo')).toBeVisible();
  await page.getByTestId('story-preview-close').click();
  await expect(page.getByTestId('story-preview')).toHaveCount(0);
  await expect(page.getByTestId('story-composer')).toBeVisible();
});

test('a gallery picture longer than a phone shows is previewed and shared scaled within 1920 pixels', async ({
  page,
  service,
}) => {
  await openStoryTab(page, 'en');
  await page
    .getByTestId('story-gallery-input')
    .setInputFiles({ name: 'wide.png', mimeType: 'image/png', buffer: blankPng(4000, 1000) });
  const photo = page.getByTestId('story-preview-photo');
  await expect(photo).toBeVisible();
  // The natural size is that of the decoded image, not its size in the layout, so this shows the
  // picture itself was scaled. The longer side goes from 4000 to 1920, a factor of 0.48, and 1000
  // × 0.48 = 480. Before the image loads both values are 0, hence the poll.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([1920, 480]);
  await shareAndFindOwnTile(page, 'en');
  const [story] = await storiesOf105(service);
  // Only the path of the media address is kept, so the request goes to the host that service.api
  // is set up for. With no story the empty address makes the URL constructor throw, which fails
  // the test here.
  const sent = await service.api.get(new URL(story?.media_url ?? '').pathname);
  const bytes = await sent.body();
  // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 identify the
  // format. The size check after it shows that the upload was scaled, not just the preview.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect(pngSize(bytes)).toEqual({ width: 1920, height: 480 });
});

/** A HEIF header (`ftyp heic`) and then a page: named a picture, and holding markup. */
const HEIF_THEN_MARKUP = Buffer.concat([
  Buffer.from([0, 0, 0, 24]),
  Buffer.from('ftypheic'),
  Buffer.from([0, 0, 0, 0]),
  Buffer.from('mif1heic'),
  Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>'),
]);

// Each row gives a title, a file and the exact message expected. The first two have a picture's
// name and type but other content. The HEIF header declares 24 bytes, which is 4 + 8 + 4 + 8, so
// the markup starts right after it. The last is a real PNG refused for size alone: 20,000 × 20,000
// is 400 million pixels, against a limit of 64 million.
for (const [what, file, reason] of [
  [
    'a page of HTML named ".jpg"',
    {
      name: 'holiday.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>'),
    },
    'This file is not a picture that can be read. Choose another picture.',
  ],
  [
    'a HEIF header followed by markup',
    { name: 'holiday.heic', mimeType: 'image/heic', buffer: HEIF_THEN_MARKUP },
    'This HEIF picture cannot be read on this device. Save it as JPEG or PNG and choose it again.',
  ],
  [
    'a valid PNG of 20,000 x 20,000 pixels',
    { name: 'huge.png', mimeType: 'image/png', buffer: blankPng(20_000, 20_000) },
    'This picture is too large (20000 × 20000 pixels). Choose a picture of at most 64 megapixels.',
  ],
] as const) {
  test(`${what} is refused at the pick with its reason, and nothing is sent`, async ({ page, service }) => {
    await openStoryTab(page, 'en');
    const before = (await storiesOf105(service)).length;
    const uploads: string[] = [];
    // Listening starts before the file is picked, so an upload fired at once is still caught. The
    // address list shows a request even if the service rejects it, while the story count shows
    // what was stored.
    page.on('request', (request) => {
      if (request.url().includes('/app_api/stories/upload')) uploads.push(request.url());
    });
    await page.getByTestId('story-gallery-input').setInputFiles(file);
    await expect(page.getByText(reason)).toBeVisible();
    // No preview opens on it; the Story tab stays for another choice.
    await expect(page.getByTestId('story-preview')).toHaveCount(0);
    await expect(page.getByTestId('story-composer')).toBeVisible();
    expect(uploads).toEqual([]);
    expect(await storiesOf105(service)).toHaveLength(before);
  });
}

// The fault applies to one upload only, so the second attempt, made from the offer after the
// reload, goes through normally.
test('a story whose upload a reload cut short is offered at the next start, and sharing it publishes once', async ({
  page,
  service,
}) => {
  await openStoryTab(page, 'en');
  const before = (await storiesOf105(service)).length;
  // The upload is held past the reload, then its connection closed: the service never takes it.
  await service.setFault('app_api/stories/upload', { delayMs: 20_000, drop: true, times: 1 });
  await page
    .getByTestId('story-gallery-input')
    .setInputFiles({ name: 'kept.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('story-preview-photo')).toBeVisible();
  await page.getByTestId('story-preview-caption').fill('kept across a reload');
  // The wait is set up before the click, or a quick request could leave unnoticed. Awaiting it
  // before the reload makes sure the upload had begun when the page was cut off.
  const sent = page.waitForRequest((r) => r.url().includes('/app_api/stories/upload'));
  await page.getByTestId('story-preview-share').click();
  await sent;
  await page.reload();

  const offer = page.getByRole('alertdialog');
  await expect(offer).toContainText('Your story was not shared', { timeout: 20_000 });
  // Dropping throws the story away: it, not sharing, wears the colour of a destructive action.
  const colour = (name: string) =>
    offer.getByRole('button', { name, exact: true }).evaluate((el) => getComputedStyle(el).color);
  // A CSS variable has no computed colour of its own, so a temporary span resolves it into the
  // same rgb form that the buttons report. It is added inside the dialog to inherit the values in
  // force there, and removed once read.
  const error = await offer.evaluate((el) => {
    const probe = el.ownerDocument.createElement('span');
    probe.style.color = 'var(--varnu-error-text)';
    el.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  });
  expect(await colour('Drop')).toBe(error);
  expect(await colour('Share')).not.toBe(error);
  await offer.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText(TEXTS.en.shared)).toBeVisible({ timeout: 30_000 });
  const stories = await storiesOf105(service);
  // One more than before covers both attempts together: the interrupted upload added nothing and
  // the repeat added one.
  expect(stories).toHaveLength(before + 1);
  expect(stories.some((s) => s.content_type === 'image')).toBe(true);
});

test('a story the service made before a reload cut its answer is told as shared, and neither offered nor made again', async ({
  page,
  service,
}) => {
  await openStoryTab(page, 'en');
  const before = (await storiesOf105(service)).length;
  // The upload reaches the service, which makes the story; its answer never reaches the page.
  let made: () => void = () => undefined;
  // A promise runs its executor at once, so made is already the real resolver when the route is
  // registered. The empty function above only gives the variable a first value.
  const stored = new Promise<void>((resolve) => (made = resolve));
  // The handler passes the page's own headers and bytes to the service, then neither fulfils,
  // continues nor aborts the route, so the page is left waiting for an answer.
  await page.route('**/app_api/stories/upload', async (route) => {
    const request = route.request();
    await service.api.post('/index.php/app_api/stories/upload', {
      headers: request.headers(),
      data: request.postDataBuffer() ?? Buffer.alloc(0),
    });
    // Called only after the service has answered, so the reload cannot come before the story
    // exists.
    made();
  });
  await page
    .getByTestId('story-gallery-input')
    .setInputFiles({ name: 'made.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('story-preview-photo')).toBeVisible();
  await page.getByTestId('story-preview-share').click();
  await stored;
  // The route stays: its request is never answered, and the reload cuts it.
  await page.reload();

  await expect(page.getByText('Your story was shared before the app closed.')).toBeVisible({
    timeout: 20_000,
  });
  // Checked after the message is visible. Earlier, a count of zero would also pass simply because
  // the page had not yet decided whether to offer anything.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await storiesOf105(service)).toHaveLength(before + 1);
});

test('a story whose upload was reset at the network is offered after a reload and shared once', async ({
  page,
  service,
}) => {
  await openStoryTab(page, 'en');
  const before = (await storiesOf105(service)).length;
  // Only the first upload is reset. The one sent from the offer finds no route and reaches the
  // service.
  await page.route('**/app_api/stories/upload', (route) => route.abort('connectionreset'), { times: 1 });
  await page
    .getByTestId('story-gallery-input')
    .setInputFiles({ name: 'reset.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('story-preview-photo')).toBeVisible();
  // Set up before the click so that an immediate failure is not missed.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/app_api/stories/upload'));
  await page.getByTestId('story-preview-share').click();
  await failed;
  // The page says the share failed and stays for another try.
  await expect(page.getByTestId('story-preview-share')).toBeEnabled();
  // The reset happened before the service saw the request, so the count must not have moved before
  // the reload.
  expect(await storiesOf105(service)).toHaveLength(before);
  await page.reload();

  const offer = page.getByRole('alertdialog');
  await expect(offer).toContainText('Your story was not shared', { timeout: 20_000 });
  await offer.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText(TEXTS.en.shared)).toBeVisible({ timeout: 30_000 });
  expect(await storiesOf105(service)).toHaveLength(before + 1);
});

test('a text story of 2,000 characters stays between the viewer header and footer', async ({ page }) => {
  await openStoryTab(page, 'en');
  await page.getByTestId('story-open-text').click();
  const composer = page.getByTestId('text-story');
  const words = 'Sunset over the Caspian, tea on the porch and a long walk home. ';
  // The sentence is 64 characters long, and 2000 / 64 = 31.25 rounds up to 32 repeats, or 2048
  // characters, cut back to exactly 2000.
  const long = words.repeat(Math.ceil(2000 / words.length)).slice(0, 2000);
  await composer.getByTestId('text-story-field').fill(long);
  // The composer's field scrolls within its box; the share button stays on screen.
  await expect(composer.getByTestId('text-story-share')).toBeInViewport();
  await composer.getByTestId('text-story-share').click();
  await expect(composer).toHaveCount(0, { timeout: 30_000 });
  const tile = page
    .getByTestId('shell-branch-0')
    .getByTestId('story-rail')
    .locator(`[data-testid="story-tile"][data-user-id="${String(ME)}"]`);
  await tile.getByRole('button').click();
  const viewer = page.getByTestId('story-viewer');
  // The viewer may hold more than one match, and last() settles on a single element, as a strict
  // locator needs. The owner's box is chosen the same way.
  const shown = viewer.getByTestId('text-story').last().locator('p');
  await expect(shown).toBeVisible();
  const owner = await viewer.getByTestId('story-owner').last().boundingBox();
  const box = await shown.boundingBox();
  // Without a viewport size the height becomes 0, which makes the last comparison fail instead of
  // passing by accident.
  const height = page.viewportSize()?.height ?? 0;
  expect(owner).not.toBeNull();
  expect(box).not.toBeNull();
  // The expectations above have already failed on a missing box; this line only lets TypeScript
  // treat both as present.
  if (!owner || !box) return;
  // Page coordinates grow downwards: the paragraph must start at or below the owner row's lower
  // edge and end at least 100 pixels above the bottom of the screen.
  expect(box.y).toBeGreaterThanOrEqual(owner.y + owner.height);
  expect(box.y + box.height).toBeLessThanOrEqual(height - 100);
});
