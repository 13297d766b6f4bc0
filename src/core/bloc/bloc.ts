import { deepEqual } from '../model/value-equality';
import { Disposables } from './disposables';

export type Concurrency = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

type StateListener = () => void;

/** Hook for errors thrown inside handlers and methods; they never escape to the caller. */
export type BlocErrorHook = (holder: BlocBase<unknown>, error: unknown) => void;

let globalOnError: BlocErrorHook = (holder, error) => {
  console.error(`[${holder.constructor.name}]`, error);
};

export function setBlocErrorHook(hook: BlocErrorHook): void {
  globalOnError = hook;
}

export abstract class BlocBase<S> {
  private current: S;
  private readonly listeners = new Set<StateListener>();
  private closedFlag = false;
  private startedFlag = false;
  protected readonly disposables = new Disposables();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /**
   * Starts what the holder does on its own: its first load, its listeners on app-wide streams.
   * Owners call it once the holder is in use, never the constructor: React may make a holder and
   * drop it unused (its development checks build twice), and a dropped holder must leave nothing
   * running. Runs once; a closed holder ignores it.
   */
  start(): void {
    if (this.startedFlag || this.closedFlag) return;
    this.startedFlag = true;
    try {
      const running = this.onStart();
      if (running) {
        running.catch((error: unknown) => {
          this.reportError(error);
        });
      }
    } catch (error) {
      this.reportError(error);
    }
  }

  /** What `start` runs; by default nothing. */
  protected onStart(): Promise<void> | void {
    // Default: nothing.
  }

  /** Subscribe to state changes (the shape `useSyncExternalStore` expects). */
  readonly subscribe = (listener: StateListener): (() => void) => {
    if (this.closedFlag) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Emits a new state; a state equal to the current one, or any state after close, is dropped. */
  protected emit(next: S): void {
    if (this.closedFlag) return;
    if (deepEqual(next, this.current)) return;
    this.current = next;
    this.onChange(next);
    for (const l of [...this.listeners]) l();
  }

  /** Called for each emitted state; subclasses may observe transitions. */
  protected onChange(_next: S): void {
    // Default: nothing.
  }

  protected onError(error: unknown): void {
    globalOnError(this, error);
  }

  protected reportError(error: unknown): void {
    try {
      this.onError(error);
    } catch (hookError) {
      console.error('[Bloc] onError failed', hookError);
    }
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.listeners.clear();
    this.disposables.dispose();
    await this.onClose();
  }

  protected onClose(): Promise<void> | void {
    // Default: nothing.
  }
}

/** A holder driven by methods. */
export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initial: S) {
    super(initial);
  }

  /** Runs an async method body so that a thrown error reaches `onError` instead of the caller. */
  protected guard(body: () => Promise<void>): Promise<void> {
    return body().catch((error: unknown) => {
      this.reportError(error);
    });
  }
}

/**
 * One value a view follows on its own, as a child holder of a page: the scroll button's
 * visibility, a highlighted row, a busy set. The page's holder makes it, adds its `close` to its
 * disposables bag, and views read it with `useBloc`; a value equal to the current one is dropped.
 */
export class ValueCubit<T> extends Cubit<T> {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- makes the base's protected constructor public
  constructor(initial: T) {
    super(initial);
  }

  get value(): T {
    return this.state;
  }

  set(next: T): void {
    this.emit(next);
  }
}

export interface Emitter<S> {
  (state: S): void;
  /** True once a restartable handler has been superseded or the holder closed. */
  readonly isDone: boolean;
  /** Aborted together with `isDone`, for cancelling requests and timers. */
  readonly signal: AbortSignal;
}

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

interface Registration<S> {
  type: EventClass<unknown>;
  handler: Handler<unknown, S>;
  concurrency: Concurrency;
  running: number;
  queue: Promise<void>;
  active: Set<AbortController>;
}

/** A holder driven by events: one handler per event class, each with its concurrency. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly registrations: Registration<S>[] = [];

  protected constructor(initial: S) {
    super(initial);
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    options: { concurrency?: Concurrency } = {},
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.registrations.push({
      type,
      handler: handler as Handler<unknown, S>,
      concurrency: options.concurrency ?? 'concurrent',
      running: 0,
      queue: Promise.resolve(),
      active: new Set(),
    });
  }

  /** Adds an event; the returned promise settles when its handler has finished (or was dropped). */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const reg = this.registrations.find((r) => event instanceof r.type);
    if (!reg) {
      this.reportError(new Error(`No handler registered for ${event.constructor.name}`));
      return Promise.resolve();
    }
    switch (reg.concurrency) {
      case 'concurrent':
        return this.runHandler(reg, event);
      case 'droppable':
        if (reg.running > 0) return Promise.resolve();
        return this.runHandler(reg, event);
      case 'restartable':
        for (const c of reg.active) c.abort();
        return this.runHandler(reg, event);
      case 'sequential': {
        const run = reg.queue.then(() => this.runHandler(reg, event));
        reg.queue = run;
        return run;
      }
    }
  }

  private async runHandler(reg: Registration<S>, event: E): Promise<void> {
    if (this.isClosed) return;
    const controller = new AbortController();
    const releaseOnClose = this.disposables.add(() => {
      controller.abort();
    });
    reg.active.add(controller);
    reg.running += 1;
    const emit = ((state: S) => {
      if (controller.signal.aborted) return;
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperties(emit, {
      isDone: { get: () => controller.signal.aborted || this.isClosed },
      signal: { value: controller.signal },
    });
    try {
      await reg.handler(event, emit);
    } catch (error) {
      if (!controller.signal.aborted) this.reportError(error);
    } finally {
      reg.running -= 1;
      reg.active.delete(controller);
      releaseOnClose();
    }
  }
}
