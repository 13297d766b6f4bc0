import type { ILongVideoRepository } from '@/feature/long-video/domain/repository/long-video-repository';
import type { IVideoInteractionRepository } from '@/feature/long-video/domain/repository/video-interaction-repository';
import type { RecommendationEventSink } from '@/feature/shared/domain/repository/recommendation-event-sink';
import type { RecommendationRepository } from '@/feature/shared/domain/repository/recommendation-repository';
import type { VideoActionRepository } from '@/feature/shared/domain/repository/video-action-repository';

/** What the long-video page's holder is built on. */
import type { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';

export interface DetailSearchDependencies {
  interactions: IVideoInteractionRepository;
  longVideos: Pick<ILongVideoRepository, 'getLongVideoDetail'>;
  videoActions: Pick<VideoActionRepository, 'saveVideo' | 'unsaveVideo'>;
  recommendations: RecommendationRepository;
  events: RecommendationEventSink;
  /** The like overlay every card reads: the page's like shows on the home card at once. */
  sharedItems: SharedItemOverlay;
}
