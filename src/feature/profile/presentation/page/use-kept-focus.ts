import { useLayoutEffect, useRef, type FocusEvent, type RefObject } from 'react';

function controlName(el: HTMLElement): string {
  return el.getAttribute('aria-label') ?? el.textContent.trim();
}

/**
 * Keeps the keyboard focus inside a box whose content is drawn again. A control that the redraw
 * moved lost the focus on the way (the browser takes it out and puts it back) and gets it back; one
 * that the redraw replaced hands it to its successor, the control of the same kind and name. A
 * focus that leaves for good is forgotten once the task that took it is over.
 */
export function useKeptFocus(box: RefObject<HTMLElement | null>): {
  onFocus: (e: FocusEvent<HTMLElement>) => void;
  onBlur: (e: FocusEvent<HTMLElement>) => void;
} {
  const focused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const held = focused.current;
    const active = document.activeElement;
    if (held === null || active === held || (active !== null && active !== document.body)) return;
    if (held.isConnected) {
      held.focus({ preventScroll: true });
      return;
    }
    const name = controlName(held);
    const successor = [...(box.current?.querySelectorAll<HTMLElement>(held.tagName) ?? [])].find(
      (el) => controlName(el) === name,
    );
    focused.current = successor ?? null;
    successor?.focus({ preventScroll: true });
  });
  return {
    onFocus: (e) => {
      if (e.target instanceof HTMLElement) focused.current = e.target;
    },
    onBlur: (e) => {
      const left = e.target;
      if (e.relatedTarget !== null) {
        focused.current = null;
        return;
      }
      queueMicrotask(() => {
        if (focused.current === left && document.activeElement !== left) focused.current = null;
      });
    },
  };
}
