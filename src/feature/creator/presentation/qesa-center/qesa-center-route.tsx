import { use, useState } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import { useCloseOwnRoute, useNavigator } from '@/core/routes/navigator-view';
import { openCreatorSupport } from '../creator-support/open-creator-support';
import { QesaCenterPage } from './qesa-center-page';
import { creatorPagePorts, qesaOrderKeys } from '../creator-wiring';

/**
 * The Qesa center, pushed from the income tab's wallet card over the creator repository; nothing of
 * it stays once it closes.
 */
export default function QesaCenterRoute({ resolver }: { resolver?: Resolver }) {
  const [{ repository, accounts, lifecycle, orderKeys }] = useState(() => ({
    ...creatorPagePorts(resolver),
    orderKeys: qesaOrderKeys(resolver),
  }));
  const close = useCloseOwnRoute();
  const navigator = useNavigator();
  return (
    <QesaCenterPage
      ports={{ repository: use(repository), accounts, lifecycle, orderKeys }}
      onOpenSupport={() => {
        openCreatorSupport(navigator);
      }}
      onBack={
        close
          ? () => {
              close();
            }
          : null
      }
    />
  );
}
