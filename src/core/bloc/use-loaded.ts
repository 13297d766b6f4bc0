import { useEffect, useState } from 'react';

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * What `load` resolves to, or null until then. `load` runs once, at the first render; a failure is
 * thrown from the render that follows, to the nearest error boundary, as `use` would.
 *
 * For a promise made while rendering, in place of `use` under a Suspense boundary: a boundary that
 * has shown its fallback reveals what it waited for no sooner than 300 ms after, so a page whose
 * holder takes a few milliseconds to build would still stand empty for that long. This draws in
 * the first frame after the promise settles.
 */
export function useLoaded<T>(load: () => Promise<T>): T | null {
  const [promise] = useState(load);
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => {
        if (live) setOutcome({ ok: true, value });
      },
      (error: unknown) => {
        if (live) setOutcome({ ok: false, error });
      },
    );
    return () => {
      live = false;
    };
  }, [promise]);
  if (outcome === null) return null;
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}
