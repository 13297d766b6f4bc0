// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { liveMasterPlaylist, livePlaylist } from './live-hls-routes';

describe('the live HLS playlists', () => {
  it('slide over four segments without an end tag, marking each restart of the sample', () => {
    const text = livePlaylist('480p', 7);
    expect(text).toContain('#EXT-X-MEDIA-SEQUENCE:4');
    expect(text).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1');
    expect(text).not.toContain('ENDLIST');
    expect(text.match(/seg\/480p\/\d+\.ts/g)).toEqual(['seg/480p/4.ts', 'seg/480p/5.ts', 'seg/480p/6.ts', 'seg/480p/7.ts']);
    expect(text.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(2);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [4, 1],
    [5, 2],
  ])('a window from segment %i counts %i discontinuities gone before it', (first, expected) => {
    expect(livePlaylist('240p', first + 3)).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${String(expected)}`);
  });

  it('names three renditions', () => {
    expect(liveMasterPlaylist().match(/\.m3u8/g)).toHaveLength(3);
  });
});
