import type { DownloadService } from '@/feature/shared/domain/downloads/download-service';
import type { INotificationFeedRepository } from '@/feature/shared/domain/repository/notification-feed-repository';
import { token } from '@/core/di/service-locator';

/** Content sheets and shared views: the gallery downloader and the bell's count source. */
export const ContentSheetTokens = {
  DownloadService: token<DownloadService>('DownloadService'),
  INotificationFeedRepository: token<INotificationFeedRepository>('INotificationFeedRepository'),
} as const;
