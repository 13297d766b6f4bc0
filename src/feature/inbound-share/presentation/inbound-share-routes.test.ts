import { describe, expect, it } from 'vitest';
import { pickedFiles } from '@/core/platform/local-files';
import { sharedPostMedia } from './inbound-share-routes';

describe('sharedPostMedia', () => {
  it('moves the readable shared files into the device file store, leaving out one the store lost', async () => {
    const held = new Map([
      ['share/1/a.jpg', new Blob(['a'], { type: 'image/jpeg' })],
      ['share/1/c.mp4', new Blob(['ccc'], { type: 'video/mp4' })],
    ]);
    const picked = await sharedPostMedia(
      [
        { path: 'share/1/a.jpg', mimeType: 'image/jpeg' },
        { path: 'share/1/gone.jpg', mimeType: 'image/jpeg' },
        { path: 'share/1/c.mp4', mimeType: 'video/mp4' },
      ],
      { file: (path) => Promise.resolve(held.get(path) ?? null) },
    );
    expect(picked.map((p) => [p.file.name, p.mimeType])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['c.mp4', 'video/mp4'],
    ]);
    // The bytes stay reachable after the share's batch has left its store.
    held.clear();
    expect(await pickedFiles.get(picked[1]?.file.path ?? '')?.text()).toBe('ccc');
  });
});
