import { expect, test } from '@playwright/test';

// The local service's documented demo code.
const DEMO_CODE = '123456';

// The development build runs React's StrictMode, which mounts, unmounts and mounts again: a page
// whose holder does not survive that shows it here and nowhere in the production build.
test('in the development build a user signs in and sees the accounts of the phone in the sheet', async ({
  page,
}) => {
  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill('09120000001');
  await page.getByTestId('auth-continue').click();
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', 'otpVerify');
  await page.getByTestId('auth-otp').fill(DEMO_CODE);
  await page.getByTestId('multi-account-101').click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByTestId('nav-slot-3').click();
  await expect(page.getByTestId('profile-header')).toHaveAttribute('data-handle', 'sara.rahimi');
  await page.getByTestId('profile-page').getByRole('button', { name: 'انتخاب یا افزودن حساب' }).click();

  const list = page.getByTestId('account-sheet-list');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('account-choice-101')).toHaveAttribute('data-current', 'true');
  await expect(list.getByTestId('account-choice-103')).toContainText('@sara.studio');
});
