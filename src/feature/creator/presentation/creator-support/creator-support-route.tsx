import { use, useState } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { CreatorSupportPage } from './creator-support-page';
import { creatorPagePorts } from '../creator-wiring';

/**
 * The supporters report, pushed from the Qesa center and the income tab over the creator
 * repository; nothing of it stays once it closes.
 */
export default function CreatorSupportRoute({ resolver }: { resolver?: Resolver }) {
  const [{ repository, accounts, lifecycle }] = useState(() => creatorPagePorts(resolver));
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
