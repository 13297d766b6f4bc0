import { DeferredDownloadService } from '@/feature/shared/data/downloads/deferred-download-service';
import type { INotificationFeedRepository } from '@/feature/shared/domain/repository/notification-feed-repository';
import type { RowContext } from '@/core/di/di-platform';
import { loadOnFirstCall } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/**
 * Content sheets and shared views: the unread count the app bar's bell reads, and the gallery
 * downloader, one each for the process. Their code loads with their first use (the bell's first
 * count; the start-up's deferred step, a download, the transfer center).
 */
export function contentSheetRows({ nativeChannel }: RowContext): Row[] {
  return [
    row(105).lazy(Tokens.INotificationFeedRepository, (c) =>
      loadOnFirstCall<INotificationFeedRepository>(
        async () => {
          const { NotificationCountRemoteDataSource } =
            await import('@/feature/shared/data/notifications/notification-count-remote-data-source');
          return new NotificationCountRemoteDataSource(c.get(Tokens.NetworkService));
        },
        { getUnreadCount: true },
      ),
    ),
    row(182).lazy(
      Tokens.DownloadService,
      (c) =>
        new DeferredDownloadService(async () => {
          const { createDownloadService } =
            await import('@/feature/shared/data/downloads/download-service-wiring');
          return createDownloadService(nativeChannel(), {
            preferences: c.get(Tokens.Preferences),
            currentAccountId: () => c.get(Tokens.IUserStorageService).currentAccountId,
          });
        }),
    ),
  ];
}
