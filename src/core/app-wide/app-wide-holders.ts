import type { BlocBase } from '@/core/bloc/bloc';
import { settledPromise } from '@/core/bloc/settled-promise';
import type { Resolver, Token } from '@/core/di/service-locator';

/**
 * How the root build provides a holder: a new one from the container's factory for each hand-off
 * epoch, closed with it; or the container's one instance for the process, never closed here.
 */
export type HolderLifetime = 'perEpoch' | 'process';

export interface AppWideHolderRow {
  readonly type: Token<BlocBase<unknown>>;
  /** "perEpoch" when left out, as almost every row is. */
  readonly lifetime?: HolderLifetime;
}

/**
 * One generation of the app-wide holders: each is made and started at its first lookup, and the
 * ones made for this generation are closed with it. Rows whose type the container does not hold are left out.
 */
export class AppWideHolders {
  private readonly made = new Map<Token<BlocBase<unknown>>, BlocBase<unknown>>();
  private readonly loading = new Map<Token<BlocBase<unknown>>, Promise<BlocBase<unknown>>>();
  private readonly madeListeners = new Set<(type: Token<BlocBase<unknown>>) => void>();
  private closed = false;

  constructor(
    private readonly resolver: Resolver,
    private readonly rows: readonly AppWideHolderRow[],
  ) {}

  /** Whether this holder is provided: a row of the table that the container can make. */
  has(type: Token<BlocBase<unknown>>): boolean {
    return this.rows.some((r) => r.type === type) && this.resolver.isRegistered(type);
  }

  get<B extends BlocBase<unknown>>(type: Token<B>): B {
    const row = this.rows.find((r) => r.type === type);
    if (!row) throw new Error(`${type.name} is not an app-wide state holder`);
    if (row.lifetime === 'process') {
      // Started by whoever asks first; starting again does nothing.
      const shared = this.resolver.get(type);
      shared.start();
      return shared;
    }
    const known = this.made.get(type);
    if (known) return known as B;
    if (this.closed) throw new Error(`${type.name} was asked for after its generation was closed`);
    const made = this.resolver.get(type);
    this.remember(type, made);
    return made;
  }

  /**
   * The holder once its code has loaded: the way to a holder whose creation is asynchronous, made
   * once for this generation like the others. A failed load is tried again at the next call.
   */
  load<B extends BlocBase<unknown>>(type: Token<B>): Promise<B> {
    // One promise per holder and generation, so a view can suspend on it (`use`) across renders,
    // and read it at once when it settled before the view's first render.
    let pending = this.loading.get(type);
    if (!pending) {
      pending = settledPromise(this.loadOnce(type));
      this.loading.set(type, pending);
      pending.catch(() => {
        if (this.loading.get(type) === pending) this.loading.delete(type);
      });
    }
    return pending as Promise<B>;
  }

  private async loadOnce<B extends BlocBase<unknown>>(type: Token<B>): Promise<B> {
    const row = this.rows.find((r) => r.type === type);
    if (!row) throw new Error(`${type.name} is not an app-wide state holder`);
    if (row.lifetime === 'process') {
      const shared = await this.resolver.load(type);
      shared.start();
      return shared;
    }
    const known = this.made.get(type);
    if (known) return known as B;
    if (this.closed) throw new Error(`${type.name} was asked for after its generation was closed`);
    const made = await this.resolver.load(type);
    if (this.isClosed()) {
      // The generation ended while the code loaded: the holder is nobody's.
      await made.close();
      throw new Error(`${type.name} was asked for after its generation was closed`);
    }
    this.remember(type, made);
    return made;
  }

  /**
   * Calls `listener` with the holder once this generation has made it (at once when it already
   * has); the returned function stops waiting, and runs what the listener returned.
   */
  whenMade<B extends BlocBase<unknown>>(
    type: Token<B>,
    listener: (holder: B) => (() => void) | undefined,
  ): () => void {
    let cleanup: (() => void) | undefined;
    let done = false;
    const run = () => {
      const holder = this.made.get(type);
      if (!holder || done) return;
      done = true;
      this.madeListeners.delete(onMade);
      cleanup = listener(holder as B);
    };
    const onMade = (made: Token<BlocBase<unknown>>) => {
      if (made === type) run();
    };
    this.madeListeners.add(onMade);
    run();
    return () => {
      done = true;
      this.madeListeners.delete(onMade);
      cleanup?.();
    };
  }

  private isClosed(): boolean {
    return this.closed;
  }

  /** Keeps a holder made for this generation and starts it, now that it is in use. */
  private remember(type: Token<BlocBase<unknown>>, made: BlocBase<unknown>): void {
    this.made.set(type, made);
    made.start();
    for (const listener of [...this.madeListeners]) listener(type);
  }

  /** Closes the holders made for this generation; the process's own are left as they are. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const holders = [...this.made.values()].reverse();
    await Promise.all(holders.map((h) => h.close()));
  }
}

/**
 * The generations of the root build, one per hand-off epoch. Asking for an epoch again gives the
 * same generation, so a repeated build makes nothing twice.
 */
export class RootHolderGenerations {
  private readonly generations = new Map<number, AppWideHolders>();

  constructor(
    private readonly resolver: Resolver,
    private readonly rows: readonly AppWideHolderRow[],
  ) {}

  forEpoch(epoch: number): AppWideHolders {
    let generation = this.generations.get(epoch);
    if (!generation) {
      generation = new AppWideHolders(this.resolver, this.rows);
      this.generations.set(epoch, generation);
    }
    return generation;
  }

  /** Closes every generation but the one of the current epoch. */
  retireAllBut(epoch: number): Promise<void> {
    const retired: AppWideHolders[] = [];
    for (const [e, g] of this.generations) {
      if (e === epoch) continue;
      this.generations.delete(e);
      retired.push(g);
    }
    return Promise.all(retired.map((g) => g.close())).then(() => undefined);
  }
}
