import { lazy, use, type ComponentType, type JSX } from 'react';
import { settledPromise } from '../bloc/settled-promise';
import { loadCode } from '../lifecycle/code-loading';

/** A page component whose code loads at its first render, or earlier with `preload`. */
export type PreloadablePage<P extends object> = ((props: P) => JSX.Element) & {
  /** Loads the code once (a chunk that did not arrive again when the network is back); a failed load is tried again at the next call. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * Like `React.lazy`, with a way to load the code before the first render: a page preloaded
 * before it is first shown renders at once, where a lazy one always suspends for a turn, and
 * React shows content that follows a fallback no sooner than 300 ms after it.
 */
export function preloadablePage<P extends object>(load: () => Promise<ComponentType<P>>): PreloadablePage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= settledPromise(
      loadCode(load).catch((error: unknown) => {
        pending = null;
        throw error;
      }),
    );
    return pending;
  };
  function Page(props: P) {
    const Loaded = use(preload());
    return <Loaded {...props} />;
  }
  return Object.assign(Page, { preload });
}

/**
 * `React.lazy` whose chunk, when it cannot be fetched, is fetched again once the network is back:
 * the part waits under its fallback instead of failing for good.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bound `lazy` itself puts on its parts
export function lazyCode<P extends ComponentType<any>>(load: () => Promise<{ default: P }>) {
  return lazy(() => loadCode(load));
}
