/*
 * Drives the follow, menu and raid paths of a live, each in Persian and in English. The desktop
 * paths need a wide context made by hand, while the phone chip is tested on the test's own page.
 * Follows and channel settings live in the service and outlast a page, so the hook after each test
 * undoes them and the next run finds the viewer not following. Menu steps go through one helper
 * that expects the menu closed, which is why the tests close what they opened before going on.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { OMID, signIn, type ChatAccount } from './chat-session';
import { expect, test, type ServiceControl } from './fixtures';

// The channel bar of a live over the local service: the follow chip of the phone layout, the full
// bar beside a desktop encoder's picture with its menu (live notice, related lives, the channel's
// page and the share link) and the owner's raid, whose notice reaches the viewers' chat.
const PHONE_LIVE = 'lv_phone_101';
const LIVE = 'lv_hls_103';
const STUDIO: ChatAccount = { id: 103, phone: '09120000001', password: null };
const LINK_HOST = 'https://links.varnu-pay.example';
/** Wide enough for the encoder layout's side column, where the full bar sits. */
const WIDE = { width: 1280, height: 800 };

/**
 * Touch and mobile emulation are turned off along with the wide viewport. The clipboard grants let
 * the share step read the copied link back without a permission prompt. The caller closes the
 * context.
 */
async function wideContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: WIDE, isMobile: false, hasTouch: false });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return context;
}

async function openLive(page: Page, publicId: string): Promise<void> {
  await page.goto(`/live/${publicId}`);
  // Takes the last viewer page because several can be in the document at once, as after opening a
  // related live.
  await expect(page.getByTestId('live-viewer-page').last()).toBeVisible({ timeout: 20_000 });
}

/**
 * Expects the menu to be closed, since it starts by pressing the button that opens it. Entries are
 * found by data-entry, so the helper works in both languages.
 */
async function menuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('live-channel-bar').getByTestId('live-channel-more').click();
  await page.getByTestId('live-channel-menu').locator(`[data-entry="${entry}"]`).click();
}

/**
 * Goes straight to the app's endpoint with the viewer's own token, so the undo works whatever
 * state the test left its page in. The reply's status is not looked at.
 */
async function unfollow(service: ServiceControl, viewerId: number, publicId: string): Promise<void> {
  await service.api.post('/index.php/App_api/live_channel_follow', {
    headers: { authorization: `Bearer demo-token-${String(viewerId)}` },
    data: { public_id: publicId, action: 'unfollow' },
  });
}

// Undoes both lives whichever test ran. Without it the English run would find the viewer already
// following and miss its starting state.
test.afterEach(async ({ service }) => {
  await unfollow(service, OMID.id, PHONE_LIVE);
  await unfollow(service, OMID.id, LIVE);
  await service.api.delete('/__service/live/channel');
});

for (const language of ['fa', 'en'] as const) {
  test(`${language}: a viewer follows from the phone chip, with the state from the reply`, async ({ page }) => {
    await signIn(page, OMID, language);
    await openLive(page, PHONE_LIVE);
    const button = page.getByTestId('live-follow-chip-button');
    await expect(button).toBeVisible({ timeout: 20_000 });
    // The precondition of the test: a viewer who already follows would not be offered this state.
    await expect(button).toHaveAttribute('data-state', 'follow');
    await button.click();
    // Followed and not sponsored: the chip goes once the service has said so.
    await expect(page.getByTestId('live-follow-chip')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId('live-follow-status')).toHaveCount(0);
  });

  test(`${language}: the full bar follows, turns the live notice on, opens a related live, a page link and copies the share link`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await wideContext(browser);
    const opened: string[] = [];
    // Routed on the context and not on a page, so the popup opened later is covered as well. The
    // request is answered here and its address kept for the check below.
    await context.route(`${LINK_HOST}/**`, async (route) => {
      opened.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>schedule</p>' });
    });
    const page = await context.newPage();
    // The context was made by hand, so the finally block has to close it even when a step fails.
    try {
      await signIn(page, OMID, language);
      await openLive(page, LIVE);
      const bar = page.getByTestId('live-channel-bar');
      const follow = bar.getByTestId('live-follow-button');
      // The full bar calls the not-followed state "none", where the phone chip calls it "follow".
      await expect(follow).toHaveAttribute('data-state', 'none', { timeout: 20_000 });
      await follow.click();
      await expect(follow).toHaveAttribute('data-state', 'following', { timeout: 20_000 });
      // The state alone is not enough: the button must also be usable again before the menu steps
      // start.
      await expect(follow).toBeEnabled();

      await menuEntry(page, 'bell');
      await expect(page.getByText('اعلان شروع لایو فعال شد.')).toBeVisible();
      // Opened by hand and not through menuEntry, which would pick the bell and turn the notice
      // off again. The label now offers switching it off, which shows that it is on.
      await page.getByTestId('live-channel-bar').getByTestId('live-channel-more').click();
      await expect(page.getByTestId('live-channel-menu').locator('[data-entry="bell"]')).toHaveText(
        /خاموش‌کردن اعلان لایو/,
      );
      // The next menuEntry presses the same button and needs the menu gone first.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('live-channel-menu')).toHaveCount(0);

      await menuEntry(page, 'about');
      // Matches only blocks that carry data-link: one of the two blocks shown.
      const block = page.getByTestId('live-channel-about').locator('[data-testid="live-page-block"][data-link]');
      await expect(block).toHaveCount(1, { timeout: 20_000 });
      // The block whose link is plain http is shown, but leads nowhere; the one on http pictures not at all.
      await expect(page.getByTestId('live-channel-about').getByTestId('live-page-block')).toHaveCount(2);
      await block.click();
      // Waiting starts before the confirming click, or the popup could open before anyone listens.
      // The click on the block itself only brings up the dialog.
      const popup = context.waitForEvent('page');
      await page.getByRole('alertdialog').getByRole('button', { name: 'ادامه' }).click();
      await (await popup).close();
      // Compares the whole list, so a second request or another path fails too.
      expect(opened).toEqual([`${LINK_HOST}/sara.studio/schedule`]);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('live-channel-about')).toHaveCount(0);

      await menuEntry(page, 'share');
      await expect(page.getByText('لینک لایو کپی شد.')).toBeVisible();
      // The shared address names the channel, sara.studio, and not the live's id.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://varnu.test/live/sara.studio');

      await menuEntry(page, 'related');
      await page.getByTestId('live-channel-related').locator(`[data-live="${PHONE_LIVE}"]`).click();
      // The related live opens on top of the first, which stays in the document; last() is then
      // the new one.
      await expect(page.getByTestId('live-viewer-page')).toHaveCount(2);
      await expect(page.getByTestId('live-viewer-page').last()).toContainText('Evening walk', { timeout: 20_000 });
    } finally {
      await context.close();
    }
  });

  test(`${language}: the owner starts a raid and the viewer's chat shows its notice with the way to the target`, async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await wideContext(browser);
    const owner = await context.newPage();
    try {
      await signIn(page, OMID, language);
      await signIn(owner, STUDIO, language);
      // Both are in the live before the raid starts, so the notice has to reach a viewer who is
      // already there.
      await openLive(page, LIVE);
      await openLive(owner, LIVE);
      await expect(owner.getByTestId('live-channel-bar')).toBeVisible({ timeout: 20_000 });
      // The chat keeps earlier raids of the same service; this one adds its own row.
      const raidRows = page.getByTestId('live-chat-row').filter({ hasText: 'Evening walk' });
      await expect(page.getByTestId('live-chat-input').first()).toBeVisible({ timeout: 20_000 });
      // Taken before the raid and compared afterwards: with one row left by the Persian run, the
      // English run waits for 2.
      const before = await raidRows.count();
      await menuEntry(owner, 'raid');
      const sheet = owner.getByTestId('live-channel-raid');
      // One character is below the minimum of two and brings the alert; "Evening" then searches
      // for real.
      await sheet.getByTestId('live-raid-query').fill('e');
      await sheet.getByTestId('live-raid-search').click();
      await expect(sheet.getByRole('alert')).toHaveText('حداقل دو کاراکتر بنویسید.');
      await sheet.getByTestId('live-raid-query').fill('Evening');
      await sheet.getByTestId('live-raid-search').click();
      await sheet.locator(`[data-target="${PHONE_LIVE}"]`).click();
      await owner.getByRole('alertdialog').getByRole('button', { name: 'شروع Raid' }).click();
      await expect(owner.getByText('انتقال به لایو مقصد اعلام شد.')).toBeVisible();

      await expect(raidRows).toHaveCount(before + 1, { timeout: 20_000 });
      // The last matching row belongs to the raid just started; earlier ones stand above it.
      await raidRows.last().getByTestId('live-raid-go').click();
      await expect(page.getByTestId('live-viewer-page')).toHaveCount(2);
      await expect(page.getByTestId('live-viewer-page').last()).toContainText('Evening walk', { timeout: 20_000 });
    } finally {
      await context.close();
    }
  });
}
