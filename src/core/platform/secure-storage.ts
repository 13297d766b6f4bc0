import { openDatabase, readAllEntries, requestResult, transactionDone } from './idb';

/** Secrets kept on the device: tokens, keys and other values that must not sit in the clear. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
}

const DB_NAME = 'varnu-secure-storage';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Each value sealed with AES-GCM under a non-extractable key that never leaves the browser's key
 * store; the entry's name is bound as associated data so sealed values cannot be swapped between
 * names. A store that cannot be read is wiped and starts again empty.
 *
 * This protects values at rest from other programs reading the profile; it does not protect them
 * from script running inside the page.
 */
export class WebSecureStorage implements SecureStorage {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  read(key: string): Promise<string | null> {
    return this.serial(async () => {
      const { db, key: master } = await this.open();
      const tx = db.transaction(VALUES, 'readonly');
      const sealed = (await requestResult(tx.objectStore(VALUES).get(key))) as Sealed | undefined;
      if (!sealed) return null;
      try {
        return await unseal(master, key, sealed);
      } catch {
        await this.reset();
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const { db, key: master } = await this.open();
      const sealed = await seal(master, key, value);
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put(sealed, key);
      await transactionDone(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      const { db } = await this.open();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(key);
      await transactionDone(tx);
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this.serial(async () => {
      const { db, key: master } = await this.open();
      const out: Record<string, string> = {};
      try {
        for (const [k, v] of await readAllEntries(db, VALUES)) out[k] = await unseal(master, k, v as Sealed);
      } catch {
        await this.reset();
        return {};
      }
      return out;
    });
  }

  deleteAll(): Promise<void> {
    return this.serial(async () => {
      const { db } = await this.open();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).clear();
      await transactionDone(tx);
    });
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.chain.then(op);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const db = await openDatabase(DB_NAME, [KEYS, VALUES]);
      const tx = db.transaction(KEYS, 'readonly');
      let key = (await requestResult(tx.objectStore(KEYS).get(MASTER))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Values sealed under a lost key can never be read again: start their store afresh.
        const wtx = db.transaction([KEYS, VALUES], 'readwrite');
        wtx.objectStore(VALUES).clear();
        wtx.objectStore(KEYS).put(key, MASTER);
        await transactionDone(wtx);
      }
      return { db, key };
    })().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  /** Wipes every value and the key: what cannot be read is of no use and must not block the app. */
  private async reset(): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction([KEYS, VALUES], 'readwrite');
    tx.objectStore(VALUES).clear();
    tx.objectStore(KEYS).delete(MASTER);
    await transactionDone(tx);
    this.ready = null;
  }
}

async function seal(key: CryptoKey, name: string, value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

async function unseal(key: CryptoKey, name: string, sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
    key,
    sealed.data,
  );
  return decoder.decode(plain);
}

/** In-memory secure storage for tests: records calls and can be told to fail. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly calls: { op: string; key?: string }[] = [];
  failReads = false;
  failWrites = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  read(key: string) {
    this.calls.push({ op: 'read', key });
    if (this.failReads) return Promise.reject(new Error('secure storage read failed'));
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string) {
    this.calls.push({ op: 'write', key });
    if (this.failWrites) return Promise.reject(new Error('secure storage write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.calls.push({ op: 'delete', key });
    if (this.failWrites) return Promise.reject(new Error('secure storage delete failed'));
    this.values.delete(key);
    return Promise.resolve();
  }
  readAll() {
    this.calls.push({ op: 'readAll' });
    if (this.failReads) return Promise.reject(new Error('secure storage read failed'));
    return Promise.resolve(Object.fromEntries(this.values));
  }
  deleteAll() {
    this.calls.push({ op: 'deleteAll' });
    if (this.failWrites) return Promise.reject(new Error('secure storage delete failed'));
    this.values.clear();
    return Promise.resolve();
  }
}
