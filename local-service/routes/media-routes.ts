import { createReadStream, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Pictures made on request, so picture views have something real to fetch without stored media:
// "/media/generated/<name>.png" is a solid picture whose colour follows from its name.
const MAX_SIDE = 1024;
const DEFAULT_SIDE = 96;
const NAME = /^[A-Za-z0-9_-]{1,64}\.png$/;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture as PNG, each pixel's colour given by its place. */
export function rgbPng(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) row.set(colourAt(x, y), 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A solid RGB picture as PNG. */
export function solidPng(width: number, height: number, colour: readonly [number, number, number]): Buffer {
  return rgbPng(width, height, () => colour);
}

function colourOf(name: string): [number, number, number] {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619);
  return [(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff];
}

function side(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_SIDE ? n : DEFAULT_SIDE;
}

// Every catalogue video plays the one generated sample (scripts/generate-media-fixtures.mjs): its HLS
// ladder under "/media/hls/<video>/", its MP4 for every progressive rendition and preview clip.
const VIDEO_DIR = fileURLToPath(new URL('../media/video', import.meta.url));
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
  if (!existsSync(path)) return notFound(reply);
  const size = statSync(path).size;
  const type = TYPES[path.slice(path.lastIndexOf('.'))] ?? 'application/octet-stream';
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-cache').type(type);
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range) return reply.header('Content-Length', size).send(createReadStream(path));
  const [, from = '', to = ''] = range;
  let start = from === '' ? size - Number(to) : Number(from);
  let end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (from === '' && to === '') [start, end] = [0, size - 1];
  if (!(start >= 0 && start <= end && start < size)) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1)
    .send(createReadStream(path, { start, end }));
}

export function mediaRoutes(app: FastifyInstance): void {
  app.get('/media/hls/:video/:file', async (request, reply) => {
    const { video, file } = request.params as { video: string; file: string };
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

  app.get('/media/generated/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!NAME.test(name)) return reply.code(404).send({ status: false, message: 'Not found' });
    const query = request.query as Record<string, unknown>;
    const png = solidPng(side(query.w), side(query.h), colourOf(name));
    return reply.type('image/png').send(png);
  });
}
