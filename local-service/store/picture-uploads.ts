/** Uploaded pictures live in memory: all of them together are kept within this many bytes. */
export const MAX_KEPT_UPLOAD_BYTES = 64 * 1024 * 1024;
/** The largest picture an upload may carry. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/** Where kept pictures are served from. */
export const UPLOADS_PREFIX = '/media/uploads/';

export type PictureKind = 'jpg' | 'png' | 'webp';

const PICTURE_TYPES: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export interface KeptPicture {
  type: string;
  data: Buffer;
}

/** The picture's kind by its first bytes, or null when it is neither a JPEG nor a PNG. */
export function pictureKind(data: Buffer): 'jpg' | 'png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 4 && data.readUInt32BE(0) === 0x89504e47) return 'png';
  return null;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** JPEG markers that open a frame, whose header names the picture's size (not DHT, JPG or DAC). */
const JPEG_FRAMES: ReadonlySet<number> = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/**
 * The stored size of a PNG (its IHDR) or a JPEG (its frame header), or null when the bytes name
 * none: the size the picture was uploaded at, which its viewers lay it out by.
 */
export function pictureSize(data: Buffer): PictureSize | null {
  const sized = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null);
  const kind = pictureKind(data);
  if (kind === 'png') {
    if (data.length < 24 || data.toString('latin1', 12, 16) !== 'IHDR') return null;
    return sized(data.readUInt32BE(16), data.readUInt32BE(20));
  }
  if (kind !== 'jpg') return null;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1] ?? 0;
    // Fill bytes, and markers that carry no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      at += 2;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    if (JPEG_FRAMES.has(marker)) {
      if (at + 9 > data.length) return null;
      return sized(data.readUInt16BE(at + 7), data.readUInt16BE(at + 5));
    }
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

/** The avatars and covers uploaded in this run, served back under `UPLOADS_PREFIX`. */
export class PictureUploads {
  private readonly uploads = new Map<string, KeptPicture>();
  private bytes = 0;
  private counter = 0;

  constructor(private readonly maxKeptBytes = MAX_KEPT_UPLOAD_BYTES) {}

  get(name: string): KeptPicture | null {
    return this.uploads.get(name) ?? null;
  }

  /** Forgets the picture a path served, if it is a kept one. */
  forget(path: string): void {
    if (!path.startsWith(UPLOADS_PREFIX)) return;
    const name = path.slice(UPLOADS_PREFIX.length);
    this.bytes -= this.uploads.get(name)?.data.length ?? 0;
    this.uploads.delete(name);
  }

  /**
   * Keeps a picture under a new name made of the stem, replacing the path it takes the place of;
   * the oldest pictures go first past the bound. Gives the path it is served at.
   */
  keep(stem: string, kind: PictureKind, data: Buffer, replaced: string): string {
    this.forget(replaced);
    for (const oldest of this.uploads.keys()) {
      if (this.bytes + data.length <= this.maxKeptBytes) break;
      this.forget(`${UPLOADS_PREFIX}${oldest}`);
    }
    this.counter += 1;
    const name = `${stem}-${String(this.counter)}.${kind}`;
    this.uploads.set(name, { type: PICTURE_TYPES[kind], data });
    this.bytes += data.length;
    return `${UPLOADS_PREFIX}${name}`;
  }
}
