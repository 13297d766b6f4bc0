/*
 * Builds the reels page's holder and its remote source from container services, with
 * createReelBloc passing the source on as the holder's profiles.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ReelRemoteDataSource } from '../data/reel-remote-data-source';
import { ReelBloc } from './bloc/reel-bloc';

export function reelSource(c: Resolver): ReelRemoteDataSource {
  const user = c.get(Tokens.IUserStorageService);
  // The account id goes in as a function, so it is read from user storage at each call, not fixed
  // at wiring time.
  return new ReelRemoteDataSource(c.get(Tokens.NetworkService), () => user.currentAccountId);
}

/** A new holder for one reels page, over the container's feed services and the reels source. */
export function createReelBloc(c: Resolver = locator): ReelBloc {
  const source = reelSource(c);
  return new ReelBloc({
    events: c.get(Tokens.RecommendationEventQueue),
    homeCache: c.get(Tokens.HomeCacheRepository),
    recommendations: c.get(Tokens.RecommendationRepository),
    search: c.get(Tokens.ISearchRepository),
    profiles: source,
    videoActions: c.get(Tokens.VideoActionRepository),
    sharedItems: c.get(Tokens.SharedItemOverlay),
  });
}
