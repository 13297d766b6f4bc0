/*
 * Walks the settings hub and the pages it leads to in a browser, once in Persian and once in
 * English. The loop's language picks the browser locale, the account and the expected texts
 * together, so a change to one has to fit the other two. Each test writes a session into the
 * browser's storage, loads its starting page and reaches the hub from the profile's options button
 * or the profile editor's shortcuts. Steps within a test build on each other: going back relies on
 * the page opened just before, and the activity test reads at its end the search made at its
 * start.
 */
import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';

// Persian runs as Sara (101), English as Omid (102); each language starts from that account's own
// data (two recently deleted stories each).
const ACCOUNTS = {
  fa: {
    token: 'demo-token-101',
    profile: { id: 101, channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
  },
  en: { token: 'demo-token-102', profile: { id: 102, channel_url: 'omid.k', channel_name: 'Omid' } },
} as const;

/**
 * Expected texts are looked up by the run's language and, after the language switch, by the other
 * one, so both entries need the same keys.
 */
const TEXTS = {
  fa: { hub: 'تنظیمات و فعالیت', deleted: 'اخیراً حذف‌شده', home: 'خانه', restored: 'محتوا بازیابی شد.' },
  en: {
    hub: 'Settings and activity',
    deleted: 'Recently deleted',
    home: 'Home',
    restored: 'Content restored.',
  },
} as const;

/**
 * The session has to be in storage before the wanted path loads. Storing it leaves the page on a
 * blank service address, so the path is opened afterwards and not before.
 */
async function signedIn(page: Page, lang: 'fa' | 'en', path = '/home'): Promise<void> {
  const { token, profile } = ACCOUNTS[lang];
  // The username makes the device count as signed in, and the profile carries the account id, 101
  // or 102.
  await storeSessionToken(page, token, { username: profile.channel_url, profile });
  await page.goto(path);
}

/** Opens the hub from the own profile's options button. */
async function openHub(page: Page): Promise<void> {
  // Starts from whatever page is showing, as long as the navigation bar is on it.
  await page.getByTestId('nav-slot-3').click();
  // The pattern is anchored at the start and covers the label in several languages, so one helper
  // serves both runs, whatever follows the label.
  const options = page
    .getByTestId('profile-page')
    .getByRole('button', { name: /^(منوی حساب|Account menu|Account and activity menu|قائمة الحساب)/ });
  // The header is drawn again once the fresh profile arrives; tap again until the hub is up.
  await expect(async () => {
    // A retry may begin after an earlier tap has already opened the hub; the count keeps it from
    // tapping again. The two-second limits let several attempts fit into the fifteen seconds,
    // where a default wait could use them all up on one stale button.
    if ((await page.getByTestId('profile-options-page').count()) === 0)
      await options.click({ timeout: 2_000 });
    await expect(page.getByTestId('profile-options-page')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * The locator is resolved anew at each use, so it keeps working after a page was opened over the
 * hub or its texts changed language.
 */
const hub = (page: Page) => page.getByTestId('profile-options-page');

for (const lang of ['fa', 'en'] as const) {
  test.describe(`settings hub (${lang})`, () => {
    // The locale belongs to the browser context, so it is set for the whole group before a page
    // exists.
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('opens from the own profile, lists blocked accounts, shares the profile to a chat and switches the language', async ({
      page,
      service,
    }) => {
      // This state lives at the service and not in the page, so it is reset before the app loads;
      // the subtitle checked below is the one expected after a reset.
      await service.api.post('/__service/add-account-capability', { data: { reset: true } });
      await signedIn(page, lang);
      await openHub(page);
      await expect(hub(page).getByRole('heading', { level: 1 })).toHaveText(TEXTS[lang].hub);
      await expect(hub(page).getByTestId('hub-add-account-subtitle')).toHaveText(
        lang === 'fa'
          ? 'برای ساخت حساب دیگر، شماره خود را تأیید کنید'
          : 'Verify your number to create another account',
      );

      await hub(page).getByTestId('hub-blocked').click();
      await expect(page.getByTestId('blocked-users-page')).toBeVisible();
      // The hub's pages are entries in the browser history, so going back must land on the hub
      // again and not on the profile beneath it.
      await page.goBack();
      await expect(hub(page)).toBeVisible();

      await hub(page).getByTestId('hub-devices').click();
      await expect(page.getByTestId('sessions-page')).toBeVisible();
      await page.goBack();
      await expect(hub(page)).toBeVisible();

      await hub(page).getByTestId('hub-transfers').click();
      await expect(page.getByTestId('transfer-center')).toBeVisible();
      await page.goBack();
      // No check that the hub is back is needed first: the click waits for its own button.
      await hub(page).getByTestId('hub-share-profile').click();
      const sheet = page.getByTestId('share-sheet');
      await expect(sheet).toBeVisible();
      // Takes the first direct chat offered, whoever it is, so the step doesn't depend on the
      // order of contacts.
      await sheet.locator('[data-testid^="share-target-direct:"]').first().click();
      await sheet.getByTestId('share-send').click();
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);

      // Persian turns into English and English into Persian, the whole app and its direction with it.
      const other = lang === 'fa' ? 'en' : 'fa';
      await hub(page).getByTestId('hub-language').click();
      await page.getByTestId(`language-${other}`).click();
      await expect(page.getByTestId('language-sheet')).toHaveCount(0);
      // Nothing reloads between the choice and this check: the open hub itself has to change its
      // heading, from Persian to English in the fa run.
      await expect(hub(page).getByRole('heading', { level: 1 })).toHaveText(TEXTS[other].hub);
      await expect(page.locator('html')).toHaveAttribute('dir', other === 'en' ? 'ltr' : 'rtl');
      await expect(hub(page).getByTestId('hub-language')).toContainText(other === 'en' ? 'English' : 'فارسی');
      await page.goBack();
      // The navigation bar lies outside the hub, so its label shows that the switch reached the
      // rest of the app.
      await expect(page.getByTestId('nav-slot-0')).toHaveAttribute('aria-label', TEXTS[other].home);
    });

    test('Your activity: restores one recently deleted story, deletes the other forever, and clears the search history', async ({
      page,
    }) => {
      // The search comes first because its term is the history that the last part of the test
      // reads and clears.
      await signedIn(page, lang, '/search');
      // The lookup is confined to one shell branch, so a search field elsewhere in the page can't
      // make it ambiguous.
      const field = page.getByTestId('shell-branch-2').getByTestId('search-field');
      await field.fill('timelapse');
      await field.press('Enter');

      await openHub(page);
      await hub(page).getByTestId('hub-activity').click();
      const center = page.getByTestId('activity-center');
      await expect(center).toBeVisible();
      await center.getByTestId('activity-row-recently_deleted').click();
      const list = page.getByTestId('activity-social-recently_deleted');
      await expect(list.getByRole('heading', { level: 1 })).toHaveText(TEXTS[lang].deleted);
      const rows = list.getByTestId('activity-social-row');
      // The account's own data supplies the two rows. The count then goes from 2 to 1 by the
      // restore and from 1 to none by the deletion, so the test needs that data untouched at its
      // start.
      await expect(rows).toHaveCount(2);

      await rows.first().getByTestId('activity-restore').click();
      await expect(page.getByText(TEXTS[lang].restored)).toBeVisible();
      await expect(rows).toHaveCount(1);
      // The note slides in over the top of the page, where the remaining row's menu button sits: a tap
      // pressed as it arrives lands on the note, so the tap waits until it has gone.
      await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });

      await rows.first().getByTestId('activity-more').click();
      await page.getByTestId('activity-delete-forever').click();
      const dialog = page.getByRole('alertdialog');
      // Cancelling must leave the row in place. The dialog is gone after that, so the row's menu
      // is opened a second time for the real deletion.
      await dialog.getByRole('button', { name: lang === 'fa' ? 'انصراف' : 'Cancel' }).click();
      await expect(rows).toHaveCount(1);
      await rows.first().getByTestId('activity-more').click();
      await page.getByTestId('activity-delete-forever').click();
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: lang === 'fa' ? 'حذف دائمی' : 'Delete forever' })
        .click();
      await expect(list.getByText(lang === 'fa' ? 'هنوز چیزی اینجا نیست' : 'Nothing here yet')).toBeVisible();

      await page.goBack();
      await center.getByTestId('activity-row-search').click();
      const history = page.getByTestId('activity-search-history');
      // The array form asks for exactly one row with this text, so a repeated entry or one left
      // from another search fails here too.
      await expect(history.getByTestId('activity-search-row')).toHaveText(['timelapse']);
      await history.getByTestId('activity-search-clear').click();
      await expect(
        history.getByText(lang === 'fa' ? 'هنوز جستجویی نکرده‌اید' : 'No searches yet'),
      ).toBeVisible();
    });

    test("the profile editor's shortcuts open a settings page and the hub, whose Transfers opens", async ({
      page,
    }) => {
      // On the own profile the header's primary button leads to the editor, where the shortcuts
      // are.
      await signedIn(page, lang, '/profile');
      await page.getByTestId('profile-header').getByTestId('head-primary').click();
      const shortcuts = page.getByTestId('account-settings-shortcuts');
      await shortcuts.scrollIntoViewIfNeeded();
      await shortcuts.getByTestId('shortcut-blocked_users').click();
      await expect(page.getByTestId('blocked-users-page')).toBeVisible();
      await page.goBack();
      await shortcuts.getByTestId('shortcut-hub').click();
      await expect(hub(page)).toBeVisible();
      // The hub reached through the editor still offers the way to edit the profile.
      await expect(hub(page).getByTestId('hub-edit-profile')).toBeVisible();
      await hub(page).getByTestId('hub-transfers').click();
      await expect(page.getByTestId('transfer-center')).toBeVisible();
    });

    test('"Your activity" in the explore tab opens the center; logging out from the hub lands on sign-in', async ({
      page,
    }) => {
      await signedIn(page, lang, '/explore');
      await page.getByTestId('explore-activity').click();
      await expect(page.getByTestId('activity-center')).toBeVisible();
      // Leaves the activity center first, since the hub is opened through the navigation bar.
      await page.goBack();
      await openHub(page);
      await hub(page).getByTestId('hub-logout').click();
      // The pattern ends right after the path, so an address with a query behind it would not
      // pass.
      await expect(page).toHaveURL(/\/auth$/);
      await expect(page.getByTestId('auth-phone')).toBeVisible();
    });
  });
}
