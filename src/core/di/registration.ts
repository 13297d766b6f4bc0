import type { Lifetime, Resolver, ServiceLocator, Token } from './service-locator';
import { Tokens, type TokenName } from './tokens';

/** One registration of a row, or an awaited step before it. */
export type Registration =
  | { kind: 'eager' | 'lazy' | 'factory'; type: Token<unknown>; create: (c: Resolver) => unknown }
  | {
      kind: 'eagerAsync' | 'lazyAsync' | 'factoryAsync';
      type: Token<unknown>;
      create: (c: Resolver) => Promise<unknown>;
    }
  | { kind: 'step'; name: string; run: (c: Resolver) => Promise<void> };

/** Made at its place in the table, with what it needs resolved there and then. */
export function eager<T>(type: Token<T>, create: (c: Resolver) => T): Registration {
  return { kind: 'eager', type, create };
}

/** Made at its place in the table by an awaited creation; nothing later runs before it is done. */
export function eagerAsync<T>(type: Token<T>, create: (c: Resolver) => Promise<T>): Registration {
  return { kind: 'eagerAsync', type, create };
}

/** Made at the first resolution, then the same object. */
export function lazy<T>(type: Token<T>, create: (c: Resolver) => T): Registration {
  return { kind: 'lazy', type, create };
}

/**
 * Made at the first `load`, by an asynchronous creation that loads the implementation's code:
 * a lazy singleton whose code stays out of the entry until something needs it.
 */
export function lazyAsync<T>(type: Token<T>, create: (c: Resolver) => Promise<T>): Registration {
  return { kind: 'lazyAsync', type, create };
}

/** Made anew at every resolution; the object belongs to whoever asked for it. */
export function factory<T>(type: Token<T>, create: (c: Resolver) => T): Registration {
  return { kind: 'factory', type, create };
}

/** Made anew at every `load`, by an asynchronous creation that loads the implementation's code. */
export function factoryAsync<T>(type: Token<T>, create: (c: Resolver) => Promise<T>): Registration {
  return { kind: 'factoryAsync', type, create };
}

/** An awaited step between registrations. */
export function step(name: string, run: (c: Resolver) => Promise<void>): Registration {
  return { kind: 'step', name, run };
}

/**
 * A numbered line of the app's one written order: the steps awaited before it, then the one type
 * it registers. The numbers place a subsystem's rows among the others' when the container joins
 * them (registrations/row-plan.ts lists every number).
 */
export interface Row {
  readonly row: number;
  readonly registrations: readonly Registration[];
}

/** The start of a row: awaited steps, if any, then its one registration. */
export interface RowStart {
  step(name: string, run: (c: Resolver) => Promise<void>): RowStart;
  eager<T>(type: Token<T>, create: (c: Resolver) => T): Row;
  eagerAsync<T>(type: Token<T>, create: (c: Resolver) => Promise<T>): Row;
  lazy<T>(type: Token<T>, create: (c: Resolver) => T): Row;
  lazyAsync<T>(type: Token<T>, create: (c: Resolver) => Promise<T>): Row;
  factory<T>(type: Token<T>, create: (c: Resolver) => T): Row;
  factoryAsync<T>(type: Token<T>, create: (c: Resolver) => Promise<T>): Row;
}

/** Row `number`: `row(9).lazy(Tokens.X, (c) => ...)`. */
export function row(number: number): RowStart {
  return rowAfter(number, []);
}

function rowAfter(number: number, steps: readonly Registration[]): RowStart {
  const done = (reg: Registration): Row => ({ row: number, registrations: [...steps, reg] });
  return {
    step: (name, run) => rowAfter(number, [...steps, step(name, run)]),
    eager: (type, create) => done(eager(type, create)),
    eagerAsync: (type, create) => done(eagerAsync(type, create)),
    lazy: (type, create) => done(lazy(type, create)),
    lazyAsync: (type, create) => done(lazyAsync(type, create)),
    factory: (type, create) => done(factory(type, create)),
    factoryAsync: (type, create) => done(factoryAsync(type, create)),
  };
}

const LIFETIMES: Record<Exclude<Registration['kind'], 'step'>, Lifetime> = {
  eager: 'eager',
  eagerAsync: 'eager',
  lazy: 'lazy',
  lazyAsync: 'lazy',
  factory: 'factory',
  factoryAsync: 'factory',
};

/** The types a row registers, with the lifetimes the container gives them. */
export function rowTypes(r: Row): { name: string; lifetime: Lifetime }[] {
  return r.registrations.flatMap((reg) =>
    reg.kind === 'step' ? [] : [{ name: reg.type.name, lifetime: LIFETIMES[reg.kind] }],
  );
}

export class DuplicateRowError extends Error {
  constructor(readonly row: number) {
    super(`Row ${String(row)} is given by two subsystems`);
    this.name = 'DuplicateRowError';
  }
}

/** The subsystems' rows as one table in row order; two rows with one number are refused. */
export function joinRows(groups: readonly (readonly Row[])[]): Registration[] {
  const rows = groups.flat().slice();
  rows.sort((a, b) => a.row - b.row);
  for (let i = 1; i < rows.length; i += 1) {
    const current = rows[i];
    if (current && current.row === rows[i - 1]?.row) throw new DuplicateRowError(current.row);
  }
  return rows.flatMap((r) => r.registrations);
}

/** Applies the table in order; a failing row ends the filling with its error. */
export async function fillContainer(c: ServiceLocator, table: readonly Registration[]): Promise<void> {
  for (const reg of table) {
    switch (reg.kind) {
      case 'eager':
        c.registerSingleton(reg.type, reg.create(c));
        break;
      case 'eagerAsync':
        c.registerSingleton(reg.type, await reg.create(c));
        break;
      case 'lazy':
        c.registerLazySingleton(reg.type, reg.create);
        break;
      case 'lazyAsync':
        c.registerLazyAsyncSingleton(reg.type, reg.create);
        break;
      case 'factory':
        c.registerFactory(reg.type, reg.create);
        break;
      case 'factoryAsync':
        c.registerAsyncFactory(reg.type, reg.create);
        break;
      case 'step':
        await reg.run(c);
        break;
    }
  }
}

/**
 * A subsystem whose rows the first screens do not need: the container knows its types from the
 * start and registers its rows when they are first needed (a page that waits for them, a `load`
 * of one of its types, or right after the first frame), so its rows' code stays out of the entry.
 */
export interface LaterRows<Context> {
  /** The names of the types its rows register, exactly. */
  readonly types: readonly TokenName[];
  /** The subsystem's rows, with their code. */
  readonly rows: () => Promise<(context: Context) => readonly Row[]>;
}

export class LaterRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaterRowError';
  }
}

/**
 * Only a lazy or factory registration waits for its first use: an eager one is made in its place
 * at start-up, and a step runs before the rows after it, so neither can come later.
 */
function checkedLaterRows(
  subsystem: { readonly types: readonly TokenName[] },
  rows: readonly Row[],
): readonly Row[] {
  for (const r of rows) {
    for (const reg of r.registrations) {
      if (reg.kind === 'step' || reg.kind === 'eager' || reg.kind === 'eagerAsync')
        throw new LaterRowError(`Row ${String(r.row)} cannot wait for its first use: it is ${reg.kind}`);
    }
  }
  return checkedTypes(subsystem, rows);
}

/**
 * Promises the later subsystems' types to the container, and registers all their rows at the
 * first call of the returned function (or of `registerPromised`, or a `load` of one of the types),
 * in row order, once `before` has settled (rows their objects resolve when made that are
 * registered later still); every later call gives that one registration. A registration whose
 * code did not arrive is tried again at the next call; rows that break the rules are refused for good.
 */
export function promiseLaterRows<Context>(
  c: ServiceLocator,
  subsystems: readonly LaterRows<Context>[],
  context: Context,
  before: () => Promise<void> = () => Promise.resolve(),
): () => Promise<void> {
  return promiseRows(c, subsystems, context, checkedLaterRows, before);
}

/**
 * Promises the types of rows that a start fills after its first screen, and fills them at the first
 * call of the returned function (or of `registerPromised`, or a `load` of one of the types), in row
 * order, eager rows and steps included, as start-up would have filled them. Each eager row must
 * need only rows registered by then. A registration whose code did not arrive is tried again at the
 * next call; rows that register other types than declared are refused for good.
 */
export function promiseHeldRows<Context>(
  c: ServiceLocator,
  held: LaterRows<Context>,
  context: Context,
): () => Promise<void> {
  return promiseRows(c, [held], context, checkedTypes);
}

function checkedTypes(
  subsystem: { readonly types: readonly TokenName[] },
  rows: readonly Row[],
): readonly Row[] {
  const types = rows.flatMap((r) => rowTypes(r).map((t) => t.name));
  const declared = [...subsystem.types].sort().join(', ');
  if ([...types].sort().join(', ') !== declared)
    throw new LaterRowError(`Rows registering ${types.join(', ')} were declared as ${declared}`);
  return rows;
}

function promiseRows<Context>(
  c: ServiceLocator,
  subsystems: readonly LaterRows<Context>[],
  context: Context,
  checked: (subsystem: LaterRows<Context>, rows: readonly Row[]) => readonly Row[],
  before: () => Promise<void> = () => Promise.resolve(),
): () => Promise<void> {
  const types: Token<unknown>[] = subsystems.flatMap((s) => s.types.map((name) => Tokens[name]));
  let registering: Promise<void> | null = null;
  const register = (): Promise<void> => {
    registering ??= Promise.all([
      Promise.all(subsystems.map(async (s) => (await s.rows())(context))),
      before(),
    ]).then(
      async ([groups]) => {
        try {
          await fillContainer(c, joinRows(subsystems.map((s, i) => checked(s, groups[i] ?? []))));
        } finally {
          // A type its rows did not register after all is unregistered from now on, not awaited again.
          c.withdraw(types);
        }
      },
      (error: unknown) => {
        registering = null;
        throw error;
      },
    );
    return registering;
  };
  c.promise(types, register);
  return register;
}
