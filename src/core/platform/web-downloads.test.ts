/*
 * Checks the browser's downloader and the client bridge through fake channels, without network or
 * disk. The downloader tests enqueue jobs whose fetch never settles, so the jobs stay active and
 * the limits, the status and the orphan cleanup can be checked against a known set. The bridge
 * tests register answers or deliver calls by hand, with no downloader behind them.
 */
import { describe, expect, it } from 'vitest';
import {
  DownloadMethods,
  GALLERY_SAVE_CHANNEL,
  nativeDownloadBridge,
  PERSISTENT_DOWNLOADS_CHANNEL,
} from './download-channels';
import { FakeNativeChannel, NativeMethodFailed } from './native-channel';
import { FakeTemporaryFolder } from './temporary-folder';
import { WebDownloads } from './web-downloads';

/** The browser's downloader on a fake channel whose fetches never answer, so jobs stay running. */
function downloader(now = 1_000) {
  const channel = new FakeNativeChannel();
  const folder = new FakeTemporaryFolder();
  new WebDownloads(channel, {
    folder,
    // The promise never settles, so run() stops at its fetch: a job stays "running", counts as
    // active, and never creates a file or reaches save.
    fetch: () => new Promise<Response>(() => undefined),
    save: () => undefined,
    clock: {
      // The clock stands still, so ids after the first can grow only through lastId + 1, not
      // through passing time.
      now: () => now,
      monotonic: () => 0,
      setTimeout: () => () => undefined,
      setInterval: () => () => undefined,
      delay: () => Promise.resolve(),
    },
  }).register();
  const enqueue = (url: string) =>
    channel.invoke<number>(PERSISTENT_DOWNLOADS_CHANNEL, DownloadMethods.enqueue, {
      url,
      fileName: 'a.mp4',
      isImage: false,
    });
  return { channel, folder, enqueue };
}

describe('the browser downloader', () => {
  it('gives increasing ids from the clock and refuses a duplicate or a fourth job', async () => {
    const d = downloader(5_000);
    const ids = [await d.enqueue('https://m.example/1.mp4'), await d.enqueue('https://m.example/2.mp4')];
    expect(ids).toEqual([5_000, 5_001]);
    await expect(d.enqueue('https://m.example/1.mp4')).rejects.toMatchObject({
      message: 'duplicate_download',
    });
    // The refused duplicate took no slot, so this is the third active job and still fits; the next
    // call finds 3 active and is turned away.
    await d.enqueue('https://m.example/3.mp4');
    const fourth = d.enqueue('https://m.example/4.mp4');
    await expect(fourth).rejects.toBeInstanceOf(NativeMethodFailed);
    await expect(fourth).rejects.toMatchObject({ message: 'max_concurrent_downloads' });
  });

  it('answers "unknown" for a job it does not have, as after a reload', async () => {
    const d = downloader();
    const id = await d.enqueue('https://m.example/1.mp4');
    const status = (job: unknown) =>
      d.channel.invoke(PERSISTENT_DOWNLOADS_CHANNEL, DownloadMethods.status, { id: job });
    // run() sets "running" before its first await, within the enqueue call itself, so "queued" is
    // not seen here.
    expect(await status(id)).toBe('running');
    expect(await status(42)).toBe('unknown');
  });

  it('clears the temporary files of jobs that are not running', async () => {
    const d = downloader(7_000);
    d.folder.add('varnu_downloads/12_left.mp4', 0);
    await d.enqueue('https://m.example/1.mp4');
    // Added by hand because the stalled job creates no file. The name has to match tempName: id
    // 7000 from the clock, an underscore, then a.mp4.
    d.folder.add('varnu_downloads/7000_a.mp4', 0);
    expect(await d.channel.invoke(PERSISTENT_DOWNLOADS_CHANNEL, DownloadMethods.clearOrphans)).toBe(true);
    expect(d.folder.deleted).toEqual(['varnu_downloads/12_left.mp4']);
  });
});

describe('the download bridge', () => {
  // Of these answers only the positive whole number is kept as an id; the string '12' is not
  // converted.
  it.each([
    [7, 7],
    [0, null],
    [-3, null],
    [1.5, null],
    ['12', null],
    [null, null],
  ])('reads an enqueue answer %j as %j', async (answer, id) => {
    const channel = new FakeNativeChannel();
    channel.register(PERSISTENT_DOWNLOADS_CHANNEL, () => Promise.resolve(answer));
    expect(await nativeDownloadBridge(channel).enqueue({ url: 'u', fileName: 'f', isImage: false })).toBe(id);
  });

  it("accepts the native side's progress calls with nothing and refuses other methods", async () => {
    const channel = new FakeNativeChannel();
    nativeDownloadBridge(channel).acceptGalleryProgress();
    await expect(
      channel.deliver(GALLERY_SAVE_CHANNEL, 'galleryProgress', { id: 1, copied: 1, total: 2 }),
    ).resolves.toBeNull();
    await expect(channel.deliver(GALLERY_SAVE_CHANNEL, 'wipe')).rejects.toThrow(/No implementation/);
  });
});
