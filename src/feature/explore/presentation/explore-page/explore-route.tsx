import { use } from 'react';
import { Tokens } from '@/core/di/tokens';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import type { ExplorePageServices } from './explore-page-services';
import { ExplorePage } from './explore-page';

let services: Promise<ExplorePageServices> | null = null;

/** What the route table hands the explore tab: its services, composed by the app. */
export interface ExploreRouteParts {
  readonly loadServices: () => Promise<ExplorePageServices>;
}

function exploreServices(parts: ExploreRouteParts): Promise<ExplorePageServices> {
  services ??= parts.loadServices();
  services.catch(() => {
    services = null;
  });
  return services;
}

/** The explore tab over this generation's explore holder; its code loads with the tab. */
export function ExploreRoute({ parts }: { parts: ExploreRouteParts }) {
  const holders = useAppWideHolders();
  const bloc = use(holders.load(Tokens.ExploreBloc));
  const ready = use(exploreServices(parts));
  return <ExplorePage bloc={bloc} services={ready} />;
}
