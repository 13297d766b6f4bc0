import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** How long a layer whose content is still loading waits for its title before it stops looking. */
export const LAYER_TITLE_WAIT_MS = 3000;

const TITLE = 'h1, h2';
const CONTROL =
  'input:not([type="hidden"]):not(:disabled), textarea:not(:disabled), select:not(:disabled), button:not(:disabled), a[href], [tabindex]:not([tabindex="-1"])';

let titleIds = 0;

/**
 * Focus moves without scrolling: a layer that is still rising from the bottom edge (a sheet's
 * opening motion) lies below the screen when it takes focus, and the browser would scroll the
 * layers beneath, whose overflow is hidden but still scrolls by script, to bring it into view; an
 * opener given focus back stands where the layer left it.
 */
const NO_SCROLL: FocusOptions = { preventScroll: true };

/**
 * A selector that finds the opener again when its view was drawn anew while the layer was open (a
 * page that finished loading replaces its header, and with it the button that opened the sheet):
 * its test id, else its accessible name on the same kind of element. Null when it has neither.
 */
function openerSelector(el: Element): string | null {
  const testId = el.getAttribute('data-testid');
  if (testId !== null && testId !== '') return `[data-testid="${CSS.escape(testId)}"]`;
  const label = el.getAttribute('aria-label');
  if (label !== null && label !== '') return `${el.tagName.toLowerCase()}[aria-label="${CSS.escape(label)}"]`;
  return null;
}

/** The one live, focusable element the selector names outside inert layers, else null. */
function redrawnOpener(selector: string): HTMLElement | null {
  const found = [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => el.closest('[inert]') === null,
  );
  return found.length === 1 ? (found[0] ?? null) : null;
}

/**
 * Runs `then` once `el` lies in no inert layer: at once, or when the layers above it lift their
 * `inert` (a page under a full-screen overlay comes back to life a frame after the overlay has
 * gone); given up after a while, or when `el` leaves the document. Focusing it while inert would
 * do nothing, and would still make the browser restyle the page at once.
 */
function whenLive(el: HTMLElement, then: () => void): void {
  const blocker = el.closest('[inert]');
  if (blocker === null) {
    then();
    return;
  }
  const observer = new MutationObserver(() => {
    if (blocker.hasAttribute('inert')) return;
    stop();
    if (el.isConnected) whenLive(el, then);
  });
  const timer = setTimeout(() => {
    observer.disconnect();
  }, LAYER_TITLE_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(blocker, { attributes: true, attributeFilter: ['inert'] });
}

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
 * nothing else has taken it since (or to its redrawn copy, found by test id or accessible name). A layer whose view is still loading takes its title once it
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
    const openerAgain = opener.current instanceof HTMLElement ? openerSelector(opener.current) : null;
    const name = (title: HTMLElement) => {
      root.setAttribute('aria-labelledby', title.id);
    };
    const title = titleOf(root);
    let observer: MutationObserver | null = null;
    let stopWaiting: ReturnType<typeof setTimeout> | null = null;
    if (title) {
      name(title);
      if (!root.contains(document.activeElement) || document.activeElement === root) title.focus(NO_SCROLL);
    } else {
      const control = root.querySelector<HTMLElement>(CONTROL);
      (control ?? root).focus(NO_SCROLL);
      // A view loaded with its route draws its title a little later.
      observer = new MutationObserver(() => {
        const late = titleOf(root);
        if (!late) return;
        name(late);
        if (document.activeElement === root) late.focus(NO_SCROLL);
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
        if (mounted.current || !(back instanceof HTMLElement)) return;
        const target = back.isConnected ? back : openerAgain === null ? null : redrawnOpener(openerAgain);
        if (!target) return;
        whenLive(target, () => {
          const now = document.activeElement;
          if (mounted.current || (now !== null && now !== document.body && now.isConnected)) return;
          target.focus(NO_SCROLL);
        });
      });
    };
    // The layer's element and its role are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set up once, when the layer opens
  }, []);
}

/**
 * Escape while nothing has the focus (the focused control went disabled or left the page, as a
 * button does while its request runs) still reaches the layer on top: the key then goes to the
 * document's body, outside every layer, and the layer's own handler never hears it. A layer laid
 * inside a page (a sheet of its own) listens in the capture phase, before the page's route does.
 */
export function useEscapeWithoutFocus(
  layer: RefObject<HTMLElement | null>,
  onTop: boolean,
  escape: () => void,
  phase: 'capture' | 'bubble',
): void {
  const latest = useRef(escape);
  useLayoutEffect(() => {
    latest.current = escape;
  });
  useEffect(() => {
    if (!onTop) return undefined;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const target = e.target;
      if (target !== document.body && target !== document.documentElement && target !== null) return;
      const el = layer.current;
      // A tab not shown, or a layer under a page pushed over the shell, is not on top.
      if (!el || el.closest('[inert]') !== null) return;
      e.preventDefault();
      latest.current();
    };
    const capture = phase === 'capture';
    document.addEventListener('keydown', onKey, capture);
    return () => {
      document.removeEventListener('keydown', onKey, capture);
    };
  }, [layer, onTop, phase]);
}
