import { useEffect, useState, type ComponentType } from 'react';
import { asMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import { useNavigator, useRouteState } from '@/core/routes/navigator-view';
import type { LiveDirectoryServices } from '../live-directory-wiring';
import type { LiveDirectoryPageProps } from './live-directory-page';

interface Loaded {
  readonly Page: ComponentType<LiveDirectoryPageProps>;
  readonly services: LiveDirectoryServices;
}

/** What the route's extra map says: the category and game to start on, 0 and empty when absent. */
export function liveDirectoryInput(extra: unknown) {
  const map = asMap(extra) ?? {};
  const id = (v: unknown) => Math.max(0, wholeNumber(v) ?? 0);
  return {
    categoryId: id(map.categoryId),
    gameId: id(map.gameId),
    gameName: typeof map.gameName === 'string' ? map.gameName : '',
  };
}

/**
 * The "live_directory" route: a new holder for every page, its first load with the page's
 * category and game. The page and its holder load here rather than with the route table.
 */
export function LiveDirectoryRoute() {
  const state = useRouteState();
  const navigator = useNavigator();
  const [input] = useState(() => liveDirectoryInput(state.extra));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let mounted = true;
    let held: LiveDirectoryServices | null = null;
    void Promise.all([
      import('./live-directory-page'),
      import('../live-directory-wiring').then((w) => w.loadLiveDirectoryServices()),
    ]).then(([page, services]) => {
      if (!mounted) {
        void services.holder.close();
        return;
      }
      held = services;
      void services.holder.load({ categoryId: input.categoryId, gameId: input.gameId });
      setLoaded({ Page: page.LiveDirectoryPage, services });
    });
    return () => {
      mounted = false;
      void held?.holder.close();
    };
  }, [input]);
  if (loaded === null) return <div data-testid="live-directory-loading" />;
  const { Page } = loaded;
  return (
    <Page
      holder={loaded.services.holder}
      lifecycle={loaded.services.lifecycle}
      trackPromotion={loaded.services.trackPromotion}
      gameName={input.gameName}
      openStudio={() => {
        void navigator.pushPopup(() => <LiveStudioEntry />);
      }}
    />
  );
}

/** The creator's dashboard, its code loaded when first opened. */
function LiveStudioEntry() {
  const [Page, setPage] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    void import('../live-studio/live-studio-entry').then((m) => {
      if (mounted) setPage(() => m.LiveStudioEntryPage);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return Page === null ? <div data-testid="live-studio-loading" /> : <Page />;
}
