import { expect, storeSessionToken, test } from './fixtures';

const GENERIC_FA = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';

test('the built app reaches the service with the stored token', async ({ page }) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/profile');
  await expect(page.getByTestId('account-name')).toHaveText('سارا رحیمی');
});

test('a server failure is shown as its localized text, never the technical one', async ({
  page,
  service,
}) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await service.setFault('App_api/my_profile', {
    status: 500,
    html: '<html><body>Internal Server Error</body></html>',
  });
  await page.goto('/profile');
  await expect(page.getByTestId('connection-error')).toHaveText(GENERIC_FA);
});

test('a dropped connection is reported as a load failure', async ({ page, service }) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await service.setFault('App_api/my_profile', { drop: true });
  await page.goto('/profile');
  await expect(page.getByTestId('connection-error')).toHaveText(
    'دریافت اطلاعات انجام نشد. دوباره تلاش کنید.',
  );
});

test('without a stored token the refusal is shown in Persian', async ({ page }) => {
  await page.goto('/profile');
  await expect(page.getByTestId('connection-error')).toBeVisible();
  await expect(page.getByTestId('connection-error')).not.toHaveText(/Unauthorized|401/);
});

test('the app is served under its content security policy', async ({ page, policyViolations }) => {
  const reply = await page.goto('/home');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  const headers = reply?.headers() ?? {};
  expect(headers['content-security-policy']).toBe(`${meta ?? ''}; frame-ancestors 'none'`);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // An inline script is refused, and the refusal reported.
  const refused = page.waitForEvent('console', (m) => /Content Security Policy/i.test(m.text()));
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.body.append(script);
  });
  await refused;
  expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  // That refusal was this test's own doing.
  policyViolations.splice(0);
});
