import { useEffect, useState, type ComponentType } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import type { LiveBroadcastPage as Page, LiveBroadcastPageServices } from './broadcast/live-broadcast-page';

interface Loaded {
  readonly Page: ComponentType<React.ComponentProps<typeof Page>>;
  readonly services: LiveBroadcastPageServices;
}

const BLACK = { position: 'absolute', inset: 0, background: '#000' } as const;

/**
 * The create hub's Live tab: the page and a new holder load at the tab's first showing. A holder
 * that arrives after the tab has gone is closed at once.
 */
export function LiveBroadcastTab({
  onBroadcastSessionChanged,
  resolver,
}: {
  onBroadcastSessionChanged: (active: boolean) => void;
  resolver: Resolver;
}) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let mounted = true;
    void Promise.all([
      import('./broadcast/live-broadcast-page'),
      import('./live-broadcast-page-wiring').then((w) => w.createLiveBroadcastPageServices(resolver)),
    ]).then(([page, services]) => {
      if (!mounted) {
        void services.cubit.close();
        return;
      }
      setLoaded({ Page: page.LiveBroadcastPage, services });
    });
    return () => {
      mounted = false;
    };
  }, [resolver]);
  if (loaded === null) return <div style={BLACK} data-testid="live-broadcast-page" />;
  const { Page: LoadedPage } = loaded;
  return <LoadedPage services={loaded.services} onBroadcastSessionChanged={onBroadcastSessionChanged} />;
}
