import { asList, isJsonMap, type JsonMap } from '../json/readers';
import { tryDecodeStoredJson } from '../json/stored-json';
import type { Preferences } from '../platform/preferences';
import { utf8Length } from '../json/utf8-length';
import { nextTask } from '../lifecycle/next-task';
import { systemClock, type Clock } from '../time/clock';
import { SnapshotWriteQueue } from './snapshot-write-queue';

/** What a snapshot needs of the cache cipher. */
export interface SnapshotCipher {
  encrypt(plaintext: string, associatedData: string): Promise<string>;
  decrypt(record: string, associatedData: string): Promise<string | null>;
}

/** What a snapshot needs of the stored identity: the account it works for. */
export interface SnapshotAccount {
  readonly currentAccountId: number;
}

/** What every snapshot cache takes besides its storage, its account and its cipher. */
export interface SnapshotOptions {
  clock?: Clock;
}

/** One record's envelope; `head` is written before `saved_at` and `body` after it. */
export interface SnapshotEnvelope {
  readonly version: number;
  readonly accountId: number;
  readonly savedAt: number;
  readonly head?: JsonMap;
  readonly body: JsonMap;
}

/**
 * Seals one snapshot record, bound to its context. The fields keep the order records have always
 * been written in: version, account, what identifies the record, the time, then its content.
 */
export function sealSnapshot(cipher: SnapshotCipher, binding: string, e: SnapshotEnvelope): Promise<string> {
  const record = {
    version: e.version,
    account_id: e.accountId,
    ...e.head,
    saved_at: Math.trunc(e.savedAt),
    ...e.body,
  };
  return cipher.encrypt(JSON.stringify(record), binding);
}

export type OpenedSnapshot =
  | { readonly status: 'opened'; readonly record: JsonMap }
  /** Sealed under another key or binding, or altered: of no use to anyone, so it can go. */
  | { readonly status: 'sealedElsewhere' }
  /** It opens, but it is not a record of this account. */
  | { readonly status: 'foreign' };

/** Opens a sealed record for the account; a failure of the cipher itself reaches the caller. */
export async function openSnapshot(
  cipher: SnapshotCipher,
  sealed: string,
  binding: string,
  accountId: number,
): Promise<OpenedSnapshot> {
  const plain = await cipher.decrypt(sealed, binding);
  if (plain === null) return { status: 'sealedElsewhere' };
  const record = tryDecodeStoredJson(plain);
  if (!isJsonMap(record) || Number(record.account_id) !== accountId) return { status: 'foreign' };
  return { status: 'opened', record };
}

/** Where and how one kind of list is stored. */
export interface ListSnapshotLayout<T> {
  readonly version: number;
  /** Items kept in a record, written and read. */
  readonly maxItems: number;
  /** The items' JSON, in UTF-8 bytes, before encryption. */
  readonly budgetBytes: number;
  /** What the envelope is counted as before the items. */
  readonly envelopeBytes: number;
  /** Quiet time after the last write before the list is sealed and stored. */
  readonly quietMs: number;
  key(accountId: number): string;
  /** The associated data that binds a record to its account. */
  binding(accountId: number): string;
  itemJson(item: T): JsonMap;
}

/** A stored list as read back: its items' JSON and when it was saved. */
export interface StoredList {
  readonly items: readonly JsonMap[];
  /** Zero when the record does not say. */
  readonly savedAt: number;
}

interface PendingList<T> {
  readonly accountId: number;
  readonly items: readonly T[];
}

/**
 * One account's list sealed in the preferences under the account's own key and binding. Writes
 * are debounced and stored one after another; a list whose account has left by the time it is
 * sealed is not stored. A record that does not open is removed; a purge drops the account's
 * waiting write, waits for the one under way and removes the entry, and a read that was opening
 * the record meanwhile answers nothing.
 */
export class SealedListSnapshot<T> {
  private readonly clock: Clock;
  private readonly writes: SnapshotWriteQueue<PendingList<T>>;
  /** Raised by each purge of an account, so a read that was decrypting cannot bring it back. */
  private readonly purges = new Map<number, number>();

  constructor(
    private readonly preferences: Preferences,
    private readonly account: SnapshotAccount,
    private readonly cipher: SnapshotCipher,
    private readonly layout: ListSnapshotLayout<T>,
    options: SnapshotOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.writes = new SnapshotWriteQueue(this.clock, layout.quietMs, (w) => this.store(w));
  }

  /** Replaces any waiting write with this list and restarts the quiet time. */
  schedule(accountId: number, items: readonly T[]): void {
    this.writes.schedule({ accountId, items });
  }

  async load(accountId: number): Promise<StoredList | null> {
    const key = this.layout.key(accountId);
    const sealed = this.preferences.getString(key);
    if (sealed === null || sealed === '') return null;
    const purgesAtStart = this.purges.get(accountId) ?? 0;
    try {
      const opened = await openSnapshot(this.cipher, sealed, this.layout.binding(accountId), accountId);
      if ((this.purges.get(accountId) ?? 0) !== purgesAtStart) return null;
      if (opened.status === 'sealedElsewhere') {
        await this.preferences.remove(key);
        return null;
      }
      if (opened.status === 'foreign') return null;
      const items = asList(opened.record.items);
      if (items === null) return null;
      const savedAt = opened.record.saved_at;
      return {
        items: items.filter(isJsonMap).slice(0, this.layout.maxItems),
        savedAt: typeof savedAt === 'number' && savedAt > 0 ? savedAt : 0,
      };
    } catch {
      await this.preferences.remove(key).catch(() => undefined);
      return null;
    }
  }

  async purge(accountId: number): Promise<void> {
    this.purges.set(accountId, (this.purges.get(accountId) ?? 0) + 1);
    await this.writes.forget(accountId);
    await this.preferences.remove(this.layout.key(accountId));
  }

  /** Stores a waiting write now; settles when every store started so far has ended. */
  flush(): Promise<void> {
    return this.writes.flush();
  }

  /** Settles when the stores started so far have ended. */
  idle(): Promise<void> {
    return this.writes.idle();
  }

  private async store(pending: PendingList<T>): Promise<void> {
    const { layout } = this;
    const items: JsonMap[] = [];
    let size = layout.envelopeBytes;
    for (const item of pending.items.slice(0, layout.maxItems)) {
      const json = layout.itemJson(item);
      const n = utf8Length(JSON.stringify(json));
      // One oversized item is passed over wherever it stands, so it cannot cut the items after it.
      if (n > layout.budgetBytes) continue;
      if (items.length > 0 && size + n > layout.budgetBytes) break;
      items.push(json);
      size += n;
    }
    const sealed = await sealSnapshot(this.cipher, layout.binding(pending.accountId), {
      version: layout.version,
      accountId: pending.accountId,
      savedAt: this.clock.now(),
      body: { items },
    });
    // Storing copies the sealed record once more: in a task apart from the one that encoded it, so
    // neither holds the page for long.
    await nextTask();
    // The account may have left while the list waited or was sealed.
    if (pending.accountId !== this.account.currentAccountId) return;
    await this.preferences.setString(layout.key(pending.accountId), sealed);
  }
}
