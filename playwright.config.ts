import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { ensureCertificate } from './local-service/tls';
import { phoneBrowser } from './e2e/browser';
import { E2E_WORKERS } from './e2e/ports';
import { CERTIFICATE_HOSTS, HOST } from './e2e/worker-service';

// The built app against the local service in https mode. Each worker starts a service of its own
// and maps the test host names to it (e2e/fixtures.ts, e2e/worker-service.ts); files spread over
// the workers, the tests of one file run in order in one worker.
const cacheDir = fileURLToPath(new URL('./local-service/.cache', import.meta.url));
// The services' certificate is made before any worker starts, so every browser trusts exactly it.
const certificate = await ensureCertificate(cacheDir, CERTIFICATE_HOSTS);

export default defineConfig({
  testDir: 'e2e',
  // The development server has a configuration of its own (playwright.dev.config.ts).
  testIgnore: 'dev/**',
  // Apart from the sweep's folder (playwright.dev.config.ts): each run empties its own at the start.
  outputDir: 'test-results/e2e',
  // Tests of one file may build on what the earlier ones did to the worker's service.
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: 0,
  // A test's whole budget: a flow of several pages, with every worker's browser and service busy
  // beside it, runs two or three times as long as alone. Each step still waits only its own window.
  timeout: 60_000,
  reporter: [['list']],
  use: phoneBrowser(`https://${HOST}`, [`--ignore-certificate-errors-spki-list=${certificate.spki}`]),
});
