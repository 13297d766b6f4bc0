// @vitest-environment node
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { mediaRoutes } from './media-routes';

const SAMPLE = fileURLToPath(new URL('../media/video/sample.mp4', import.meta.url));

/**
 * A new app for each call, so the tests share no server.
 */
function service() {
  const app = Fastify();
  mediaRoutes(app);
  return app;
}

describe('sample video routes', () => {
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=100-', 206, 'bytes 100-', null],
    ['bytes=-10', 206, null, 10],
  ])('answers Range %s with %i', async (range, status, contentRange, length) => {
    // Read from disk, so the open range "bytes=100-" can expect size - 100 whatever the sample's
    // length.
    const size = statSync(SAMPLE).size;
    // No file has to exist under this name: any well-formed .mp4 name answers with the sample.
    const r = await service().inject({ method: 'GET', url: '/media/mp4/1001_720.mp4', headers: { range } });
    expect(r.statusCode).toBe(status);
    // The suffix case has null here because its first byte depends on the file's size.
    if (contentRange) expect(r.headers['content-range']).toContain(contentRange);
    expect(r.rawPayload.length).toBe(length ?? size - 100);
    expect(r.headers['accept-ranges']).toBe('bytes');
  });

  it('refuses a range past the end with 416 and unknown files with 404', async () => {
    const app = service();
    const past = await app.inject({
      method: 'GET',
      url: '/media/previews/1.mp4',
      headers: { range: 'bytes=99999999-' },
    });
    expect(past.statusCode).toBe(416);
    // "4k.m3u8" fails the rung pattern and "x.mov" the .mp4 one, so both are refused before the
    // disk is looked at.
    for (const url of ['/media/hls/1001/../../secret', '/media/hls/1001/4k.m3u8', '/media/mp4/x.mov']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('serves every rung of the HLS ladder under any video id', async () => {
    const app = service();
    const master = await app.inject({ method: 'GET', url: '/media/hls/1002/master.m3u8' });
    expect(master.headers['content-type']).toContain('mpegurl');
    // Drops the playlist's tag lines; toEqual then checks the order of the rungs too, lowest
    // first.
    const variants = master.body.split('\n').filter((l) => l.endsWith('.m3u8'));
    expect(variants).toEqual(['240p.m3u8', '360p.m3u8', '480p.m3u8', '720p.m3u8', '1080p.m3u8']);
    const segment = await app.inject({ method: 'GET', url: '/media/hls/1002/1080p_1.m2ts' });
    expect(segment.statusCode).toBe(200);
  });
});
