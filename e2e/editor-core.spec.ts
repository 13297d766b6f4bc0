import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Rgb = readonly [number, number, number];

/** What the editor gallery page puts on its window for the test. */
interface GalleryWindow {
  editorFilterColour?: (filter: string, rgb: Rgb) => number[];
  editorResult?: Blob;
}
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 200, 0];
const BLUE: Rgb = [0, 0, 255];
const YELLOW: Rgb = [255, 220, 0];
const WHITE: Rgb = [255, 255, 255];
const FILTER = 'Clarendon';

/** The JPEG's sampling factors per component, from its start-of-frame segment. */
function jpegFrame(bytes: readonly number[]): { width: number; height: number; sampling: number[] } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1] ?? 0;
    const length = ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    // SOF0 to SOF2: baseline, extended, progressive.
    if (marker >= 0xc0 && marker <= 0xc2) {
      const at = i + 4;
      const height = ((bytes[at + 1] ?? 0) << 8) | (bytes[at + 2] ?? 0);
      const width = ((bytes[at + 3] ?? 0) << 8) | (bytes[at + 4] ?? 0);
      const count = bytes[at + 5] ?? 0;
      const sampling = Array.from({ length: count }, (_, c) => bytes[at + 6 + c * 3 + 1] ?? 0);
      return { width, height, sampling };
    }
    i += 2 + length;
  }
  throw new Error('no frame header');
}

async function resultBytes(page: Page): Promise<number[]> {
  await expect(page.getByTestId('result')).toBeVisible();
  return page.evaluate(async () => {
    const jpeg = (window as GalleryWindow).editorResult;
    return jpeg ? [...new Uint8Array(await jpeg.arrayBuffer())] : [];
  });
}

async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.getByTestId('result').evaluate(
    async (img: HTMLImageElement, [px, py]) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(img, 0, 0);
      return [...context.getImageData(px ?? 0, py ?? 0, 1, 1).data.slice(0, 3)];
    },
    [x, y],
  );
}

function expectNear(actual: readonly number[], expected: readonly number[], what: string): void {
  for (const [i, v] of expected.entries()) expect(Math.abs((actual[i] ?? -999) - v), what).toBeLessThan(14);
}

async function openFixture(page: Page, lang: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/e2e/editor-gallery.html?lang=${lang}&w=1200&h=800`);
  await page.getByTestId('open-fixture').click();
  // The page encodes its fixture first (a second or more on a busy machine), then the editor loads.
  await expect(page.getByTestId('varnu-editor')).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
}

for (const lang of ['fa', 'en'] as const) {
  test(`cropped square, turned, flipped and filtered, the export is a 4:4:4 JPEG of the edit (${lang})`, async ({
    page,
  }) => {
    await openFixture(page, lang);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#000000/);
    const editor = page.getByTestId('varnu-editor');
    await editor.getByTestId('editor-tool-crop').click();
    await editor.locator('[data-ratio="1:1"]').click();
    await editor.getByTestId('editor-rotate').click();
    await editor.getByTestId('editor-flip').click();
    await expect(editor.getByTestId('editor-canvas')).toHaveAttribute('data-height', '1080');
    await editor.getByTestId('editor-tool-done').click();
    await expect(editor.getByTestId('editor-canvas')).toHaveAttribute('data-width', '720');
    await editor.getByTestId('editor-tool-filter').click();
    await editor.locator(`[data-filter="${FILTER}"]`).click();
    await expect(editor.locator(`[data-filter="${FILTER}"]`)).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: test.info().outputPath(`editor-${lang}.png`) });
    await editor.getByTestId('editor-tool-done').click();
    // The export draws in a worker of its own.
    const worker = page.waitForEvent('worker');
    await editor.getByTestId('editor-done').click();
    expect((await worker).url()).toContain('render-worker');
    await expect(page.getByTestId('result')).toBeVisible();
    await expect(editor).toHaveCount(0);

    const bytes = await resultBytes(page);
    expect(bytes.slice(0, 2)).toEqual([0xff, 0xd8]);
    const frame = jpegFrame(bytes);
    expect(frame.sampling).toEqual([0x11, 0x11, 0x11]);
    // The 800 × 800 square of the 1200 × 800 picture, kept at its size (within 2000 × 2000).
    expect([frame.width, frame.height]).toEqual([800, 800]);

    // Turned a quarter to the left, then mirrored side to side: the square's top left quadrant
    // (red) comes to the bottom right, its top right (green) to the top right, its bottom left
    // (yellow) to the bottom left and its bottom right (blue) to the top left.
    const filtered = (rgb: Rgb) =>
      page.evaluate(([f, c]) => (window as GalleryWindow).editorFilterColour?.(f, c) ?? [], [
        FILTER,
        rgb,
      ] as const);
    expectNear(await colourAt(page, 200, 200), await filtered(BLUE), 'top left');
    expectNear(await colourAt(page, 600, 200), await filtered(GREEN), 'top right');
    expectNear(await colourAt(page, 200, 600), await filtered(YELLOW), 'bottom left');
    expectNear(await colourAt(page, 500, 500), await filtered(RED), 'bottom right');
    // The transparent corner of the picture (now at the bottom right) is white.
    expectNear(await colourAt(page, 760, 770), WHITE, 'transparent corner');
  });
}

test('leaving after a change asks first; Keep editing stays, Leave closes with nothing', async ({ page }) => {
  await openFixture(page, 'en');
  const editor = page.getByTestId('varnu-editor');
  await editor.getByTestId('editor-tool-blur').click();
  await editor.getByTestId('editor-blur').fill('0.5');
  await editor.getByTestId('editor-tool-cancel').click();
  // Cancel left nothing: nothing to undo, and closing asks nothing.
  await expect(editor.getByTestId('editor-undo')).toBeDisabled();
  await editor.getByTestId('editor-tool-crop').click();
  await editor.getByTestId('editor-rotate').click();
  await editor.getByTestId('editor-tool-done').click();
  await editor.getByTestId('editor-close').click();
  const dialog = page.getByRole('alertdialog', { name: 'Leave editor?' });
  await expect(dialog).toContainText('Unsaved changes will be lost if you leave.');
  await dialog.getByRole('button', { name: 'Keep editing' }).click();
  await expect(dialog).toHaveCount(0);
  await editor.getByTestId('editor-close').click();
  await dialog.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByTestId('closed')).toBeVisible();
  await expect(page.getByTestId('result')).toHaveCount(0);
});

test('a picture the browser cannot read shows a failure with a way back, and closes with nothing', async ({
  page,
}) => {
  await page.goto('/e2e/editor-gallery.html?lang=fa');
  await page.getByTestId('pick').setInputFiles({
    name: 'photo.heic',
    mimeType: 'image/heic',
    buffer: Buffer.from('ftypheic not a picture'),
  });
  await expect(page.getByTestId('editor-failed')).toContainText('این تصویر باز نمی‌شود.');
  await page.getByTestId('editor-failed-back').click();
  await expect(page.getByTestId('closed')).toBeVisible();
});
