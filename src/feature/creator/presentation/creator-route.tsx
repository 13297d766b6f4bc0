import { lazy } from 'react';

const Page = lazy(() => import('./creator-center-route'));

/**
 * The "creator_center" and "panel" routes' page. The route table (in the entry) names only this
 * small module; the page and the views it needs load from here, so their files stay out of the
 * entry's list of chunks. The route's own boundary shows nothing while they load.
 */
export function CreatorRoute() {
  return <Page />;
}
