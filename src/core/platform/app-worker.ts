/**
 * The app's one service worker (scope "/", built from src/service-worker): the share target, push
 * messages and the notifications the app shows.
 * Registered once per page; every user shares that registration.
 */
export const APP_WORKER_URL = '/app-worker.js';

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

function hasWorkers(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** The registration once the browser has it; null at once where the browser has no workers. */
export function registerAppWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!hasWorkers()) return Promise.resolve(null);
  registration ??= navigator.serviceWorker
    .register(APP_WORKER_URL, { scope: '/' })
    .catch((error: unknown) => {
      registration = null;
      throw error;
    });
  return registration;
}

/** The active registration, which can show notifications; null where the browser has no workers. */
export async function activeAppWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!hasWorkers()) return null;
  await registerAppWorker();
  return navigator.serviceWorker.ready;
}
