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

/**
 * A memory store whose writes stay open until the test ends them, oldest first: `finishWrite`
 * stores the list the write was given, `failWrite` stores nothing and still resolves, as the sealed
 * store does with a write that fails (the next write stores the whole list again).
 */
export class HeldOutboxStore extends MemoryOutboxStore {
  private readonly open: { accountId: number; records: StoredRecord[]; done: () => void }[] = [];

  override write(accountId: number, records: readonly StoredRecord[]): Promise<void> {
    return new Promise((resolve) => {
      this.open.push({ accountId, records: records.slice(), done: resolve });
    });
  }

  /** Writes begun and not ended yet. */
  get held(): number {
    return this.open.length;
  }

  async finishWrite(): Promise<void> {
    const w = this.take();
    await super.write(w.accountId, w.records);
    w.done();
  }

  failWrite(): void {
    this.take().done();
  }

  private take() {
    const w = this.open.shift();
    if (!w) throw new Error('no write is open');
    return w;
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
