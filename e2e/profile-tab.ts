import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The own profile's account button: the same label in both of its app bars, in each language. */
export const CHOOSE_ACCOUNT = /^(انتخاب یا افزودن حساب|Choose or add an account|اختيار حساب أو إضافته)$/;

/** Opens the account sheet from the profile tab's app bar. */
export async function openAccountSheetFromProfile(page: Page): Promise<void> {
  await page.getByTestId('nav-slot-3').click();
  const open = page.getByTestId('profile-page').getByRole('button', { name: CHOOSE_ACCOUNT });
  // The header is drawn again once the fresh profile arrives, and a tap on the button it replaced
  // opens nothing: tap again until the sheet is up.
  await expect(async () => {
    if ((await page.getByTestId('account-sheet').count()) === 0) await open.click({ timeout: 2_000 });
    await expect(page.getByTestId('account-sheet')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** Logs out from the profile tab's options page. */
export async function logoutFromProfile(page: Page): Promise<void> {
  await page.getByTestId('nav-slot-3').click();
  await page
    .getByTestId('profile-page')
    .getByRole('button', { name: /^(منوی حساب|Account menu|Account and activity menu|قائمة الحساب)/ })
    .click();
  await page.getByTestId('hub-logout').click();
}

/** Opens another user's profile the way the app does: the route with the handle as its payload. */
export async function openUserProfile(page: Page, handle: string): Promise<void> {
  await page.goto('/home');
  await page.waitForFunction(() => 'varnuRouter' in window);
  await page.evaluate((h) => {
    const router = (window as unknown as { varnuRouter: { pushNamed(n: string, i: unknown): unknown } })
      .varnuRouter;
    void router.pushNamed('userProfile', { extra: h });
  }, handle);
  await page.waitForURL(/\/user_profile(\?u=[^&]+)?$/);
}
