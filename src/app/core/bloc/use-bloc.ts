import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { deepEqual } from '../model/value-equality';
import type { BlocBase } from './bloc';

/**
 * Reads a slice of a holder's state and re-renders only when that slice changes by value.
 * The selector may build a fresh object; an equal result keeps the previous reference.
 */
export function useBloc<S, R = S>(bloc: BlocBase<S>, selector?: (state: S) => R): R {
  const last = useRef<{ state: S; value: R } | null>(null);
  const select = (): R => {
    const state = bloc.state;
    const cached = last.current;
    if (cached && Object.is(cached.state, state)) return cached.value;
    const value = selector ? selector(state) : (state as unknown as R);
    if (cached && deepEqual(cached.value, value)) {
      last.current = { state, value: cached.value };
      return cached.value;
    }
    last.current = { state, value };
    return value;
  };
  return useSyncExternalStore(bloc.subscribe, select, select);
}

/** Creates a page-scoped holder once and closes it when the page unmounts. */
export function usePageBloc<B extends BlocBase<unknown>>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return bloc;
}
