/*
 * Browser tests that change one setting on the privacy, notification, data-usage or appearance
 * page and then check what the page shows, and in some tests also what was sent, stored or drawn.
 * Every test is registered once per language, and signedIn stores that language's session before
 * it opens the page under test. Where a refused save is wanted, service.setFault is called only
 * after the page has loaded, so the opening requests are answered normally and the next matching
 * save fails.
 */
import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';
import { storedPreference } from './session-storage';

// Persian runs as Sara (101), English as Omid (102): the file's tests share one service, and each
// language starts from that account's untouched settings.
const ACCOUNTS = {
  fa: {
    token: 'demo-token-101',
    profile: { id: 101, channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
  },
  en: { token: 'demo-token-102', profile: { id: 102, channel_url: 'omid.k', channel_name: 'Omid' } },
} as const;

/**
 * Looked up in both runs: the English run expects this same Persian text.
 */
const ACCENT_FAILED = 'ذخیره رنگ روی حساب انجام نشد؛ رنگ قبلی بازگردانده شد.';

/**
 * The session is stored ahead of the navigation, so it is already there when the page first loads.
 * The username handed over is the profile's channel_url, for example "omid.k" in the English run.
 */
async function signedIn(page: Page, lang: 'fa' | 'en', path: string): Promise<void> {
  const { token, profile } = ACCOUNTS[lang];
  await storeSessionToken(page, token, { username: profile.channel_url, profile });
  await page.goto(path);
}

/**
 * Reads the custom property as computed on the element itself, so a value inherited from an
 * ancestor counts too. The result is text, not a parsed colour: callers can only compare two
 * readings for equality. The trim drops white space that may surround a custom property's value.
 */
const primaryColour = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).getPropertyValue('--varnu-primary').trim());

for (const lang of ['fa', 'en'] as const) {
  test.describe(`account settings (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
    const account = ACCOUNTS[lang].profile.id;

    test('a private account stays private after a reload', async ({ page }) => {
      await signedIn(page, lang, '/privacy');
      const toggle = page.getByTestId('privacy-account-private');
      await expect(toggle).not.toBeChecked();
      // Listening starts before the click, because a quick answer could otherwise arrive before
      // anyone waits for it. The method check passes over a GET of the same settings path.
      const saved = page.waitForResponse(
        (r) => r.url().includes('settings/privacy') && r.request().method() === 'POST',
      );
      await toggle.click();
      // The body must hold the changed field alone; any other setting sent along would fail the
      // comparison.
      expect((await saved).request().postDataJSON()).toEqual({ account_private: true });
      await expect(toggle).toBeChecked();
      // The reload waits for a checked and usable toggle, so it does not cut into a change the
      // page is still busy with.
      await expect(toggle).toBeEnabled();
      await page.reload();
      // A reload drops the page's memory, so a checked toggle here means that the setting was read
      // back from outside it.
      await expect(page.getByTestId('privacy-account-private')).toBeChecked();
    });

    test('a refused save of "Video calls" shows "Everyone" again with the error', async ({
      page,
      service,
    }) => {
      await signedIn(page, lang, '/privacy');
      const tile = page.getByTestId('privacy-video-calls');
      await expect(tile).toBeEnabled();
      // Only a POST is refused, and only once: reading the settings from the same path still works
      // while the fault is waiting.
      await service.setFault('App_api/settings/privacy', {
        status: 500,
        json: { status: 'error', message: 'Server error' },
        method: 'POST',
        times: 1,
      });
      await tile.click();
      await page.getByTestId('privacy-policy-nobody').click();
      // "Everyone" is expected both before the choice and after the refusal, so the text alone
      // proves nothing. Waiting for the error first, and then for a usable tile, ties the check to
      // the state after the failed save.
      await expect(page.getByTestId('snackbar')).toBeVisible();
      await expect(tile).toBeEnabled();
      await expect(tile).toContainText(lang === 'fa' ? 'همه' : 'Everyone');
    });

    test('"All notifications" off removes a notification already shown', async ({ page }) => {
      await signedIn(page, lang, '/notification-settings');
      // The permission has to be granted before the next step, since showNotification rejects
      // without it.
      await expect(page.getByTestId('notification-permission-card')).toHaveAttribute(
        'data-status',
        'authorized',
      );
      // The notification is raised through the service worker's registration because
      // getNotifications lists just those; one made with the Notification constructor in the page
      // would not be counted.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.showNotification('Sara', { body: 'hello', tag: 'varnu:4242' });
      });
      const shownCount = () =>
        page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length);
      // The count of 1 shows that the 0 at the end is a removal and not a notification that never
      // appeared.
      expect(await shownCount()).toBe(1);
      const master = page.getByTestId('notification-push-enabled');
      await master.click();
      await expect(master).not.toBeChecked();
      await expect(page.getByTestId('notification-calls')).toBeDisabled();
      // Polled, since closing a notification is not finished at the moment the switch changes.
      await expect.poll(shownCount).toBe(0);
    });

    test('"Higher quality" reaches the players\' preference', async ({ page }) => {
      await signedIn(page, lang, '/data-usage');
      const high = page.getByTestId('data-usage-mode-high_quality');
      await high.check();
      await expect(page.getByTestId('data-usage-option-high_quality')).toHaveAttribute(
        'data-selected',
        'true',
      );
      await expect(high).toBeEnabled();
      // The key ends in the account's id, for example varnu_data_usage_mode_v2_101 in the Persian
      // run, so the choice is looked for under the account that made it. It is polled because the
      // write may come after the page shows the selection.
      await expect
        .poll(() => storedPreference(page, `varnu_data_usage_mode_v2_${String(account)}`))
        .toBe('high_quality');
    });

    test('the accent "coral" recolours the app, and a refused save puts the previous one back', async ({
      page,
      service,
    }) => {
      // The page opens by asking the service for the account's accent: choices are made once it answered.
      const synced = page.waitForResponse(
        (r) => r.url().includes('/app_api/profile_style') && r.request().method() === 'GET',
      );
      await signedIn(page, lang, '/appearance');
      await synced;
      // The account may hold coral already (Sara's look does): start from the app's own blue.
      await page.getByTestId('appearance-accent-varnu').click();
      await expect(page.getByTestId('appearance-accent-varnu')).toHaveAttribute('aria-pressed', 'true');
      // This reading is taken once, without a retry, so the pressed state of the blue accent has
      // to be awaited first.
      const before = await primaryColour(page, 'appearance-settings');
      await page.getByTestId('appearance-accent-coral').click();
      await expect(page.getByTestId('appearance-accent-coral')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => primaryColour(page, 'appearance-settings')).not.toBe(before);
      // Kept as the exact value that the refused save must bring back.
      const coral = await primaryColour(page, 'appearance-settings');

      // Coral is chosen before the fault exists and differs from the blue start, so the end of the
      // test can tell a return to the previous accent from a return to the first one.
      await service.setFault('app_api/profile_accent_save', {
        status: 500,
        json: { status: 'error' },
        times: 1,
      });
      await page.getByTestId('appearance-accent-forest').click();
      await expect(page.getByText(ACCENT_FAILED)).toBeVisible();
      await expect(page.getByTestId('appearance-accent-coral')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => primaryColour(page, 'appearance-settings')).toBe(coral);
    });
  });
}
