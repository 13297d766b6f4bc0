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

// The inset is read once per viewport event and kept: reading the window's height forces a layout,
// and a snapshot is asked for at every render of every component that watches it, often while
// the page is in the middle of changing.
const watchers = new Set<() => void>();
let current = 0;

function onViewportChange(): void {
  const next = keyboardInset();
  if (next === current) return;
  current = next;
  for (const watcher of [...watchers]) watcher();
}

function subscribe(onChange: () => void): () => void {
  const vv = viewport();
  if (!vv) return () => undefined;
  if (watchers.size === 0) {
    current = keyboardInset();
    vv.addEventListener('resize', onViewportChange);
    vv.addEventListener('scroll', onViewportChange);
  }
  watchers.add(onChange);
  return () => {
    watchers.delete(onChange);
    if (watchers.size > 0) return;
    vv.removeEventListener('resize', onViewportChange);
    vv.removeEventListener('scroll', onViewportChange);
  };
}

function snapshot(): number {
  return watchers.size > 0 ? current : keyboardInset();
}

/** `keyboardInset`, drawn again whenever the keyboard opens, closes or changes height. */
export function useKeyboardInset(enabled = true): number {
  const inset = useSyncExternalStore(subscribe, snapshot, () => 0);
  return enabled ? inset : 0;
}
