import type { Clock } from '@/core/time/clock';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { RecommendationEventSink } from '@/feature/shared/domain/repository/recommendation-event-sink';
import type { RecommendationRepository } from '@/feature/shared/domain/repository/recommendation-repository';
import type { ISearchRepository } from './repository/search-repository';

/** Where the explore grid's impressions and opens go: the app's recommendation event queue. */
export interface ExploreEventSink extends RecommendationEventSink {
  enqueueImpression(contentKey: string, position: number | null, sessionId: string): Promise<void>;
}

/**
 * The latest public videos, page by page: the explore feed when the recommendation feed does not
 * exist. The home feed's repository answers it; the app's container joins the two.
 */
export interface LatestVideoSource {
  getVideos(page: number): Promise<ResultWrapper<VideoModel[]>>;
}

/** What the explore and search holder is made of. */
export interface ExploreDependencies {
  /** Its latest videos are the feed when the recommendation feed does not exist. */
  latestVideos: LatestVideoSource;
  search: ISearchRepository;
  recommendations: RecommendationRepository;
  events: ExploreEventSink;
  clock?: Clock;
}
