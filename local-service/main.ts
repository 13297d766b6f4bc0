// Runs the local service: `npm start` uses plain http behind the dev server's proxy; the browser
// tests run it in https mode, serving the built app and the API on the public host and the media on
// its media host, both from this one process.
import { fileURLToPath } from 'node:url';
import { loadAppFiles } from './app-files';
import { startLocalService, type LocalService, type LocalServiceOptions } from './server';
import { ensureCertificate } from './tls';

const httpsMode = process.env.VARNU_SERVICE_HTTPS === '1';
const port = Number(process.env.VARNU_SERVICE_PORT ?? (httpsMode ? 8443 : 8787));
const publicHost = process.env.VARNU_PUBLIC_HOST ?? 'varnu.test';
const devPort = process.env.VARNU_DEV_PORT ?? '5173';
// In https mode the URLs have the production shape (no port): the browser maps the host names to
// the service's port.
const publicOrigin =
  process.env.VARNU_PUBLIC_ORIGIN ?? (httpsMode ? `https://${publicHost}` : 'http://localhost:5173');
const mediaOrigin = process.env.VARNU_MEDIA_ORIGIN ?? (httpsMode ? `https://media.${publicHost}` : null);
// The host the browser-test build counts as the live provider's customer playback host.
const liveProviderOrigin = process.env.VARNU_LIVE_PROVIDER_ORIGIN ?? null;
const cacheDir = fileURLToPath(new URL('./.cache', import.meta.url));

const tls = httpsMode
  ? await ensureCertificate(cacheDir, [publicHost, `media.${publicHost}`, 'localhost'])
  : undefined;
// The built app is read once: it does not change while the service runs, and a restart (below)
// would otherwise read and hash every file of it again.
const appFiles = process.env.VARNU_APP_DIR ? loadAppFiles(process.env.VARNU_APP_DIR) : null;
const options: LocalServiceOptions = {
  port,
  host: '127.0.0.1',
  ...(tls ? { tls } : {}),
  publicOrigin,
  ...(mediaOrigin !== null ? { mediaOrigin } : {}),
  ...(liveProviderOrigin !== null ? { liveProviderOrigin } : {}),
  ...(appFiles ? { appFiles } : {}),
  ...(process.env.VARNU_LEGAL_STORE_ORIGIN ? { legalStoreOrigin: process.env.VARNU_LEGAL_STORE_ORIGIN } : {}),
  // The browser tests' build names the test host's site; the development build the real one.
  siteHost: process.env.VARNU_SITE_HOST ?? (httpsMode ? `www.${publicHost}` : 'www.varnu.app'),
  // The development server's pages call the service from their own origin.
  corsOrigins: httpsMode ? [] : [`http://localhost:${devPort}`, `http://127.0.0.1:${devPort}`],
  faultControl: process.env.VARNU_FAULT_CONTROL === '1' || httpsMode,
};

const start = async (): Promise<LocalService> => {
  const started = await startLocalService(options);
  console.log(
    `[local-service] listening on ${started.url} (public origin ${started.ctx.publicOrigin}, media ${started.ctx.mediaOrigin})`,
  );
  return started;
};

let service: LocalService | null = null;
// Starts, restarts and stops run one after the other: a restart asked for while the service starts
// waits for it, and a stop asked for during a restart closes the service the restart opened.
let settled: Promise<unknown> = Promise.resolve();
const after = (step: () => Promise<void>) => {
  settled = settled.then(step).catch((error: unknown) => {
    console.error('[local-service] failed:', error);
    process.exit(1);
  });
};

// SIGUSR2 starts the service over with its first data, on the same port, in this process: the
// browser tests give each test file a fresh service, and a new process would load all its modules
// again. startLocalService builds all of a service's data, so the new one shares nothing with the
// old but the built app's files.
process.on('SIGUSR2', () => {
  after(async () => {
    await service?.close();
    service = await start();
  });
});

const stop = () => {
  after(async () => {
    await service?.close();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

after(async () => {
  service = await start();
});
