import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { openInBrowser } from '@/core/platform/open-external-url';
import { LikersRemoteDataSource } from '@/feature/shared/data/likers/likers-remote-data-source';
import type { VideoActionsServices } from '@/feature/detail-search/presentation/actions-section/video-actions-section';

// Loaded with the long-video page's route, so none of it is in the first screen's script.

/** The browser, the downloader and the likers list of the long-video page's actions row. */
export function createVideoActionsServices(c: Resolver): Omit<VideoActionsServices, 'openUserProfile'> {
  return {
    openExternal: openInBrowser,
    // The downloader is made at its first use, not with the page.
    downloads: {
      startInBackground: (fileName, url, options) =>
        c.get(Tokens.DownloadService).startInBackground(fileName, url, options),
    },
    likers: new LikersRemoteDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager)),
  };
}
