/** A picture's size as its file's header declares it, read before anything is decoded. */
export interface PictureHeader {
  readonly format: 'png' | 'jpeg' | 'webp' | 'gif';
  readonly width: number;
  readonly height: number;
}

/** The first read: every header but a JPEG's with a large metadata block in front of its frame. */
export const HEADER_BYTES = 65_536;
/** How far into a JPEG the frame header is looked for, past its metadata segments. */
export const JPEG_SEARCH_BYTES = 4_194_304;

const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, i: number) => u16le(b, i) | ((b[i + 2] ?? 0) << 16);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 65_536 + u16be(b, i + 2);
const u32le = (b: Uint8Array, i: number) => u16le(b, i) + u16le(b, i + 2) * 65_536;
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function sized(format: PictureHeader['format'], width: number, height: number): PictureHeader | null {
  return width >= 1 && height >= 1 ? { format, width, height } : null;
}

function png(b: Uint8Array): PictureHeader | null {
  // The first chunk must be IHDR, 13 bytes long; widths above 2^31 - 1 are not PNG.
  if (b.length < 24 || u32be(b, 8) !== 13 || ascii(b, 12, 16) !== 'IHDR') return null;
  const width = u32be(b, 16);
  const height = u32be(b, 20);
  return width > 0x7fffffff || height > 0x7fffffff ? null : sized('png', width, height);
}

function gif(b: Uint8Array): PictureHeader | null {
  return b.length < 10 ? null : sized('gif', u16le(b, 6), u16le(b, 8));
}

function webp(b: Uint8Array): PictureHeader | null {
  if (b.length < 30) return null;
  switch (ascii(b, 12, 16)) {
    case 'VP8X':
      return sized('webp', u24le(b, 24) + 1, u24le(b, 27) + 1);
    case 'VP8L': {
      if (b[20] !== 0x2f) return null;
      const bits = u32le(b, 21);
      return sized('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    case 'VP8 ':
      // A key frame's start code, then 14-bit sizes (the top two bits are the scaling).
      if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
      return sized('webp', u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
    default:
      return null;
  }
}

/** Frame headers: baseline, extended, progressive, lossless, arithmetic; not DHT (C4), JPG (C8), DAC (CC). */
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpeg(b: Uint8Array): PictureHeader | null {
  let i = 2;
  while (i + 3 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1] ?? 0;
    // Fill bytes, and the markers that stand alone (TEM, RSTn).
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // The image data or its end before any frame header: no size.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = u16be(b, i + 2);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (i + 9 > b.length) return null;
      return sized('jpeg', u16be(b, i + 7), u16be(b, i + 5));
    }
    i += 2 + length;
  }
  return null;
}

/**
 * The size a PNG (IHDR), JPEG (its frame header), WebP (VP8, VP8L, VP8X) or GIF (logical screen)
 * declares in the bytes given from the file's start; null for another format, or a header that is
 * cut short, malformed or declares no pixels. Nothing is decoded, so a file whose header claims
 * billions of pixels costs only these bytes. A JPEG's size is before its orientation tag turns it.
 */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | null {
  if (PNG_SIGNATURE.every((v, i) => bytes[i] === v)) return png(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpeg(bytes);
  const start = ascii(bytes, 0, 6);
  if (start === 'GIF87a' || start === 'GIF89a') return gif(bytes);
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return webp(bytes);
  return null;
}

/** The file's declared picture size: its first 64 KiB, and for a JPEG whose frame lies further, up to 4 MiB. */
export async function readPictureSize(file: Blob): Promise<PictureHeader | null> {
  const head = new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer());
  const found = readPictureHeader(head);
  const isJpeg = head[0] === 0xff && head[1] === 0xd8;
  if (found !== null || !isJpeg || file.size <= HEADER_BYTES) return found;
  return readPictureHeader(new Uint8Array(await file.slice(0, JPEG_SEARCH_BYTES).arrayBuffer()));
}
