import type { ContentViewTracker } from './data/analytics/content-view-tracker';
import type { RecommendationEventQueue } from './data/recommendation/recommendation-event-queue';
import type { RecommendationRemoteDataSource } from './data/recommendation/recommendation-remote-data-source';
import type { VideoActionsRemoteDataSource } from './data/video-actions/video-actions-remote-data-source';
import type { DownloadService } from './domain/downloads/download-service';
import type { PublishQueueTransfers } from './domain/downloads/publish-queue-transfers';
import type { ProfileTemplateCatalog } from './domain/profile-kit/profile-template-catalog';
import type { INotificationFeedRepository } from './domain/repository/notification-feed-repository';
import type { RecommendationRepository } from './domain/repository/recommendation-repository';
import type { VideoActionRepository } from './domain/repository/video-action-repository';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The feed services: recommendations, their event outbox, the view tracker and video actions.
    ContentViewTracker: ContentViewTracker;
    RecommendationRemoteDataSource: RecommendationRemoteDataSource;
    RecommendationRepository: RecommendationRepository;
    RecommendationEventQueue: RecommendationEventQueue;
    VideoActionsRemoteDataSource: VideoActionsRemoteDataSource;
    VideoActionRepository: VideoActionRepository;
    // Content sheets and shared views: the gallery downloader and the bell's count source.
    DownloadService: DownloadService;
    INotificationFeedRepository: INotificationFeedRepository;
    /** The service's profile templates, shared by every account of the process. */
    VarnuProfileCatalog: ProfileTemplateCatalog;
    /** The publish queue as the transfer center sees it, given by the publishing feature. */
    PublishQueueTransfers: PublishQueueTransfers;
  }
}
