import type { ILongVideoRepository } from '@/feature/long-video/domain/repository/long-video-repository';
import type { IVideoInteractionRepository } from '@/feature/long-video/domain/repository/video-interaction-repository';
import type {
  RecommendationEventType,
  RecommendationSurface,
} from '@/feature/shared/domain/model/recommendation-event';
import type { RecommendationRepository } from '@/feature/shared/domain/repository/recommendation-repository';
import type { VideoActionRepository } from '@/feature/shared/domain/repository/video-action-repository';

/** One recommendation event of a related video. */
export interface RelatedEventRequest {
  contentKey: string;
  eventType: RecommendationEventType;
  position?: number | null;
  /** The calling surface's tag; it enters the event id only. */
  feedTag: string;
  sessionId: string;
  surface: RecommendationSurface;
}

/** What the page needs of the recommendation event outbox. */
export interface RelatedEventSink {
  configureSession(eventBatchMax: number, eventEndpoint: string, sessionId: string): void;
  enqueue(request: RelatedEventRequest): Promise<void>;
}

/** What the long-video page's holder is built on. */
export interface DetailSearchDependencies {
  interactions: IVideoInteractionRepository;
  longVideos: Pick<ILongVideoRepository, 'getLongVideoDetail'>;
  videoActions: Pick<VideoActionRepository, 'saveVideo' | 'unsaveVideo'>;
  recommendations: RecommendationRepository;
  events: RelatedEventSink;
}
