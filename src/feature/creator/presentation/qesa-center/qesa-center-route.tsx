import { use, useState } from 'react';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { useCloseOwnRoute, useNavigator } from '@/core/routes/navigator-view';
import { openCreatorSupport } from '../creator-support/open-creator-support';
import { QesaCenterPage } from './qesa-center-page';

/**
 * The Qesa center, pushed from the income tab's wallet card over the creator repository; nothing of
 * it stays once it closes.
 */
export default function QesaCenterRoute({ resolver = locator }: { resolver?: Resolver }) {
  const [repository] = useState(() => resolver.load(Tokens.CreatorRepository));
  const [accounts] = useState(() => resolver.get(Tokens.IUserStorageService));
  const [lifecycle] = useState(() => resolver.get(Tokens.AppLifecycle));
  const close = useCloseOwnRoute();
  const navigator = useNavigator();
  return (
    <QesaCenterPage
      ports={{ repository: use(repository), accounts, lifecycle }}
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
