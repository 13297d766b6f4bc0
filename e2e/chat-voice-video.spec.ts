import type { Locator, Page } from '@playwright/test';
import { openChat, OMID, SARA, signIn } from './chat-session';
import { expect, test } from './fixtures';

/** Presses the button like a finger: down until the note records, a hold (a slide on the way), then up. */
async function press(page: Page, target: Locator, holdMs: number, slideUpPx = 0): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('no button');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The long press has started the recorder once its pill shows.
  await expect(page.getByTestId('recording_pill')).toBeVisible();
  if (slideUpPx > 0) await page.mouse.move(x, y - slideUpPx, { steps: 6 });
  // The finger stays down this long: the note's length.
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test('a held note is sent on release, a locked one by a tap, and the peer plays them', async ({ page, browser }) => {
  test.setTimeout(90_000);
  const omidContext = await browser.newContext();
  const omid = await omidContext.newPage();
  await signIn(page, SARA, 'en');
  await signIn(omid, OMID, 'en');
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  await openChat(omid, { userId: SARA.id, username: 'Sara' });
  const players = omid.getByTestId('voice-player');
  const before = await players.count();

  // Held for two seconds and released: the note goes out as Sara lifts her finger.
  const mic = page.getByTestId('composer-send');
  await expect(page.getByTestId('mic')).toBeVisible();
  await press(page, mic, 2000);
  await expect(page.getByTestId('recording_pill')).toHaveCount(0);
  await expect(players).toHaveCount(before + 1, { timeout: 20_000 });

  // Before playing, the message's own length shows; Omid plays it: the file's length, the position moves.
  const note = players.last();
  await expect(note.getByTestId('voice-length')).toHaveText(/^0:0[1-3]$/);
  await note.getByTestId('voice-toggle').click();
  await expect(note.getByTestId('voice-toggle')).toHaveAttribute('data-state', /playing|stopped/);
  await expect
    .poll(async () => Number(await note.getByTestId('voice-seek').getAttribute('data-position-ms')), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await expect(note.getByTestId('voice-length')).toHaveText(/^0:0[1-3]$/);

  // Slid up while held: the note stays locked after the release and goes by a tap.
  await press(page, mic, 1300, 90);
  await expect(page.getByTestId('recording_pill')).toBeVisible();
  await expect(page.getByTestId('send')).toBeVisible();
  // A tap now sends the locked note, as the button says.
  await expect(mic).toHaveAccessibleName('Send voice message');
  await mic.click();
  await expect(page.getByTestId('recording_pill')).toHaveCount(0);
  await expect(players).toHaveCount(before + 2, { timeout: 20_000 });
  await omidContext.close();
});

test('a chat video is downloaded once, played from the device, and ready again after a reload', async ({ page, service }) => {
  const r = await service.api.post('/__service/chat/messages', {
    data: { from: SARA.id, to: OMID.id, text: '', type: 'video', file_path: '/media/chat-videos/video.mp4', file_name: 'holiday.mp4' },
  });
  expect(r.ok()).toBe(true);
  await signIn(page, OMID, 'en');
  await openChat(page, { userId: SARA.id, username: 'Sara' });
  const tile = page.getByTestId('video-download').last();
  await expect(tile).toHaveAttribute('data-phase', 'readyToDownload');
  await tile.click();
  await expect(tile).toHaveAttribute('data-phase', 'completed', { timeout: 15_000 });
  await expect(tile.getByTestId('video-download-status')).toHaveText('Ready to play');

  await tile.click();
  const playerPage = page.getByTestId('video-player-page');
  await expect(playerPage).toBeVisible();
  await expect(playerPage.getByTestId('video-toggle')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => playerPage.getByTestId('video-position').textContent(), { timeout: 10_000 }).not.toBe('00:00');
  await expect(playerPage.getByTestId('video-duration')).not.toHaveText('00:00');

  // A page laid over the player stops it; back on the player it stays paused until the user plays on.
  await page.evaluate(() => {
    const router = (window as unknown as { varnuRouter: { pushNamed(n: string): Promise<unknown> } }).varnuRouter;
    void router.pushNamed('category_hub');
  });
  await expect(page).toHaveURL(/\/categories$/);
  await expect.poll(async () => playerPage.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.goBack();
  await expect(playerPage.getByTestId('video-toggle')).toHaveAttribute('data-playing', 'false');

  // After a reload the file is found on the device: no second download.
  let fetched = 0;
  page.on('request', (request) => {
    if (request.url().includes('/media/chat-videos/')) fetched += 1;
  });
  await page.reload();
  await openChat(page, { userId: SARA.id, username: 'Sara' });
  await expect(page.getByTestId('video-download').last()).toHaveAttribute('data-phase', 'completed', { timeout: 10_000 });
  expect(fetched).toBe(0);
});
