/*
 * Tests downloads on a small page that puts a transfers object on its window. A test starts a
 * transfer from inside the page, looks at the immediate answer, then opens the downloads tab and
 * waits for the card to reach its final status. The answer and the status are separate things: ok
 * means that the job was accepted, and a job can still fail afterwards.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';

const PAGE = '/e2e/transfer-center.html';

/** What the page (src/feature/shared/testing/transfer-center-page.tsx) offers the tests. */
interface TransferPage {
  transfers: {
    start(fileName: string, path: string): Promise<{ ok: boolean; message?: string }>;
    statuses(): string[];
  };
}

test.beforeEach(async ({ page }) => {
  await page.goto(PAGE);
  // The tests call window.transfers straight away, so the page has to report that it is ready
  // first.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
});

test('downloads a fixture video through the browser and lists it as saved', async ({ page }) => {
  // The wait is set up before the start, or the download event could fire unnoticed.
  const saved = page.waitForEvent('download');
  const started = await page.evaluate(() =>
    (window as unknown as TransferPage).transfers.start('clip.mp4', '/media/mp4/1001.mp4'),
  );
  expect(started).toEqual({ ok: true });
  const download = await saved;
  expect(download.suggestedFilename()).toBe('clip.mp4');
  const path = await download.path();
  const [got, fixture] = await Promise.all([
    readFile(path),
    readFile('local-service/media/video/sample.mp4'),
  ]);
  // Compares the bytes with the sample file on disk, so a cut-off file or an error page saved as
  // clip.mp4 would fail.
  expect(got.equals(fixture)).toBe(true);
  // The bytes went through the origin's private file system, where the finished file waits a while.
  const kept = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('varnu_downloads');
    const names: string[] = [];
    for await (const handle of (
      folder as unknown as { values(): AsyncIterable<{ name: string }> }
    ).values()) {
      names.push(handle.name);
    }
    return names;
  });
  // Exactly one file, with digits and an underscore before the requested name, as in 17_clip.mp4.
  expect(kept).toEqual([expect.stringMatching(/^\d+_clip\.mp4$/)]);

  await page.getByTestId('transfer-header-action').click();
  await page.getByTestId('transfer-tab-downloads').click();
  // The page asks for the statuses every 3 s; the finished job is "done" at the next pass.
  const card = page.locator('[data-testid^="download-"][data-status]');
  // Eight seconds leave room for two passes of 3 s and some delay.
  await expect(card).toHaveAttribute('data-status', 'done', { timeout: 8_000 });
  await expect(card).toContainText('clip.mp4');
  await expect(card).toContainText('در گالری ذخیره شد');

  // The history outlives the page; the browser's job does not, so nothing is pending after a reload.
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.getByTestId('transfer-header-action').click();
  await page.getByTestId('transfer-tab-downloads').click();
  await expect(page.locator('[data-testid^="download-"][data-status="done"]')).toContainText('clip.mp4');
});

test('a missing file is listed as failed and can be removed from the list', async ({ page }) => {
  const started = await page.evaluate(() =>
    (window as unknown as TransferPage).transfers.start('gone.mp4', '/media/absent/404.mp4'),
  );
  // The missing file is not known yet when the start is answered; the failure only shows in the
  // card's status.
  expect(started).toEqual({ ok: true });
  await page.getByTestId('transfer-header-action').click();
  await page.getByTestId('transfer-tab-downloads').click();
  const card = page.locator('[data-testid^="download-"][data-status]').filter({ hasText: 'gone.mp4' });
  await expect(card).toHaveAttribute('data-status', 'failed', { timeout: 8_000 });
  await expect(card).toContainText('دانلود ناموفق');
  await card.getByTestId('download-dismiss').click();
  await expect(card).toHaveCount(0);
});

test('an HLS link is refused with its text and starts nothing', async ({ page }) => {
  // The file name ends in .mp4, so the refusal has to come from the link.
  const started = await page.evaluate(() =>
    (window as unknown as TransferPage).transfers.start('live.mp4', '/media/hls/1001/master.m3u8'),
  );
  expect(started).toEqual({ ok: false, message: 'این لینک پخش زنده/HLS است، نه فایل ویدیویی قابل ذخیره.' });
  // An empty list shows that the refused link left no job behind, not even a failed one.
  expect(await page.evaluate(() => (window as unknown as TransferPage).transfers.statuses())).toEqual([]);
});
