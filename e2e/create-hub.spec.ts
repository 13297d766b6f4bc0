import { readFile } from 'node:fs/promises';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';

// The publishing road in the browser: the create hub's picker takes pictures through "Gallery",
// the media editor reorders and removes them, and "Publish" hands the post to the queue, which
// sends it to the studio service.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Studio {
  posts: { id: number; images: string[] }[];
}

const MIXED = 'انتخاب ترکیبی پشتیبانی نمی‌شود. فقط عکس‌ها یا یک ویدیو را انتخاب کنید.';

const QUEUED = {
  fa: 'در صف ارسال قرار گرفت. از مرکز انتقال وضعیت را ببینید.',
  en: 'Queued for upload. Track it in Transfers.',
} as const;

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: three pictures, reordered and one removed, are published as one post of two`, async ({
    page,
    service,
  }) => {
    await service.api.delete('/__service/studio');
    await storePreferences(page, { theme: 'light', local: lang });
    await storeSessionToken(page, 'demo-token-102', {
      username: 'omid.k',
      profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
    });
    await page.goto('/create');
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
    await (
      await chooser
    ).setFiles(['a.png', 'b.png', 'c.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
    await page.getByTestId('picker-next').click();

    const strip = page.getByTestId('media-strip').getByRole('listitem');
    await expect(strip).toHaveCount(3);
    // The first picture one place on, in the reading direction: b, a, c.
    const forward = lang === 'fa' ? 'ArrowLeft' : 'ArrowRight';
    await strip.nth(0).getByRole('button').first().press(`Alt+${forward}`);
    // Then c leaves: b, a.
    await strip.nth(2).getByRole('button').last().click();
    await expect(strip).toHaveCount(2);

    await page.getByTestId('media-editor-continue').click();
    await page.getByTestId('publish-submit').click();
    await expect(page.getByText(QUEUED[lang])).toBeVisible();
    await expect(page.getByTestId('publish-title')).toHaveCount(0);

    // The service names each picture by its place, not by the file it came from.
    await expect
      .poll(
        async () =>
          ((await (await service.api.get('/__service/studio')).json()) as Studio).posts.map(
            (p) => p.images.length,
          ),
        { timeout: 20_000 },
      )
      .toEqual([2]);
  });
}
