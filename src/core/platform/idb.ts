/** A few promise helpers over IndexedDB, used by the stores of this folder only. */

export function openDatabase(name: string, stores: readonly string[], version = 1): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      // Runs only when the database is new or `version` is raised, so a name added to `stores` at
      // an unchanged version gets no store. Stores already there keep their entries; new ones have
      // no key path or generator, so each write must pass its key.
      for (const s of stores) if (!db.objectStoreNames.contains(s)) db.createObjectStore(s);
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error(`Cannot open ${name}`));
    };
    request.onblocked = () => {
      reject(new Error(`Opening ${name} is blocked by another tab`));
    };
  });
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/** Resolves when the transaction has committed (the write is durable). */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  // Call this before the transaction can finish: the handlers see only later events, so for one
  // already completed the promise would never settle.
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => {
      resolve();
    };
    tx.onerror = () => {
      reject(tx.error ?? new Error('IndexedDB transaction failed'));
    };
    tx.onabort = () => {
      reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

export async function readAllEntries(db: IDBDatabase, store: string): Promise<Map<string, unknown>> {
  const tx = db.transaction(store, 'readonly');
  const os = tx.objectStore(store);
  // Both requests are made before the first await, while the transaction is still active. Both
  // lists come in key order, so `values[i]` belongs to `keys[i]`.
  const [keys, values] = await Promise.all([requestResult(os.getAllKeys()), requestResult(os.getAll())]);
  const out = new Map<string, unknown>();
  keys.forEach((k, i) => {
    if (typeof k === 'string') out.set(k, values[i]);
  });
  return out;
}
