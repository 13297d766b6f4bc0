import type { Page } from '@playwright/test';
import { OMID, SARA, signIn } from './chat-session';
import { expect, test } from './fixtures';
import { goLiveFromTab, setSaraLives } from './live-studio-session';

// A creator and a viewer over the local service with Chromium's fake camera: the viewer watching
// over WebRTC counts on the creator's eye chip and stops counting when the viewer leaves, a reply
// reaches the other side with its quote both ways, the clock runs while live, and a message pinned
// in the creator's chat is the one the features menu's card shows.

const creatorRows = (page: Page, text: string) =>
  page.getByTestId('creator-chat-overlay').getByTestId('creator-chat-row').filter({ hasText: text });
const viewerRows = (page: Page, text: string) => page.getByTestId('live-chat-row').filter({ hasText: text });

/** Writes in a composer and waits until the service took it (the input empties only then). */
async function write(page: Page, testId: string, text: string): Promise<void> {
  const input = page.getByTestId(testId).first();
  await expect(input).toBeVisible({ timeout: 20_000 });
  await input.fill(text);
  await input.press('Enter');
  await expect(input).toHaveValue('', { timeout: 20_000 });
}

test('the creator counts a WebRTC viewer until it leaves, replies carry their quotes, and the menu shows the pin', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(180_000);
  await setSaraLives(service, 'ended');
  await signIn(page, SARA, 'en');
  const started = await goLiveFromTab(page, 'Audience check');
  const eye = page.getByTestId('creator-viewers-chip');
  await expect(eye).toHaveAttribute('aria-label', /: 0$/);
  // The live has its own start: the clock counts rather than saying it is being prepared.
  await expect(page.getByTestId('creator-top-bar').getByTestId('live-elapsed')).toHaveText(/^\d\d:\d\d$/);

  const viewerContext = await browser.newContext();
  const viewer = await viewerContext.newPage();
  try {
    await signIn(viewer, OMID, 'en');
    await viewer.goto('/live');
    await viewer.getByTestId('live-grid').locator(`[data-public-id="${started}"]`).first().click();
    const watching = viewer.getByTestId('live-viewer-page').last();
    await expect(watching).toHaveAttribute('data-phase', 'playingWebRtc', { timeout: 40_000 });
    await expect(watching).toContainText('Audience check');

    // The picture's first frame starts the viewer's presence: the creator counts one viewer.
    await expect(eye).toHaveAttribute('aria-label', /: 1$/, { timeout: 30_000 });
    await expect(watching.getByTestId('live-elapsed').first()).toHaveText(/^\d\d:\d\d$/);

    // A reply each way arrives with the quote of the line it answers.
    const stamp = String(Date.now());
    const hello = `hello from Sara ${stamp}`;
    await write(page, 'creator-chat-input', hello);
    await viewerRows(viewer, hello).last().getByRole('button').last().click();
    await viewer.getByTestId('live-message-actions').locator('[data-action="reply"]').click();
    await expect(viewer.getByTestId('live-reply-banner').first()).toContainText(hello);
    const answer = `an answer from Omid ${stamp}`;
    await write(viewer, 'live-chat-input', answer);
    await expect(creatorRows(page, answer)).toContainText(`↩ `);
    await expect(creatorRows(page, answer)).toContainText(hello);

    await creatorRows(page, answer).last().getByRole('button').click();
    await page.getByTestId('creator-message-actions').locator('[data-action="reply"]').click();
    const thanks = `thanks Omid ${stamp}`;
    await write(page, 'creator-chat-input', thanks);
    await expect(viewerRows(viewer, thanks)).toContainText(answer, { timeout: 20_000 });

    // Pinned in the chat, the same message is the one the features menu's card shows.
    await creatorRows(page, answer).last().getByRole('button').click();
    await page.getByTestId('creator-message-actions').locator('[data-action="pin_message"]').click();
    await expect(page.getByTestId('creator-pinned-banner')).toContainText(answer, { timeout: 20_000 });
    await page.getByTestId('creator-features-button').click();
    const menu = page.getByTestId('creator-features-menu');
    await expect(menu.getByTestId('live-controls')).toContainText(answer, { timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    // The viewer leaves the live: the creator's count goes back to none.
    await viewer.goBack();
    await expect(viewer.getByTestId('live-viewer-page')).toHaveCount(0, { timeout: 20_000 });
    await expect(eye).toHaveAttribute('aria-label', /: 0$/, { timeout: 30_000 });
  } finally {
    await viewerContext.close();
    await service.api.delete('/__service/media');
    await service.api.delete('/__service/live/studio');
    await setSaraLives(service, 'live');
  }
});

test('a creator whose page goes away leaves the viewer waiting, the picture comes back, and the next live starts with an empty chat', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(240_000);
  await setSaraLives(service, 'ended');
  const goLive = (title: string) => goLiveFromTab(page, title);
  await signIn(page, SARA, 'en');
  const first = await goLive('Step away');

  const viewerContext = await browser.newContext();
  const viewer = await viewerContext.newPage();
  try {
    await signIn(viewer, OMID, 'en');
    await viewer.goto(`/live/${first}`);
    const watching = viewer.getByTestId('live-viewer-page').last();
    const picture = viewer.getByTestId('live-webrtc-video');
    await expect(watching).toHaveAttribute('data-phase', 'playingWebRtc', { timeout: 40_000 });
    await expect
      .poll(() => picture.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 })
      .toBeGreaterThan(0);
    const stamp = String(Date.now());
    const before = `before the break ${stamp}`;
    await write(page, 'creator-chat-input', before);
    await creatorRows(page, before).last().getByRole('button').click();
    await page.getByTestId('creator-message-actions').locator('[data-action="pin_message"]').click();
    await expect(viewer.getByTestId('live-pinned-banner').first()).toContainText(before, { timeout: 20_000 });

    // The creator's page goes away without ending the live: the viewer is told the streamer's
    // connection is lost for now, in place of a black picture.
    await page.goto('/home');
    const away = viewer.getByTestId('live-unavailable');
    await expect(away).toContainText('اتصال استریمر موقتاً قطع شده است', { timeout: 30_000 });
    await expect(away).toHaveAttribute('data-reason', 'streamer-away');
    await expect(picture).toHaveCount(0);

    // Back on the Live tab, the live goes on and the viewer's picture returns by itself.
    await page.goto('/create');
    await page.getByTestId('create-hub-tab-2').click();
    await expect(page.getByTestId('live-broadcast-page').last()).toHaveAttribute('data-public-id', first, {
      timeout: 40_000,
    });
    await expect(page.getByTestId('live-broadcast-page').last()).toHaveAttribute('data-phase', 'live', {
      timeout: 40_000,
    });
    await expect(away).toHaveCount(0, { timeout: 30_000 });
    const frames = () =>
      picture.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
    const shown = await frames();
    await expect.poll(frames, { timeout: 20_000 }).toBeGreaterThan(shown);

    // The creator ends it and starts again: a new live with its own id, no chat and no pin.
    await page.getByTestId('creator-end-button').click();
    await page.getByRole('alertdialog').getByRole('button').last().click();
    await expect(page.getByTestId('live-setup-form')).toBeVisible({ timeout: 20_000 });
    await expect(viewer.getByTestId('live-ended-view')).toBeVisible({ timeout: 30_000 });
    const second = await goLive('Second');
    expect(second).not.toBe(first);
    await expect(page.getByTestId('creator-chat-overlay').getByTestId('creator-chat-row')).toHaveCount(0);
    await expect(page.getByTestId('creator-pinned-banner')).toHaveCount(0);
    await viewer.goto(`/live/${second}`);
    await expect(watching).toHaveAttribute('data-phase', 'playingWebRtc', { timeout: 40_000 });
    await expect(watching).toContainText('Second');
    await expect(viewer.getByTestId('live-chat-row').filter({ hasText: before })).toHaveCount(0);
    await expect(viewer.getByTestId('live-pinned-banner')).toHaveCount(0);
  } finally {
    await viewerContext.close();
    await service.api.delete('/__service/media');
    await setSaraLives(service, 'live');
  }
});
