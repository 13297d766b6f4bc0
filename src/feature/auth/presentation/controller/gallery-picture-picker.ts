import { ensureDecodablePixels } from '@/core/uploads/file-kind-check';
import { redrawPicture } from '@/core/uploads/picture-fit';

/** A picked picture is brought down to fit this square, as the profile picture needs no more. */
export const MAX_PICKED_PICTURE_SIDE = 1280;
export const PICKED_PICTURE_JPEG_QUALITY = 0.9;

/** Lets the user pick one picture from the gallery; null when nothing was picked. */
export function pickGalleryFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      finish(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => {
      finish(null);
    });
    input.style.display = 'none';
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture scaled to fit the square (never enlarged) and written as JPEG. */
export function fitPictureAsJpeg(file: Blob): Promise<Blob> {
  return redrawPicture(file, {
    maxSide: MAX_PICKED_PICTURE_SIDE,
    type: 'image/jpeg',
    quality: PICKED_PICTURE_JPEG_QUALITY,
  });
}

/**
 * Picks a gallery picture, fits it and keeps it in the store; its path, or null when none was
 * picked. Rejects with `RefusedPictureError` for one whose header declares too many pixels to decode.
 */
export async function pickProfilePicture(store: {
  save(blob: Blob, extension: string): string;
}): Promise<string | null> {
  const file = await pickGalleryFile();
  if (file === null) return null;
  await ensureDecodablePixels(file);
  return store.save(await fitPictureAsJpeg(file), 'jpg');
}
