import { deflateSync } from 'node:zlib';

// PNG files made in the test: a picture of any size costs only its compressed rows.

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/** A PNG of `raw` filtered rows (each a filter byte, then the row) of the given colour type and depth. */
function encodePng(width: number, height: number, colourType: number, bitDepth: number, raw: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([bitDepth, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGB PNG of the given rows of pixels. */
export function rgbPng(rows: readonly (readonly [number, number, number])[][]): Buffer {
  const raw = Buffer.concat(rows.map((row) => Buffer.from([0, ...row.flat()])));
  return encodePng(rows[0]?.length ?? 0, rows.length, 2, 8, raw);
}

/**
 * A valid black PNG of any size, one bit a pixel: 20,000 x 20,000 (400 million pixels, 1.6 GB
 * once decoded) is about 50 KB.
 */
export function blankPng(width: number, height: number): Buffer {
  return encodePng(width, height, 0, 1, Buffer.alloc(height * (1 + Math.ceil(width / 8))));
}

/** The width and height a PNG's header declares. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
