/*
 * One long walk in the browser: sign in, add a second account, switch to it and back, log out. The
 * first account is made through the service, so its phone and username come from the answer, while
 * the second is made in the app's own steps. Each stage builds on the one before it, and
 * expectSignedInAs confirms the current account after the sign-in and after each switch. It leaves
 * the account sheet closed, so every stage that needs the sheet opens it again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logoutFromProfile, openAccountSheetFromProfile } from './profile-tab';

// The local service's documented demo code.
const DEMO_CODE = '123456';
const PASSWORD = 'e2e-switch-pass';

interface MadeAccount {
  id: number;
  phone: string;
  username: string;
}

/**
 * hasText matches any part of the row's text and ignores case; the "@" ties the match to the start
 * of the handle. A username that begins another one would match both rows and fail the strict
 * checks.
 */
const choice = (page: Page, username: string) =>
  page.locator('[data-testid^="account-choice-"]', { hasText: `@${username}` });

async function openSheet(page: Page): Promise<void> {
  await openAccountSheetFromProfile(page);
  await expect(page.getByTestId('account-sheet-list')).toBeVisible();
}

async function expectSignedInAs(page: Page, username: string): Promise<void> {
  await page.getByTestId('nav-slot-3').click();
  await expect(page.getByTestId('profile-header')).toHaveAttribute('data-handle', username);
  // The sheet's list comes from the service under the session token: the account the service
  // names as current is the one whose token went out.
  await openSheet(page);
  await expect(choice(page, username)).toHaveAttribute('data-current', 'true');
  // A click aims at the element's centre by default, where the sheet may lie over the barrier, so
  // this one lands 10 pixels in from its top left corner.
  await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
  // Waits until the old sheet has left the page, so that the next opening cannot find it still
  // there.
  await expect(page.getByTestId('account-sheet')).toHaveCount(0);
}

test('signs in, adds a second account through the sheet, switches both ways and logs out', async ({
  page,
  service,
}) => {
  const made = await service.api.post('/__service/accounts', { data: { password: PASSWORD } });
  expect(made.ok()).toBe(true);
  const owner = ((await made.json()) as { data: MadeAccount }).data;

  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill(owner.phone);
  await page.getByTestId('auth-continue').click();
  await page.getByTestId('auth-password').fill(PASSWORD);
  await page.getByTestId('auth-login').click();
  await expect(page).toHaveURL(/\/home$/);
  await expectSignedInAs(page, owner.username);

  // Add a second account on the same phone number.
  await openSheet(page);
  await page.getByTestId('account-sheet-add').click();
  const addPage = page.getByTestId('add-account-page');
  // The same submit button serves every step, so data-step is awaited after each press. Without
  // that, the next press could land on the step just answered.
  await expect(addPage).toHaveAttribute('data-step', '0');
  await page.getByTestId('add-account-submit').click();
  await expect(addPage).toHaveAttribute('data-step', '1');
  await page.getByTestId('add-account-code').fill(DEMO_CODE);
  await page.getByTestId('add-account-submit').click();
  await expect(addPage).toHaveAttribute('data-step', '2');
  // The time in base 36 gives each run a new name. It is typed in capitals but looked for in lower
  // case, and expectSignedInAs compares the handle exactly, so the test also needs the name to be
  // lowered on its way.
  const second = `e2e.${Date.now().toString(36)}`;
  await page.getByTestId('add-account-username').fill(second.toUpperCase());
  await page.getByTestId('add-account-submit').click();
  await expect(addPage).toHaveAttribute('data-step', '3');
  await page.getByTestId('add-account-submit').click();
  await expect(addPage).toHaveCount(0);

  // Its token is in the vault, so a tap switches at once.
  await openSheet(page);
  // Adding an account does not switch to it: the owner is still the current one here.
  await expect(choice(page, second)).toHaveAttribute('data-current', 'false');
  await choice(page, second).click();
  await expect(page.getByTestId('account-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expectSignedInAs(page, second);

  // Leaving the first account kept its token: switching back needs no SMS either.
  await openSheet(page);
  await choice(page, owner.username).click();
  await expect(page.getByTestId('account-sheet')).toHaveCount(0);
  await expectSignedInAs(page, owner.username);

  await logoutFromProfile(page);
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-page')).toBeVisible();
  // The reload shows that the logout also holds for a fresh start of the app, not just for the
  // view on screen.
  await page.reload();
  await expect(page).toHaveURL(/\/auth$/);
});
