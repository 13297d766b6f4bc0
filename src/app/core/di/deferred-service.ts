import { ExceptionHandler } from '../exception/exception-handler';
import { failureTexts } from '../exception/failure-texts';
import { ResultWrapper } from '../exception/result-wrapper';

/** A service every method of which answers asynchronously, so its implementation may load first. */
export type AsyncService<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * The service made by `load`, loaded and made at the first method call: a container row can then
 * register a service whose code ships with the pages that use it instead of the first screen's
 * script. Calls made while it loads wait for it; a failed load (a chunk that did not arrive) answers
 * that call with `unavailable()` when given, as a failed request would, and is tried again at the
 * next call. The stand-in is not a thenable, so resolving it from the container never awaits the load.
 */
export function deferredService<T extends AsyncService<T>>(
  load: () => Promise<T>,
  unavailable?: () => unknown,
): T {
  let loading: Promise<T> | null = null;
  const service = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, member) {
      if (typeof member !== 'string' || member === 'then') return undefined;
      return async (...args: unknown[]) => {
        let loaded: T;
        try {
          loaded = await service();
        } catch (error) {
          if (unavailable) return unavailable();
          throw error;
        }
        const target = loaded as Record<string, (...a: unknown[]) => Promise<unknown>>;
        const method = target[member];
        if (typeof method !== 'function') throw new TypeError(`${member} is not a method`);
        return method.apply(target, args);
      };
    },
  });
}

/** What a call of a data service answers when its code could not be loaded (offline): a failed request. */
export const unavailableService = () =>
  ResultWrapper.failure(ExceptionHandler.noInternetConnection(failureTexts.loadFailed()));
