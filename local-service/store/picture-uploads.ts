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
