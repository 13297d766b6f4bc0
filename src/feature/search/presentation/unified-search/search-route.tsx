import { useMemo } from 'react';
import { useRouteState } from '@/core/routes/navigator-view';
import type { SearchPageServices } from './search-page-services';
import { SearchPage, type SearchRouteInput } from './search-page';

let services: Promise<SearchPageServices> | null = null;

/** What the route table hands the search tab: its services, composed by the app. */
export interface SearchRouteParts {
  readonly loadServices: () => Promise<SearchPageServices>;
}

/** The tab's services, loaded once for the process (again after a failed load). */
function searchServices(parts: SearchRouteParts): Promise<SearchPageServices> {
  services ??= parts.loadServices();
  services.catch(() => {
    services = null;
  });
  return services;
}

/** The search tab ("q", "tab"); a new location reaching the living tab brings its query and tab along. */
export function SearchRoute({ parts }: { parts: SearchRouteParts }) {
  const state = useRouteState();
  const route = useMemo<SearchRouteInput>(
    () => ({ q: state.queryParameters.q ?? '', tab: state.queryParameters.tab ?? '', token: state }),
    [state],
  );
  return <SearchPage services={searchServices(parts)} route={route} />;
}
