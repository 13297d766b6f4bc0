import { ExploreRoute as ExploreTab } from '@/feature/explore/presentation/explore-page/explore-route';
import { loadExplorePageServices } from '../../di/registrations/explore-page-parts';

// The explore tab with what the app composes for it, in one script that loads with the tab.
const parts = { loadServices: () => loadExplorePageServices() };

export function ExploreRoute() {
  return <ExploreTab parts={parts} />;
}
