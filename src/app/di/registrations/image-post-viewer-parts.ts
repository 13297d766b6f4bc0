import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { systemClock } from '@/core/time/clock';
import { LikersRemoteDataSource } from '@/feature/shared/data/likers/likers-remote-data-source';
import type { ImagePostViewerServices } from '@/feature/explore/presentation/image-post-viewer/image-post-viewer-services';

// Loaded with the image-post viewer's route, so none of it is in the first screen's script.

/** What the viewer takes from the container, once the pool, tracker and lifecycle have loaded. */
export async function loadImagePostViewerServices(c: Resolver = locator): Promise<ImagePostViewerServices> {
  const [pool, tracker, lifecycle, home] = await Promise.all([
    c.load(Tokens.VideoService),
    c.load(Tokens.ContentViewTracker),
    c.load(Tokens.AppLifecycle),
    // What the viewer shares with the home cards lives in the home route's script (see there).
    import('../../routes/pages/home-page'),
  ]);
  const user = c.get(Tokens.IUserStorageService);
  return {
    repository: c.get(Tokens.PostInteractionRepository),
    tracker,
    lifecycle,
    clock: systemClock,
    likers: new LikersRemoteDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager)),
    pool,
    currentAccountId: () => user.currentAccountId,
    postLike: { seed: home.seedPostSharedState, toggle: home.togglePostLike },
    sharedItems: c.get(Tokens.SharedItemOverlay),
    afterFrame: home.afterFrame,
    PostMenu: home.ImagePostMenu,
  };
}
