import { useSyncExternalStore } from 'react';

/** How much of the screen's bottom the on-screen keyboard must cover to count as shown. */
export const KEYBOARD_MIN_INSET_PX = 100;

/** The part of the visual viewport the keyboard can shrink, as the browser reports it. */
export interface ViewportSource {
  readonly layoutHeight: number;
  readonly visualHeight: number;
  readonly visualOffsetTop: number;
  readonly subscribe: (listener: () => void) => () => void;
}

function browserViewport(): ViewportSource | null {
  if (typeof window === 'undefined' || !window.visualViewport) return null;
  const vv = window.visualViewport;
  return {
    get layoutHeight() {
      return window.innerHeight;
    },
    get visualHeight() {
      return vv.height;
    },
    get visualOffsetTop() {
      return vv.offsetTop;
    },
    subscribe: (listener) => {
      vv.addEventListener('resize', listener);
      vv.addEventListener('scroll', listener);
      return () => {
        vv.removeEventListener('resize', listener);
        vv.removeEventListener('scroll', listener);
      };
    },
  };
}

export function keyboardCoversBottom(source: ViewportSource | null): boolean {
  if (!source) return false;
  return source.layoutHeight - source.visualHeight - source.visualOffsetTop > KEYBOARD_MIN_INSET_PX;
}

const noSubscribe = () => () => undefined;
let shared: ViewportSource | null | undefined;

function defaultViewport(): ViewportSource | null {
  if (shared === undefined) shared = browserViewport();
  return shared;
}

interface KeyboardStore {
  readonly subscribe: (listener: () => void) => () => void;
  readonly covers: () => boolean;
}

const stores = new WeakMap<ViewportSource, KeyboardStore>();

/**
 * The keyboard's state of `source`, read again only when the viewport reports a change. Reading the
 * window's height makes the browser bring style and layout up to date, and the shell asks at every
 * render and commit: a tab whose style sheets have just come in would pay the document's whole
 * restyle inside the tap.
 */
function storeOf(source: ViewportSource): KeyboardStore {
  const known = stores.get(source);
  if (known) return known;
  let value: boolean | null = null;
  let watchers = 0;
  const store: KeyboardStore = {
    subscribe: (listener) => {
      watchers += 1;
      const stop = source.subscribe(() => {
        value = keyboardCoversBottom(source);
        listener();
      });
      return () => {
        stop();
        watchers -= 1;
        // Unwatched, a kept value could go stale unseen.
        if (watchers === 0) value = null;
      };
    },
    covers: () => {
      // A value is only kept while watched.
      if (value !== null) return value;
      const now = keyboardCoversBottom(source);
      if (watchers > 0) value = now;
      return now;
    },
  };
  stores.set(source, store);
  return store;
}

/** Whether the on-screen keyboard covers the bottom of the screen. */
export function useKeyboardVisible(source: ViewportSource | null = defaultViewport()): boolean {
  const store = source ? storeOf(source) : null;
  return useSyncExternalStore(
    store ? store.subscribe : noSubscribe,
    store ? store.covers : () => false,
    () => false,
  );
}
