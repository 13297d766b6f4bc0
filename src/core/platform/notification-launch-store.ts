import { openDatabase, requestResult, transactionDone } from './idb';

/**
 * The tap that opened the app: the worker writes it before it opens a window, and the app takes it
 * once at start-up. One entry only; a later tap replaces an earlier one that was never read.
 */
export const NOTIFICATION_LAUNCH_DATABASE = 'varnu_notification_launch_v1';
const STORE = 'launch';
const KEY = 'tap';

export interface NotificationLaunchStore {
  put(message: unknown): Promise<void>;
  /** The stored tap, removed as it is read; null when none waits. */
  take(): Promise<unknown>;
}

export class IdbNotificationLaunchStore implements NotificationLaunchStore {
  private open(): Promise<IDBDatabase> {
    return openDatabase(NOTIFICATION_LAUNCH_DATABASE, [STORE]);
  }

  async put(message: unknown): Promise<void> {
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put({ message, storedMs: Date.now() }, KEY);
      await transactionDone(tx);
    } finally {
      db.close();
    }
  }

  async take(): Promise<unknown> {
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      const os = tx.objectStore(STORE);
      const entry: unknown = await requestResult(os.get(KEY));
      os.delete(KEY);
      await transactionDone(tx);
      const record = entry as { message?: unknown } | undefined;
      return record?.message ?? null;
    } finally {
      db.close();
    }
  }
}

/** A store in memory, for tests and for places without IndexedDB. */
export class MemoryNotificationLaunchStore implements NotificationLaunchStore {
  private value: unknown = null;

  put(message: unknown): Promise<void> {
    this.value = message;
    return Promise.resolve();
  }

  take(): Promise<unknown> {
    const value = this.value;
    this.value = null;
    return Promise.resolve(value);
  }
}
