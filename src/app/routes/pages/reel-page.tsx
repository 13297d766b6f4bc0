import { ReelRoute as ReelPager } from '@/feature/reel/presentation/reel-page/reel-route';
import { createReelPageServices } from '../../di/registrations/reels-parts';

// The reels route with what the app composes for it, in one script that loads with the route.
const parts = { createServices: () => createReelPageServices() };

export function ReelRoute() {
  return <ReelPager parts={parts} />;
}
