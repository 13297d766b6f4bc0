import { SearchRoute as SearchTab } from '@/feature/search/presentation/unified-search/search-route';
import { loadSearchPageServices } from '../../di/registrations/search-page-parts';

// The search tab with what the app composes for it, in one script that loads with the tab.
const parts = { loadServices: () => loadSearchPageServices() };

export function SearchRoute() {
  return <SearchTab parts={parts} />;
}
