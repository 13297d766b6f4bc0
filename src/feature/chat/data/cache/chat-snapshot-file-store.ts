import { tryDecodeJson } from '@/core/json/json-decode';
import { isJsonMap } from '@/core/json/readers';
import type { AppFiles } from '@/core/platform/app-files';

export const SNAPSHOT_ROOT = 'varnu_chat_snapshots_v2';
export const SNAPSHOT_SUFFIX = '.cache';
/** Most snapshot files one account keeps. */
export const MAX_SNAPSHOT_FILES = 60;
/** Most bytes of snapshot files one account keeps, and the most one snapshot may take. */
export const MAX_SNAPSHOT_BYTES = 8_388_608;
/**
 * The last use of each snapshot file. A browser cannot set a file's modification time, which
 * pruning orders by ("reading counts as use"), so the folder keeps the times itself.
 */
export const LAST_USE_INDEX = 'last_use.json';

/** Every character outside a-z, A-Z, 0-9, "_", "." and "-" becomes "_". */
export function safeFileName(name: string): string {
  return name.replace(/[^a-zA-Z0-9_.-]/g, '_');
}

export function accountFolder(accountId: number): string {
  return `${SNAPSHOT_ROOT}/a_${String(accountId)}`;
}

/**
 * The snapshot files of each account, in one folder per account under the app's private folder.
 * Each account's operations run one after another, so the last-use index never loses an entry.
 */
export class ChatSnapshotFileStore {
  private readonly queues = new Map<number, Promise<void>>();
  private readonly lastUse = new Map<number, Map<string, number>>();

  constructor(
    private readonly files: AppFiles,
    private readonly now: () => number = Date.now,
  ) {}

  write(accountId: number, text: string, name: string): Promise<void> {
    if (accountId < 1) return Promise.resolve();
    const file = safeFileName(name);
    return this.run(accountId, async () => {
      await this.files.writeAtomic(`${accountFolder(accountId)}/${file}`, text);
      await this.touch(accountId, file);
    });
  }

  /**
   * The file's text, or none; a read counts as use for pruning. The use is noted in the account's
   * queue after the read, so the reader does not wait for the index to be written.
   */
  async read(accountId: number, name: string): Promise<string | null> {
    if (accountId < 1) return null;
    const file = safeFileName(name);
    const text = await this.run(accountId, () =>
      this.files.readText(`${accountFolder(accountId)}/${file}`).catch(() => null),
    );
    if (text !== null) void this.run(accountId, () => this.touch(accountId, file)).catch(() => undefined);
    return text;
  }

  /** A use of the file read from elsewhere (a copy kept in memory), for pruning, as a read notes it. */
  noteUse(accountId: number, name: string): void {
    if (accountId < 1) return;
    const file = safeFileName(name);
    void this.run(accountId, () => this.touch(accountId, file)).catch(() => undefined);
  }

  delete(accountId: number, name: string): Promise<void> {
    if (accountId < 1) return Promise.resolve();
    const file = safeFileName(name);
    return this.run(accountId, async () => {
      await this.files.delete(`${accountFolder(accountId)}/${file}`);
      const index = await this.index(accountId);
      if (index.delete(file)) await this.saveIndex(accountId, index);
    });
  }

  /**
   * Keeps the most recently used files while they number at most 60 and take at most 8 MiB; a
   * large file can go while a smaller, older one after it stays.
   */
  prune(accountId: number): Promise<void> {
    if (accountId < 1) return Promise.resolve();
    return this.run(accountId, async () => {
      const folder = accountFolder(accountId);
      const entries = (await this.files.list(folder)).filter(
        (e) => e.isFile && e.name.endsWith(SNAPSHOT_SUFFIX),
      );
      if (entries.length === 0) return;
      const index = await this.index(accountId);
      const used = (name: string, modified: number) => index.get(name) ?? modified;
      entries.sort((a, b) => used(b.name, b.modifiedMs) - used(a.name, a.modifiedMs));
      let total = 0;
      const kept = new Map<string, number>();
      for (const [position, entry] of entries.entries()) {
        if (position >= MAX_SNAPSHOT_FILES || total + entry.size > MAX_SNAPSHOT_BYTES) {
          await this.files.delete(`${folder}/${entry.name}`).catch(() => undefined);
          continue;
        }
        total += entry.size;
        kept.set(entry.name, used(entry.name, entry.modifiedMs));
      }
      this.lastUse.set(accountId, kept);
      await this.saveIndex(accountId, kept);
    });
  }

  purgeAccount(accountId: number): Promise<void> {
    if (accountId < 1) return Promise.resolve();
    return this.run(accountId, async () => {
      this.lastUse.delete(accountId);
      await this.files.deleteRecursive(accountFolder(accountId));
    });
  }

  private run<T>(accountId: number, work: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(accountId) ?? Promise.resolve();
    const result = previous.then(work);
    this.queues.set(
      accountId,
      result.then(
        () => undefined,
        () => undefined,
      ),
    );
    return result;
  }

  private async touch(accountId: number, file: string): Promise<void> {
    const index = await this.index(accountId);
    index.set(file, this.now());
    await this.saveIndex(accountId, index);
  }

  private async index(accountId: number): Promise<Map<string, number>> {
    const known = this.lastUse.get(accountId);
    if (known) return known;
    const index = new Map<string, number>();
    const text = await this.files.readText(`${accountFolder(accountId)}/${LAST_USE_INDEX}`).catch(() => null);
    const json = text === null ? null : tryDecodeJson(text);
    if (isJsonMap(json)) {
      for (const [name, at] of Object.entries(json)) if (typeof at === 'number') index.set(name, at);
    }
    this.lastUse.set(accountId, index);
    return index;
  }

  private saveIndex(accountId: number, index: ReadonlyMap<string, number>): Promise<void> {
    return this.files.writeAtomic(
      `${accountFolder(accountId)}/${LAST_USE_INDEX}`,
      JSON.stringify(Object.fromEntries(index)),
    );
  }
}
