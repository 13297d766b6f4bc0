import { EventStream, type Listener, type Unsubscribe } from '../stream/event-stream';

/** An observable whole number: read `value`, `subscribe` for changes (fits useSyncExternalStore). */
export class HandoffEpoch {
  private current = 0;
  private readonly changes = new EventStream<number>();

  get value(): number {
    return this.current;
  }

  subscribe(listener: Listener<number>): Unsubscribe {
    return this.changes.listen(listener);
  }

  /** @internal Only the bus moves the epoch. */
  advance(): number {
    const before = this.current;
    this.current = before + 1;
    this.changes.emit(this.current);
    return before;
  }
}

/**
 * The account hand-off epoch. Every committed switch or restore moves it on, and everything keyed
 * on it (the app-wide state holders above all) is rebuilt for the account now signed in.
 */
export class AccountHandoffRefreshBus {
  static readonly epoch = new HandoffEpoch();

  /** Moves the epoch on, tells its listeners, and returns the value it had before. */
  static committed(): number {
    return AccountHandoffRefreshBus.epoch.advance();
  }
}
