import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import styles from './overlay-scope.module.css';

/** One view inserted on top of an overlay; removing it twice does nothing. */
export interface OverlayEntry {
  remove(): void;
  readonly mounted: boolean;
}

/** A layer above a subtree where short-lived views (snackbars) are inserted. */
export class OverlayController {
  private entries: { key: number; node: ReactNode }[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 0;

  insert(build: (entry: OverlayEntry) => ReactNode): OverlayEntry {
    const key = (this.nextKey += 1);
    let mounted = true;
    const entry: OverlayEntry = {
      remove: () => {
        if (!mounted) return;
        mounted = false;
        this.entries = this.entries.filter((e) => e.key !== key);
        this.notify();
      },
      get mounted() {
        return mounted;
      },
    };
    this.entries = [...this.entries, { key, node: build(entry) }];
    this.notify();
    return entry;
  }

  get size(): number {
    return this.entries.length;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly { key: number; node: ReactNode }[] => this.entries;

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

interface OverlayContextValue {
  nearest: OverlayController;
  root: OverlayController;
}

const OverlayContext = createContext<OverlayContextValue | null>(null);

function OverlayLayer({ controller, root }: { controller: OverlayController; root: boolean }) {
  const entries = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  if (entries.length === 0) return null;
  return (
    <div className={root ? `${styles.layer} ${styles.root}` : styles.layer}>
      {entries.map((e) => (
        <div key={e.key} className={styles.entry}>
          {e.node}
        </div>
      ))}
    </div>
  );
}

export interface OverlayScopeProps {
  children?: ReactNode;
  /**
   * The application's root overlay: the navigators' own overlays sit below it, so what it shows
   * stands above the root navigator's dialogs and sheets.
   */
  root?: boolean;
  controller?: OverlayController;
}

/** An overlay above its subtree; each navigator has one, the application one root overlay. */
export function OverlayScope({ children, root = false, controller }: OverlayScopeProps) {
  const parent = useContext(OverlayContext);
  const own = useMemo(() => controller ?? new OverlayController(), [controller]);
  const value = useMemo<OverlayContextValue>(
    () => ({ nearest: own, root: root || !parent ? own : parent.root }),
    [own, root, parent],
  );
  return (
    <OverlayContext.Provider value={value}>
      {children}
      <OverlayLayer controller={own} root={root || !parent} />
    </OverlayContext.Provider>
  );
}

let detached: { controller: OverlayController; dispose: () => void } | null = null;

/** An overlay of last resort, on the document body, for code that runs outside any overlay. */
function detachedOverlay(): OverlayController {
  if (detached) return detached.controller;
  const controller = new OverlayController();
  const host = document.createElement('div');
  host.dataset.varnuOverlay = 'detached';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<OverlayLayer controller={controller} root />);
  detached = {
    controller,
    dispose: () => {
      root.unmount();
      host.remove();
    },
  };
  return controller;
}

/**
 * Takes the overlay of last resort off the document with what it shows, their timers stopped; the
 * next use makes a new one. For a document that is about to go (a test's), since nothing else
 * unmounts it.
 */
export function disposeDetachedOverlay(): void {
  const current = detached;
  detached = null;
  current?.dispose();
}

/** What a view needs to put something on an overlay: its nearest one and the root one. */
export interface OverlayLocator {
  nearest(): OverlayController;
  root(): OverlayController;
}

export function useOverlayLocator(): OverlayLocator {
  const value = useContext(OverlayContext);
  return useMemo(
    () => ({
      nearest: () => value?.nearest ?? detachedOverlay(),
      root: () => value?.root ?? detachedOverlay(),
    }),
    [value],
  );
}

/** For code outside the view tree (state holders' listeners): the detached overlay. */
export const documentOverlayLocator: OverlayLocator = {
  nearest: detachedOverlay,
  root: detachedOverlay,
};
