import type { Cancel } from '@/core/time/clock';

/** One timer at a time in a named slot. */
export class TimerSlot {
  private cancel: Cancel | null = null;

  get armed(): boolean {
    return this.cancel !== null;
  }

  set(cancel: Cancel): void {
    this.clear();
    this.cancel = cancel;
  }

  /** Forgets a one-shot timer that has fired. */
  release(): void {
    this.cancel = null;
  }

  clear(): void {
    const cancel = this.cancel;
    this.cancel = null;
    cancel?.();
  }
}
