import type { DownloadService } from '@/feature/shared/domain/downloads/download-service';
import { token } from '../service-locator';

/** Content sheets and shared views: the gallery downloader. */
export const ContentSheetTokens = {
  DownloadService: token<DownloadService>('DownloadService'),
} as const;
