import { use } from 'react';
import { loadExplorePageServices } from '@/app/di/registrations/explore-page-parts';
import { Tokens } from '@/core/di/tokens';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import type { ExplorePageServices } from './explore-page-services';
import { ExplorePage } from './explore-page';

let services: Promise<ExplorePageServices> | null = null;

function exploreServices(): Promise<ExplorePageServices> {
  services ??= loadExplorePageServices();
  services.catch(() => {
    services = null;
  });
  return services;
}

/** The explore tab over this generation's explore holder; its code loads with the tab. */
export function ExploreRoute() {
  const holders = useAppWideHolders();
  const bloc = use(holders.load(Tokens.ExploreBloc));
  const ready = use(exploreServices());
  return <ExplorePage bloc={bloc} services={ready} />;
}
