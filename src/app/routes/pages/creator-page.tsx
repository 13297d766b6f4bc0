import { lazy } from 'react';
import { useRouteState } from '@/core/routes/navigator-view';
import { CreatorRoute as CreatorCenter } from '@/feature/creator/presentation/creator-route';

const StudioPages = lazy(() => import('./studio-lists-pages'));

/**
 * The creator's pages: the creator center ("creator_center", "panel") and the studio's own pages
 * ("studio"). They share one small module and one builder in the entry's route table; each page
 * and what it needs load from here.
 */
export function CreatorRoute() {
  return useRouteState().name === 'studio' ? <StudioPages /> : <CreatorCenter />;
}
