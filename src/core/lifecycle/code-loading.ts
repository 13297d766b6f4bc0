/**
 * The app's code arrives in chunks, fetched when first needed. A chunk that cannot be fetched (the
 * network is gone, a request broke) is not a fault of the page that asked for it: these helpers try
 * it again once the network is back, so nothing a user did offline stays undone until a reload.
 */

/** How the browsers word a module or its style sheet that could not be fetched. */
const CODE_LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS|Loading (CSS )?chunk .* failed/i;

export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && CODE_LOAD_FAILURE.test(error.message);
}

/** Failed loads, one after another, while the browser says it is online, before a load gives up. */
export const ONLINE_LOAD_TRIES = 5;
const FIRST_PAUSE_MS = 1_000;
const LONGEST_PAUSE_MS = 30_000;

interface NetworkWatch {
  isOnline(): boolean;
  /** Calls back at the next "online"; answers the way to stop listening. */
  onOnline(listener: () => void): () => void;
  setTimeout(run: () => void, ms: number): () => void;
}

const browserNetwork: NetworkWatch = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine,
  onOnline: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => {
      window.removeEventListener('online', listener);
    };
  },
  setTimeout: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => {
      clearTimeout(id);
    };
  },
};

/** Resolves when the network is back: at "online" when offline, else after a pause (or "online"). */
function networkBack(network: NetworkWatch, pauseMs: number | null): Promise<void> {
  return new Promise((resolve) => {
    let stopTimer: () => void = () => undefined;
    const stopOnline = network.onOnline(() => {
      stopTimer();
      stopOnline();
      resolve();
    });
    if (pauseMs !== null) {
      stopTimer = network.setTimeout(() => {
        stopOnline();
        resolve();
      }, pauseMs);
    }
  });
}

/**
 * Loads code, trying a chunk that could not be fetched again when the network is back: at once when
 * the browser reports it online, and while it claims to be online after 1, 2, 4 ... 30 s, up to
 * `ONLINE_LOAD_TRIES` failures in a row (a chunk the server no longer has fails for good). Any other
 * failure (the module's own error) fails at once.
 */
export async function loadCode<T>(
  load: () => Promise<T>,
  network: NetworkWatch = browserNetwork,
): Promise<T> {
  let onlineFailures = 0;
  for (;;) {
    try {
      return await load();
    } catch (error) {
      if (!isCodeLoadFailure(error)) throw error;
      if (network.isOnline()) {
        onlineFailures += 1;
        if (onlineFailures >= ONLINE_LOAD_TRIES) throw error;
        await networkBack(network, Math.min(FIRST_PAUSE_MS * 2 ** (onlineFailures - 1), LONGEST_PAUSE_MS));
      } else {
        await networkBack(network, null);
      }
    }
  }
}

/**
 * For a load that fails fast to its caller: when its failure was a chunk that could not be
 * fetched, `retry` runs once the network is back, so the code is there for the next caller.
 */
export function retryWhenBackOnline(
  error: unknown,
  retry: () => void,
  network: NetworkWatch = browserNetwork,
): void {
  if (!isCodeLoadFailure(error)) return;
  if (network.isOnline()) {
    network.setTimeout(retry, FIRST_PAUSE_MS);
    return;
  }
  const stop = network.onOnline(() => {
    stop();
    retry();
  });
}

/** The address of each script or style sheet a load failure names. */
function chunkAddresses(error: unknown): string[] {
  const text = error instanceof Error ? error.message : String(error);
  return [...text.matchAll(/https?:\/\/[^\s'"]+?\.(?:js|mjs|css)\b/g)].map((m) => m[0]);
}

/**
 * For the whole app, whatever asked: a chunk whose fetch failed (the bundler's loader reports each
 * on the window as "vite:preloadError") is fetched again, without running it, once the network is
 * back, so the next use of it finds it at once. Those that resume what waited for them do so with
 * `loadCode` or `loadOnce`; this covers the rest. Installed once, by the entry.
 */
export function keepCodeChunksComing(network: NetworkWatch = browserNetwork): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const missing = new Set<string>();
  let waiting = false;
  const fetchAgain = () => {
    waiting = false;
    for (const href of missing) {
      const link = document.createElement('link');
      link.rel = href.endsWith('.css') ? 'preload' : 'modulepreload';
      if (link.rel === 'preload') link.as = 'style';
      link.crossOrigin = '';
      link.dataset.again = '';
      link.href = href;
      link.addEventListener('load', () => {
        missing.delete(href);
        link.remove();
      });
      link.addEventListener('error', () => {
        link.remove();
      });
      document.head.append(link);
    }
  };
  const fetchWhenBack = (addresses: readonly string[]) => {
    if (addresses.length === 0) return;
    for (const href of addresses) missing.add(href);
    if (waiting) return;
    waiting = true;
    void networkBack(network, network.isOnline() ? FIRST_PAUSE_MS : null).then(fetchAgain);
  };
  window.addEventListener('vite:preloadError', (event) => {
    fetchWhenBack(chunkAddresses((event as Event & { payload?: unknown }).payload));
  });
  // The loader also fetches a chunk's own imports ahead, as links; one that failed is not reported.
  window.addEventListener(
    'error',
    (event) => {
      const link = event.target;
      if (!(link instanceof HTMLLinkElement) || link.dataset.again !== undefined) return;
      if (link.rel === 'modulepreload' || link.rel === 'stylesheet') fetchWhenBack([link.href]);
    },
    true,
  );
}

export type { NetworkWatch };
