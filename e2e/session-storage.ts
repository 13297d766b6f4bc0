import type { Page } from '@playwright/test';

/**
 * Stores a session token the way the app's secure storage does: sealed with AES-GCM under a
 * non-extractable key kept in IndexedDB, the entry name bound as associated data. With a username
 * the device counts as signed in; a token alone is an orphan that start-up discards.
 */
export async function storeSessionToken(
  page: Page,
  token: string,
  options: { username?: string; profile?: Readonly<Record<string, unknown>> } = {},
): Promise<void> {
  const entries: [string, string][] = [['token', token]];
  if (options.username !== undefined) entries.push(['varnu_identity_username_v2', options.username]);
  // The stored profile gives the device its account id (the username alone reads as account 0).
  if (options.profile !== undefined)
    entries.push(['varnu_identity_profile_v2', JSON.stringify(options.profile)]);
  await page.goto('/__service/blank');
  await page.evaluate(async (values) => {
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
    const sealed: { name: string; iv: Uint8Array; data: ArrayBuffer }[] = [];
    for (const [name, value] of values) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      sealed.push({ name, iv, data });
    }
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['keys', 'values'], 'readwrite');
      tx.objectStore('keys').put(key, 'master');
      // What the page stored before was sealed under the key replaced here: none of it can be read
      // again, and the app would wipe the whole store at its first such read, the new token with it.
      tx.objectStore('values').clear();
      for (const { name, iv, data } of sealed) tx.objectStore('values').put({ iv, data }, name);
      tx.oncomplete = () => {
        resolve();
      };
      tx.onerror = () => {
        reject(tx.error ?? new Error('write failed'));
      };
    });
    db.close();
  }, entries);
}

/** Stores preference values (the theme, the chosen language) as the app's preferences store keeps them. */
export async function storePreferences(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.goto('/__service/blank');
  await writePreferences(page, values);
}

/** Writes preference values into the store from the page as it stands (the app reads them at its next load). */
export async function writePreferences(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('varnu-preferences', 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('kv');
      };
      r.onsuccess = () => {
        resolve(r.result);
      };
      r.onerror = () => {
        reject(r.error ?? new Error('open failed'));
      };
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      for (const [key, value] of entries) tx.objectStore('kv').put(value, key);
      tx.oncomplete = () => {
        resolve();
      };
      tx.onerror = () => {
        reject(tx.error ?? new Error('write failed'));
      };
    });
    db.close();
  }, Object.entries(values));
}

/**
 * A value of the app's preferences store as it stands on the device, or null. It never creates the
 * store: opened before the app made it, the read is given up, so the app still makes it its way.
 */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('varnu-preferences');
        open.onupgradeneeded = () => {
          open.transaction?.abort();
        };
        open.onerror = () => {
          resolve(null);
        };
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('kv').objectStore('kv').get(name);
          get.onsuccess = () => {
            resolve(get.result ?? null);
            db.close();
          };
          get.onerror = () => {
            resolve(null);
            db.close();
          };
        };
      }),
    key,
  );
}

/** Whether the app's preferences store holds `key` (written, not only queued). */
export async function hasStoredPreference(page: Page, key: string): Promise<boolean> {
  return (await storedPreference(page, key)) !== null;
}
