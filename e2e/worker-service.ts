import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// One local service per browser-test worker: the service keeps its data in memory, so a worker that
// has a service of its own never sees the messages, groups or counts another worker's tests made.
// Each listens on a port of its own; the worker's browser reaches it on 443 through its host rules,
// so the app sees the production origin shape (https, no port): the app and the API on one host,
// the media on another.

export const HOST = 'varnu.test';
export const MEDIA_HOST = `media.${HOST}`;
/** The outside provider's legal-purchase page: a host the app counts as public, served by the service. */
export const LEGAL_STORE_HOST = 'legal-store.example';
/** The host the browser-test build counts as the live provider's customer playback host. */
export const LIVE_PROVIDER_HOST = `customer-e2e.${HOST}`;
/** Every name the service's certificate covers. */
export const CERTIFICATE_HOSTS = [
  HOST,
  MEDIA_HOST,
  'localhost',
  LEGAL_STORE_HOST,
  LIVE_PROVIDER_HOST,
] as const;

const root = fileURLToPath(new URL('..', import.meta.url));

/** Chromium's host rules that send every test host name to the service on `port`. */
export function hostRules(port: number): string {
  const target = `127.0.0.1:${String(port)}`;
  return `--host-rules=${[HOST, MEDIA_HOST, LEGAL_STORE_HOST, LIVE_PROVIDER_HOST].map((h) => `MAP ${h}:443 ${target}`).join(', ')}`;
}

export interface RunningService {
  readonly port: number;
  /** Where the runner itself reaches the service (it cannot resolve the test host names). */
  readonly origin: string;
  /**
   * The same service started over with its first data, on the same port: the process closes the
   * service and starts another, which is much quicker than a new process. One that does not listen
   * again in time is replaced by a new process.
   */
  restart(): Promise<RunningService>;
  stop(): Promise<void>;
}

/** What the service prints once it listens (local-service/main.ts). */
const LISTENING = '[local-service] listening on';
/** How long a service that was asked to stop may take to close its connections. */
const STOP_GRACE_MS = 5_000;
/** How long a service that was asked to start over may take before a new process replaces it. */
const RESTART_GRACE_MS = 10_000;

/**
 * Starts local-service/main.ts in https mode on `port`, serving the built app of `appDir`, and
 * resolves once it listens. A service that exits first (its port taken, a broken build) rejects
 * with what it wrote to stderr.
 */
export function startWorkerService(port: number, appDir: string): Promise<RunningService> {
  const label = `[service :${String(port)}]`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      VARNU_SERVICE_HTTPS: '1',
      VARNU_SERVICE_PORT: String(port),
      VARNU_PUBLIC_HOST: HOST,
      VARNU_PUBLIC_ORIGIN: `https://${HOST}`,
      VARNU_MEDIA_ORIGIN: `https://${MEDIA_HOST}`,
      VARNU_LEGAL_STORE_ORIGIN: `https://${LEGAL_STORE_HOST}`,
      VARNU_LIVE_PROVIDER_ORIGIN: `https://${LIVE_PROVIDER_HOST}`,
      VARNU_APP_DIR: appDir,
    },
  });
  // A worker that ends without its teardown (a crash, a timeout) takes its service with it.
  const killOnExit = () => {
    child.kill('SIGKILL');
  };
  process.on('exit', killOnExit);
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', resolve);
  });

  let stderrTail = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (text: string) => {
    stderrTail = (stderrTail + text).slice(-4_000);
    for (const line of text.split('\n')) if (line.trim() !== '') process.stderr.write(`${label} ${line}\n`);
  });

  const stop = async () => {
    process.off('exit', killOnExit);
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
  };

  // Each line that says the service listens settles the oldest waiter: the first start's, then
  // each restart's in turn.
  const listeners: Array<() => void> = [];
  let stdout = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (text: string) => {
    stdout += text;
    let at = stdout.indexOf(LISTENING);
    while (at !== -1) {
      stdout = stdout.slice(at + LISTENING.length);
      listeners.shift()?.();
      at = stdout.indexOf(LISTENING);
    }
    // Only the unfinished tail is kept, in case the next line arrives in pieces.
    stdout = stdout.slice(-LISTENING.length);
  });
  const listening = () =>
    new Promise<void>((resolve, reject) => {
      listeners.push(resolve);
      void exited.then((code) => {
        process.off('exit', killOnExit);
        reject(new Error(`${label} exited (code ${String(code)}) before it listened:\n${stderrTail}`));
      });
    });

  const running: RunningService = {
    port,
    origin: `https://127.0.0.1:${String(port)}`,
    restart: async () => {
      const again = listening();
      child.kill('SIGUSR2');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => {
          resolve('late');
        }, RESTART_GRACE_MS);
      });
      try {
        if ((await Promise.race([again, late])) !== 'late') return running;
      } finally {
        clearTimeout(timer);
      }
      // The old service still waits on a connection it will not close: a new process takes the port.
      again.catch(() => undefined);
      await stop();
      return startWorkerService(port, appDir);
    },
    stop,
  };
  return listening().then(() => running);
}
