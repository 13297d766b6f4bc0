import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { workerServicePort } from './ports';
import { hostRules, startWorkerService, type RunningService } from './worker-service';

/** The one build every worker's service serves (`vite build --mode e2e`). */
const APP_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url));

/** Talks to the local service directly (the test runner cannot resolve the test host name). */
export interface ServiceControl {
  api: APIRequestContext;
  setFault(route: string, fault: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
}

/** The worker's service and the test file it has served since it started. */
interface WorkerService {
  running: RunningService;
  file: string | null;
}

export const test = base.extend<
  { service: ServiceControl; policyViolations: string[]; freshServicePerFile: undefined },
  { workerService: WorkerService }
>({
  // Each worker runs the local service of its own, on the port of its slot, for all the files it
  // runs; its browser (below) and its `service` control go to that service only.
  workerService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    async ({}, use, workerInfo) => {
      const service: WorkerService = {
        running: await startWorkerService(workerServicePort(workerInfo.parallelIndex), APP_DIR),
        file: null,
      };
      await use(service);
      await service.running.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // Each test file starts on a service as it starts: the service keeps its data in memory, and a
  // file that ran before on this worker (in any order) may have left messages, blocks, cursors or
  // settings behind. The tests of one file share their service and may build on each other.
  freshServicePerFile: [
    async ({ workerService }, use, testInfo) => {
      if (workerService.file !== null && workerService.file !== testInfo.file) {
        workerService.running = await workerService.running.restart();
      }
      workerService.file = testInfo.file;
      await use(undefined);
    },
    { auto: true, timeout: 60_000 },
  ],
  // The worker's browser maps the test host names to its own service; the certificate's trust and
  // the rest of the launch come from the configuration (playwright.config.ts).
  launchOptions: [
    async ({ launchOptions, workerService }, use) => {
      const args = [...(launchOptions.args ?? []), hostRules(workerService.running.port)];
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],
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
  service: async ({ playwright, workerService, freshServicePerFile: _fresh }, use) => {
    // The browser reaches the service through its host rules; the runner goes to its real port.
    const api = await playwright.request.newContext({
      baseURL: workerService.running.origin,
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
