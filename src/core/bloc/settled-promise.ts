/** A promise that says, once it has settled, how: the fields React's `use` reads. */
type Tracked<T> = Promise<T> & {
  status?: 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

/**
 * Writes the outcome onto the promise when it settles, as React does for a promise it has seen:
 * a view that `use`s a promise settled before its first render then reads the value at once
 * instead of suspending for a turn (and showing its fallback first).
 */
export function settledPromise<T>(promise: Promise<T>): Promise<T> {
  const tracked = promise as Tracked<T>;
  tracked.then(
    (value) => {
      tracked.status ??= 'fulfilled';
      if (tracked.status === 'fulfilled') tracked.value = value;
    },
    (reason: unknown) => {
      tracked.status ??= 'rejected';
      if (tracked.status === 'rejected') tracked.reason = reason;
    },
  );
  return tracked;
}
