// A page of the browser tests' build and the benchmark: the chat video store over the
// origin-private file system, driven through `window.chatVideoDownloads`.
import { WebStreamedFiles } from '@/core/platform/streamed-files';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { ChatVideoDownloadStore, chatVideoAccountFolder } from '../service/chat-video-download';
import { ChatVideoDownloadPhase } from '../service/chat-video-download-rules';

const files = new WebStreamedFiles();
let account = 1;

declare global {
  interface Window {
    chatVideoDownloads: {
      /** Downloads the address into the store of a fresh account; the time and the file's size. */
      store(url: string): Promise<{ ms: number; bytes: number; phase: string }>;
      /** Reads the same address whole with `arrayBuffer()`; the time and the size. */
      arrayBuffer(url: string): Promise<{ ms: number; bytes: number }>;
    };
  }
}

window.chatVideoDownloads = {
  async store(url) {
    account += 1;
    const id = account;
    const downloads = new ChatVideoDownloadStore({
      files,
      fetch: (input, init) => fetch(input, init),
      urls: SafeRemoteUrl,
      accountId: () => id,
    });
    const d = downloads.of(url, 'bench.mp4', null);
    if (d === null) throw new Error('address refused');
    await d._loadExisting();
    const started = performance.now();
    await d.start();
    await new Promise<void>((resolve) => {
      const stop = d.addListener(() => {
        if (d.phase === ChatVideoDownloadPhase.completed || d.phase === ChatVideoDownloadPhase.failed) {
          stop();
          resolve();
        }
      });
    });
    const ms = performance.now() - started;
    const file = d.localPath === null ? null : await files.open(d.localPath);
    const bytes = file?.size ?? 0;
    await files.deleteFolder(chatVideoAccountFolder(id));
    return { ms, bytes, phase: d.phase };
  },
  async arrayBuffer(url) {
    const started = performance.now();
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    const body = await response.arrayBuffer();
    return { ms: performance.now() - started, bytes: body.byteLength };
  },
};
document.body.dataset.ready = 'true';
