import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { ensureCertificate } from './local-service/tls';
import { phoneBrowser } from './e2e/browser';
import { E2E_SERVICE_PORT as PORT } from './e2e/ports';

// The built app against the local service in https mode. The service listens on a port of its own;
// the browser reaches it on 443 through its host rules, so the app sees the production origin shape
// (https, no port): the app and the API on one host, the media on another.
const HOST = 'varnu.test';
const MEDIA_HOST = `media.${HOST}`;
// The outside provider's legal-purchase page: a host the app counts as public, served by the service.
const LEGAL_STORE_HOST = 'legal-store.example';
const cacheDir = fileURLToPath(new URL('./local-service/.cache', import.meta.url));
// The service's certificate is made before the browser starts, so the browser trusts exactly it.
const certificate = await ensureCertificate(cacheDir, [HOST, MEDIA_HOST, 'localhost', LEGAL_STORE_HOST]);

export default defineConfig({
  testDir: 'e2e',
  // The development server has a configuration of its own (playwright.dev.config.ts).
  testIgnore: 'dev/**',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: phoneBrowser(`https://${HOST}`, [
    `--host-rules=MAP ${HOST}:443 127.0.0.1:${String(PORT)}, MAP ${MEDIA_HOST}:443 127.0.0.1:${String(PORT)}, MAP ${LEGAL_STORE_HOST}:443 127.0.0.1:${String(PORT)}`,
    `--ignore-certificate-errors-spki-list=${certificate.spki}`,
  ]),
  webServer: {
    command: 'npx tsx local-service/main.ts',
    url: `https://127.0.0.1:${String(PORT)}/index.php/health`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      VARNU_SERVICE_HTTPS: '1',
      VARNU_SERVICE_PORT: String(PORT),
      VARNU_PUBLIC_HOST: HOST,
      VARNU_PUBLIC_ORIGIN: `https://${HOST}`,
      VARNU_MEDIA_ORIGIN: `https://${MEDIA_HOST}`,
      VARNU_LEGAL_STORE_ORIGIN: `https://${LEGAL_STORE_HOST}`,
      VARNU_APP_DIR: fileURLToPath(new URL('./dist-e2e', import.meta.url)),
    },
  },
});
