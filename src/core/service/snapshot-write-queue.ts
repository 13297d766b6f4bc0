import type { Cancel, Clock } from '@/core/time/clock';

/**
 * The newest unsaved snapshot of a cache, stored after a quiet time; stores run one after another
 * in the order of their flushes, and a failed one does not hold back the next.
 */
export class SnapshotWriteQueue<W extends { readonly accountId: number }> {
  private timer: Cancel | null = null;
  private pending: W | null = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly clock: Clock,
    private readonly quietMs: number,
    private readonly store: (write: W) => Promise<void>,
  ) {}

  /** Replaces any pending write, of any account, and restarts the quiet time. */
  schedule(write: W): void {
    this.pending = write;
    this.timer?.();
    this.timer = this.clock.setTimeout(() => {
      void this.flush();
    }, this.quietMs);
  }

  /** Stores the pending write now; settles when every store started so far has finished. */
  flush(): Promise<void> {
    const pending = this.pending;
    this.cancelPending();
    if (pending === null) return this.chain;
    this.chain = this.chain.then(() => this.store(pending)).catch(() => undefined);
    return this.chain;
  }

  /** Settles when every store started so far has finished; a waiting write is left waiting. */
  idle(): Promise<void> {
    return this.chain;
  }

  /** Drops the account's pending write, then waits for the stores already started. */
  async forget(accountId: number): Promise<void> {
    if (this.pending?.accountId === accountId) this.cancelPending();
    await this.chain;
  }

  private cancelPending(): void {
    this.pending = null;
    this.timer?.();
    this.timer = null;
  }
}
