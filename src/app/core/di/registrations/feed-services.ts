/*
 * Builds the container rows for view tracking, video actions and recommendations. Each row ties a
 * token to a callback that takes its collaborators from the container. The remote data sources
 * wrap the network service and the repositories wrap the data sources, while the recommendation
 * event queue uses the remote data source directly, without going through the repository.
 */
import { ContentViewTracker } from '../../../../feature/shared/data/analytics/content-view-tracker';
import { RecommendationEventQueue } from '../../../../feature/shared/data/recommendation/recommendation-event-queue';
import { RecommendationRemoteDataSourceImpl } from '../../../../feature/shared/data/recommendation/recommendation-remote-data-source';
import { RecommendationRepositoryImpl } from '../../../../feature/shared/data/recommendation/recommendation-repository-impl';
import { VideoActionRepositoryImpl } from '../../../../feature/shared/data/video-actions/video-action-repository-impl';
import { VideoActionsRemoteDataSourceImpl } from '../../../../feature/shared/data/video-actions/video-actions-remote-data-source';
import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

/**
 * The content model's feed services, one each for the process: they serve one account at a time
 * and read the stored identity at every operation.
 */
export function feedServiceRows(): Row[] {
  // Row 119 is the one eager row here: making its repository asks for row 38's data source, so
  // that lazy service is made at the same moment. The other lazy services wait until their token
  // is first asked for. Rows 84 and 87 both resolve row 64's token, so the repository and the
  // event queue share one recommendation data source, whichever is made first.
  return [
    row(9).lazy(
      Tokens.ContentViewTracker,
      (c) =>
        new ContentViewTracker({
          cipher: c.get(Tokens.SecureCacheCipher),
          network: c.get(Tokens.NetworkService),
          preferences: c.get(Tokens.Preferences),
          userStorage: c.get(Tokens.IUserStorageService),
        }),
    ),
    row(38).lazy(
      Tokens.VideoActionsRemoteDataSource,
      (c) => new VideoActionsRemoteDataSourceImpl(c.get(Tokens.NetworkService)),
    ),
    row(64).lazy(
      Tokens.RecommendationRemoteDataSource,
      (c) => new RecommendationRemoteDataSourceImpl(c.get(Tokens.NetworkService)),
    ),
    row(84).lazy(
      Tokens.RecommendationRepository,
      (c) => new RecommendationRepositoryImpl(c.get(Tokens.RecommendationRemoteDataSource)),
    ),
    row(87).lazy(
      Tokens.RecommendationEventQueue,
      (c) =>
        new RecommendationEventQueue({
          cipher: c.get(Tokens.SecureCacheCipher),
          remote: c.get(Tokens.RecommendationRemoteDataSource),
          installationIds: c.get(Tokens.InstallationIdService),
          preferences: c.get(Tokens.Preferences),
          userStorage: c.get(Tokens.IUserStorageService),
        }),
    ),
    row(119).eager(
      Tokens.VideoActionRepository,
      (c) => new VideoActionRepositoryImpl(c.get(Tokens.VideoActionsRemoteDataSource)),
    ),
  ];
}
