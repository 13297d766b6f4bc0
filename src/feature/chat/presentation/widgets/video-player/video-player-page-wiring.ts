import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { browserSave } from '@/core/platform/browser-save';
import { readVideoFileDuration } from '@/core/platform/video-player/video-file-metadata';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import type { ChatVideoServices } from '../../../service/chat-video-wiring';
import type { VideoPlayerPageServices } from './video-player-page';

/**
 * The video page's services: its own players, the downloaded files, the gallery channel, and the
 * background downloader for an address. A browser has no gallery album: the gallery saver hands
 * the file to the browser's download, which needs no permission.
 */
export function createVideoPlayerPageServices(
  c: Resolver,
  video: ChatVideoServices,
): VideoPlayerPageServices {
  const save = browserSave();
  const coordinator = c.get(Tokens.ScreenAwakeCoordinator);
  return {
    players: webVideoPlayerFactory(),
    openFile: (path) => video.files.open(path),
    readFileDuration: readVideoFileDuration,
    parseHttps: (text) => SafeRemoteUrl.parseHttps(text),
    channel: video.channel,
    gallery: {
      hasAccess: () => Promise.resolve(true),
      requestAccess: () => Promise.resolve(true),
      saveVideo: (file, fileName) => {
        save(file, fileName);
        return Promise.resolve();
      },
    },
    startBackgroundDownload: async (fileName, url) => {
      const result = await c.get(Tokens.DownloadService).startInBackground(fileName, url, { isImage: false });
      return { started: result.ok, message: result.message ?? null };
    },
    lifecycle: c.get(Tokens.AppLifecycle),
    newAwakeLease: () => new ScreenAwakeLease(coordinator),
  };
}
