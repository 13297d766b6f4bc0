import { expect, test } from './fixtures';

const PLAYER_PAGE = '/e2e/player-page.html';

/** What the harness (src/feature/player/testing/player-page-harness.tsx) offers the tests. */
interface PlayerHarness {
  playerPage: {
    open(videoId: number): Promise<void>;
    state: { closedAt: number | null | undefined };
  };
}

test('a direct pre-roll ad plays and is skipped, then the content plays full screen, seeks, switches subtitles and returns its position', async ({
  page,
}) => {
  await page.goto(PLAYER_PAGE);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => (window as unknown as PlayerHarness).playerPage.open(1006));

  // The ad: its countdown, then the skip.
  const skip = page.getByTestId('ad-skip');
  await expect(skip).toHaveText(/Skip ad in \d seconds/);
  // The countdown runs on the ad's own playback, which a busy machine can hold up for a while.
  await expect(skip).toHaveAttribute('aria-disabled', 'false', { timeout: 15_000 });
  await skip.click();
  await expect(page.getByTestId('ad-overlay')).toHaveCount(0);

  // The content.
  await expect(page.getByTestId('player-view')).toBeVisible();
  const time = page.getByTestId('player-time');
  await expect(time).toHaveText(/ \/ 00:04$/);

  // Subtitles through the settings sheet.
  await page.getByTestId('player-settings').click();
  await page.getByTestId('subtitles-row').click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByTestId('subtitle-text')).toHaveText(/line of the sample/);

  // A double tap on the right half seeks forward, here to the end.
  const area = page.getByTestId('gesture-area');
  const box = await area.boundingBox();
  if (!box) throw new Error('no gesture area');
  await page.mouse.dblclick(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect(time).toHaveText('00:04 / 00:04');

  await page.getByTestId('player-back').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PlayerHarness).playerPage.state.closedAt))
    .toBeGreaterThanOrEqual(3_900);
});
