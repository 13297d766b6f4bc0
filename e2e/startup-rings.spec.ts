import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';
import { logoutFromProfile } from './profile-tab';

const PASSWORD = 'e2e-rings-pass';

/** What a page did that a user's console or network panel shows as a fault. */
interface Faults {
  consoleErrors: string[];
  failedRequests: string[];
  scripts: string[];
  apiPaths: string[];
}

function recordFaults(page: Page): Faults {
  const faults: Faults = { consoleErrors: [], failedRequests: [], scripts: [], apiPaths: [] };
  page.on('console', (message) => {
    if (message.type() === 'error') faults.consoleErrors.push(message.text());
  });
  page.on('requestfailed', (request) => {
    faults.failedRequests.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.status() >= 400) faults.failedRequests.push(`${String(response.status())} ${url.pathname}`);
    if (url.pathname.includes('/index.php/'))
      faults.apiPaths.push(url.pathname.replace(/^.*\/index\.php\//, ''));
  });
  page.on('request', (request) => {
    if (request.resourceType() === 'script') faults.scripts.push(new URL(request.url()).pathname);
  });
  return faults;
}

/** Requests made only on behalf of an account. */
const ACCOUNT_ONLY_PATHS = /Call_api|notification|chat|direct|stories|live-rail|upload|suggest|fcm_token/i;
/** The scripts of calls, notifications and uploads (the browser-test build keeps module names). */
const ACCOUNT_ONLY_SCRIPTS =
  /\/assets\/([\w-]*-)?(call|notification|notifications|upload|publishing|publish|fcm|deep-link|transfer|contacts)-/i;

test.beforeEach(async ({ service }) => {
  const r = await service.api.delete('/__service/auth/sign-in');
  expect(r.ok()).toBe(true);
});

test('a cold signed-out start asks nothing for an account and shows no error', async ({ page }) => {
  await page.clock.install();
  const faults = recordFaults(page);
  await page.goto('/');
  await expect(page.getByTestId('auth-page')).toBeVisible();
  // What the entry and the first screen bring is the first-screen weight's to count; from here on
  // the page loads only what the steps after the first frame ask for.
  const firstScreenScripts = faults.scripts.length;
  await expect(page.locator('[data-startup-ready]')).toBeAttached();
  // Past every step start-up and the overlays would take (the call layer's 3.2 s, the 30 s steps).
  await page.clock.runFor(40_000);
  await expect(page.getByTestId('auth-page')).toBeVisible();
  expect(faults.failedRequests).toEqual([]);
  expect(faults.consoleErrors).toEqual([]);
  expect(faults.apiPaths.filter((p) => ACCOUNT_ONLY_PATHS.test(p))).toEqual([]);
  expect(faults.scripts.slice(firstScreenScripts).filter((s) => ACCOUNT_ONLY_SCRIPTS.test(s))).toEqual([]);
  // Nor the signed-in first screens' container rows, which wait for a sign-in.
  expect(faults.scripts.filter((s) => s.includes('/signed-in-start-'))).toEqual([]);
});

/** Signs in through the sign-in page, or restores a session stored with its username alone. */
const SIGN_INS: [string, (page: Page, phone: string) => Promise<void>][] = [
  [
    'a sign-in',
    async (page, phone) => {
      await page.goto('/auth');
      await page.getByTestId('auth-phone').fill(phone);
      await page.getByTestId('auth-continue').click();
      await page.getByTestId('auth-password').fill(PASSWORD);
      await page.getByTestId('auth-login').click();
    },
  ],
  [
    'a restored session',
    async (page) => {
      await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
      await page.goto('/home');
    },
  ],
];

for (const [name, signIn] of SIGN_INS) {
  test(`after a logout from ${name} nothing asks for the account that left, and no error shows`, async ({
    page,
    service,
  }) => {
    const made = await service.api.post('/__service/accounts', { data: { password: PASSWORD } });
    expect(made.ok()).toBe(true);
    const me = ((await made.json()) as { data: { phone: string } }).data;
    await page.clock.install();
    await signIn(page, me.phone);
    await expect(page).toHaveURL(/\/home$/);
    // The overlays and the call layer's connection are up.
    await expect(page.locator('[data-startup-ready]')).toBeAttached();
    await page.clock.runFor(10_000);

    const faults = recordFaults(page);
    await logoutFromProfile(page);
    await expect(page).toHaveURL(/\/auth$/);
    await page.clock.runFor(40_000);
    await expect(page.getByTestId('auth-page')).toBeVisible();
    expect(faults.failedRequests).toEqual([]);
    expect(faults.consoleErrors).toEqual([]);
  });
}
