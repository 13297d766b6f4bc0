/*
 * Stubs the global `matchMedia` with an answer that a test flips through `set`, which then calls
 * the registered listeners.
 */
import { vi } from 'vitest';

/** A controllable `prefers-reduced-motion` for tests (jsdom has no matchMedia). */
export function fakeReducedMotion(initial: boolean) {
  let matches = initial;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    // Read through a getter, so a query object obtained before `set` also reports the new value.
    get matches() {
      return query.includes('prefers-reduced-motion') && matches;
    },
    media: query,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }));
  return {
    set(value: boolean) {
      matches = value;
      for (const l of [...listeners]) l();
    },
  };
}
