import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { RecommendationSurface } from '../model/recommendation-event';
import type { RecommendationResult } from '../model/recommendation-result';

export interface GetFeedOptions {
  cursor?: string | null;
  refresh?: boolean;
  /** Required for the related surfaces: the video whose related content is wanted. */
  sourceVideoIdOrStrId?: string | null;
}

/** Pages of recommended content: related videos and the explore feeds. */
export interface RecommendationRepository {
  getFeed(
    limit: number,
    surface: RecommendationSurface,
    options?: GetFeedOptions,
  ): Promise<ResultWrapper<RecommendationResult>>;
}
