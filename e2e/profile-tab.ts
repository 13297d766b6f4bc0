import type { Page } from '@playwright/test';

/** The own profile's account button: the same label in both of its app bars, in each language. */
export const CHOOSE_ACCOUNT = /^(انتخاب یا افزودن حساب|Choose or add an account|اختيار حساب أو إضافته)$/;

/** Opens the account sheet from the profile tab's app bar. */
export async function openAccountSheetFromProfile(page: Page): Promise<void> {
  await page.getByTestId('nav-slot-3').click();
  await page.getByTestId('profile-page').getByRole('button', { name: CHOOSE_ACCOUNT }).click();
}

/** Logs out from the profile tab's options page. */
export async function logoutFromProfile(page: Page): Promise<void> {
  await page.getByTestId('nav-slot-3').click();
  await page
    .getByTestId('profile-page')
    .getByRole('button', { name: /^(منوی حساب|Account menu|Account and activity menu|قائمة الحساب)/ })
    .click();
  await page.getByTestId('logout').click();
}
