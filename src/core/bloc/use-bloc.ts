import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { deepEqual } from '../model/value-equality';
import type { BlocBase } from './bloc';

/**
 * Reads a slice of a holder's state and re-renders only when that slice changes by value.
 * The selector may build a fresh object; an equal result keeps the previous reference. A new
 * selector (one that reads another row after a change of props) is applied to the same state
 * again: the cache holds for one state and one selector together. While `paused`, the slice last
 * read is kept and the holder's changes render nothing (a view its page covers); the first render
 * after the pause reads the state as it is then.
 */
export function useBloc<S, R = S>(bloc: BlocBase<S>, selector?: (state: S) => R, paused = false): R {
  const last = useRef<{ state: S; selector: ((state: S) => R) | undefined; value: R } | null>(null);
  const select = (): R => {
    const state = bloc.state;
    const cached = last.current;
    if (cached && paused) return cached.value;
    if (cached && Object.is(cached.state, state) && cached.selector === selector) return cached.value;
    const value = selector ? selector(state) : (state as unknown as R);
    const kept = cached && deepEqual(cached.value, value) ? cached.value : value;
    last.current = { state, selector, value: kept };
    return kept;
  };
  return useSyncExternalStore(bloc.subscribe, select, select);
}

/**
 * Follows a source that is not a state holder: a platform adapter (a video player, a download, a
 * voice playback) or an app-wide store with a subscribe function of its own. `subscribe` must keep
 * its identity between renders (a bound arrow property, or one made with `useCallback`), and
 * `read` must return the same value while nothing changed. Page and sheet state is a `Cubit` read
 * with `useBloc`, never this.
 */
export function useSubscription<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Creates a page-scoped holder once, starts it when the page mounts and closes it when the page
 * unmounts. React's StrictMode unmounts and mounts again at once to check the effects; the close
 * therefore waits one microtask, and a mount that follows within it keeps the holder open.
 */
export function usePageBloc<B extends BlocBase<unknown>>(create: () => B): B {
  const [bloc] = useState(create);
  const pendingClose = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (pendingClose.current) pendingClose.current.cancelled = true;
    pendingClose.current = null;
    bloc.start();
    return () => {
      const pending = { cancelled: false };
      pendingClose.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}
