import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ExploreBloc } from './bloc/explore-bloc';

/**
 * An explore and search holder over the container's services, once the recommendation services it
 * reads and records into have loaded. The app-wide one loads its feed at once (`autoLoadFeed`); the
 * search page makes its own without, and uses only the search half.
 */
export async function createExploreBloc(
  c: Resolver,
  options: { autoLoadFeed: boolean },
): Promise<ExploreBloc> {
  const [recommendations, events] = await Promise.all([
    c.load(Tokens.RecommendationRepository),
    c.load(Tokens.RecommendationEventQueue),
  ]);
  return new ExploreBloc(
    { latestVideos: c.get(Tokens.LatestVideoSource), search: c.get(Tokens.ISearchRepository), recommendations, events },
    options,
  );
}
