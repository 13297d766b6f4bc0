import { use, useMemo } from 'react';
import { locator } from '@/app/core/di/di';
import { createHomeCardServices, createHomeNavigation } from '@/app/core/di/registrations/home-parts';
import { Tokens } from '@/app/core/di/tokens';
import { useRouter } from '@/app/core/routes/navigator-view';
import { useAppWideHolders } from '@/app/my-app/app-wide-scope';
import { HomeBlocContext } from '../bloc/home-bloc-context';
import { HomeCardServicesContext, type HomeCardServices } from '../widgets/home-card-services';
import { HomeScreen, type HomeScreenServices } from './home-screen';

let services: Promise<HomeScreenServices> | null = null;
let cardServices: HomeCardServices | null = null;

/** The pool, the telemetry outboxes, the lifecycle and the route observer, once for the process. */
function homeScreenServices(): Promise<HomeScreenServices> {
  services ??= (async () => {
    const [pool, tracker, queue, lifecycle, routeObserver] = await Promise.all([
      locator.load(Tokens.VideoService),
      locator.load(Tokens.ContentViewTracker),
      locator.load(Tokens.RecommendationEventQueue),
      locator.load(Tokens.AppLifecycle),
      locator.load(Tokens.VideoRouteObserver),
    ]);
    return { pool, tracker, queue, lifecycle, routeObserver };
  })();
  services.catch(() => {
    services = null;
  });
  return services;
}

/** The home tab over this generation's home holder, whose code loads with the tab. */
export function HomeRoute() {
  const holders = useAppWideHolders();
  const bloc = use(holders.load(Tokens.HomeBloc));
  const ready = use(homeScreenServices());
  const router = useRouter();
  cardServices ??= createHomeCardServices(router, locator);
  const withNavigation = useMemo(() => ({ ...ready, navigation: createHomeNavigation(router) }), [ready, router]);
  return (
    <HomeBlocContext.Provider value={bloc}>
      <HomeCardServicesContext value={cardServices}>
        <HomeScreen services={withNavigation} />
      </HomeCardServicesContext>
    </HomeBlocContext.Provider>
  );
}
