import type { ContentViewTracker } from '@/feature/shared/data/analytics/content-view-tracker';
import type { RecommendationEventQueue } from '@/feature/shared/data/recommendation/recommendation-event-queue';
import type { RecommendationRemoteDataSource } from '@/feature/shared/data/recommendation/recommendation-remote-data-source';
import type { VideoActionsRemoteDataSource } from '@/feature/shared/data/video-actions/video-actions-remote-data-source';
import type { RecommendationRepository } from '@/feature/shared/domain/repository/recommendation-repository';
import type { VideoActionRepository } from '@/feature/shared/domain/repository/video-action-repository';
import type { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { token } from '@/core/di/service-locator';

/**
 * The content model's feed services: recommendations, their event outbox, the view tracker, video
 * actions and the shared-item overlay every like, save and comment stack writes to.
 */
export const FeedServiceTokens = {
  ContentViewTracker: token<ContentViewTracker>('ContentViewTracker'),
  RecommendationRemoteDataSource: token<RecommendationRemoteDataSource>('RecommendationRemoteDataSource'),
  RecommendationRepository: token<RecommendationRepository>('RecommendationRepository'),
  RecommendationEventQueue: token<RecommendationEventQueue>('RecommendationEventQueue'),
  VideoActionsRemoteDataSource: token<VideoActionsRemoteDataSource>('VideoActionsRemoteDataSource'),
  VideoActionRepository: token<VideoActionRepository>('VideoActionRepository'),
  SharedItemOverlay: token<SharedItemOverlay>('SharedItemOverlay'),
} as const;
