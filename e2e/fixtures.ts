import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_SERVICE_PORT } from './ports';

/** Talks to the local service directly (the test runner cannot resolve the test host name). */
export interface ServiceControl {
  api: APIRequestContext;
  setFault(route: string, fault: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
}

export const test = base.extend<{ service: ServiceControl; policyViolations: string[] }>({
  // Every browser test runs under the app's content security policy and fails on a violation.
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          violations.push(message.text());
        }
      });
      await use(violations);
      expect(violations).toEqual([]);
    },
    { auto: true },
  ],
  service: async ({ playwright }, use) => {
    // The browser reaches the service through its host rules; the runner goes to its real port.
    const api = await playwright.request.newContext({
      baseURL: `https://127.0.0.1:${String(E2E_SERVICE_PORT)}`,
      ignoreHTTPSErrors: true,
    });
    const control: ServiceControl = {
      api,
      setFault: async (route, fault) => {
        const r = await api.post('/__service/faults', { data: { route, fault } });
        expect(r.ok()).toBe(true);
      },
      clearFaults: async () => {
        await api.delete('/__service/faults');
      },
    };
    await use(control);
    await control.clearFaults();
    await api.dispose();
  },
});

export { expect };

/** Signs Omid (102) in with his password and waits for home. */
export async function signInAsOmid(page: Page): Promise<void> {
  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill('09120000002');
  await page.getByTestId('auth-continue').click();
  await page.getByTestId('auth-password').fill('demo-pass-102');
  await page.getByTestId('auth-login').click();
  await expect(page).toHaveURL(/\/home$/);
}

export { storePreferences, storeSessionToken } from './session-storage';
