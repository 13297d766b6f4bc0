/*
 * Joins the transfer center's view to its route: it settles the ports, builds the cubit from their
 * services and turns both ways of leaving into one pop of this page's own route entry. The uploads
 * list becomes a lazy component only when the ports bring a loader for it.
 */
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import { usePageBloc } from '@/core/bloc';
import { useRouteEntry, useRouter } from '@/core/routes/navigator-view';
import type { TransferCenterPorts } from './open-varnu-transfer-center';
import { TransferCenterCubit } from './transfer-center-cubit';
import { appResolver } from '../shared-views-wiring';
import { transferCenterPorts } from './transfer-center-wiring';
import { VarnuTransferCenterView } from './varnu-transfer-center-page';

/** `VarnuTransferCenterPage`: the transfer center on its route, over the ports it is handed or the app's. */
export function VarnuTransferCenterPage({ ports: handed }: { ports?: TransferCenterPorts }) {
  const router = useRouter();
  const entry = useRouteEntry();
  // The initializer runs on mount only, so ports handed in on a later render are ignored and the
  // cubit and lazy component stay on the same set.
  const [ports] = useState(() => handed ?? transferCenterPorts(appResolver()));
  const cubit = usePageBloc(() => new TransferCenterCubit(ports.services));
  // The publish queue's list loads with the uploads tab.
  const QueuedUploadsTab = useMemo(() => (ports.loadUploadsTab ? lazy(ports.loadUploadsTab) : null), [ports]);
  // Memoized because the view's account effect depends on it; a fresh function on each render
  // could pop again.
  const close = useCallback(() => {
    router.popRoute(entry);
  }, [router, entry]);
  // The null fallback leaves the panel blank while the list's code loads.
  const uploads = useCallback(
    () =>
      QueuedUploadsTab ? (
        <Suspense fallback={null}>
          <QueuedUploadsTab />
        </Suspense>
      ) : null,
    [QueuedUploadsTab],
  );
  return (
    <VarnuTransferCenterView
      cubit={cubit}
      uploads={QueuedUploadsTab ? uploads : null}
      onBack={close}
      onAccountChanged={close}
    />
  );
}
