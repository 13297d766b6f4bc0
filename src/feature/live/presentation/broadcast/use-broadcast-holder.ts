import { createContext, useContext } from 'react';
import type { LiveBroadcastCubit } from './live-broadcast-cubit';

/** The page's holder, handed to the views under it. */
export const LiveBroadcastHolderContext = createContext<LiveBroadcastCubit | null>(null);

export function useBroadcastHolder(): LiveBroadcastCubit {
  const cubit = useContext(LiveBroadcastHolderContext);
  if (cubit === null) throw new Error('LiveBroadcastHolderContext is not provided');
  return cubit;
}
