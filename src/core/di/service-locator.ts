/**
 * A registration key. Interfaces vanish at run time, so each registered type is named by a token
 * that carries its type for the compiler and its name for error messages.
 */
export interface Token<T> {
  readonly name: string;
  /** Never set: only ties the token to its type. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

export type Lifetime = 'eager' | 'lazy' | 'factory';

/** What a creation can read from the container. */
export interface Resolver {
  get<T>(type: Token<T>): T;
  /**
   * The object of a type, once its code has loaded: the only way to reach a type registered with
   * an asynchronous creation, and the same as `get` for every other type.
   */
  load<T>(type: Token<T>): Promise<T>;
  isRegistered(type: Token<unknown>): boolean;
}

type Registration =
  | { lifetime: 'eager'; instance: unknown }
  | { lifetime: 'lazy'; create: (c: Resolver) => unknown; instance?: { value: unknown }; creating: boolean }
  | {
      lifetime: 'lazyAsync';
      create: (c: Resolver) => Promise<unknown>;
      instance?: { value: unknown };
      pending: Promise<unknown> | null;
    }
  | { lifetime: 'factory'; create: (c: Resolver) => unknown }
  | { lifetime: 'factoryAsync'; create: (c: Resolver) => Promise<unknown> };

export class UnregisteredTypeError extends Error {
  constructor(readonly typeName: string) {
    super(`${typeName} is not registered in the container`);
    this.name = 'UnregisteredTypeError';
  }
}

export class DuplicateRegistrationError extends Error {
  constructor(readonly typeName: string) {
    super(`${typeName} is already registered in the container`);
    this.name = 'DuplicateRegistrationError';
  }
}

export class NotLoadedError extends Error {
  constructor(readonly typeName: string) {
    super(`${typeName} loads its code on demand: reach it with load() until it has loaded`);
    this.name = 'NotLoadedError';
  }
}

export class NotRegisteredYetError extends Error {
  constructor(readonly typeName: string) {
    super(
      `${typeName} belongs to rows registered when first needed, which are not registered yet: ` +
        'reach it with load(), or from a page whose route waits for them',
    );
    this.name = 'NotRegisteredYetError';
  }
}

export class CircularCreationError extends Error {
  constructor(readonly typeName: string) {
    super(`${typeName} needs itself while it is being created`);
    this.name = 'CircularCreationError';
  }
}

const LIFETIMES: Record<Registration['lifetime'], Lifetime> = {
  eager: 'eager',
  lazy: 'lazy',
  lazyAsync: 'lazy',
  factory: 'factory',
  factoryAsync: 'factory',
};

/**
 * The service locator: each type is registered once, as an object made already (eager), a creation
 * run at the first resolution (lazy), or a creation run at every resolution (factory). A lazy
 * type may have an asynchronous creation, which loads its implementation's code on demand: `load`
 * makes it once, and `get` gives it once made; a factory's asynchronous creation runs at every
 * `load`. It owns its eager and lazy objects for the life of
 * the process and never disposes them; what a factory makes belongs to whoever asked for it.
 */
export class ServiceLocator implements Resolver {
  private readonly registrations = new Map<Token<unknown>, Registration>();
  private readonly order: { name: string; lifetime: Lifetime }[] = [];
  /** Types promised by rows that are registered later, each with what registers them. */
  private readonly promised = new Map<Token<unknown>, () => Promise<void>>();

  registerSingleton<T>(type: Token<T>, instance: T): void {
    this.add(type, { lifetime: 'eager', instance });
  }

  registerLazySingleton<T>(type: Token<T>, create: (c: Resolver) => T): void {
    this.add(type, { lifetime: 'lazy', create, creating: false });
  }

  /** A lazy singleton whose creation is asynchronous (it loads the implementation's code first). */
  registerLazyAsyncSingleton<T>(type: Token<T>, create: (c: Resolver) => Promise<T>): void {
    this.add(type, { lifetime: 'lazyAsync', create, pending: null });
  }

  registerFactory<T>(type: Token<T>, create: (c: Resolver) => T): void {
    this.add(type, { lifetime: 'factory', create });
  }

  /** A factory whose creation is asynchronous (it loads the implementation's code first). */
  registerAsyncFactory<T>(type: Token<T>, create: (c: Resolver) => Promise<T>): void {
    this.add(type, { lifetime: 'factoryAsync', create });
  }

  /**
   * Types whose rows are registered later by `register` (which registers them, or fails): until
   * then they count as registered, `load` waits for `register` and `get` fails, so a caller never
   * mistakes a type on its way for one the app does not have.
   */
  promise(types: readonly Token<unknown>[], register: () => Promise<void>): void {
    for (const type of types) {
      if (this.registrations.has(type) || this.promised.has(type))
        throw new DuplicateRegistrationError(type.name);
      this.promised.set(type, register);
    }
  }

  /** Drops what `promise` said of types its registration did not register after all. */
  withdraw(types: readonly Token<unknown>[]): void {
    for (const type of types) this.promised.delete(type);
  }

  /** Runs every registration still promised; settles once all of them have. */
  async registerPromised(): Promise<void> {
    await Promise.all([...new Set(this.promised.values())].map((register) => register()));
  }

  isRegistered(type: Token<unknown>): boolean {
    return this.registrations.has(type) || this.promised.has(type);
  }

  get<T>(type: Token<T>): T {
    const reg = this.registrations.get(type);
    if (!reg) {
      if (this.promised.has(type)) throw new NotRegisteredYetError(type.name);
      throw new UnregisteredTypeError(type.name);
    }
    switch (reg.lifetime) {
      case 'eager':
        return reg.instance as T;
      case 'factory':
        return reg.create(this) as T;
      case 'lazyAsync':
        if (reg.instance) return reg.instance.value as T;
        throw new NotLoadedError(type.name);
      case 'factoryAsync':
        throw new NotLoadedError(type.name);
      case 'lazy': {
        if (reg.instance) return reg.instance.value as T;
        // Creation is synchronous, so this only trips on a creation that resolves its own type.
        if (reg.creating) throw new CircularCreationError(type.name);
        reg.creating = true;
        try {
          const value = reg.create(this);
          reg.instance = { value };
          return value as T;
        } finally {
          reg.creating = false;
        }
      }
    }
  }

  load<T>(type: Token<T>): Promise<T> {
    const register = this.promised.get(type);
    // Once it has run the type is registered or no longer promised, so this waits at most once.
    if (register) return register().then(() => this.load(type));
    const reg = this.registrations.get(type);
    if (reg?.lifetime === 'factoryAsync') return reg.create(this) as Promise<T>;
    if (reg?.lifetime !== 'lazyAsync') {
      try {
        return Promise.resolve(this.get(type));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    // The same promise for every caller, before and after the load, so a view can suspend on it.
    reg.pending ??= reg.create(this).then(
      (value) => {
        reg.instance = { value };
        return value;
      },
      (error: unknown) => {
        // A load that failed (a chunk fetch cut off, say) is tried again by the next caller.
        reg.pending = null;
        throw error;
      },
    );
    return reg.pending as Promise<T>;
  }

  /** The registered type names with their lifetimes, in registration order. */
  registrationOrder(): readonly { name: string; lifetime: Lifetime }[] {
    return this.order;
  }

  private add(type: Token<unknown>, reg: Registration): void {
    if (this.registrations.has(type)) throw new DuplicateRegistrationError(type.name);
    this.promised.delete(type);
    this.registrations.set(type, reg);
    this.order.push({ name: type.name, lifetime: LIFETIMES[reg.lifetime] });
  }
}
