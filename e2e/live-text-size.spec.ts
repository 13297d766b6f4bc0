import { OMID, SARA, signIn, writeAndSend } from './chat-session';
import { expect, test } from './fixtures';
import { goLiveFromTab, setSaraLives } from './live-studio-session';
import { unreachableControls, useTextSize } from './screen-probes';

// The viewer's and the creator's live pages at twice the reader's text size on a 390 x 844 phone:
// texts wrap and controls move, but every control stays whole on the screen, nothing lies over
// another, and no text is cut short. The viewer's page carries a pin, the follow chip, the gift
// button and a mute's notice; the creator's page a pin and its chat.

for (const language of ['fa', 'en'] as const) {
  test(`${language}: at 200 % text every control of the viewer's and the creator's live pages is on the screen and free`, async ({
    browser,
    service,
  }) => {
    test.setTimeout(180_000);
    await setSaraLives(service, 'ended');
    const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
    const creatorContext = await browser.newContext(phone);
    const viewerContext = await browser.newContext(phone);
    try {
      const creator = await creatorContext.newPage();
      const viewer = await viewerContext.newPage();
      await useTextSize(creator, 200);
      await useTextSize(viewer, 200);
      await signIn(creator, SARA, language);
      const id = await goLiveFromTab(creator, 'A walk by the river at sunset with friends');

      await signIn(viewer, OMID, language);
      await viewer.goto(`/live/${id}`);
      const watching = viewer.getByTestId('live-viewer-page').last();
      await expect(watching).toHaveAttribute('data-phase', 'playingWebRtc', { timeout: 40_000 });
      const pinned = 'Welcome everyone, the walk starts at the old bridge in ten minutes';
      await writeAndSend(creator, 'creator-chat-input', pinned);
      const row = creator
        .getByTestId('creator-chat-overlay')
        .getByTestId('creator-chat-row')
        .filter({ hasText: pinned });
      await row.last().getByRole('button').click();
      await creator.getByTestId('creator-message-actions').locator('[data-action="pin_message"]').click();
      await expect(creator.getByTestId('creator-pinned-banner')).toContainText(pinned, { timeout: 20_000 });
      await expect(viewer.getByTestId('live-pinned-banner').first()).toContainText(pinned, {
        timeout: 20_000,
      });
      await expect(viewer.getByTestId('live-chat-gift').first()).toBeVisible();

      await expect
        .poll(() => unreachableControls(creator, '[data-testid="live-broadcast-page"]'), { timeout: 10_000 })
        .toEqual([]);
      await expect
        .poll(() => unreachableControls(viewer, '[data-testid="live-viewer-page"]'), { timeout: 10_000 })
        .toEqual([]);

      // Muted, the viewer's composer gives way to the notice and its appeal.
      await service.api.put(`/__service/live/lives/${id}/restrictions/${String(OMID.id)}`, {
        data: { action: 'mute' },
      });
      await viewer.reload();
      await expect(viewer.getByTestId('live-chat-blocked').first()).toBeVisible({ timeout: 30_000 });
      await expect
        .poll(
          () =>
            unreachableControls(viewer, '[data-testid="live-viewer-page"]', [
              '[data-testid="live-chat-blocked"]',
              '[data-testid="live-restriction-banner"]',
            ]),
          { timeout: 10_000 },
        )
        .toEqual([]);
    } finally {
      await creatorContext.close();
      await viewerContext.close();
      await service.api.delete('/__service/media');
      await setSaraLives(service, 'live');
    }
  });
}
