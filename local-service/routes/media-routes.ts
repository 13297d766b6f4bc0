/*
 * Serves the sample video's files, generated pictures and the default avatar. Routes with a path
 * parameter test it against a pattern before using it, and answer 404 when it does not fit. The
 * video routes then hand a path to `sendMediaFile`, which decides between the whole file, one
 * range and a refusal. Generated pictures are drawn from the name and the query alone and touch no
 * file.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEFAULT_AVATAR, rgbPng, solidPng } from '../../scripts/demo-pictures.mjs';

// Pictures made on request, so picture views have something real to fetch without stored media:
// "/media/generated/<name>.png" is a solid picture whose colour follows from its name.
const MAX_SIDE = 1024;
const DEFAULT_SIDE = 96;
const NAME = /^[A-Za-z0-9_-]{1,64}\.png$/;

export { rgbPng, solidPng };

/**
 * Hashes the whole name, extension included, and takes the three lower bytes as red, green and
 * blue. Math.imul keeps the product in 32 bits, where a plain multiplication would lose low
 * digits.
 */
function colourOf(name: string): [number, number, number] {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619);
  return [(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff];
}

/**
 * "300" gives 300, while a missing value, "0", "12.5" or "2000" gives 96: a bad side falls back to
 * the default and is not clamped.
 */
function side(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_SIDE ? n : DEFAULT_SIDE;
}

// Every catalogue video plays the one generated sample (scripts/generate-media-fixtures.mjs): its HLS
// ladder under "/media/hls/<video>/", its MP4 for every progressive rendition and preview clip.
const MEDIA_DIR = fileURLToPath(new URL('../media', import.meta.url));
const VIDEO_DIR = join(MEDIA_DIR, 'video');
/**
 * Fits "master.m3u8", "720p.m3u8" and "720p_1.m2ts". It admits no slash, so the joined path stays
 * in the "hls" folder.
 */
const HLS_FILE = /^(master|\d{3,4}p)(\.m3u8|_\d{1,3}\.m2ts)$/;
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MP4_NAME = /^[A-Za-z0-9_-]{1,64}\.mp4$/;
const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ status: false, message: 'Not found' });
}

/** Sends a stored file whole or, for "Range: bytes=a-b", the one asked range (206), as seeking needs. */
function sendMediaFile(request: FastifyRequest, reply: FastifyReply, path: string) {
  // A name can fit the pattern with no file behind it, and statSync would throw on that.
  if (!existsSync(path)) return notFound(reply);
  const size = statSync(path).size;
  const type = TYPES[path.slice(path.lastIndexOf('.'))] ?? 'application/octet-stream';
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-cache').type(type);
  // Several ranges or another unit do not match, and the file is then sent whole with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range) return reply.header('Content-Length', size).send(createReadStream(path));
  const [, from = '', to = ''] = range;
  // For a file of 1000 bytes, "bytes=-10" gives 990 to 999, "bytes=100-" gives 100 to 999, and
  // "bytes=0-5000" ends at 999.
  let start = from === '' ? size - Number(to) : Number(from);
  let end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  // "bytes=-" names no bound at all and is answered with the whole file, still as 206.
  if (from === '' && to === '') [start, end] = [0, size - 1];
  // Refuses a start at or past the end and a reversed range such as "bytes=5-2"; an empty file has
  // no range to give.
  if (!(start >= 0 && start <= end && start < size)) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  // `end` is inclusive in the header and in createReadStream alike, hence the + 1: 0 to 99 is 100
  // bytes.
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1)
    .send(createReadStream(path, { start, end }));
}

export function mediaRoutes(app: FastifyInstance): void {
  app.get('/media/hls/:video/:file', async (request, reply) => {
    const { video, file } = request.params as { video: string; file: string };
    // The video id is checked but takes no part in the path.
    if (!VIDEO_ID.test(video) || !HLS_FILE.test(file)) return notFound(reply);
    return sendMediaFile(request, reply, join(VIDEO_DIR, 'hls', file));
  });
  for (const folder of ['mp4', 'previews']) {
    app.get(`/media/${folder}/:name`, async (request, reply) => {
      const { name } = request.params as { name: string };
      if (!MP4_NAME.test(name)) return notFound(reply);
      return sendMediaFile(request, reply, join(VIDEO_DIR, 'sample.mp4'));
    });
  }

  // The web host's default avatar, at the two addresses the app names it by.
  const defaultAvatar = join(MEDIA_DIR, 'avatars', `${DEFAULT_AVATAR}.png`);
  for (const path of ['/assets/images/default_avatar.png', '/default_avatar.png']) {
    app.get(path, async (_request, reply) => {
      // Looked up on each request, because a missing file would otherwise fail only once the
      // stream is being sent.
      if (!existsSync(defaultAvatar)) return notFound(reply);
      return reply
        .type('image/png')
        .header('Cache-Control', 'no-cache')
        .send(createReadStream(defaultAvatar));
    });
  }

  app.get('/media/generated/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!NAME.test(name)) return reply.code(404).send({ status: false, message: 'Not found' });
    const query = request.query as Record<string, unknown>;
    const png = solidPng(side(query.w), side(query.h), colourOf(name));
    return reply.type('image/png').send(png);
  });
}
