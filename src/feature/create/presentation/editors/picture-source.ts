import type { Size } from './crop-geometry';

/** The preview works on a copy at most this long on its long side. */
export const PREVIEW_LONG_SIDE = 1080;
/** The exported picture fits within this square. */
export const EXPORT_MAX_SIDE = 2000;

export interface DecodedPicture {
  /** The whole picture, upright as its file says. */
  readonly full: ImageBitmap;
  readonly size: Size;
  /** The preview's copy. */
  readonly preview: ImageBitmap;
}

/** The scale that fits `size` within `max` on both sides (never above 1). */
export function fitScale(size: Size, max: number): number {
  return Math.min(1, max / size.width, max / size.height);
}

export function scaledSize(size: Size, scale: number): Size {
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/**
 * Decodes a picture file once, turned as its orientation tag says, with the preview's copy. Throws
 * when the browser cannot read the file (a HEIC picture in most browsers).
 */
export async function decodePicture(file: Blob): Promise<DecodedPicture> {
  const full = await createImageBitmap(file, { imageOrientation: 'from-image', premultiplyAlpha: 'none' });
  const size = { width: full.width, height: full.height };
  const previewSize = scaledSize(size, fitScale(size, PREVIEW_LONG_SIDE));
  const preview =
    previewSize.width === size.width
      ? full
      : await createImageBitmap(full, {
          resizeWidth: previewSize.width,
          resizeHeight: previewSize.height,
          resizeQuality: 'high',
          premultiplyAlpha: 'none',
        });
  return { full, size, preview };
}
