import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';

// The photo editor on the publishing road: "/create", two pictures, "Edit" on the first: a
// drawing, a Persian text and an emoji over it, a square crop and a filter, Done. The strip shows
// the edited picture under the same id, and the published post holds the edited JPEG.

const QUEUED = {
  fa: 'در صف ارسال قرار گرفت. از مرکز انتقال وضعیت را ببینید.',
  en: 'Queued for upload. Track it in Transfers.',
} as const;
const CAT = { fa: 'گربه', en: 'cat' } as const;
const PERSIAN_TEXT = 'سلام دنیا';

interface Studio {
  posts: { images: string[]; imageBytes: number[] }[];
}

/** A PNG of four coloured quarters, made by the page's canvas. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const c = canvas.getContext('2d');
      if (!c) throw new Error('no canvas');
      const quarters = ['#d03030', '#30a050', '#e0c020', '#3050d0'];
      quarters.forEach((colour, i) => {
        c.fillStyle = colour;
        c.fillRect((i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2);
      });
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** A JPEG's frame size, from its start-of-frame segment. */
function jpegIn(body: Buffer): { bytes: Buffer; width: number; height: number } | null {
  const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  if (start < 0) return null;
  let i = start + 2;
  while (i < body.length) {
    const marker = body[i + 1] ?? 0;
    const length = ((body[i + 2] ?? 0) << 8) | (body[i + 3] ?? 0);
    if (marker >= 0xc0 && marker <= 0xc2) {
      const height = ((body[i + 5] ?? 0) << 8) | (body[i + 6] ?? 0);
      const width = ((body[i + 7] ?? 0) << 8) | (body[i + 8] ?? 0);
      const end = body.indexOf(Buffer.from([0xff, 0xd9]), i);
      return { bytes: body.subarray(start, end + 2), width, height };
    }
    i += 2 + length;
  }
  return null;
}

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: a picture edited with a drawing, a text, an emoji, a square crop and a filter is published as edited`, async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    await service.api.delete('/__service/studio');
    await storePreferences(page, { theme: 'dark', local: lang });
    await storeSessionToken(page, 'demo-token-102', {
      username: 'omid.k',
      profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
    });
    // The bodies of the picture uploads, as they leave for the service.
    const uploads: Buffer[] = [];
    await page.route('**/studio_app_api/upload_post_image', async (route) => {
      uploads.push(route.request().postDataBuffer() ?? Buffer.alloc(0));
      await route.continue();
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/create');
    const gallery = page.getByTestId('picker-gallery');
    await expect(gallery).toBeVisible();
    // Larger than the export's square, so the edited picture is scaled down to it.
    const original = await picture(page, 3200, 2400);
    const second = await picture(page, 40, 30);
    const chooser = page.waitForEvent('filechooser');
    await gallery.click();
    await (
      await chooser
    ).setFiles([
      { name: 'photo.png', mimeType: 'image/png', buffer: original },
      { name: 'other.png', mimeType: 'image/png', buffer: second },
    ]);
    await page.getByTestId('picker-next').click();

    const strip = page.getByTestId('media-strip').getByRole('listitem');
    await expect(strip).toHaveCount(2);
    const firstId = (await strip.nth(0).getByRole('button').first().getAttribute('data-testid')) ?? '';
    expect(firstId).toMatch(/^media-strip-item-/);
    await page.getByTestId('media-editor-edit').click();

    const editor = page.getByTestId('varnu-editor');
    await expect(editor).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
    const tools = editor.locator('nav button span');
    await expect(tools).toHaveText(
      lang === 'fa'
        ? ['نقاشی', 'متن', 'برش/چرخش', 'تنظیم', 'فیلتر', 'محو', 'ایموجی']
        : ['Draw', 'Text', 'Crop / rotate', 'Adjust', 'Filter', 'Blur', 'Emoji'],
    );

    // A freehand stroke across the picture.
    await editor.getByTestId('editor-tool-paint').click();
    await expect(editor.locator('[data-paint-mode="freehand"]')).toHaveAttribute('aria-pressed', 'true');
    const input = editor.getByTestId('editor-paint-input');
    const box = await input.boundingBox();
    if (!box) throw new Error('no paint input');
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) {
      await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.3 + i * 0.02));
    }
    await page.mouse.up();
    await expect(editor.getByTestId('editor-layer-canvas')).toHaveAttribute('data-layers', '1');
    await editor.getByTestId('editor-tool-done').click();

    // A Persian text typed into a real field.
    await editor.getByTestId('editor-tool-text').click();
    const field = editor.getByTestId('editor-text-input');
    await expect(field).toBeFocused();
    await field.pressSequentially(PERSIAN_TEXT);
    await editor.getByTestId('editor-text-background').click();
    await editor.getByTestId('editor-tool-done').click();
    await expect(editor.getByTestId('editor-layer-canvas')).toHaveAttribute('data-layers', '2');
    await expect(editor.getByRole('button', { name: PERSIAN_TEXT })).toBeVisible();

    // The cat face, found by its name in the interface language.
    await editor.getByTestId('editor-tool-emoji').click();
    await editor.getByTestId('emoji-search').fill(CAT[lang]);
    await editor.getByTestId('emoji-results').locator('[data-emoji="🐱"]').click();
    await expect(editor.getByTestId('editor-layer-canvas')).toHaveAttribute('data-layers', '3');
    // Chosen, the emoji is the selected layer: a key moves it.
    const cat = editor.locator('[data-layer-kind="emoji"]');
    await expect(cat).toHaveAttribute('aria-pressed', 'true');
    await cat.focus();
    await page.keyboard.press('ArrowDown');

    await editor.getByTestId('editor-tool-crop').click();
    await editor.locator('[data-ratio="1:1"]').click();
    await editor.getByTestId('editor-tool-done').click();
    await editor.getByTestId('editor-tool-filter').click();
    await editor.locator('[data-filter="Clarendon"]').click();
    await editor.getByTestId('editor-tool-done').click();
    await page.screenshot({ path: test.info().outputPath(`photo-editor-${lang}.png`) });

    await editor.getByTestId('editor-done').click();
    await expect(editor).toHaveCount(0, { timeout: 20_000 });

    // The same item, in the same place, now shows the edited square.
    await expect(strip).toHaveCount(2);
    await expect(strip.nth(0).getByTestId(firstId)).toBeVisible();
    await expect
      .poll(() =>
        strip
          .nth(0)
          .locator('img')
          .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([2000, 2000]);
    await page.screenshot({ path: test.info().outputPath(`photo-editor-strip-${lang}.png`) });

    await page.getByTestId('media-editor-continue').click();
    await page.getByTestId('publish-submit').click();
    await expect(page.getByText(QUEUED[lang])).toBeVisible();
    const posts = async () => ((await (await service.api.get('/__service/studio')).json()) as Studio).posts;
    await expect.poll(async () => (await posts())[0]?.images.length, { timeout: 30_000 }).toBe(2);
    const [post] = await posts();
    // The post's first picture is the edited JPEG under the editor's name, fitted to 2000 x 2000.
    expect(post?.images.map((name) => /\.(\w+)$/.exec(name)?.[1])).toEqual(['jpg', 'png']);
    expect(post?.imageBytes[1]).toBe(second.length);
    const jpeg = jpegIn(uploads[0] ?? Buffer.alloc(0));
    expect([jpeg?.width, jpeg?.height]).toEqual([2000, 2000]);
    expect(jpeg?.bytes.length).toBe(post?.imageBytes[0]);
    expect(jpeg?.bytes.equals(original)).toBe(false);
  });
}
