import type { Page } from '@playwright/test';
import { OMID, SARA, signIn } from './chat-session';
import { expectSheetReachesEnd, expectSheetReachesEndAtEverySize } from './dev/scroll-check';
import { expect, test, type ServiceControl } from './fixtures';
import { goLiveFromTab, SARA_LIVES, setSaraLives } from './live-studio-session';
import { useTextSize } from './screen-probes';

// The live's sheets on a phone: the broadcaster's features menu opens with its heading on the
// screen and scrolls to its last control by a finger and by the wheel on a short phone at twice
// the text size, the page behind it still; the viewer's options sheet shares the one follow state
// with the top bar's chip, and Escape and the system back close it.
const LIVE = SARA_LIVES.phone;
const SHORT_PHONE = { viewport: { width: 390, height: 700 }, hasTouch: true, isMobile: true };

async function unfollow(service: ServiceControl, viewerId: number, publicId: string): Promise<void> {
  await service.api.post('/index.php/App_api/live_channel_follow', {
    headers: { authorization: `Bearer demo-token-${String(viewerId)}` },
    data: { public_id: publicId, action: 'unfollow' },
  });
}

/** The scroll of every box on the page, summed. */
const scrolledTotal = (page: Page) =>
  page.evaluate(() => {
    let total = scrollY;
    for (const el of document.querySelectorAll('*')) total += el.scrollTop;
    return total;
  });

test("the broadcaster's features menu opens whole and reaches its last control by touch at 200 % text, the page behind still", async ({
  browser,
  service,
}) => {
  test.setTimeout(180_000);
  await setSaraLives(service, 'ended');
  const context = await browser.newContext(SHORT_PHONE);
  try {
    const page = await context.newPage();
    await useTextSize(page, 200);
    await signIn(page, SARA, 'fa');
    await goLiveFromTab(page, 'A walk by the river');

    const behind = await scrolledTotal(page);
    await page.getByTestId('creator-features-button').click();
    const menu = page.getByTestId('creator-features-menu');
    await expect(menu).toBeVisible();
    // Its fields load with the live; the last of them (the creator controls) stand once loaded.
    await expect(menu.getByLabel('عنوان لایو')).toHaveValue('A walk by the river', { timeout: 20_000 });
    await expect(menu.getByRole('heading', { name: 'مرکز مدیریت پخش زنده' })).toBeInViewport({ ratio: 1 });
    // Focus went to the heading without scrolling anything.
    await expect(menu.getByRole('heading', { name: 'مرکز مدیریت پخش زنده' })).toBeFocused();
    expect(await scrolledTotal(page)).toBe(behind);
    await expectSheetReachesEnd(page, 'the features menu');
    // And on a tall phone and a short one at the reader's own size.
    await expectSheetReachesEndAtEverySize(page, 'the features menu');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
  } finally {
    await context.close();
    await service.api.delete('/__service/media');
    await setSaraLives(service, 'live');
  }
});

test.describe('the viewer', () => {
  test.afterEach(async ({ service }) => {
    await unfollow(service, OMID.id, LIVE);
  });

  test("an unfollow in the options sheet shows the top bar's chip at once; Escape and the system back close the sheet", async ({
    page,
  }) => {
    await signIn(page, OMID, 'fa');
    await page.goto(`/live/${LIVE}`);
    const chip = page.getByTestId('live-follow-chip-button');
    await expect(chip).toHaveAttribute('data-state', 'follow', { timeout: 20_000 });
    await chip.click();
    await expect(page.getByTestId('live-follow-chip')).toHaveCount(0, { timeout: 20_000 });

    await page.getByTestId('live-options-button').click();
    const options = page.getByTestId('live-mobile-actions');
    const follow = options.getByTestId('live-follow-button');
    await expect(follow).toHaveAttribute('data-state', 'following', { timeout: 20_000 });
    await follow.click();
    await expect(follow).toHaveAttribute('data-state', 'none', { timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
    // No reload: the chip reads the same follow state.
    await expect(chip).toHaveAttribute('data-state', 'follow');

    // The channel menu of the sheet follows; the chip goes with it.
    await page.getByTestId('live-options-button').click();
    await options.getByTestId('live-channel-more').click();
    const menu = page.getByTestId('live-channel-menu');
    await expect(menu.locator('[data-entry="follow"]')).toHaveText(/دنبال‌کردن کانال/);
    await menu.locator('[data-entry="follow"]').click();
    await expect(menu).toHaveCount(0);
    await expect(follow).toHaveAttribute('data-state', 'following', { timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
    await expect(page.getByTestId('live-follow-chip')).toHaveCount(0);

    // The system back closes the options sheet and leaves the live on screen.
    await page.getByTestId('live-options-button').click();
    await expect(options).toBeVisible();
    await page.goBack();
    await expect(options).toHaveCount(0);
    await expect(page.getByTestId('live-viewer-page')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/live/watch\\?id=${LIVE}$`));
  });
});
