import { DeferredDownloadService } from '@/feature/shared/data/downloads/deferred-download-service';
import type { RowContext } from '@/core/di/di-platform';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/**
 * Content sheets and shared views: the gallery downloader, one for the process. Its code loads
 * with its first use (the start-up's deferred step, a download, the transfer center). The unread
 * count the app bar's bell reads is the inbox's (registrations/notification-inbox-later.ts).
 */
export function contentSheetRows({ nativeChannel }: RowContext): Row[] {
  return [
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
