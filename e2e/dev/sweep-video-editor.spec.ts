import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAndSettle, openSampleVideoInEditor, SARA, sweepAs } from './sweep-kit';

// The video editor in the development build (StrictMode mounts every effect twice): a picked
// video opens it, and every picture it draws is a decoded one, the trim strip's twelve included,
// also when the strip mounts again after a tool.

const session = sweepAs(SARA);
const page = (): Page => session.page;

/** The pictures under `root` that have an address and did not decode: each one's address. */
function brokenPictures(root: Locator): Promise<string[]> {
  return root
    .locator('img[src]')
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.getAttribute('src') ?? ''),
    );
}

test('the video editor draws the trim strip of a picked video, with no broken picture', async () => {
  const p = page();
  await openAndSettle(p, p.getByTestId('picker-gallery'), () => p.goto('/create'));
  const editor = await openSampleVideoInEditor(p);
  const thumbnails = editor.getByTestId('video-trim-bar').locator('img');
  const decoded = () =>
    thumbnails.evaluateAll(
      (pictures) =>
        (pictures as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).length,
    );
  await expect(thumbnails).toHaveCount(12, { timeout: 20_000 });
  await expect.poll(decoded).toBe(12);
  // A tool and back: the strip mounts again over thumbnails it already has, each from a live address.
  await editor.getByTestId('editor-tool-filter').click();
  await expect(editor.getByTestId('video-trim-bar')).toHaveCount(0);
  await editor.getByTestId('editor-tool-cancel').click();
  await expect(thumbnails).toHaveCount(12);
  await expect.poll(decoded).toBe(12);
  expect(await brokenPictures(editor)).toEqual([]);
  await p.keyboard.press('Escape');
});
