// The browser benchmarks' common start: the e2e build served by the local service under the test
// host names, and Chromium mapping those names to it and trusting exactly its certificate.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startLocalService } from '../local-service/server.ts';
import { ensureCertificate } from '../local-service/tls.ts';
import { findChromium } from '../scripts/chromium.mjs';

export const HOST = 'varnu.test';
export const MEDIA_HOST = `media.${HOST}`;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The pages served: the e2e build, or another build of them named by VARNU_BENCH_APP_DIR (to compare two). */
export const APP_DIR =
  process.env.VARNU_BENCH_APP_DIR ?? fileURLToPath(new URL('../dist-e2e', import.meta.url));

/**
 * Builds the e2e pages (unless VARNU_BENCH_APP_DIR names a build or VARNU_BENCH_SKIP_BUILD=1), starts
 * the service and the browser; `close` ends both. `faultControl` installs the service's control
 * routes (the blank page on which the app's storage is prepared).
 */
export async function startE2eBrowser(extraArgs = [], { faultControl = false } = {}) {
  if (process.env.VARNU_BENCH_APP_DIR === undefined && process.env.VARNU_BENCH_SKIP_BUILD !== '1') {
    execSync('npx vite build --mode e2e --logLevel error', { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const cacheDir = fileURLToPath(new URL('../local-service/.cache', import.meta.url));
  const tls = await ensureCertificate(cacheDir, [HOST, MEDIA_HOST, 'localhost']);
  const service = await startLocalService({
    port: 0,
    tls,
    publicOrigin: `https://${HOST}`,
    mediaOrigin: `https://${MEDIA_HOST}`,
    appDir: APP_DIR,
    faultControl,
  });
  const port = new URL(service.url).port;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      `--host-rules=MAP ${HOST}:443 127.0.0.1:${port}, MAP ${MEDIA_HOST}:443 127.0.0.1:${port}`,
      `--ignore-certificate-errors-spki-list=${tls.spki}`,
      '--disable-background-networking',
      '--no-first-run',
      ...extraArgs,
    ],
  });
  // The app asks for notifications on its first screens; its dialog over a feed would be measured
  // in place of the feed, so every context has the answer already (beside what a bench asks for).
  const newContext = browser.newContext.bind(browser);
  browser.newContext = (options = {}) =>
    newContext({ ...options, permissions: [...new Set(['notifications', ...(options.permissions ?? [])])] });
  return {
    browser,
    /** The service's own address, for requests made outside the browser. */
    serviceUrl: service.url,
    close: async () => {
      await browser.close();
      await service.close();
    },
  };
}
