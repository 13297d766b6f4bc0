import { useSyncExternalStore } from 'react';

function viewport(): VisualViewport | null {
  return typeof window !== 'undefined' ? (window.visualViewport ?? null) : null;
}

/**
 * How much of the bottom of the layout viewport the on-screen keyboard covers, in CSS pixels: the
 * part the visual viewport no longer shows. Browsers that shrink the layout viewport instead give 0,
 * as the page itself already moved up.
 */
export function keyboardInset(): number {
  const vv = viewport();
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const vv = viewport();
  if (!vv) return () => undefined;
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
  };
}

/** `keyboardInset`, drawn again whenever the keyboard opens, closes or changes height. */
export function useKeyboardInset(enabled = true): number {
  const inset = useSyncExternalStore(subscribe, keyboardInset, () => 0);
  return enabled ? inset : 0;
}
