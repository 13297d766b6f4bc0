import { readFile } from 'node:fs/promises';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';

// The publishing road in the browser: the own profile's create button opens the hub, whose picker
// takes pictures through "Gallery" and the quick camera (Chromium's fake camera), the media editor
// reorders and removes them, and "Publish" hands the post to the queue, which sends it to the
// studio service while the transfer center shows it.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Studio {
  posts: { id: number; images: string[]; imageBytes: number[]; fields: Record<string, string> }[];
}

/** The picture under a name, made a size of its own by bytes after its end, which readers skip. */
const sized = (name: string, extra: number) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([PNG, Buffer.alloc(extra)]),
});
const PICTURES = [sized('a.png', 100), sized('b.png', 200), sized('c.png', 300)];

const MIXED = 'انتخاب ترکیبی پشتیبانی نمی‌شود. فقط عکس‌ها یا یک ویدیو را انتخاب کنید.';

const CREATE_CONTENT = { fa: 'ایجاد محتوا', en: 'Create content' } as const;
const TAKE_PHOTO = { fa: 'گرفتن عکس', en: 'Take photo' } as const;

const QUEUED = {
  fa: 'در صف ارسال قرار گرفت. از مرکز انتقال وضعیت را ببینید.',
  en: 'Queued for upload. Track it in Transfers.',
} as const;

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: three pictures and a camera photo, reordered and one removed, are published in that order`, async ({
    page,
    service,
  }) => {
    await service.api.delete('/__service/studio');
    await storePreferences(page, { theme: 'light', local: lang });
    await storeSessionToken(page, 'demo-token-102', {
      username: 'omid.k',
      profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
    });
    // The own profile's create button opens the hub (Omid's profile has a template, and its own bar).
    await page.goto('/profile');
    await expect(page.getByTestId('profile-header')).toBeVisible();
    await page.getByTestId('profile-app-bar').getByRole('button', { name: CREATE_CONTENT[lang] }).click();
    await expect(page).toHaveURL(/\/create$/);
    const gallery = page.getByTestId('picker-gallery');
    await expect(gallery).toBeVisible();

    // A picture and a video together are refused with the holder's notice (Persian in every language).
    const mixed = page.waitForEvent('filechooser');
    await gallery.click();
    await (
      await mixed
    ).setFiles([
      { name: 'x.png', mimeType: 'image/png', buffer: PNG },
      {
        name: 'clip.mp4',
        mimeType: 'video/mp4',
        buffer: await readFile('local-service/media/video/sample.mp4'),
      },
    ]);
    if (lang === 'fa') await expect(page.getByText(MIXED)).toBeVisible();
    await expect(page.getByTestId('picker-next')).toHaveCount(0);

    const chooser = page.waitForEvent('filechooser');
    await gallery.click();
    await (await chooser).setFiles(PICTURES);
    await expect(page.getByTestId('picker-next')).toBeVisible();

    // "Camera" asks photo or video; the photo is a frame of the fake camera.
    await page.getByTestId('picker-camera').click();
    await page.getByTestId('picker-camera-sheet').getByRole('button', { name: TAKE_PHOTO[lang] }).click();
    const camera = page.getByTestId('quick-camera');
    await expect(camera).toHaveAttribute('data-mode', 'photo');
    await expect(camera.getByTestId('camera-record')).toHaveCount(0);
    await expect
      .poll(() => camera.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth))
      .toBeGreaterThan(0);
    await camera.getByTestId('camera-shutter').click();
    await expect(camera).toHaveCount(0);
    await page.getByTestId('picker-next').click();

    const strip = page.getByTestId('media-strip').getByRole('listitem');
    await expect(strip).toHaveCount(4);
    // The first picture one place on, in the reading direction: b, a, c, photo.
    const forward = lang === 'fa' ? 'ArrowLeft' : 'ArrowRight';
    await strip.nth(0).getByRole('button').first().press(`Alt+${forward}`);
    // Then c leaves: b, a, photo.
    await strip.nth(2).getByRole('button').last().click();
    await expect(strip).toHaveCount(3);

    await page.getByTestId('media-editor-continue').click();
    await page.getByTestId('publish-submit').click();
    await expect(page.getByText(QUEUED[lang])).toBeVisible();
    await expect(page.getByTestId('publish-title')).toHaveCount(0);

    // The job, seen in the transfer center of the home bar, reaches the service and succeeds.
    await page.getByTestId('create-hub-close').click();
    await page.getByTestId('nav-slot-0').click();
    await page.getByTestId('transfer-header-action').click();
    await expect(page.getByTestId('transfer-tab-uploads')).toHaveAttribute('aria-selected', 'true');
    const row = page.getByTestId('uploads-list').getByRole('listitem');
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('upload-status')).toHaveText(
      lang === 'fa' ? 'ثبت شد؛ منتظر بازبینی' : 'Published; awaiting review',
      { timeout: 20_000 },
    );

    // The post holds b, a and the photo, in that order.
    const studio = (await (await service.api.get('/__service/studio')).json()) as Studio;
    expect(studio.posts).toHaveLength(1);
    const post = studio.posts[0];
    expect(post?.images.map((name) => /\.(\w+)$/.exec(name)?.[1])).toEqual(['png', 'png', 'jpg']);
    expect(post?.imageBytes.slice(0, 2)).toEqual([PICTURES[1]?.buffer.length, PICTURES[0]?.buffer.length]);
    expect(post?.imageBytes[2]).toBeGreaterThan(1000);
  });
}

test('the camera records a video from the fake camera, which the picker takes as the selection', async ({
  page,
}) => {
  await storePreferences(page, { theme: 'dark', local: 'en' });
  await storeSessionToken(page, 'demo-token-102', {
    username: 'omid.k',
    profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
  });
  await page.goto('/create');
  await page.getByTestId('picker-camera').click();
  await page.getByTestId('picker-camera-sheet').getByRole('button', { name: 'Record video' }).click();
  const camera = page.getByTestId('quick-camera');
  await expect(camera).toHaveAttribute('data-mode', 'video');
  await expect(camera.getByTestId('camera-shutter')).toHaveCount(0);
  const record = camera.getByTestId('camera-record');
  await record.click();
  await expect(record).toHaveAttribute('aria-pressed', 'true');
  // A second of recording: the clip needs frames, not a moment of the page.
  await page.waitForTimeout(1_200);
  await record.click();
  await expect(camera).toHaveCount(0);
  await expect(page.getByTestId('picker-preview-video')).toBeVisible();
  await page.getByTestId('picker-next').click();
  await expect(page.getByTestId('media-editor-play')).toBeVisible();
  await expect(page.getByTestId('media-editor-continue')).toBeEnabled({ timeout: 15_000 });
});
