import { lazy, Suspense, useCallback, useMemo } from 'react';
import { usePageBloc } from '@/core/bloc';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { useRouteEntry, useRouter } from '@/core/routes/navigator-view';
import { TransferCenterCubit } from './transfer-center-cubit';
import { transferCenterServices } from './transfer-center-wiring';
import { VarnuTransferCenterView } from './varnu-transfer-center-page';

// The publish queue's list loads with the uploads tab.
const QueuedUploadsTab = lazy(() => import('@/feature/create/presentation/widgets/queued-uploads-tab'));

/** `VarnuTransferCenterPage`: the transfer center on its route, its holder from the container. */
export function VarnuTransferCenterPage({ resolver = locator }: { resolver?: Resolver }) {
  const router = useRouter();
  const entry = useRouteEntry();
  const services = useMemo(() => transferCenterServices(resolver), [resolver]);
  const cubit = usePageBloc(() => new TransferCenterCubit(services));
  const close = useCallback(() => {
    router.popRoute(entry);
  }, [router, entry]);
  const uploads = useCallback(
    () => (
      <Suspense fallback={null}>
        <QueuedUploadsTab resolver={resolver} />
      </Suspense>
    ),
    [resolver],
  );
  return (
    <VarnuTransferCenterView
      cubit={cubit}
      uploads={resolver.isRegistered(Tokens.CreateUploadQueue) ? uploads : null}
      onBack={close}
      onAccountChanged={close}
    />
  );
}
