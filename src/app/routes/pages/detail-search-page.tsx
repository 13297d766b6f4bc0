import { DetailSearchPageRoute as LongVideoPage } from '@/feature/detail-search/presentation/page/detail-search-page-route';
import { createVideoActionsServices } from '../../di/registrations/detail-search-page-parts';

// The long-video page with what the app composes for it, in one script that loads with the route.
const parts = { actions: createVideoActionsServices };

export function DetailSearchPageRoute() {
  return <LongVideoPage parts={parts} />;
}
