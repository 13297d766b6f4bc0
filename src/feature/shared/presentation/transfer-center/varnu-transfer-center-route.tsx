import { useCallback, useMemo } from 'react';
import { usePageBloc } from '@/core/bloc';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { useRouteEntry, useRouter } from '@/core/routes/navigator-view';
import { TransferCenterCubit } from './transfer-center-cubit';
import { transferCenterServices } from './transfer-center-wiring';
import { VarnuTransferCenterView } from './varnu-transfer-center-page';

/** `VarnuTransferCenterPage`: the transfer center on its route, its holder from the container. */
export function VarnuTransferCenterPage({ resolver = locator }: { resolver?: Resolver }) {
  const router = useRouter();
  const entry = useRouteEntry();
  const services = useMemo(() => transferCenterServices(resolver), [resolver]);
  const cubit = usePageBloc(() => new TransferCenterCubit(services));
  const close = useCallback(() => {
    router.popRoute(entry);
  }, [router, entry]);
  return <VarnuTransferCenterView cubit={cubit} uploads={null} onBack={close} onAccountChanged={close} />;
}
