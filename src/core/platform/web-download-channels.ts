import {
  DOWNLOAD_NOTIFICATIONS_CHANNEL,
  GALLERY_SAVE_CHANNEL,
  PERSISTENT_DOWNLOADS_CHANNEL,
} from './download-channel-names';
import type { WebNativeChannel } from './native-channel';
import type { WebDownloads } from './web-downloads';

/**
 * Registers the browser's downloader on the download channels. Its code loads at the first call,
 * so the entry carries only these few lines.
 */
export function registerWebDownloads(channel: WebNativeChannel): void {
  let downloads: Promise<WebDownloads> | null = null;
  const load = () => {
    downloads ??= Promise.all([import('./web-downloads'), import('./temporary-folder')]).then(
      ([{ WebDownloads }, { webTemporaryFolder }]) =>
        new WebDownloads(channel, { folder: webTemporaryFolder() }),
      (error: unknown) => {
        downloads = null;
        throw error;
      },
    );
    return downloads;
  };
  for (const name of [PERSISTENT_DOWNLOADS_CHANNEL, DOWNLOAD_NOTIFICATIONS_CHANNEL, GALLERY_SAVE_CHANNEL]) {
    channel.register(name, async (method, payload) => (await load()).answer(name, method, payload));
  }
}
