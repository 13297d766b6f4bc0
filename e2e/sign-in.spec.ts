/*
 * Takes the sign-in page through its routes: a new phone signing up, a password, a one-time code,
 * a choice between accounts and a refused password. The phone number decides which step follows,
 * and the page names its step in data-step, which most tests wait for before they type. A
 * successful route ends on the profile tab, where the name shows which account was signed in. The
 * service's sign-in state is cleared before each test, so their order does not matter to it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The local service's documented demo code (VARNU_DEMO_OTP).
const DEMO_CODE = '123456';
// A 2 x 2 PNG, enough for the browser to decode, fit and re-encode as the profile picture.
const PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGM4oRGlEXWCAUIBACPCBSmenqInAAAAAElFTkSuQmCC',
  'base64',
);

test.beforeEach(async ({ service }) => {
  // Codes sent by earlier tests must not make these wait or lock out.
  const r = await service.api.delete('/__service/auth/sign-in');
  // A failed reset stops the test here instead of surfacing later as a lockout.
  expect(r.ok()).toBe(true);
});

async function enterPhone(page: Page, phone: string): Promise<void> {
  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill(phone);
  await page.getByTestId('auth-continue').click();
}

/**
 * The page must be on its way to otpVerify already. A new phone and a phone with several accounts
 * get there straight from the phone step; a single existing account has to choose the code on the
 * password step first.
 */
async function enterCode(page: Page): Promise<void> {
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', 'otpVerify');
  // The sixth digit sends the code on its own.
  await page.getByTestId('auth-otp').fill(DEMO_CODE);
}

async function expectSignedIn(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // Slot 3 is the profile tab.
  await page.getByTestId('nav-slot-3').click();
  await expect(page.getByTestId('profile-header')).toContainText(name);
}

test('a new phone signs up with a code, a username and a profile picture', async ({ page }) => {
  // The last seven digits of the clock in milliseconds, which repeat after 10,000 seconds, make
  // both the username and the phone new. In the phone each digit is shifted into the Persian
  // block: 5 becomes U+06F5, ۵.
  const suffix = String(Date.now()).slice(-7);
  const username = `new_${suffix}`;
  // Persian digits and the +98 prefix, as a user may type them.
  const typed = `+۹۸۹۳۶${suffix.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)))}`;
  await enterPhone(page, typed);
  await enterCode(page);

  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', 'completeProfile');
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would hang, because nothing would have clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('auth-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE_PNG });
  // The picked picture is squared on the crop page first.
  await expect(page.getByTestId('avatar-crop-page')).toHaveAttribute('data-ready', '1');
  await page.getByTestId('avatar-crop-done').click();
  await expect(page.getByTestId('avatar-crop-page')).toHaveCount(0);
  await expect(page.getByTestId('auth-avatar').locator('img')).toBeVisible();

  await page.getByTestId('auth-username').fill(username);
  // Completing waits for the mark that accepts the username.
  await expect(page.getByTestId('auth-username-status')).toContainText('✅');
  await page.getByTestId('auth-complete').click();

  await expectSignedIn(page, username);
});

test('an existing account signs in with its password', async ({ page }) => {
  await enterPhone(page, '09120000002');
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', 'loginPassword');
  await page.getByTestId('auth-password').fill('demo-pass-102');
  await page.getByTestId('auth-login').click();
  await expectSignedIn(page, 'Omid Karimi');
});

test('an existing account signs in with a one-time code', async ({ page }) => {
  // Typed with spaces, which the phone step has to accept.
  await enterPhone(page, '0912 000 0042');
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', 'loginPassword');
  await page.getByTestId('auth-login-with-otp').click();
  // This value lets a browser or phone offer the code it received.
  await expect(page.getByTestId('auth-otp')).toHaveAttribute('autocomplete', 'one-time-code');
  await enterCode(page);
  await expectSignedIn(page, 'Laleh Ahmadi');
});

test('a phone with several accounts verifies its code and chooses one of them', async ({ page }) => {
  await enterPhone(page, '09120000001');
  await enterCode(page);
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', 'selectAccount');
  await expect(page.getByTestId('multi-account-101')).toContainText('سارا رحیمی');
  // The second account is chosen, not the 101 checked above, so the name on the profile proves
  // that the choice counted.
  await page.getByTestId('multi-account-103').click();
  await expectSignedIn(page, 'استودیو سارا');
});

test('a wrong password is refused in Persian and the page stays usable', async ({ page }) => {
  await enterPhone(page, '09120000002');
  await page.getByTestId('auth-password').fill('not-the-password');
  await page.getByTestId('auth-login').click();
  await expect(page.getByTestId('snackbar')).toContainText('رمز عبور اشتباه است');
  // The refusal stays at the field after the snackbar has gone, until the password is edited.
  const password = page.getByTestId('auth-password');
  // Nothing here closes the snackbar; the longer timeout leaves it time to go by itself.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
  await expect(password).toHaveAccessibleDescription('رمز عبور اشتباه است');
  await password.fill('another-try');
  // The attribute must be present and say false; a missing one would fail.
  await expect(password).toHaveAttribute('aria-invalid', 'false');
  await expect(page.getByTestId('auth-login')).toBeEnabled();
  await expect(page).toHaveURL(/\/auth$/);
});
