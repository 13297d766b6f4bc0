import type { VideoActionsRemoteDataSource } from '@/feature/shared/data/video-actions/video-actions-remote-data-source';
import type { VideoActionRepository } from '@/feature/shared/domain/repository/video-action-repository';
import { loadOnFirstCall } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/**
 * The content model's feed services, one each for the process: they serve one account at a time
 * and read the stored identity at every operation. Their code loads at the first `load`, which
 * start-up makes at the first frame.
 */
/** The video actions' calls, the same for the client and the repository; their code loads with the first. */
const videoActionCalls = {
  likeVideo: true,
  dislikeVideo: true,
  saveVideo: true,
  unsaveVideo: true,
  saveVideoToPlaylist: true,
  recordRecommendationPreference: true,
} as const;

export function feedServiceRows(): Row[] {
  return [
    // Its own script: the home's cards record their first views into a stand-in until the first
    // frame is drawn, and only then load it.
    row(9).lazyAsync(Tokens.ContentViewTracker, async (c) => {
      const { ContentViewTracker } = await import('@/feature/shared/data/analytics/content-view-tracker');
      return new ContentViewTracker({
        cipher: c.get(Tokens.SecureCacheCipher),
        network: c.get(Tokens.NetworkService),
        preferences: c.get(Tokens.Preferences),
        userStorage: c.get(Tokens.IUserStorageService),
      });
    }),
    row(38).lazy(Tokens.VideoActionsRemoteDataSource, (c) =>
      loadOnFirstCall<VideoActionsRemoteDataSource>(async () => {
        const { VideoActionsRemoteDataSourceImpl } =
          await import('@/feature/shared/data/video-actions/video-actions-remote-data-source');
        return new VideoActionsRemoteDataSourceImpl(c.get(Tokens.NetworkService));
      }, videoActionCalls),
    ),
    row(64).lazyAsync(Tokens.RecommendationRemoteDataSource, async (c) => {
      const { RecommendationRemoteDataSourceImpl } = await import('./feed-outboxes');
      return new RecommendationRemoteDataSourceImpl(c.get(Tokens.NetworkService));
    }),
    row(84).lazyAsync(Tokens.RecommendationRepository, async (c) => {
      const [{ RecommendationRepositoryImpl }, remote] = await Promise.all([
        import('./feed-outboxes'),
        c.load(Tokens.RecommendationRemoteDataSource),
      ]);
      return new RecommendationRepositoryImpl(remote);
    }),
    row(87).lazyAsync(Tokens.RecommendationEventQueue, async (c) => {
      const [{ RecommendationEventQueue }, remote] = await Promise.all([
        import('./feed-outboxes'),
        c.load(Tokens.RecommendationRemoteDataSource),
      ]);
      return new RecommendationEventQueue({
        cipher: c.get(Tokens.SecureCacheCipher),
        remote,
        installationIds: c.get(Tokens.InstallationIdService),
        preferences: c.get(Tokens.Preferences),
        userStorage: c.get(Tokens.IUserStorageService),
      });
    }),
    row(119).eager(Tokens.VideoActionRepository, (c) =>
      loadOnFirstCall<VideoActionRepository>(async () => {
        // The client's code comes in the same trip rather than at the repository's first call.
        const [{ VideoActionRepositoryImpl }] = await Promise.all([
          import('@/feature/shared/data/video-actions/video-action-repository-impl'),
          import('@/feature/shared/data/video-actions/video-actions-remote-data-source'),
        ]);
        return new VideoActionRepositoryImpl(c.get(Tokens.VideoActionsRemoteDataSource));
      }, videoActionCalls),
    ),
    // Its code comes with the first screen that shows content (its routes load it before they draw),
    // so the sign-in page and the entry do without it.
    row(195).lazyAsync(Tokens.SharedItemOverlay, async () => {
      const { SharedItemOverlay } = await import('@/feature/content/domain/model/shared-item');
      return new SharedItemOverlay();
    }),
  ];
}
