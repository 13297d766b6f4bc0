import { useMemo } from 'react';
import { loadSearchPageServices } from '@/app/di/registrations/search-page-parts';
import { useRouteState } from '@/core/routes/navigator-view';
import type { SearchPageServices } from './search-page-services';
import { SearchPage, type SearchRouteInput } from './search-page';

let services: Promise<SearchPageServices> | null = null;

function searchServices(): Promise<SearchPageServices> {
  services ??= loadSearchPageServices();
  services.catch(() => {
    services = null;
  });
  return services;
}

/** The search tab ("q", "tab"); a new location reaching the living tab brings its query and tab along. */
export function SearchRoute() {
  const state = useRouteState();
  const route = useMemo<SearchRouteInput>(
    () => ({ q: state.queryParameters.q ?? '', tab: state.queryParameters.tab ?? '', token: state }),
    [state],
  );
  return <SearchPage services={searchServices()} route={route} />;
}
