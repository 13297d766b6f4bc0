export type Cancel = () => void;

/**
 * Time as the app sees it. Everything timer-driven takes a Clock so tests can drive it with fake
 * timers; the system clock reads the globals at call time, which is what fake timers replace.
 */
export interface Clock {
  /** Wall-clock time in epoch milliseconds. */
  now(): number;
  /** Monotonic milliseconds, for elapsed times; unaffected by wall-clock changes. */
  monotonic(): number;
  setTimeout(fn: () => void, ms: number): Cancel;
  setInterval(fn: () => void, ms: number): Cancel;
  /** Resolves after `ms`; rejects with the signal's reason when aborted first. */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
}

/** A clock's `delay` over its own `setTimeout`: resolves after `ms`, rejects when aborted first. */
export function delayOver(setTimer: Clock['setTimeout']): Clock['delay'] {
  return (ms, signal) =>
    new Promise<void>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason as Error);
        return;
      }
      const cancel = setTimer(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      const onAbort = () => {
        cancel();
        reject(signal?.reason as Error);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
}

const systemTimeout: Clock['setTimeout'] = (fn, ms) => {
  const id = globalThis.setTimeout(fn, ms);
  return () => {
    globalThis.clearTimeout(id);
  };
};

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout: systemTimeout,
  setInterval: (fn, ms) => {
    const id = globalThis.setInterval(fn, ms);
    return () => {
      globalThis.clearInterval(id);
    };
  },
  delay: delayOver(systemTimeout),
};

/** Raised when an operation's time limit passes before it completes. */
export class TimeLimitExceeded extends Error {
  constructor(readonly limitMs: number) {
    super(`Time limit of ${limitMs} ms passed`);
    this.name = 'TimeLimitExceeded';
  }
}

/** Races a promise against a time limit; the loser's outcome is ignored. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, clock: Clock = systemClock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.setTimeout(() => {
      reject(new TimeLimitExceeded(ms));
    }, ms);
    work.then(
      (v) => {
        cancel();
        resolve(v);
      },
      (e: unknown) => {
        cancel();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
