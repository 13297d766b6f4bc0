import { ExceptionHandler } from '../exception/exception-handler';
import { failureTexts } from '../exception/failure-texts';
import { ResultWrapper } from '../exception/result-wrapper';
import { retryWhenBackOnline } from '../lifecycle/code-loading';

/**
 * Code loaded once, when first asked for: every caller meanwhile waits for the same load, and a
 * failed load (a chunk that did not arrive) is tried again at the next `load`, and by itself once
 * the network is back, so the code is there for the next caller. `loaded` gives what an earlier
 * load made, or null.
 */
export interface LoadOnce<T> {
  load(): Promise<T>;
  loaded(): T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let done: { value: T } | null = null;
  const once: LoadOnce<T> = {
    load() {
      if (done) return Promise.resolve(done.value);
      pending ??= load().then(
        (value) => {
          done = { value };
          return value;
        },
        (error: unknown) => {
          pending = null;
          retryWhenBackOnline(error, () => {
            if (!done && !pending) once.load().catch(() => undefined);
          });
          throw error;
        },
      );
      return pending;
    },
    loaded: () => (done ? done.value : null),
  };
  return once;
}

/**
 * How the stand-in answers one member of the interface:
 * - an asynchronous method: `true` (it waits for the load; a failed load fails the call, or gives
 *   the options' `ifNotLoaded`), `{ ifNotLoaded }` (the answer when the code could not be loaded), or
 *   `{ ifFailed }` (the answer when the load or the call itself fails: a best-effort call);
 * - a synchronous method: `{ before }`, its answer until the code is loaded (it starts no load);
 * - a property: `{ getBefore }`, its value until the code is loaded.
 */
export type FirstCallMember<V> = V extends (...args: infer A) => Promise<infer R>
  ? true | { ifNotLoaded: (...args: A) => R | Promise<R> } | { ifFailed: (...args: A) => R | Promise<R> }
  : V extends (...args: infer A) => infer R
    ? { before: (...args: A) => R }
    : { getBefore: () => V };

/** Every member of the interface, so a member added to it cannot be forgotten here. */
export type FirstCallMembers<T> = { readonly [K in keyof T]-?: FirstCallMember<T[K]> };

export interface FirstCallOptions {
  /** What an asynchronous method listed as `true` answers while the code cannot be loaded. */
  ifNotLoaded?: () => unknown;
}

type AnyMember = true | { ifNotLoaded?: Fn; ifFailed?: Fn; before?: Fn; getBefore?: Fn };
type Fn = (...args: unknown[]) => unknown;

/** Calls one method of a loaded implementation, with it as `this`. */
function call(target: object, name: string, args: unknown[]): unknown {
  const method = (target as Record<string, Fn | undefined>)[name];
  if (typeof method !== 'function') throw new TypeError(`${name} is not a method`);
  return method.apply(target, args);
}

/**
 * An object of the interface, made in its place (a container row), whose implementation loads at
 * the first asynchronous call: its code then ships with what first uses it, not with the first
 * screen. Calls made while it loads wait for it; members that answer at once (`before`,
 * `getBefore`) answer for the object that is not loaded yet and start nothing. The implementation
 * is the `this` of every forwarded call, so its own state is kept. The object is not a thenable:
 * resolving it from the container never waits for the load.
 */
export function loadOnFirstCall<T extends object>(
  load: () => Promise<T>,
  members: FirstCallMembers<T>,
  options: FirstCallOptions = {},
): T {
  const code = loadOnce(load);
  const facade: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(members) as [string, AnyMember][]) {
    if (rule !== true && rule.getBefore) {
      const before = rule.getBefore;
      Object.defineProperty(facade, name, {
        enumerable: true,
        get: () => {
          const target = code.loaded();
          return target ? (target as Record<string, unknown>)[name] : before();
        },
      });
    } else if (rule !== true && rule.before) {
      const before = rule.before;
      facade[name] = (...args: unknown[]) => {
        const target = code.loaded();
        return target ? call(target, name, args) : before(...args);
      };
    } else if (rule !== true && rule.ifFailed) {
      const ifFailed = rule.ifFailed;
      facade[name] = async (...args: unknown[]) => {
        try {
          return await call(await code.load(), name, args);
        } catch {
          return ifFailed(...args);
        }
      };
    } else {
      const ifNotLoaded = rule === true ? options.ifNotLoaded : rule.ifNotLoaded;
      facade[name] = async (...args: unknown[]) => {
        let target: T;
        try {
          target = await code.load();
        } catch (error) {
          if (ifNotLoaded) return ifNotLoaded(...args);
          throw error;
        }
        return call(target, name, args);
      };
    }
  }
  return facade as T;
}

/** What a call of a data service answers when its code could not be loaded (offline): a failed request. */
export const unavailableService = () =>
  ResultWrapper.failure(ExceptionHandler.noInternetConnection(failureTexts.loadFailed()));

/**
 * An object of the interface, made in its place (an eager container row), whose implementation is
 * loaded by the code that uses it, before that code is made (`await code.load()`): every method
 * (all of them listed, so one added to the interface cannot be forgotten) forwards to the loaded
 * one. A call before the load is a wiring fault and throws.
 */
export function loadedAhead<T extends object>(
  code: Pick<LoadOnce<T>, 'loaded'>,
  methods: { readonly [K in keyof T]-?: true },
  name: string,
): T {
  const facade: Record<string, Fn> = {};
  for (const method of Object.keys(methods)) {
    facade[method] = (...args: unknown[]) => {
      const target = code.loaded();
      if (target === null) throw new Error(`${name} is used before its code was loaded`);
      return call(target, method, args);
    };
  }
  return facade as T;
}
