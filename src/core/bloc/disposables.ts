/**
 * Collects release callbacks and runs them together on `dispose`; the function `add` returns
 * releases one item early, at most once, and anything added after disposal is released on the
 * spot.
 */
export type Disposer = () => void;

/** Everything a holder acquires (listeners, timers, controllers, children) is released in one place. */
export class Disposables {
  private readonly items: Disposer[] = [];
  private disposed = false;

  add(dispose: Disposer): Disposer {
    if (this.disposed) {
      dispose();
      return () => undefined;
    }
    this.items.push(dispose);
    return () => {
      const i = this.items.indexOf(dispose);
      if (i >= 0) {
        this.items.splice(i, 1);
        dispose();
      }
    };
  }

  timeout(fn: () => void, ms: number): Disposer {
    const id = setTimeout(() => {
      // Drops the entry before `fn` runs, so fired timers do not pile up in the bag.
      remove();
      fn();
    }, ms);
    const remove = this.add(() => {
      clearTimeout(id);
    });
    return remove;
  }

  interval(fn: () => void, ms: number): Disposer {
    const id = setInterval(fn, ms);
    return this.add(() => {
      clearInterval(id);
    });
  }

  abortController(): AbortController {
    const controller = new AbortController();
    this.add(() => {
      controller.abort();
    });
    return controller;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Newest first, and emptied beforehand, so a disposer returned earlier finds nothing left to
    // release twice.
    for (const d of this.items.splice(0).reverse()) {
      try {
        d();
      } catch (error) {
        console.error('[Disposables] release failed', error);
      }
    }
  }
}
