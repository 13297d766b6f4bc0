import {
  test as base,
  expect,
  request as playwrightRequest,
  type APIRequestContext,
  type Page,
} from '@playwright/test';

export const SERVICE_PORT = 8443;

/** Talks to the local service directly (the test runner cannot resolve the test host name). */
export interface ServiceControl {
  api: APIRequestContext;
  setFault(route: string, fault: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
}

export const test = base.extend<{ service: ServiceControl }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures name their dependencies in this first argument; this one has none.
  service: async ({}, use) => {
    const api = await playwrightRequest.newContext({
      baseURL: `https://127.0.0.1:${SERVICE_PORT}`,
      ignoreHTTPSErrors: true,
    });
    const control: ServiceControl = {
      api,
      setFault: async (route, fault) => {
        const r = await api.post('/__service/faults', { data: { route, fault } });
        expect(r.ok()).toBe(true);
      },
      clearFaults: async () => {
        await api.delete('/__service/faults');
      },
    };
    await use(control);
    await control.clearFaults();
    await api.dispose();
  },
});

export { expect };

/**
 * Stores a session token the way the app's secure storage does: sealed with AES-GCM under a
 * non-extractable key kept in IndexedDB, the entry name bound as associated data.
 */
export async function storeSessionToken(page: Page, token: string): Promise<void> {
  await page.goto('/__service/blank');
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('varnu-secure-storage', 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('keys');
        r.result.createObjectStore('values');
      };
      r.onsuccess = () => {
        resolve(r.result);
      };
      r.onerror = () => {
        reject(r.error ?? new Error('open failed'));
      };
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
      key,
      new TextEncoder().encode(value),
    );
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['keys', 'values'], 'readwrite');
      tx.objectStore('keys').put(key, 'master');
      tx.objectStore('values').put({ iv, data }, 'token');
      tx.oncomplete = () => {
        resolve();
      };
      tx.onerror = () => {
        reject(tx.error ?? new Error('write failed'));
      };
    });
    db.close();
  }, token);
}
