import type { NativeChannel } from '@/core/platform/native-channel';
import { WebStreamedFiles, type StreamedFiles } from '@/core/platform/streamed-files';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { ChatVideoDownloadStore } from './chat-video-download';

/** The process's chat videos: the download store, the files it keeps and the native gallery channel. */
export interface ChatVideoServices {
  readonly downloads: ChatVideoDownloadStore;
  readonly files: StreamedFiles;
  readonly channel: NativeChannel;
}

export function createChatVideoServices(channel: NativeChannel, accountId: () => number): ChatVideoServices {
  const files = new WebStreamedFiles();
  return {
    downloads: new ChatVideoDownloadStore({
      files,
      // A page cannot set "User-Agent" or "Accept-Encoding"; the media host serves videos uncompressed.
      fetch: (input, init) => globalThis.fetch(input, init),
      urls: SafeRemoteUrl,
      accountId,
    }),
    files,
    channel,
  };
}
