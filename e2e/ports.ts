import { availableParallelism, freemem } from 'node:os';

// The ports the browser tests' servers listen on, and how many workers share the machine. Each is
// settable so that runs side by side (or a developer's own `npm start`) do not collide.

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}".`);
  }
  return value;
}

/**
 * The first port of the local services in https mode, behind the test host names of the built app:
 * the worker in slot `n` runs its own service on this port + n.
 */
export const E2E_SERVICE_PORT = port('VARNU_E2E_PORT', 8443);

/** The port of the service of the worker in `slot` (Playwright's parallel index, 0 to workers - 1). */
export function workerServicePort(slot: number): number {
  const value = E2E_SERVICE_PORT + slot;
  if (value > 65535) throw new Error(`VARNU_E2E_PORT leaves no port for worker ${String(slot)}.`);
  return value;
}

/** What one worker holds at its peak, its browser's processes and its service together (about 1.2 GB seen). */
const WORKER_MEMORY_BYTES = 1.5 * 2 ** 30;
/** Left free beside the workers: the development sweep starts with them and holds about this much. */
const MEMORY_HEADROOM_BYTES = 2 * 2 ** 30;

/** Memory the system can still give without swapping (a container's limit counted). */
function availableMemory(): number {
  const available = (process as { availableMemory?: () => number }).availableMemory;
  return typeof available === 'function' ? available.call(process) : freemem();
}

/**
 * How many browser-test workers run at once: VARNU_E2E_WORKERS, or three fifths of the machine's
 * cores and at least 2, as far as the memory free when the run starts holds them (at least 1). Each
 * worker drives a browser and a service of its own, but its checks spend much of their time
 * waiting on the app's own timers and the service's answers: at half the cores the processors
 * stood a fifth idle. Lint may still be running beside them; what it holds is not free, so it is
 * counted out.
 */
export const E2E_WORKERS = ((): number => {
  const text = process.env.VARNU_E2E_WORKERS;
  if (text === undefined || text.trim() === '') {
    const byCores = Math.max(2, Math.floor((availableParallelism() * 3) / 5));
    const byMemory = Math.floor((availableMemory() - MEMORY_HEADROOM_BYTES) / WORKER_MEMORY_BYTES);
    return Math.max(1, Math.min(byCores, byMemory));
  }
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`VARNU_E2E_WORKERS must be a whole number of workers, not "${text}".`);
  }
  return value;
})();

/** The development server of the development-build sweep of every screen. */
export const DEV_E2E_PORT = port('VARNU_DEV_E2E_PORT', 5174);
/** The local service behind that development server. */
export const DEV_E2E_SERVICE_PORT = port('VARNU_DEV_E2E_SERVICE_PORT', 8788);
