/*
 * Runs the video download store with real HTTP requests against the test server given by
 * serviceUrl, while the files go to a fake. The helper starts one download and waits for its end,
 * so a test sees the final phase and the files left behind.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import { FakeStreamedFiles } from '@/core/platform/streamed-files';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import { ChatVideoDownloadStore } from './chat-video-download';
import { ChatVideoDownloadPhase as Phase } from './chat-video-download-rules';

const origin = inject('serviceUrl');
const VIDEOS = 'https://media.varnu.app/media/chat-videos/';

function store() {
  const files = new FakeStreamedFiles();
  const downloads = new ChatVideoDownloadStore({
    files,
    // The store is given https addresses of the media host; the host is swapped for the test
    // server just here, at the request.
    fetch: (input, init) => fetch((input as string).replace('https://media.varnu.app', origin), init),
    urls: createSafeRemoteUrl({ devAllowedOrigin: null }),
    accountId: () => 101,
  });
  return { files, downloads };
}

async function download(name: string, fileName = name) {
  const h = store();
  const d = h.downloads.of(`${VIDEOS}${name}`, fileName, null)!;
  await d.start();
  // start() can resolve before the body has arrived, so the end phase is waited for.
  await vi.waitFor(() => {
    expect([Phase.completed, Phase.failed]).toContain(d.phase);
  });
  return { ...h, d };
}

describe('chat video downloads against the media host', () => {
  it('stores the MP4 and keeps a QuickTime name as ".mov"', async () => {
    const mp4 = await download('video.mp4');
    expect(mp4.d.phase).toBe(Phase.completed);
    const file = await mp4.files.open(mp4.d.localPath!);
    // An MP4 carries "ftyp" in bytes 4 to 7, which shows that the served body was stored.
    expect(new TextDecoder().decode(new Uint8Array(await file!.slice(4, 8).arrayBuffer()))).toBe('ftyp');
    const mov = await download('clip.MOV');
    expect(mov.d.localPath?.endsWith('.mov')).toBe(true);
  });

  it.each(['moved.mp4', 'status.mp4', 'short.mp4', 'huge.mp4'])(
    '%s fails and leaves no file',
    async (name) => {
      const { d, files } = await download(name);
      expect(d.phase).toBe(Phase.failed);
      expect(files.files.size).toBe(0);
    },
  );
});
