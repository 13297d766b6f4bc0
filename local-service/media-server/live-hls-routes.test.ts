// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { liveHlsRoutes, liveMasterPlaylist, livePlaylist } from './live-hls-routes';

describe('the live HLS playlists', () => {
  it('slide over four segments without an end tag, marking each restart of the sample', () => {
    const text = livePlaylist('480p', 7);
    expect(text).toContain('#EXT-X-MEDIA-SEQUENCE:4');
    expect(text).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1');
    expect(text).not.toContain('ENDLIST');
    expect(text.match(/seg\/480p\/\d+\.ts/g)).toEqual([
      'seg/480p/4.ts',
      'seg/480p/5.ts',
      'seg/480p/6.ts',
      'seg/480p/7.ts',
    ]);
    // Sequence 7 gives the window 4 to 7, and its even segments 4 and 6 each start the two-segment
    // sample again. The newline in the pattern keeps the DISCONTINUITY-SEQUENCE line out of the
    // count.
    expect(text.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(2);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [4, 1],
    [5, 2],
  ])('a window from segment %i counts %i discontinuities gone before it', (first, expected) => {
    // The window holds four segments, so first + 3 is the newest one. For first = 5 the restarts
    // before the window are at 2 and 4, hence 2; for first = 4 the restart at 4 is still inside
    // the window, hence 1.
    expect(livePlaylist('240p', first + 3)).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${String(expected)}`);
  });

  it('names three renditions', () => {
    expect(liveMasterPlaylist().match(/\.m3u8/g)).toHaveLength(3);
  });

  it("freezes only the provider's low-latency road while the standard one slides on", async () => {
    // The routes read this clock once when they are registered, as their starting point, and again
    // for every playlist, so the test moves time by assignment instead of waiting.
    let clock = 0;
    const app = Fastify();
    liveHlsRoutes(app, { hasLive: () => true, controls: true, now: () => clock });
    const sequence = async (path: string) => {
      const body = (await app.inject({ method: 'GET', url: path })).body;
      return Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(body)?.[1]);
    };
    const master = (await app.inject({ method: 'GET', url: '/lv/manifest/video.m3u8?protocol=llhls' })).body;
    expect(master).toContain('480p.m3u8?protocol=llhls');
    expect((await app.inject({ method: 'GET', url: '/lv/manifest/video.m3u8' })).body).not.toContain('llhls');
    // Ten 2 s segments on from the start: the newest is 3 + 10 = 13 and the window opens at 10.
    // The freeze below holds the low-latency playlist at that point.
    clock = 20_000;
    await app.inject({ method: 'PUT', url: '/__service/live/hls/lv', payload: { lowLatencyFrozen: true } });
    const still = await sequence('/lv/manifest/480p.m3u8?protocol=llhls');
    const standard = await sequence('/lv/manifest/480p.m3u8');
    clock = 40_000;
    expect(await sequence('/lv/manifest/480p.m3u8?protocol=llhls')).toBe(still);
    // Another 20 s adds ten segments, so the standard window opens at 20 while the frozen one
    // still opens at 10.
    expect(await sequence('/lv/manifest/480p.m3u8')).toBe(standard + 10);
    await app.inject({ method: 'PUT', url: '/__service/live/hls/lv', payload: { lowLatencyFrozen: false } });
    // Once released, the low-latency playlist jumps straight to the clock's position instead of
    // resuming where it stood.
    expect(await sequence('/lv/manifest/480p.m3u8?protocol=llhls')).toBe(standard + 10);
    await app.close();
  });
});
