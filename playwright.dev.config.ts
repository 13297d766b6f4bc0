import { defineConfig } from '@playwright/test';
import { phoneBrowser } from './e2e/browser';
import { DEV_E2E_PORT, DEV_E2E_SERVICE_PORT } from './e2e/ports';

// The sweep of the development build, on the `npm start` path: the Vite dev server (React's
// development build, StrictMode on) proxying to the local service in plain http. Every screen a
// user reaches is opened, in Persian (and each one's first state in English and Arabic too), one
// signed-in page per account; faults that show only in development are caught here. The production build has playwright.config.ts.
const origin = `http://localhost:${String(DEV_E2E_PORT)}`;

export default defineConfig({
  testDir: 'e2e/dev',
  outputDir: 'test-results/dev',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // The dev server compiles modules on first request: the whole graph is asked for once before the
  // first screen, so each screen's own budget (e2e/dev/sweep-kit.ts) is the app's time.
  globalSetup: './e2e/dev/warm-up.ts',
  timeout: 60_000,
  reporter: [['list']],
  use: phoneBrowser(origin, []),
  webServer: {
    command: 'node scripts/start.mjs',
    // Answered through the dev server's proxy, so both servers are up.
    url: `${origin}/index.php/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      VARNU_DEV_PORT: String(DEV_E2E_PORT),
      VARNU_SERVICE_PORT: String(DEV_E2E_SERVICE_PORT),
    },
  },
});
