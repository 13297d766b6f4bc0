import { readPictureSize } from './picture-header';

/**
 * The most pixels a picked picture may declare: decoding it takes four bytes a pixel (256 MB
 * here), so anything larger is refused from its header before the browser tries. A phone camera's
 * 48- or 50-megapixel picture still passes.
 */
export const MAX_DECODE_PIXELS = 64_000_000;

/** A picture refused before it is decoded; its message is the user's text saying why. */
export class RefusedPictureError extends Error {
  override readonly name = 'RefusedPictureError';
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size that fits within a square of `maxSide` (never enlarged), the ratio kept. */
export function sizeWithin(size: PictureSize, maxSide: number): PictureSize {
  const scale = Math.min(1, maxSide / Math.max(size.width, size.height));
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

export interface RedrawOptions {
  /** The longest side the result may have; no bound when left out. */
  readonly maxSide?: number;
  readonly type: 'image/jpeg' | 'image/png' | 'image/webp';
  readonly quality?: number;
  /** Painted under transparent parts (JPEG has none). */
  readonly background?: string;
}

/**
 * The picture decoded once, turned as its orientation tag says, scaled down within `maxSide` by the
 * browser's own resampler and encoded again. Rejects when it cannot be decoded or encoded.
 */
export async function redrawPicture(file: Blob, options: RedrawOptions): Promise<Blob> {
  const upright = await createImageBitmap(file, { imageOrientation: 'from-image' });
  let bitmap = upright;
  try {
    const out = sizeWithin(upright, options.maxSide ?? Number.POSITIVE_INFINITY);
    if (out.width !== upright.width || out.height !== upright.height) {
      bitmap = await createImageBitmap(upright, {
        resizeWidth: out.width,
        resizeHeight: out.height,
        resizeQuality: 'high',
      });
    }
    const canvas = new OffscreenCanvas(out.width, out.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    if (options.background !== undefined) {
      context.fillStyle = options.background;
      context.fillRect(0, 0, out.width, out.height);
    }
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: options.type, quality: options.quality });
    if (blob.size === 0) throw new Error('the picture could not be encoded');
    return blob;
  } finally {
    if (bitmap !== upright) bitmap.close();
    upright.close();
  }
}

const EXTENSIONS = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' } as const;

/**
 * A checked picture as a road sends it: unchanged when its longer side is within `maxSide`
 * (read from its header, or from one decode when the header says nothing), else redrawn within
 * it: a JPEG as a JPEG at 0.9, a PNG or WebP in its own format (transparency kept), anything else
 * (a GIF: its first frame) as a PNG, under the picked name with the new format's extension. When
 * the redraw fails the picture goes as picked, as the road's own check already took it.
 */
export async function pictureWithin(file: File, maxSide: number): Promise<File> {
  const declared = await readPictureSize(file).catch(() => null);
  if (declared !== null && Math.max(declared.width, declared.height) <= maxSide) return file;
  const type =
    declared?.format === 'jpeg' || (declared === null && file.type === 'image/jpeg')
      ? 'image/jpeg'
      : declared?.format === 'webp'
        ? 'image/webp'
        : 'image/png';
  try {
    if (declared === null) {
      const probe = await createImageBitmap(file);
      const small = Math.max(probe.width, probe.height) <= maxSide;
      probe.close();
      if (small) return file;
    }
    const blob = await redrawPicture(file, { maxSide, type, quality: type === 'image/jpeg' ? 0.9 : undefined });
    // A browser that cannot write the format asked for writes a PNG.
    const written = blob.type in EXTENSIONS ? (blob.type as keyof typeof EXTENSIONS) : 'image/png';
    const stem = file.name.replace(/\.[^.]*$/, '');
    return new File([blob], `${stem === '' ? 'picture' : stem}.${EXTENSIONS[written]}`, {
      type: written,
      lastModified: file.lastModified,
    });
  } catch {
    return file;
  }
}
