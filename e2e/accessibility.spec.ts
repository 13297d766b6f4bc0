import type { Page } from '@playwright/test';
import { accessibilityProblems } from './a11y';
import { expect, storePreferences, test } from './fixtures';
import { CHOOSE_ACCOUNT, openAccountSheetFromProfile } from './profile-tab';
import { animationsSettled, picturesSettled } from './settle';

// The local service's documented demo code and a demo account with a password.
const DEMO_CODE = '123456';
const PASSWORD_PHONE = '09120000002';
const PASSWORD = 'demo-pass-102';
const SEVERAL_ACCOUNTS_PHONE = '09120000001';

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ service }) => {
  const r = await service.api.delete('/__service/auth/sign-in');
  expect(r.ok()).toBe(true);
});

/**
 * The screen once its entrance has settled and its pictures are in (white names over a card's
 * poster are judged against the poster, not the placeholder under it), checked by axe and by the
 * contrast probe.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await animationsSettled(page);
  await picturesSettled(page);
  expect(await accessibilityProblems(page), screen).toEqual([]);
}

async function step(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', name);
}

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`in ${lang}, ${theme}`, () => {
      test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
      test.beforeEach(async ({ page }) => {
        await storePreferences(page, { theme });
      });

      test('sign-in by password and code, the shell, the account sheet and a site page', async ({ page }) => {
        await page.goto('/auth');
        await step(page, 'enterPhone');
        await expectAccessible(page, 'phone');

        await page.getByTestId('auth-phone').fill(PASSWORD_PHONE);
        await page.getByTestId('auth-continue').click();
        await step(page, 'loginPassword');
        await expect(page.getByTestId('auth-password')).toBeFocused();
        await page.getByTestId('auth-password').fill('not-the-password');
        await page.getByTestId('auth-login').click();
        // The refusal stays at the field, and is checked with the snackbar still on screen.
        await expect(page.getByTestId('auth-password')).toHaveAttribute('aria-invalid', 'true');
        await expectAccessible(page, 'password refused');

        await page.getByTestId('auth-login-with-otp').click();
        await step(page, 'otpVerify');
        await expect(page.getByTestId('auth-otp')).toBeFocused();
        await expectAccessible(page, 'code');
        await page.getByTestId('auth-otp').fill(DEMO_CODE);
        await expect(page.getByTestId('main-shell')).toBeVisible();
        await expectAccessible(page, 'shell');

        await openAccountSheetFromProfile(page);
        await expect(page.getByTestId('account-sheet-list')).toBeVisible();
        await expectAccessible(page, 'account sheet');

        await page.goto('/site-page/about');
        await expect(page.getByTestId('site-page-text')).toBeVisible();
        await expectAccessible(page, 'site page');
      });

      test('sign-up to the profile step, and the choice among a phone’s accounts', async ({ page }) => {
        const suffix = String(Date.now()).slice(-7);
        await page.goto('/auth');
        await page.getByTestId('auth-phone').fill(`0936${suffix}`);
        await page.getByTestId('auth-continue').click();
        await step(page, 'otpVerify');
        await page.getByTestId('auth-otp').fill(DEMO_CODE);
        await step(page, 'completeProfile');
        await page.getByTestId('auth-username').fill(`a11y_${suffix}`);
        await expect(page.getByTestId('auth-username-status')).toContainText('✅');
        await expectAccessible(page, 'profile');

        await page.context().clearCookies();
        await page.evaluate(() => indexedDB.deleteDatabase('varnu-secure-storage'));
        await storePreferences(page, { theme });
        await page.goto('/auth');
        await page.getByTestId('auth-phone').fill(SEVERAL_ACCOUNTS_PHONE);
        await page.getByTestId('auth-continue').click();
        await step(page, 'otpVerify');
        await page.getByTestId('auth-otp').fill(DEMO_CODE);
        await step(page, 'selectAccount');
        await expectAccessible(page, 'account choice');
      });
    });
  }
}

test('at 200% zoom the sign-in heading is twice its size and nothing is cut or off-screen', async ({
  browser,
}) => {
  const sizes: number[] = [];
  for (const zoom of [1, 2]) {
    // The design phone, 375 CSS pixels across; zoomed, it has a zoom-th of them, each drawn zoom
    // times as large.
    const context = await browser.newContext({
      viewport: { width: Math.round(375 / zoom), height: Math.round(812 / zoom) },
      deviceScaleFactor: 2 * zoom,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto('/auth');
    const heading = page.getByRole('heading', { level: 1 });
    await expect(heading).toBeVisible();
    sizes.push(zoom * Number.parseFloat(await heading.evaluate((h) => getComputedStyle(h).fontSize)));
    if (zoom === 2) {
      // A refused number puts text under the field and a snackbar on top.
      await page.getByTestId('auth-phone').fill('0912');
      await page.getByTestId('auth-continue').click();
      await page.getByTestId('auth-phone').fill('09120000002');
      await page.getByTestId('auth-continue').click();
      await page.getByTestId('auth-login-with-otp').click();
      await expect(page.getByTestId('auth-otp')).toBeVisible();
      const overflow = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        return [...document.querySelectorAll('[data-testid="auth-page"] *')]
          .filter((el) => {
            const box = el.getBoundingClientRect();
            return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
          })
          .map((el) => el.outerHTML.slice(0, 80));
      });
      expect(overflow).toEqual([]);
    }
    await context.close();
  }
  expect(sizes[1]).toBe(2 * (sizes[0] ?? 0));
});

test('keyboard only: the account sheet opens, closes with Escape, and focus is back on its button', async ({
  page,
}) => {
  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill(PASSWORD_PHONE);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('auth-password')).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await page.getByTestId('nav-slot-3').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-header')).toBeVisible();
  const open = page.getByTestId('profile-page').getByRole('button', { name: CHOOSE_ACCOUNT });
  await open.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'حساب‌های ورنو' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('account-sheet')).toHaveCount(0);
  await expect(open).toBeFocused();
});
