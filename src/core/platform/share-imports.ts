import { openDatabase, requestResult, transactionDone } from './idb';

/**
 * What other apps shared into this one, as the share target (share-target-import.ts, in the app's worker)
 * stored it: one batch per share, its files as Blobs under their own keys. Both sides use this
 * database layout; the worker writes batches as "waiting", the app takes the oldest one once and
 * removes it when its destination page has it. A batch taken by a process that ended before then
 * (a reload, a closed tab) waits again at the next start, so no share is lost on the way.
 */
export const SHARE_IMPORT_DATABASE = 'varnu_share_imports';
export const SHARE_IMPORT_BATCHES = 'batches';
export const SHARE_IMPORT_FILES = 'files';
/** The channel the worker tells open windows of a new batch on. */
export const SHARE_IMPORT_BROADCAST = 'varnu_inbound_share';

export interface ShareImportItem {
  /** The file's key in the files store; its last segment is the file's name. */
  readonly key: string;
  readonly name: string;
  readonly type: string;
}

export interface ShareImportBatch {
  readonly id: string;
  readonly createdMs: number;
  readonly text: string;
  readonly items: readonly ShareImportItem[];
  readonly state: 'waiting' | 'taken';
  /** Set when the worker could not store the share ("insufficient_storage" for a full quota). */
  readonly code?: string;
}

export interface ShareImports {
  /** The oldest waiting batch, marked taken so it is handed out once; null when none waits. */
  takeOldest(): Promise<ShareImportBatch | null>;
  has(key: string): Promise<boolean>;
  file(key: string): Promise<Blob | null>;
  /** Removes a batch and its files. */
  release(batchId: string): Promise<void>;
  /** Hands out again the batches an ended process took and never released. */
  restoreTaken(): Promise<void>;
}

function isBatch(value: unknown): value is ShareImportBatch {
  if (value === null || typeof value !== 'object') return false;
  const b = value as Record<string, unknown>;
  return typeof b.id === 'string' && typeof b.createdMs === 'number' && Array.isArray(b.items);
}

/** The share-import store in the browser's IndexedDB. */
export class IdbShareImports implements ShareImports {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(SHARE_IMPORT_DATABASE, [SHARE_IMPORT_BATCHES, SHARE_IMPORT_FILES]).catch(
      (error: unknown) => {
        this.db = null;
        throw error;
      },
    );
    return this.db;
  }

  private async batches(): Promise<ShareImportBatch[]> {
    const db = await this.open();
    const all = await requestResult(
      db.transaction(SHARE_IMPORT_BATCHES).objectStore(SHARE_IMPORT_BATCHES).getAll(),
    );
    return all.filter(isBatch).sort((a, b) => a.createdMs - b.createdMs);
  }

  async takeOldest(): Promise<ShareImportBatch | null> {
    const oldest = (await this.batches()).find((b) => b.state === 'waiting');
    if (!oldest) return null;
    const taken: ShareImportBatch = { ...oldest, state: 'taken' };
    const tx = (await this.open()).transaction(SHARE_IMPORT_BATCHES, 'readwrite');
    tx.objectStore(SHARE_IMPORT_BATCHES).put(taken, taken.id);
    await transactionDone(tx);
    return taken;
  }

  async has(key: string): Promise<boolean> {
    const db = await this.open();
    const found = await requestResult(
      db.transaction(SHARE_IMPORT_FILES).objectStore(SHARE_IMPORT_FILES).count(key),
    );
    return found > 0;
  }

  async file(key: string): Promise<Blob | null> {
    const db = await this.open();
    const value: unknown = await requestResult(
      db.transaction(SHARE_IMPORT_FILES).objectStore(SHARE_IMPORT_FILES).get(key),
    );
    return value instanceof Blob ? value : null;
  }

  async release(batchId: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([SHARE_IMPORT_BATCHES, SHARE_IMPORT_FILES], 'readwrite');
    const batches = tx.objectStore(SHARE_IMPORT_BATCHES);
    const batch: unknown = await requestResult(batches.get(batchId));
    if (isBatch(batch)) for (const item of batch.items) tx.objectStore(SHARE_IMPORT_FILES).delete(item.key);
    batches.delete(batchId);
    await transactionDone(tx);
  }

  async restoreTaken(): Promise<void> {
    const taken = (await this.batches()).filter((b) => b.state === 'taken');
    if (taken.length === 0) return;
    const tx = (await this.open()).transaction(SHARE_IMPORT_BATCHES, 'readwrite');
    for (const batch of taken)
      tx.objectStore(SHARE_IMPORT_BATCHES).put({ ...batch, state: 'waiting' }, batch.id);
    await transactionDone(tx);
  }
}

/** A share-import store in memory, for tests. */
export class FakeShareImports implements ShareImports {
  readonly batches = new Map<string, ShareImportBatch>();
  readonly files = new Map<string, Blob>();

  add(batch: Omit<ShareImportBatch, 'state'>, files: Record<string, Blob> = {}): void {
    this.batches.set(batch.id, { ...batch, state: 'waiting' });
    for (const [key, blob] of Object.entries(files)) this.files.set(key, blob);
  }

  takeOldest(): Promise<ShareImportBatch | null> {
    const oldest = [...this.batches.values()]
      .filter((b) => b.state === 'waiting')
      .sort((a, b) => a.createdMs - b.createdMs)[0];
    if (!oldest) return Promise.resolve(null);
    const taken: ShareImportBatch = { ...oldest, state: 'taken' };
    this.batches.set(taken.id, taken);
    return Promise.resolve(taken);
  }

  has(key: string): Promise<boolean> {
    return Promise.resolve(this.files.has(key));
  }

  file(key: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(key) ?? null);
  }

  release(batchId: string): Promise<void> {
    for (const item of this.batches.get(batchId)?.items ?? []) this.files.delete(item.key);
    this.batches.delete(batchId);
    return Promise.resolve();
  }

  restoreTaken(): Promise<void> {
    for (const b of [...this.batches.values()])
      if (b.state === 'taken') this.batches.set(b.id, { ...b, state: 'waiting' });
    return Promise.resolve();
  }
}
