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

/** Whether the on-screen keyboard covers the bottom of the screen. */
export function useKeyboardVisible(source: ViewportSource | null = defaultViewport()): boolean {
  return useSyncExternalStore(
    source ? source.subscribe : noSubscribe,
    () => keyboardCoversBottom(source),
    () => false,
  );
}
