import { useState } from 'react';
import { createDetailSearchPageServices } from '../detail-search-wiring';
import { DetailSearchRoute } from './detail-search-page';

/** The "deatil_search" route's page over the container's services. */
export function DetailSearchPageRoute() {
  const [services] = useState(() => createDetailSearchPageServices());
  return <DetailSearchRoute services={services} />;
}
