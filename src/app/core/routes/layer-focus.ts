import { useLayoutEffect, useRef, type RefObject } from 'react';

/** How long a layer whose content is still loading waits for its title before it stops looking. */
export const LAYER_TITLE_WAIT_MS = 3000;

const TITLE = 'h1, h2';
const CONTROL =
  'input:not([type="hidden"]):not(:disabled), textarea:not(:disabled), select:not(:disabled), button:not(:disabled), a[href], [tabindex]:not([tabindex="-1"])';

let titleIds = 0;

/** The layer's title, made focusable by script (not by Tab), or null when it has none yet. */
function titleOf(layer: HTMLElement): HTMLElement | null {
  const title = layer.querySelector<HTMLElement>(TITLE);
  if (!title) return null;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  if (title.id === '') title.id = `varnu-layer-title-${String(++titleIds)}`;
  return title;
}

/**
 * Focus for a page, popup, sheet or dialog laid over others: on opening it takes the keyboard (its
 * title, else its first control, else itself), is named after its title (`aria-labelledby` on the
 * layer's element, which carries its role), and on closing gives focus back to what had it before, when
 * nothing else has taken it since. A layer whose view is still loading takes its title once it
 * appears. StrictMode's unmount-and-mount check neither refocuses nor forgets the opener.
 */
export function useLayerFocus(layer: RefObject<HTMLElement | null>, takesFocus: boolean): void {
  const opener = useRef<Element | null>(null);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const root = layer.current;
    mounted.current = true;
    if (!takesFocus || !root) return undefined;
    opener.current ??= document.activeElement;
    const name = (title: HTMLElement) => {
      root.setAttribute('aria-labelledby', title.id);
    };
    const title = titleOf(root);
    let observer: MutationObserver | null = null;
    let stopWaiting: ReturnType<typeof setTimeout> | null = null;
    if (title) {
      name(title);
      if (!root.contains(document.activeElement) || document.activeElement === root) title.focus();
    } else {
      const control = root.querySelector<HTMLElement>(CONTROL);
      (control ?? root).focus();
      // A view loaded with its route draws its title a little later.
      observer = new MutationObserver(() => {
        const late = titleOf(root);
        if (!late) return;
        name(late);
        if (document.activeElement === root) late.focus();
        observer?.disconnect();
      });
      observer.observe(root, { childList: true, subtree: true });
      stopWaiting = setTimeout(() => observer?.disconnect(), LAYER_TITLE_WAIT_MS);
    }
    return () => {
      observer?.disconnect();
      if (stopWaiting !== null) clearTimeout(stopWaiting);
      mounted.current = false;
      const back = opener.current;
      // After the commit that removed the layer (and let the one below take input again).
      queueMicrotask(() => {
        if (mounted.current || !(back instanceof HTMLElement) || !back.isConnected) return;
        const now = document.activeElement;
        if (now === null || now === document.body || !now.isConnected) back.focus();
      });
    };
    // The layer's element and its role are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set up once, when the layer opens
  }, []);
}
