import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AccountHandoffRefreshBus, type HandoffEpoch } from '@/core/auth/account-handoff-refresh-bus';
import type { FirstFrameSignal } from '@/core/lifecycle/first-frame';
import type { RootHolderGenerations } from '@/core/app-wide/app-wide-holders';
import { AppWideScope } from '@/core/app-wide/app-wide-scope';
import { MyApp, type RootViewServices } from './my-app';

export interface MainApplicationProps {
  readonly generations: RootHolderGenerations;
  readonly services: RootViewServices;
  /** Told when the first build has been committed. */
  readonly firstFrame?: FirstFrameSignal;
  readonly epoch?: HandoffEpoch;
}

/**
 * The rebuild point: everything below is keyed on the account hand-off epoch, so a hand-off
 * discards the app-wide holders of the previous account (closing the ones made for it) and the
 * application view with all its state, and builds them anew. The process's own holders stay.
 */
export function MainApplication({
  generations,
  services,
  firstFrame,
  epoch = AccountHandoffRefreshBus.epoch,
}: MainApplicationProps) {
  const subscribe = useCallback((onChange: () => void) => epoch.subscribe(onChange), [epoch]);
  const value = useSyncExternalStore(
    subscribe,
    () => epoch.value,
    () => epoch.value,
  );
  const holders = generations.forEpoch(value);
  useEffect(() => {
    void generations.retireAllBut(value);
  }, [generations, value]);
  useEffect(() => {
    firstFrame?.markCommitted();
  }, [firstFrame]);
  return (
    <AppWideScope key={value} holders={holders}>
      <MyApp services={services} />
    </AppWideScope>
  );
}

/** The root view that the entry point runs. */
export function _buildMainApplication(props: MainApplicationProps) {
  return <MainApplication {...props} />;
}
