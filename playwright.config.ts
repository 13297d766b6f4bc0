import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { ensureCertificate } from './local-service/tls';

// The service listens on a port of its own; the browser reaches it on 443 through its host rules,
// so the app sees the production origin shape (https, no port).
const PORT = Number(process.env.VARNU_E2E_PORT ?? 8443);
const HOST = 'varnu.test';
const cacheDir = fileURLToPath(new URL('./local-service/.cache', import.meta.url));
// The service's certificate is made before the browser starts, so the browser trusts exactly it.
const certificate = await ensureCertificate(cacheDir, [HOST, `media.${HOST}`, 'localhost']);

const chromium = findChromium();
if (!chromium) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `https://${HOST}`,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        `--host-rules=MAP ${HOST}:443 127.0.0.1:${PORT}, MAP media.${HOST}:443 127.0.0.1:${PORT}`,
        `--ignore-certificate-errors-spki-list=${certificate.spki}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: {
    command: 'npx tsx local-service/main.ts',
    url: `https://127.0.0.1:${PORT}/index.php/health`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      VARNU_SERVICE_HTTPS: '1',
      VARNU_SERVICE_PORT: String(PORT),
      VARNU_PUBLIC_HOST: HOST,
      VARNU_PUBLIC_ORIGIN: `https://${HOST}`,
      VARNU_APP_DIR: fileURLToPath(new URL('./dist-e2e', import.meta.url)),
    },
  },
});
