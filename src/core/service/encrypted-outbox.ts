import type { Preferences } from '../platform/preferences';
import { CACHE_RECORD_PREFIX } from './secure-cache-cipher';

/** The part of `SecureCacheCipher` an outbox uses. */
export interface OutboxCipher {
  encrypt(plaintext: string, associatedData: string): Promise<string>;
  decrypt(record: string, associatedData: string): Promise<string | null>;
}

/** A record that knows its stored form. */
export interface StoredRecord {
  toStorageJson(): unknown;
}

export interface OutboxLayout {
  keyOf(accountId: number): string;
  bindingOf(accountId: number): string;
  /** At most this many records are stored. */
  cap: number;
}

interface Operation {
  accountId: number;
  /** null removes the outbox. */
  records: readonly StoredRecord[] | null;
  started: boolean;
  done: Promise<void>;
}

/**
 * One encrypted outbox per account in the preferences. Writes and removals run one after
 * another in the order they were queued, so storage never goes back to an older state; a write
 * still waiting its turn takes up a newer one for the same account, which spares the cipher the
 * intermediate states. Failing writes are ignored: the next one stores the whole list again.
 */
export class EncryptedOutboxStore {
  private chain: Promise<void> = Promise.resolve();
  private last: Operation | null = null;

  constructor(
    private readonly preferences: Preferences,
    private readonly cipher: OutboxCipher,
    private readonly layout: OutboxLayout,
  ) {}

  /**
   * Queues a write of the records (a copy of the list is taken now; an empty list removes the
   * outbox). Resolves once it has run.
   */
  write(accountId: number, records: readonly StoredRecord[]): Promise<void> {
    return this.enqueue(accountId, records.length === 0 ? null : records.slice());
  }

  /** Queues the removal of the account's outbox. Resolves once it has run. */
  remove(accountId: number): Promise<void> {
    return this.enqueue(accountId, null);
  }

  /** Resolves once every write queued so far has run. */
  settled(): Promise<void> {
    return this.chain;
  }

  /**
   * The account's outbox as plain text, after every write queued before; null when there is none.
   * A record that is not one of ours, or does not open under the account's binding, is removed.
   */
  async read(accountId: number): Promise<string | null> {
    await this.chain;
    const record = this.preferences.getString(this.layout.keyOf(accountId));
    if (record === null || record === '') return null;
    if (!record.startsWith(CACHE_RECORD_PREFIX)) {
      void this.remove(accountId);
      return null;
    }
    const plain = await this.cipher.decrypt(record, this.layout.bindingOf(accountId));
    if (plain === null) {
      void this.remove(accountId);
      return null;
    }
    return plain;
  }

  private enqueue(accountId: number, records: readonly StoredRecord[] | null): Promise<void> {
    const last = this.last;
    if (last !== null && !last.started && last.accountId === accountId) {
      last.records = records;
      return last.done;
    }
    const op: Operation = { accountId, records, started: false, done: Promise.resolve() };
    op.done = this.chain
      .then(() => {
        op.started = true;
        return this.run(op);
      })
      .catch(() => undefined);
    this.chain = op.done;
    this.last = op;
    return op.done;
  }

  private async run(op: Operation): Promise<void> {
    const key = this.layout.keyOf(op.accountId);
    if (op.records === null) {
      await this.preferences.remove(key);
      return;
    }
    const stored = op.records.slice(0, this.layout.cap).map((r) => r.toStorageJson());
    const record = await this.cipher.encrypt(JSON.stringify(stored), this.layout.bindingOf(op.accountId));
    await this.preferences.setString(key, record);
  }
}
