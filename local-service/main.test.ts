// @vitest-environment node
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';

/**
 * Working directory of the child process, needed because the script is passed as the relative path
 * local-service/main.ts.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const PAGE =
  '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"><title>restart</title>';

let appDir: string;
let child: ChildProcessWithoutNullStreams;
let origin: string;
/**
 * Running total of the "listening on" lines over the child's whole life. It is never reset, so the
 * first start brings it to 1 and one restart to 2.
 */
let listened = 0;
const waiting: Array<() => void> = [];

/** A port nothing listens on now, so the service (and its restarts) can take it. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. It is handed on from the close callback, after the
    // probe has let go of it, so the child can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        resolve(typeof address === 'object' && address ? address.port : 0);
      });
    });
  });
}

/** Resolves once the service has said `count` times in all that it listens; rejects if it exits. */
function listening(count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      // The count is tested before the exit, so a line already seen resolves even if the child has
      // ended since. Otherwise the check queues itself until more output or the exit wakes it.
      if (listened >= count) resolve();
      else if (child.exitCode !== null || child.signalCode !== null) reject(new Error('the service exited'));
      else waiting.push(check);
    };
    check();
  });
}

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'varnu-restart-'));
  writeFileSync(join(appDir, 'index.html'), PAGE);
  const port = await freePort();
  origin = `http://127.0.0.1:${String(port)}`;
  // The fault routes must be asked for here: over plain http main.ts turns them on only when
  // VARNU_FAULT_CONTROL is '1'.
  child = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      VARNU_SERVICE_PORT: String(port),
      VARNU_FAULT_CONTROL: '1',
      VARNU_APP_DIR: appDir,
    },
  });
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (text: string) => {
    listened += text.split('[local-service] listening on').length - 1;
    // splice(0) empties the queue before the checks run, so one that is still unsatisfied can
    // queue itself again without being run twice in this pass.
    for (const check of waiting.splice(0)) check();
  });
  // Without this wake-up a child that dies during its start would leave listening() pending until
  // the timeout instead of rejecting.
  child.once('exit', () => {
    for (const check of waiting.splice(0)) check();
  });
  await listening(1);
}, 30_000);

afterAll(async () => {
  if (child.exitCode === null && child.signalCode === null) {
    // The exit listener is attached before the signal is sent, so the event cannot be missed. A
    // child that has already ended skips this, as its exit event will not come again.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(appDir, { recursive: true, force: true });
});

async function pendingFaults(): Promise<unknown> {
  const response = await fetch(`${origin}/__service/faults`);
  return ((await response.json()) as { faults: unknown }).faults;
}

// The injected fault serves as a marker of the old data: it has no times limit and would stay
// pending, so its absence after the signal shows that the fault table is new.
it('starts over on SIGUSR2 with its first data, on the same port, still serving the app', async () => {
  const set = await fetch(`${origin}/__service/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'App_api/home', fault: { status: 500 } }),
  });
  expect(set.ok).toBe(true);
  expect(await pendingFaults()).toEqual([{ route: 'App_api/home', times: null }]);

  child.kill('SIGUSR2');
  await listening(2);

  expect(await pendingFaults()).toEqual([]);
  const page = await fetch(`${origin}/`);
  expect(page.status).toBe(200);
  expect(await page.text()).toBe(PAGE);
  expect(page.headers.get('content-security-policy')).toBe("default-src 'self'; frame-ancestors 'none'");
  // A null exit code, with the same child still answering, shows that the restart took place
  // inside the process.
  expect(child.exitCode).toBeNull();
}, 30_000);
