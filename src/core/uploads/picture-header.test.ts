/*
 * Builds small image files byte by byte and checks which size is read from them, or that the
 * answer is null. The fixtures carry header fields but no picture data, which is enough because
 * nothing is decoded. The table drives readPictureHeader on plain byte arrays, while the last test
 * wraps bytes in a Blob to exercise the two-step read of readPictureSize.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_BYTES, readPictureHeader, readPictureSize } from './picture-header';

/**
 * PNG order, high byte first. Unsigned shifts keep 0x80000000, the too-wide case, as 0x80, 0, 0,
 * 0.
 */
const be32 = (v: number) => [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
const le16 = (v: number) => [v & 255, (v >>> 8) & 255];
/**
 * An extended WebP stores each side minus one in three bytes, so its row passes 19_999 to declare
 * 20000.
 */
const le24 = (v: number) => [v & 255, (v >>> 8) & 255, (v >>> 16) & 255];
const text = (s: string) => Array.from({ length: s.length }, (_, i) => s.charCodeAt(i));
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

/**
 * Spelled out again instead of imported, so a changed byte in the reader's own signature makes the
 * PNG rows fail.
 */
const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Width lands at byte 16 and height at byte 20, behind the signature, the chunk length and the
 * chunk name. The last two arguments let a row break one check at a time; the checksum can stay
 * zero because the reader does not look at it.
 */
const png = (w: number, h: number, chunk = 'IHDR', length = 13) =>
  bytes(PNG_SIG, be32(length), text(chunk), be32(w), be32(h), [8, 6, 0, 0, 0], [0, 0, 0, 0]);

/** An APP1 segment of `size` bytes of payload. */
const app1 = (size: number) => [
  0xff,
  0xe1,
  (size + 2) >> 8,
  (size + 2) & 255,
  ...new Array<number>(size).fill(0),
];

/** SOI, `segments` metadata segments of `pad` bytes, then a frame header of the marker given. */
const jpeg = (w: number, h: number, marker = 0xc0, pad = 14, segments = 1) =>
  bytes([0xff, 0xd8], ...new Array<number[]>(segments).fill(app1(pad)), [
    0xff,
    marker,
    0,
    17,
    8,
    h >> 8,
    h & 255,
    w >> 8,
    w & 255,
    3,
  ]);

/** SOI, a metadata segment, the bytes given, then a baseline frame header of `w` x `h`. */
const jpegAfter = (w: number, h: number, before: number[]) =>
  bytes([0xff, 0xd8], app1(14), before, [...jpeg(w, h).subarray(2 + 18)]);

/**
 * The payload starts at byte 20. Both length fields stay zero since the reader ignores them, but
 * it wants 30 bytes in total, so a payload needs at least 10; the lossless row is padded for that.
 */
const riff = (chunk: string, payload: number[]) =>
  bytes(text('RIFF'), [0, 0, 0, 0], text('WEBP'), text(chunk), [0, 0, 0, 0], payload);

describe('readPictureHeader', () => {
  // In the lossless WebP row the bytes after 0x2f give bits 0x3fff: the low 14 bits plus one are
  // 16384, the next 14 are zero and make a height of 1.
  it.each([
    ['a PNG declaring 20000 x 20000', png(20_000, 20_000), { format: 'png', width: 20_000, height: 20_000 }],
    ['a 1 x 1 PNG', png(1, 1), { format: 'png', width: 1, height: 1 }],
    ['a PNG whose first chunk is not IHDR', png(100, 100, 'IDAT'), null],
    ['a PNG whose IHDR has the wrong length', png(100, 100, 'IHDR', 12), null],
    ['a PNG of zero width', png(0, 100), null],
    ['a PNG wider than PNG allows', png(0x80000000, 1), null],
    ['a PNG cut inside its IHDR', png(20_000, 20_000).subarray(0, 20), null],
    ['a baseline JPEG', jpeg(4000, 3000), { format: 'jpeg', width: 4000, height: 3000 }],
    [
      'a progressive JPEG of 65535 x 65535',
      jpeg(65_535, 65_535, 0xc2),
      { format: 'jpeg', width: 65_535, height: 65_535 },
    ],
    ['a JPEG whose table (C4) is not a frame', jpeg(10, 10, 0xc4), null],
    [
      'a JPEG with fill bytes before its frame marker',
      jpegAfter(60_000, 60_000, [0xff, 0xff, 0xff]),
      { format: 'jpeg', width: 60_000, height: 60_000 },
    ],
    [
      'a JPEG with a restart and a TEM marker before its frame',
      jpegAfter(60_000, 60_000, [0xff, 0xd3, 0xff, 0x01]),
      { format: 'jpeg', width: 60_000, height: 60_000 },
    ],
    ['a JPEG cut inside its metadata', jpeg(10, 10, 0xc0, 400).subarray(0, 100), null],
    ['a JPEG whose segment claims a length below 2', bytes([0xff, 0xd8, 0xff, 0xe1, 0, 1, 0, 0, 0, 0]), null],
    [
      'a JPEG whose image data starts before a frame',
      bytes([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0, 0, 0]),
      null,
    ],
    [
      'a GIF',
      bytes(text('GIF89a'), le16(20_000), le16(15_000), [0]),
      { format: 'gif', width: 20_000, height: 15_000 },
    ],
    ['a GIF of zero height', bytes(text('GIF87a'), le16(10), le16(0), [0]), null],
    [
      'an extended WebP',
      riff('VP8X', [0, 0, 0, 0, ...le24(19_999), ...le24(19_999)]),
      { format: 'webp', width: 20_000, height: 20_000 },
    ],
    [
      'a lossless WebP',
      riff('VP8L', [0x2f, 0xff, 0x3f, 0, 0, 0x10, 0, 0, 0, 0]),
      { format: 'webp', width: 16_384, height: 1 },
    ],
    [
      'a lossy WebP',
      riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(16_383), ...le16(640)]),
      { format: 'webp', width: 16_383, height: 640 },
    ],
    [
      'a lossy WebP without its start code',
      riff('VP8 ', [0, 0, 0, 0, 0, 0, ...le16(100), ...le16(100)]),
      null,
    ],
    ['a WebP cut short', riff('VP8X', [0]), null],
    ['markup', bytes(text('<svg width="99999" height="99999">')), null],
    ['nothing', bytes(), null],
  ] as const)('%s', (_, file, expected) => {
    expect(readPictureHeader(file)).toEqual(expected);
  });
});

describe('readPictureSize', () => {
  it('looks past the first read for a JPEG frame behind large metadata, and only for a JPEG', async () => {
    // Two segments of 60,004 bytes put the frame at byte 120,010. One would not do: it would end
    // at 60,006, still inside the first read of 65,536.
    const far = jpeg(9000, 9000, 0xc0, 60_000, 2);
    // Guards the fixture: if the file fitted the first read, the next check would pass without the
    // second one.
    expect(far.length).toBeGreaterThan(HEADER_BYTES);
    expect(await readPictureSize(new Blob([far]))).toEqual({ format: 'jpeg', width: 9000, height: 9000 });
    // The padding makes the blob larger than the first read, yet the PNG header sits in its first
    // 24 bytes, so the first read already finds the size.
    const tiny = new Blob([png(20_000, 20_000), new Uint8Array(HEADER_BYTES * 2)]);
    expect(await readPictureSize(tiny)).toEqual({ format: 'png', width: 20_000, height: 20_000 });
  });
});
