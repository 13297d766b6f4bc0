import { lazy } from 'react';
import { useRouteState } from '@/core/routes/navigator-view';
import { CreatorRoute as CreatorCenter } from '@/feature/creator/presentation/creator-route';

const StudioPages = lazy(() => import('./studio-lists-pages'));
const ContentDashboard = lazy(() => import('@/feature/creator/presentation/creator-content-route'));

/**
 * The creator's pages: the creator center ("creator_center", "panel"), one video's dashboard
 * ("creator_content") and the studio's own pages ("studio"). They share one small module and one builder in the entry's route table; each page
 * and what it needs load from here.
 */
export function CreatorRoute() {
  const name = useRouteState().name;
  if (name === 'creator_content') return <ContentDashboard />;
  return name === 'studio' ? <StudioPages /> : <CreatorCenter />;
}
