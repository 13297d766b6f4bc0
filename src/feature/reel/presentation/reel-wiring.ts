import { locator } from '@/app/core/di/di';
import type { Resolver } from '@/app/core/di/service-locator';
import { Tokens } from '@/app/core/di/tokens';
import { HardwareVolumeUnmute } from '@/app/core/lifecycle/hardware-volume-unmute';
import { ScreenAwakeLease } from '@/app/core/lifecycle/screen-awake-lease';
import { systemClock } from '@/app/core/time/clock';
import { LikersRemoteDataSource } from '@/feature/shared/data/likers/likers-remote-data-source';
import { OwnerContentRepositoryImpl } from '@/feature/shared/data/owner-content/owner-content-repository-impl';
import { ReelRemoteDataSource } from '../data/reel-remote-data-source';
import { ReelBloc } from './bloc/reel-bloc';
import type { ReelPageServices } from './reel-page-services';

function reelSource(c: Resolver): ReelRemoteDataSource {
  const user = c.get(Tokens.IUserStorageService);
  return new ReelRemoteDataSource(c.get(Tokens.NetworkService), () => user.currentAccountId);
}

/** A new holder for one reels page, over the container's feed services and the reels source. */
export function createReelBloc(c: Resolver = locator): ReelBloc {
  const source = reelSource(c);
  return new ReelBloc({
    events: c.get(Tokens.RecommendationEventQueue),
    homeCache: c.get(Tokens.HomeCacheRepository),
    recommendations: c.get(Tokens.RecommendationRepository),
    search: source,
    profiles: source,
    videoActions: c.get(Tokens.VideoActionRepository),
  });
}

/** What a reels page and its players take from the container and the browser. */
export function createReelPageServices(c: Resolver = locator): ReelPageServices {
  const coordinator = c.get(Tokens.ScreenAwakeCoordinator);
  const user = c.get(Tokens.IUserStorageService);
  const network = c.get(Tokens.NetworkService);
  const source = reelSource(c);
  return {
    pool: c.get(Tokens.VideoService),
    tracker: c.get(Tokens.ContentViewTracker),
    newAwakeLease: () => new ScreenAwakeLease(coordinator),
    volumeUnmute: HardwareVolumeUnmute,
    lifecycle: c.get(Tokens.AppLifecycle),
    clock: systemClock,
    videoActions: c.get(Tokens.VideoActionRepository),
    currentUserId: () => (user.currentAccountId > 0 ? String(user.currentAccountId) : null),
    likers: new LikersRemoteDataSource(network, c.get(Tokens.ITokenManager)),
    ownerContent: new OwnerContentRepositoryImpl(network),
    downloads: c.get(Tokens.DownloadService),
    blockUser: (userId) => source.blockUser(userId),
    CommentsPanel: null,
  };
}
