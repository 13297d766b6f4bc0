import { EventStream, type Unsubscribe } from '../stream/event-stream';

/** A counter a shell tab listens to; every change asks the tab to reload. */
export class RefreshSignal {
  private count = 0;
  private readonly changes = new EventStream<number>();

  get value(): number {
    return this.count;
  }

  listen(listener: (value: number) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  bump(): void {
    this.count += 1;
    this.changes.emit(this.count);
  }
}

/** Per-tab signals that ask a tab of the main shell to reload. */
export class TabRefreshBus {
  static readonly home = new RefreshSignal();
  static readonly explore = new RefreshSignal();
  static readonly search = new RefreshSignal();
  static readonly profile = new RefreshSignal();

  /** 0 home, 1 explore, 2 search, 3 profile; any other index does nothing. */
  static trigger(index: number): void {
    const signal = [TabRefreshBus.home, TabRefreshBus.explore, TabRefreshBus.search, TabRefreshBus.profile][
      index
    ];
    signal?.bump();
  }
}
