import { useEffect, useState, type ComponentType } from 'react';
import { useRouteState } from '@/core/routes/navigator-view';
import type { LiveViewerPageServices, LiveViewerPage as Page } from './live-viewer-page';
import type { LiveViewerRouteInput } from './live-viewer-page-rules';

interface Loaded {
  readonly Page: ComponentType<React.ComponentProps<typeof Page>>;
  readonly services: LiveViewerPageServices;
  readonly input: LiveViewerRouteInput;
}

const BLACK = { position: 'absolute', inset: 0, background: '#000' } as const;

/**
 * The "live_viewer" route: a new holder for every page. The page, its styles and its services
 * load here rather than with the route, so the entry names one file for it; a holder that
 * arrives after the page has gone is closed at once.
 */
export function LiveRoute() {
  const state = useRouteState();
  // After a reload the address's "?id=" names the live the lost payload did.
  const [extra] = useState<unknown>(() => state.extra ?? { publicId: state.queryParameters.id ?? '' });
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let mounted = true;
    void Promise.all([
      import('./live-viewer-page'),
      import('../live-viewer-page-wiring').then((w) => w.appLiveViewerPageServices()),
    ]).then(([page, services]) => {
      if (!mounted) {
        void services.holder.close();
        return;
      }
      setLoaded({ Page: page.LiveViewerPage, services, input: page.liveViewerRouteInput(extra, services.isStream) });
    });
    return () => {
      mounted = false;
    };
  }, [extra]);
  if (loaded === null) return <div style={BLACK} data-testid="live-viewer-page" />;
  const { Page: LoadedPage } = loaded;
  return <LoadedPage input={loaded.input} services={loaded.services} />;
}
