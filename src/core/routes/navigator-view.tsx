import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import type { AppRouter, PageNavigator, RouteEntry, ShellState } from './navigator';
import { rootNavigatorKey } from './navigator-key';
import type { GoRouterState } from './route-types';
import { watchPressesUntilClose } from '@/core/overlay/follow-click';
import { useEscapeWithoutFocus, useLayerFocus } from './layer-focus';
import styles from './navigator-view.module.css';

const RouterContext = createContext<AppRouter | null>(null);

interface EntryScope {
  /** The route this view belongs to. */
  readonly entry: RouteEntry;
  /** The root route that holds it (the shell for the tabs' pages). */
  readonly rootEntry: RouteEntry;
  /** The navigator it sits on: a tab's own, or the root. */
  readonly navigator: PageNavigator;
}

const EntryContext = createContext<EntryScope | null>(null);

export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter needs a RouterView above it');
  return router;
}

/** The router's snapshot; the calling view renders again on every navigation. */
export function useRouterSnapshot() {
  const router = useRouter();
  return useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
}

/** The route of the calling view. */
export function useRouteEntry(): RouteEntry {
  const scope = useContext(EntryContext);
  if (!scope) throw new Error('useRouteEntry needs a route above it');
  return scope.entry;
}

/** What the calling page was built with: its location, parameters and payload. */
export function useRouteState(): GoRouterState {
  return useRouteEntry().state;
}

/**
 * Writes the ids the calling page now shows into its address, replacing the browser's record (see
 * `AppRouter.replaceAddress`); a view outside a page route gets a function that does nothing.
 */
export function useReplaceAddress(): (queryParameters: Readonly<Record<string, string>>) => void {
  const scope = useContext(EntryContext);
  const router = useContext(RouterContext);
  const entry = scope?.entry;
  return useCallback(
    (queryParameters) => {
      if (router && entry) router.replaceAddress(entry, queryParameters);
    },
    [router, entry],
  );
}

/** The navigator the calling view sits on: its tab's own inside the shell, else the root. */
export function useNavigator(): PageNavigator {
  const scope = useContext(EntryContext);
  const router = useContext(RouterContext);
  const navigator = scope?.navigator ?? router;
  if (!navigator) throw new Error('useNavigator needs a RouterView above it');
  return navigator;
}

/**
 * Closes the calling view's own route wherever it sits on the stack (a sheet or dialog closing
 * itself), or null outside a route.
 */
export function useCloseOwnRoute(): ((result?: unknown) => void) | null {
  const scope = useContext(EntryContext);
  const router = useContext(RouterContext);
  const entry = scope?.entry;
  return useMemo(
    () =>
      entry && router
        ? (result?: unknown) => {
            router.popRoute(entry, result);
          }
        : null,
    [entry, router],
  );
}

/**
 * Whether the calling view's route is what the user sees: false while another page, a dialog or
 * a sheet lies over it.
 */
export function useIsCurrentRoute(): boolean {
  const router = useRouter();
  const entry = useRouteEntry();
  // The answer itself is the snapshot: a view under another page is not drawn again at every
  // change of the stack above it (a story viewer that moves on at every tap), only when it changes.
  const current = useCallback(() => router.isCurrent(entry), [router, entry]);
  return useSyncExternalStore(router.subscribe, current, current);
}

const noRouterSubscribe = () => () => undefined;

/**
 * As `useIsCurrentRoute`, for views that may also stand outside any route (a page of their own):
 * there they count as shown.
 */
export function useIsShownRoute(): boolean {
  const router = useContext(RouterContext);
  const entry = useContext(EntryContext)?.entry;
  const shown = useCallback(() => (router && entry ? router.isCurrent(entry) : true), [router, entry]);
  return useSyncExternalStore(router ? router.subscribe : noRouterSubscribe, shown, shown);
}

/**
 * Holds back the system back while `canPop` answers false, calling `onPopInvoked` instead. Both are
 * asked at the moment of the back press, so they may read live state.
 */
export function usePopScope(canPop: () => boolean, onPopInvoked: () => void): void {
  const router = useRouter();
  const scope = useContext(EntryContext);
  const latest = useRef({ canPop, onPopInvoked });
  useLayoutEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  const root = scope?.rootEntry ?? null;
  useLayoutEffect(() => {
    if (!root) return undefined;
    return router.addPopScope(root, {
      canPop: () => latest.current.canPop(),
      onPopInvoked: () => {
        latest.current.onPopInvoked();
      },
    });
  }, [router, root]);
}

/**
 * As `usePopScope` while `active`, for a view that may also stand outside any route (a sheet laid
 * inside a page): there it holds nothing back.
 */
export function useRoutedPopScope(active: boolean, onPopInvoked: () => void): void {
  const router = useContext(RouterContext);
  const scope = useContext(EntryContext);
  const latest = useRef(onPopInvoked);
  useLayoutEffect(() => {
    latest.current = onPopInvoked;
  });
  const root = scope?.rootEntry ?? null;
  useLayoutEffect(() => {
    if (!active || !router || !root) return undefined;
    return router.addPopScope(root, {
      canPop: () => false,
      onPopInvoked: () => {
        latest.current();
      },
    });
  }, [active, router, root]);
}

/**
 * Whether a route hides the routes below it: a page does, unless it is an opaque overlay, which
 * lies over a page left drawn (and inert) beneath it.
 */
function coversBelow(entry: RouteEntry): boolean {
  return entry.isPageRoute && !entry.opaqueOverlay;
}

/**
 * Whether the layer is inert: while another route lies over it, with two frames' grace around an
 * opaque overlay above it. Once the overlay has closed, the layer stays inert until the frame that
 * shows it again has been drawn, so the overlay's removal and the page's return to life (its inert
 * lifted, its focus given back) fall in two tasks, never one long one. When the overlay opens, the
 * layer goes inert only once the overlay's first frame has been drawn: the overlay covers it
 * meanwhile and has the focus, and restyling the whole page below for its inert then falls in a
 * task of its own, not in the tap's, where the overlay's focus would force it at once.
 */
function useLayerInert(active: boolean, underOverlay: boolean): boolean {
  const [seen, setSeen] = useState({ active, underOverlay });
  const [reviving, setReviving] = useState(false);
  const [sinking, setSinking] = useState(false);
  if (seen.active !== active || seen.underOverlay !== underOverlay) {
    setSeen({ active, underOverlay });
    setReviving(active && !seen.active && seen.underOverlay);
    setSinking(!active && seen.active && underOverlay);
  }
  const waiting = reviving || sinking;
  useEffect(() => {
    if (!waiting) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setReviving(false);
        setSinking(false);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [waiting]);
  return (!active && !sinking) || reviving;
}

/** Draws the root navigator: every route of its stack, the top one live, the ones below inert. */
export function RouterView({ router }: { router: AppRouter }) {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  useEffect(() => rootNavigatorKey.attach(router), [router]);
  const { stack } = snapshot;
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.navigator}>
        {stack.map((entry, i) => (
          <EntryLayer
            key={entry.id}
            entry={entry}
            rootEntry={entry}
            navigator={router}
            router={router}
            active={i === stack.length - 1}
            covered={stack.slice(i + 1).some(coversBelow)}
            underOverlay={stack[i + 1]?.opaqueOverlay === true}
            animate={i > 0}
            overlaid={i > 0}
          />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

interface EntryLayerProps {
  entry: RouteEntry;
  rootEntry: RouteEntry;
  navigator: PageNavigator;
  router: AppRouter;
  active: boolean;
  covered: boolean;
  /** The route just above it is an opaque overlay page. */
  underOverlay: boolean;
  animate: boolean;
  /** Opened over another route: it takes focus, is named by its title, and Escape closes it. */
  overlaid: boolean;
}

function EntryLayer({
  entry,
  rootEntry,
  navigator,
  router,
  active,
  covered,
  underOverlay,
  animate,
  overlaid,
}: EntryLayerProps) {
  const scope = useMemo<EntryScope>(() => ({ entry, rootEntry, navigator }), [entry, rootEntry, navigator]);
  const layerRef = useRef<HTMLDivElement>(null);
  const modalRef = useRef<HTMLDivElement>(null);
  useLayerFocus(layerRef, overlaid);
  // A dialog or a sheet closed by a tap leaves the page beneath the rest of that press, and the
  // second tap of a double tap, as it would have taken them had it stayed a moment longer.
  const modal = entry.kind === 'dialog' || entry.kind === 'sheet';
  useEffect(() => {
    const element = modalRef.current;
    return modal && element ? watchPressesUntilClose(element) : undefined;
  }, [modal]);
  const content = <EntryContext.Provider value={scope}>{entry.view()}</EntryContext.Provider>;
  const inert = useLayerInert(active, underOverlay);
  const dismiss = () => {
    if (entry.barrierDismissible) router.popRoute(entry);
  };
  // Escape is the keyboard's back: for a page or a popup one step, through the history, so a view
  // that holds back the system back holds this back too; a dialog or a sheet closes as its
  // barrier closes it.
  const escape = () => {
    if (entry.kind === 'page' || entry.kind === 'popup') router.back();
    else dismiss();
  };
  const onEscape = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Escape' || e.defaultPrevented || !overlaid) return;
    e.preventDefault();
    escape();
  };
  useEscapeWithoutFocus(layerRef, active && overlaid, escape, 'bubble');
  if (entry.kind === 'page') {
    const className = [styles.page, animate ? styles.entering : '', covered ? styles.covered : '']
      .filter(Boolean)
      .join(' ');
    return (
      // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- Escape from any of its controls
      <div
        ref={overlaid ? layerRef : undefined}
        className={className}
        data-route={entry.name ?? undefined}
        inert={inert}
        aria-hidden={inert || undefined}
        {...(overlaid ? { role: 'region', tabIndex: -1 } : {})}
        onKeyDown={onEscape}
      >
        {content}
      </div>
    );
  }
  if (entry.kind === 'popup') {
    return (
      // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- Escape from any of its controls
      <div
        ref={layerRef}
        className={styles.popupLayer}
        inert={inert}
        aria-hidden={inert || undefined}
        role="region"
        tabIndex={-1}
        onKeyDown={onEscape}
      >
        {content}
      </div>
    );
  }
  return (
    <div ref={modalRef} className={styles.popupLayer} inert={inert} aria-hidden={inert || undefined}>
      {/* The scrim is for pointers only; keyboards close the popup with Escape on the dialog. */}
      <div className={styles.barrier} onClick={dismiss} aria-hidden="true" data-testid="route-barrier" />
      {/* Escape closes a dialog (the ARIA dialog pattern); the rule allows it on <dialog> only. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
      <div
        ref={layerRef}
        className={entry.kind === 'dialog' ? styles.dialogSlot : styles.sheetSlot}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={onEscape}
      >
        {content}
      </div>
    </div>
  );
}

/** The shell's branches: each drawn from when it is first shown, the current one live. */
export function ShellBody({ shell }: { shell: ShellState }) {
  const router = useRouter();
  useRouterSnapshot();
  const scope = useContext(EntryContext);
  const rootEntry = scope?.rootEntry ?? scope?.entry;
  if (!rootEntry) return null;
  return (
    <div className={styles.branches}>
      {shell.branches
        .filter((b) => b.built)
        .map((b) => {
          const current = b.index === shell.index;
          const layers = [b.root, ...b.popups];
          return (
            <div
              key={b.root.id}
              className={current ? styles.branch : `${styles.branch} ${styles.covered}`}
              data-testid={`shell-branch-${String(b.index)}`}
              data-branch={b.def.name}
              inert={!current}
              aria-hidden={!current || undefined}
            >
              {layers.map((entry, i) => (
                <EntryLayer
                  key={entry.id}
                  entry={entry}
                  rootEntry={rootEntry}
                  navigator={b.navigator}
                  router={router}
                  active={i === layers.length - 1}
                  covered={layers.slice(i + 1).some(coversBelow)}
                  underOverlay={layers[i + 1]?.opaqueOverlay === true}
                  animate={false}
                  overlaid={i > 0}
                />
              ))}
            </div>
          );
        })}
    </div>
  );
}
