import { useCallback } from 'react';
import { useSubscription } from '@/core/bloc';
import type { LiveStudioApi } from './live-studio-api';

/** The signed-in account id, following every change of account. */
export function useAccountId(identity: LiveStudioApi['identity']): number {
  const subscribe = useCallback((listener: () => void) => identity.accountChanges.listen(listener), [identity]);
  return useSubscription(subscribe, () => identity.currentAccountId);
}
