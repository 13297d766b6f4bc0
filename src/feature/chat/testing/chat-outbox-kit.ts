import type { StoredRecord } from '@/core/service/encrypted-outbox';
import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';
import { ChatOutbox, type ChatOutboxDependencies, type ChatOutboxStore } from '../application/chat-outbox';

/** The sealed store's behaviour without the cipher: one JSON text per account, written in order. */
export class MemoryOutboxStore implements ChatOutboxStore {
  readonly records = new Map<number, string>();
  writes = 0;

  write(accountId: number, records: readonly StoredRecord[]): Promise<void> {
    this.writes += 1;
    if (records.length === 0) this.records.delete(accountId);
    else this.records.set(accountId, JSON.stringify(records.map((r) => r.toStorageJson())));
    return Promise.resolve();
  }

  read(accountId: number): Promise<string | null> {
    return Promise.resolve(this.records.get(accountId) ?? null);
  }

  remove(accountId: number): Promise<void> {
    this.records.delete(accountId);
    return Promise.resolve();
  }

  /** The stored entries of the account, as read back. */
  stored(accountId: number): unknown[] {
    const text = this.records.get(accountId);
    return text === undefined ? [] : (JSON.parse(text) as unknown[]);
  }
}

/** A real outbox over a memory store; `connectivity.emit(null)` says the connection came back. */
export function memoryChatOutbox(
  sender: ChatOutboxDependencies['sender'],
  options: {
    account?: () => number;
    accountChanges?: { listen(listener: (accountId: number) => void): Unsubscribe };
    store?: MemoryOutboxStore;
  } = {},
) {
  const store = options.store ?? new MemoryOutboxStore();
  const connectivity = new EventStream<null>();
  const outbox = new ChatOutbox({
    currentAccountId: options.account ?? (() => 101),
    accountChanges: options.accountChanges ?? new EventStream<number>(),
    store,
    sender,
    connectivity,
  });
  return { outbox, store, connectivity };
}
