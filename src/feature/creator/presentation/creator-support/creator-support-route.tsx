import { use, useState } from 'react';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { CreatorSupportPage } from './creator-support-page';

/**
 * The supporters report, pushed from the Qesa center and the income tab over the creator
 * repository; nothing of it stays once it closes.
 */
export default function CreatorSupportRoute({ resolver = locator }: { resolver?: Resolver }) {
  const [repository] = useState(() => resolver.load(Tokens.CreatorRepository));
  const [accounts] = useState(() => resolver.get(Tokens.IUserStorageService));
  const [lifecycle] = useState(() => resolver.get(Tokens.AppLifecycle));
  const close = useCloseOwnRoute();
  return (
    <CreatorSupportPage
      ports={{ repository: use(repository), accounts, lifecycle }}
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
