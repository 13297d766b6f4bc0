/*
 * Drives two signed-in browser contexts through one long conversation: one page attaches and
 * sends, the other is the peer whose screen shows what arrived. Pictures, a camera photo, a
 * drawing and a file pass through the attachment strip, while the place is sent straight from its
 * sheet. The steps share one page and run in order, and the strip and the upload queue are emptied
 * before the next kind starts, so later counts start from zero. The last step slows the service's
 * chunk uploads to keep one transfer open long enough to pause and resume it.
 */
import type { Page } from '@playwright/test';
import { OMID, openChat, SARA, signIn } from './chat-session';
import { expect, test } from './fixtures';

// One red pixel as a PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The count before the click shows that the strip holds exactly what was picked. The count of zero
 * afterwards shows that the strip let go of its tiles, not that the uploads ended; uploadsDone
 * waits for that.
 */
async function sendStrip(page: Page, tiles: number): Promise<void> {
  await expect(page.getByTestId('attachment-tile')).toHaveCount(tiles);
  await page.getByTestId('composer-send').click();
  await expect(page.getByTestId('attachment-tile')).toHaveCount(0);
}

/** Waits until the account has no unfinished upload: the bar's transfer button is gone. */
async function uploadsDone(page: Page): Promise<void> {
  await expect(page.getByTestId('chat-transfer-button')).toHaveCount(0, { timeout: 30_000 });
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test('pictures, a camera photo, a drawing and a place reach the peer; a slow upload pauses and resumes', async ({
  page,
  browser,
  service,
}) => {
  // Single waits below may last 30 seconds, which is already Playwright's default limit for a
  // whole test.
  test.setTimeout(150_000);
  const omidContext = await browser.newContext();
  const omid = await omidContext.newPage();
  await signIn(page, SARA, 'en');
  await signIn(omid, OMID, 'en');
  await openChat(page, { userId: 102, username: 'Omid Karimi' });
  await openChat(omid, { userId: 101, username: 'Sara' });
  // On Omid's page the "peer" side is Sara's. The conversation may already hold pictures, so the
  // starting count is kept and compared with later.
  const peerPictures = omid.getByTestId('chat-list').locator('[data-side="peer"] img');
  const before = await peerPictures.count();

  // Eleven pictures through the system picker: the strip keeps ten and sends them.
  await page.getByTestId('composer-attach').click();
  await expect(page.getByTestId('gallery-sheet')).toBeVisible();
  await expect(page.getByTestId('gallery-tools').getByRole('button')).toHaveCount(5);
  // The wait for the file chooser must start before the tap, or the event could fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-tool-gallery').click();
  await (
    await chooser
  ).setFiles(Array.from({ length: 11 }, (_, i) => ({ name: `p${String(i)}.png`, mimeType: 'image/png', buffer: PNG })));
  await expect(page.getByTestId('gallery-sheet')).toHaveCount(0);
  await sendStrip(page, 10);
  await uploadsDone(page);
  // count() reads the page once without waiting, so the poll repeats it until a new picture shows.
  await expect.poll(() => peerPictures.count(), { timeout: 20_000 }).toBeGreaterThan(before);

  // A photo from the fake camera.
  await page.getByTestId('composer-attach').click();
  await page.getByTestId('gallery-tool-camera').click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  // A video element reports a videoWidth of 0 until its stream's dimensions are known, so the
  // shutter is pressed only once there is a frame size.
  await expect
    .poll(() => page.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('quick-camera')).toHaveCount(0);
  await sendStrip(page, 1);
  await uploadsDone(page);

  // A drawing: exported at twice the canvas's size.
  await page.getByTestId('composer-attach').click();
  await page.getByTestId('gallery-tool-drawing').click();
  const canvas = page.getByTestId('drawing-canvas');
  // The box is in the same viewport coordinates that page.mouse takes, so adding 40 to each starts
  // the stroke inside the canvas corner.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no canvas');
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 160, { steps: 5 });
  await page.mouse.up();
  await expect(canvas).toHaveAttribute('data-strokes', '1');
  const logical = await canvas.evaluate((c) => [Number(c.dataset.width), Number(c.dataset.height)]);
  await page.getByTestId('drawing-send').click();
  const tile = page.getByTestId('attachment-tile').locator('img');
  await expect(tile).toBeVisible();
  // A canvas whose data attributes say 360 by 500 must give a tile picture of 720 by 1000 natural
  // pixels. A missing attribute becomes NaN and fails the comparison.
  expect(
    await tile.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]),
  ).toEqual(logical.map((n) => n * 2));
  await sendStrip(page, 1);
  await uploadsDone(page);

  // The current place, confirmed in the sheet; the peer sees its bubble.
  await page.context().grantPermissions(['geolocation']);
  // The accuracy of 12.6 is shown rounded as 13 m, and both coordinates are padded to five
  // decimals, so 35.7 reads 35.70000.
  await page.context().setGeolocation({ latitude: 35.7, longitude: 51.4, accuracy: 12.6 });
  await page.getByTestId('composer-attach').click();
  await page.getByTestId('gallery-tool-location').click();
  await expect(page.getByTestId('location-coordinates')).toHaveText('35.70000, 51.40000');
  await expect(page.getByTestId('location-accuracy')).toHaveText('Accuracy about 13 m');
  await page.getByTestId('location-send').click();
  const place = omid.getByTestId('location-bubble').last();
  await expect(place).toContainText('35.70000, 51.40000', { timeout: 20_000 });
  await expect(place).toContainText('Shared location');

  // A slowed upload shows in the transfer center, pauses and resumes.
  await service.setFault('chat/upload_chunk', { delayMs: 1_500 });
  await page.getByTestId('composer-attach').click();
  const documents = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-tool-file').click();
  await (
    await documents
  ).setFiles({ name: 'notes.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(3 * 1024 * 1024, 7) });
  await sendStrip(page, 1);
  // The earlier uploads were waited out, so the 1 can only stand for this file.
  await expect(page.getByTestId('chat-transfer-badge')).toHaveText('1');
  await page.getByTestId('chat-transfer-button').click();
  const item = page.getByTestId('chat-transfer-item');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('notes.bin');
  await item.getByRole('button', { name: 'Pause' }).click();
  await expect(item).toHaveAttribute('data-phase', 'paused');
  await expect(item.getByTestId('chat-transfer-status')).toHaveText('Paused');
  // The delay is lifted before resuming, so that the rest of the file fits in the 30 seconds
  // allowed below.
  await service.clearFaults();
  await item.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByTestId('chat-transfer-empty')).toBeVisible({ timeout: 30_000 });
  await omidContext.close();
});
