import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';

/**
 * Counts the successful changes of highlights, so visible highlight rows reload; one for the
 * process (an account hand-off keeps it). It only grows.
 */
export class HighlightMutationBus {
  #revision = 0;
  readonly #changes = new EventStream<number>();

  get revision(): number {
    return this.#revision;
  }

  /** Hears each new revision. */
  listen(listener: (revision: number) => void): Unsubscribe {
    return this.#changes.listen(listener);
  }

  notifyChanged(): void {
    this.#revision += 1;
    this.#changes.emit(this.#revision);
  }
}

/**
 * What every highlight client of the process shares: the change counter, and whether both list
 * paths answered that they do not exist (then lists are empty without asking, until a change
 * succeeds).
 */
export class HighlightSharedState {
  readonly bus = new HighlightMutationBus();
  listEndpointMissing = false;
}
