import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';

// A live HLS source made of the generated sample's two 2 s segments, repeated: each rendition's
// playlist slides over a window of four segments numbered by the wall clock, with no end tag, and
// a discontinuity wherever the sample starts again.
const HLS_DIR = fileURLToPath(new URL('../media/video/hls', import.meta.url));
const SEGMENT_S = 2;
const WINDOW = 4;
const RENDITIONS = [
  { name: '240p', bandwidth: 152000, resolution: '426x240' },
  { name: '480p', bandwidth: 292000, resolution: '854x480' },
  { name: '720p', bandwidth: 432000, resolution: '1280x720' },
] as const;
const LIVE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const CODECS = 'avc1.4d4028,mp4a.40.2';
const LOW_LATENCY_QUERY = '?protocol=llhls';

export interface LiveHlsFaults {
  /** Every segment answers 404 while set. */
  segments404: boolean;
  /** The playlists stand still at the sequence they had when this was set. */
  frozenAt: number | null;
  /** Only the provider's low-latency playlists ("?protocol=llhls") stand still, at this sequence. */
  lowLatencyFrozenAt: number | null;
}

export interface LiveHlsOptions {
  hasLive: (publicId: string) => boolean;
  controls: boolean;
  now?: () => number;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).header('Cache-Control', 'no-store').send({ status: false, message: 'Not found' });
}

export function livePlaylist(rendition: string, sequence: number): string {
  const first = Math.max(0, sequence - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${String(SEGMENT_S)}`,
    `#EXT-X-MEDIA-SEQUENCE:${String(first)}`,
    // The discontinuities before the window: one before every even segment after the first.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${String(first >= 1 ? Math.floor((first - 1) / 2) : 0)}`,
  ];
  for (let n = first; n <= sequence; n++) {
    if (n > 0 && n % 2 === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_S.toFixed(6)},`, `seg/${rendition}/${String(n)}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** With `lowLatency` the renditions keep the provider's "?protocol=llhls", so their road stays apart. */
export function liveMasterPlaylist(lowLatency = false): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const r of RENDITIONS) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${String(r.bandwidth)},RESOLUTION=${r.resolution},CODECS="${CODECS}"`,
      `${r.name}.m3u8${lowLatency ? LOW_LATENCY_QUERY : ''}`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/**
 * "/hls/<live>/index.m3u8" on the media host, and the provider's "/<live>/manifest/video.m3u8"
 * (also with "?protocol=llhls"): a sliding live playlist of three renditions. With `controls`,
 * "PUT /__service/live/hls/<live>" sets `segments404`, `frozen` and `lowLatencyFrozen` (only the
 * low-latency road stands still, as a stuck low-latency playlist does).
 */
export function liveHlsRoutes(app: FastifyInstance, options: LiveHlsOptions): void {
  const now = options.now ?? Date.now;
  const epoch = now();
  const faults = new Map<string, LiveHlsFaults>();
  const faultOf = (id: string): LiveHlsFaults =>
    faults.get(id) ?? { segments404: false, frozenAt: null, lowLatencyFrozenAt: null };
  const running = () => WINDOW - 1 + Math.floor((now() - epoch) / (SEGMENT_S * 1000));
  const sequenceOf = (id: string, lowLatency = false) =>
    faultOf(id).frozenAt ?? (lowLatency ? faultOf(id).lowLatencyFrozenAt : null) ?? running();
  const m3u8 = (reply: FastifyReply, body: string) =>
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'no-store')
      .type('application/vnd.apple.mpegurl')
      .send(body);

  const known = (id: string) => LIVE_ID.test(id) && options.hasLive(id);
  const lowLatencyOf = (query: unknown) => (query as Record<string, unknown>).protocol === 'llhls';
  const master = (id: string, reply: FastifyReply, lowLatency = false) =>
    known(id) ? m3u8(reply, liveMasterPlaylist(lowLatency)) : notFound(reply);
  const rendition = (id: string, file: string, reply: FastifyReply, lowLatency = false) => {
    const name = file.replace(/\.m3u8$/, '');
    if (!known(id) || !RENDITIONS.some((r) => r.name === name)) return notFound(reply);
    return m3u8(reply, livePlaylist(name, sequenceOf(id, lowLatency)));
  };
  const segment = (id: string, name: string, n: string, reply: FastifyReply) => {
    if (!known(id) || !RENDITIONS.some((r) => r.name === name) || !/^\d{1,9}$/.test(n))
      return notFound(reply);
    if (faultOf(id).segments404) return notFound(reply);
    const path = join(HLS_DIR, `${name}_${String(Number(n) % 2)}.m2ts`);
    if (!existsSync(path)) return notFound(reply);
    return reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'no-store')
      .type('video/mp2t')
      .send(createReadStream(path));
  };

  type P = Record<string, string>;
  app.get('/hls/:live/index.m3u8', (request, reply) => master((request.params as P).live ?? '', reply));
  app.get('/hls/:live/:file', (request, reply) => {
    const { live = '', file = '' } = request.params as P;
    return rendition(live, file, reply);
  });
  app.get('/hls/:live/seg/:r/:n.ts', (request, reply) => {
    const { live = '', r = '', n = '' } = request.params as P;
    return segment(live, r, n, reply);
  });
  // The provider's form: the same playlists under "/<live>/manifest/".
  app.get('/:live/manifest/video.m3u8', (request, reply) =>
    master((request.params as P).live ?? '', reply, lowLatencyOf(request.query)),
  );
  app.get('/:live/manifest/:file', (request, reply) => {
    const { live = '', file = '' } = request.params as P;
    return rendition(live, file, reply, lowLatencyOf(request.query));
  });
  app.get('/:live/manifest/seg/:r/:n.ts', (request, reply) => {
    const { live = '', r = '', n = '' } = request.params as P;
    return segment(live, r, n, reply);
  });

  if (!options.controls) return;
  app.put('/__service/live/hls/:live', async (request) => {
    const id = (request.params as P).live ?? '';
    const b = (request.body ?? {}) as Record<string, unknown>;
    const current = faultOf(id);
    const next: LiveHlsFaults = {
      segments404: typeof b.segments404 === 'boolean' ? b.segments404 : current.segments404,
      frozenAt:
        b.frozen === true
          ? (current.frozenAt ?? sequenceOf(id))
          : b.frozen === false
            ? null
            : current.frozenAt,
      lowLatencyFrozenAt:
        b.lowLatencyFrozen === true
          ? (current.lowLatencyFrozenAt ?? sequenceOf(id, true))
          : b.lowLatencyFrozen === false
            ? null
            : current.lowLatencyFrozenAt,
    };
    faults.set(id, next);
    return { ok: true, ...next };
  });
}
