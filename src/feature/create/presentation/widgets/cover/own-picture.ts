import { ensureDecodablePixels } from '@/core/uploads/file-kind-check';
import { redrawPicture } from '@/core/uploads/picture-fit';

/** A cover is seen across the screen and in the player: a longer side than this is scaled down. */
export const OWN_COVER_MAX_SIDE = 1920;

/**
 * Re-encodes a picked picture as a JPEG at 0.9 with its orientation applied, within
 * `OWN_COVER_MAX_SIDE`; rejects when the browser cannot decode it, so a file that is no picture
 * never becomes the cover, and with `RefusedPictureError` for one too large to decode.
 */
export async function encodeOwnCover(file: Blob): Promise<Blob> {
  await ensureDecodablePixels(file);
  return redrawPicture(file, { maxSide: OWN_COVER_MAX_SIDE, type: 'image/jpeg', quality: 0.9 });
}
