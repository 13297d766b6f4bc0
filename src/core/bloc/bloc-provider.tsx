import { createContext, useContext, type ReactNode } from 'react';
import type { BlocBase } from './bloc';

// Exported though imported nowhere: the declarations of the contexts `createBlocContext` makes name it.
export interface BlocContext<B extends BlocBase<unknown>> {
  Provider: (props: { value: B; children: ReactNode }) => ReactNode;
  use: () => B;
}

/** An app-wide holder made available to the views below its provider. */
export function createBlocContext<B extends BlocBase<unknown>>(name: string): BlocContext<B> {
  const Context = createContext<B | null>(null);
  Context.displayName = name;
  return {
    Provider: ({ value, children }) => <Context.Provider value={value}>{children}</Context.Provider>,
    use: () => {
      const bloc = useContext(Context);
      if (!bloc) throw new Error(`${name} is not provided above this view`);
      return bloc;
    },
  };
}
