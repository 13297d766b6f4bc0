/* global window -- the evaluated functions run in the page */
// Opening a conversation from its snapshot in the browser: read the file from the origin-private
// file system, decrypt it and parse its 200-message page, against `JSON.parse` of the same body in
// the same run. Prints one JSON line.
// Run: node --import tsx bench/chat-snapshot.bench.mjs (npm run bench runs it).
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startLocalService } from '../local-service/server.ts';
import { ensureCertificate } from '../local-service/tls.ts';
import { findChromium } from '../scripts/chromium.mjs';

const HOST = 'varnu.test';
const MESSAGES = 200;
const ROUNDS = 15;
// A mid-range phone's CPU, as the other browser budgets assume.
const CPU_SLOWDOWN = 4;

execSync('npx vite build --mode e2e --logLevel error', { stdio: ['ignore', 'ignore', 'inherit'] });
const cacheDir = fileURLToPath(new URL('../local-service/.cache', import.meta.url));
const tls = await ensureCertificate(cacheDir, [HOST, `media.${HOST}`, 'localhost']);
const service = await startLocalService({
  port: 0,
  tls,
  publicOrigin: `https://${HOST}`,
  appDir: fileURLToPath(new URL('../dist-e2e', import.meta.url)),
});
const port = new URL(service.url).port;
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [
    `--host-rules=MAP ${HOST}:443 127.0.0.1:${port}`,
    `--ignore-certificate-errors-spki-list=${tls.spki}`,
    '--disable-background-networking',
    '--no-first-run',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`https://${HOST}/e2e/chat-snapshots.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const r = await page.evaluate(
    ([n, rounds]) => window.chatSnapshots.benchOpen(n, rounds),
    [MESSAGES, ROUNDS],
  );
  console.log(
    JSON.stringify({
      openMs: Math.round(r.openMs * 10) / 10,
      parseMs: Math.round(r.parseMs * 10) / 10,
      ratio: Math.round((r.openMs / r.parseMs) * 10) / 10,
      kb: Math.round(r.bytes / 102.4) / 10,
      steps: Object.fromEntries(Object.entries(r.steps).map(([k, v]) => [k, Math.round(v * 10) / 10])),
    }),
  );
} finally {
  await browser.close();
  await service.close();
}
