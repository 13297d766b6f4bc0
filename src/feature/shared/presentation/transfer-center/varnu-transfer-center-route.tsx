import { lazy, Suspense, useCallback, useMemo } from 'react';
import { usePageBloc } from '@/core/bloc';
import type { Resolver } from '@/core/di/service-locator';
import { useRouteEntry, useRouter } from '@/core/routes/navigator-view';
import { TransferCenterCubit } from './transfer-center-cubit';
import { appResolver } from '../shared-views-wiring';
import { transferCenterServices, uploadsTabLoader } from './transfer-center-wiring';
import { VarnuTransferCenterView } from './varnu-transfer-center-page';

/** `VarnuTransferCenterPage`: the transfer center on its route, its holder from the container. */
export function VarnuTransferCenterPage({ resolver = appResolver() }: { resolver?: Resolver }) {
  const router = useRouter();
  const entry = useRouteEntry();
  const services = useMemo(() => transferCenterServices(resolver), [resolver]);
  const cubit = usePageBloc(() => new TransferCenterCubit(services));
  // The publish queue's list loads with the uploads tab.
  const QueuedUploadsTab = useMemo(() => {
    const load = uploadsTabLoader(resolver);
    return load ? lazy(load) : null;
  }, [resolver]);
  const close = useCallback(() => {
    router.popRoute(entry);
  }, [router, entry]);
  const uploads = useCallback(
    () =>
      QueuedUploadsTab ? (
        <Suspense fallback={null}>
          <QueuedUploadsTab resolver={resolver} />
        </Suspense>
      ) : null,
    [QueuedUploadsTab, resolver],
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
