/*
 * Gathers what a reels page needs into one object. Shared services are resolved from the container
 * as the object is built, so their rows must be registered by then, while moderation, suggestions
 * and comments wait behind functions that load them when called.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { systemClock } from '@/core/time/clock';
import { LikersRemoteDataSource } from '@/feature/shared/data/likers/likers-remote-data-source';
import { OwnerContentRepositoryImpl } from '@/feature/shared/data/owner-content/owner-content-repository-impl';
import type { ReelPageServices } from '@/feature/reel/presentation/reel-page-services';
import { openReportOnRoot } from './moderation-parts';

// Loaded with the reel route, so none of it is in the first screen's script.

/** What a reels page and its players take from the container and the browser. */
export function createReelPageServices(c: Resolver = locator): ReelPageServices {
  const coordinator = c.get(Tokens.ScreenAwakeCoordinator);
  const user = c.get(Tokens.IUserStorageService);
  const network = c.get(Tokens.NetworkService);
  return {
    pool: c.get(Tokens.VideoService),
    tracker: c.get(Tokens.ContentViewTracker),
    // Each call makes a separate lease over the one coordinator resolved above.
    newAwakeLease: () => new ScreenAwakeLease(coordinator),
    volumeUnmute: HardwareVolumeUnmute,
    lifecycle: c.get(Tokens.AppLifecycle),
    clock: systemClock,
    videoActions: c.get(Tokens.VideoActionRepository),
    // Read at each call, so a later account change is seen: id 42 gives '42', while 0 or below
    // gives null.
    currentUserId: () => (user.currentAccountId > 0 ? String(user.currentAccountId) : null),
    likers: new LikersRemoteDataSource(network, c.get(Tokens.ITokenManager)),
    ownerContent: new OwnerContentRepositoryImpl(network),
    downloads: c.get(Tokens.DownloadService),
    blockUser: async (userId, caller) =>
      (await c.load(Tokens.ModerationEntryPoints)).showBlockUserDialog(caller, userId),
    // Passing c makes the sheet resolve moderation from this container instead of the default
    // locator.
    reportVideo: (target) => openReportOnRoot({ type: 'video', ...target }, c),
    openCreatorDashboard: (video) => {
      // With no navigator mounted the call does nothing, and the pushed page's result is ignored.
      void rootNavigatorKey.currentState?.pushNamed('creator_content', { extra: video });
    },
    // A holder per page: row 129 makes a new one at each call and loads its code then.
    suggestions: {
      load: async () => (await import('./follow-suggestion-parts')).suggestionSurfaces(),
    },
    comments: {
      openReport: (target) => void openReportOnRoot({ type: 'videoComment', ...target }, c),
      loadHolder: async () => {
        // The two loads run in parallel, and a failure of either rejects loadHolder, so no holder
        // is built without its bloc.
        const [bloc, { hostedHomeComments }] = await Promise.all([
          c.load(Tokens.HomeBloc),
          import('@/feature/home/presentation/bloc/home-comment-thread'),
        ]);
        return hostedHomeComments(bloc);
      },
    },
  };
}
