export type Unsubscribe = () => void;
export type Listener<T> = (value: T) => void;

/**
 * A small typed broadcast stream: listeners registered now get every later value.
 * A listener that throws does not keep the others from their value.
 */
export class EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  listen(listener: Listener<T>): Unsubscribe {
    if (this.closed) return () => undefined;
    // Wrap so the same function registered twice gets two deliveries and two unsubscribes.
    const entry: Listener<T> = (v) => {
      listener(v);
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Resolves with the next value that satisfies the test. */
  next(test: (value: T) => boolean = () => true): Promise<T> {
    return new Promise((resolve) => {
      const off = this.listen((v) => {
        if (!test(v)) return;
        off();
        resolve(v);
      });
    });
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

const listenerErrorReporter: (error: unknown) => void = (error) => {
  console.error('[EventStream] listener failed', error);
};

function reportListenerError(error: unknown): void {
  listenerErrorReporter(error);
}
