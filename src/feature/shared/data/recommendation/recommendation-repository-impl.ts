/*
 * Passes feed requests from the domain's repository interface to the remote data source, adding no
 * caching or error handling of its own.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { RecommendationSurface } from '../../domain/model/recommendation-event';
import type { RecommendationResult } from '../../domain/model/recommendation-result';
import type {
  GetFeedOptions,
  RecommendationRepository,
} from '../../domain/repository/recommendation-repository';
import type { RecommendationRemoteDataSource } from './recommendation-remote-data-source';

export class RecommendationRepositoryImpl implements RecommendationRepository {
  constructor(private readonly remote: RecommendationRemoteDataSource) {}

  getFeed(
    limit: number,
    surface: RecommendationSurface,
    options: GetFeedOptions = {},
  ): Promise<ResultWrapper<RecommendationResult>> {
    // Limit clamping and the source id check happen in the data source, so its failures reach
    // callers unchanged.
    return this.remote.getFeed(limit, surface, options);
  }
}
