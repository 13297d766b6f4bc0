/*
 * Checks the built app's basic contract with the service: the stored session is used, failures
 * reach the user as readable text, a visitor without an identity is sent to sign in, and the
 * content security policy is in force. Sessions and faults are set up before the page is opened,
 * because the profile is requested during that load.
 */
import { expect, storeSessionToken, test } from './fixtures';

/**
 * Persian is expected because these tests store no language preference.
 */
const GENERIC_FA = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';
const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

test('the built app reaches the service with the stored token', async ({ page }) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi', profile: SARA });
  await page.goto('/profile');
  // The biography is only in the service's answer, not in the stored identity.
  await expect(page.getByTestId('profile-header')).toContainText('Timelapses and short clips from Tehran.');
});

test('a server failure is shown as its localized text, never the technical one', async ({
  page,
  service,
}) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi', profile: SARA });
  await service.setFault('App_api/my_profile', {
    status: 500,
    html: '<html><body>Internal Server Error</body></html>',
  });
  await page.goto('/profile');
  await expect(page.getByTestId('profile-load-failure')).toContainText(GENERIC_FA);
});

test('a dropped connection is reported as a load failure', async ({ page, service }) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi', profile: SARA });
  // Unlike the 500 above, a dropped connection gives the app no status or body to work from.
  await service.setFault('App_api/my_profile', { drop: true });
  await page.goto('/profile');
  await expect(page.getByTestId('profile-load-failure')).toBeVisible();
  await expect(page.getByTestId('profile-load-failure')).not.toContainText(/error|Error/);
});

test('without a stored identity the profile tab leads to the sign-in', async ({ page }) => {
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-page')).toBeVisible();
  await expect(page.getByTestId('profile-header')).toHaveCount(0);
});

test('the app is served under its content security policy', async ({ page, policyViolations }) => {
  const reply = await page.goto('/home');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  const headers = reply?.headers() ?? {};
  // Browsers ignore frame-ancestors in a meta element, so only the header can carry it. The rest
  // must match the meta policy exactly. A missing meta has already failed above, so the empty
  // fallback never decides the result.
  expect(headers['content-security-policy']).toBe(`${meta ?? ''}; frame-ancestors 'none'`);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // An inline script is refused, and the refusal reported.
  const refused = page.waitForEvent('console', (m) => /Content Security Policy/i.test(m.text()));
  // The console wait is registered before the script is appended, so a refusal reported at once is
  // not missed.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.body.append(script);
  });
  await refused;
  // Had the script run, this would be true. Reading it after the refusal means the browser has
  // already ruled on the script.
  expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  // That refusal was this test's own doing.
  policyViolations.splice(0);
});
