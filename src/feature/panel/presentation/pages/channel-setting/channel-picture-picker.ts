import { WebFilePicker } from '@/core/platform/file-picker';
import { checkedPicture, type CheckedPick } from '@/core/uploads/file-kind-check';

/** Pictures go to the service as JPEG at this quality, whatever the gallery held. */
export const CHANNEL_PICTURE_JPEG_QUALITY = 0.82;

/** The picture redrawn on a canvas and written as JPEG, named after the picked file. */
export async function reencodeAsJpeg(file: File): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (b) => {
          if (b) resolve(b);
          else reject(new Error('the picture could not be encoded'));
        },
        'image/jpeg',
        CHANNEL_PICTURE_JPEG_QUALITY,
      );
    });
    const stem = file.name.replace(/\.[^.]*$/, '');
    return new File([blob], `${stem === '' ? 'picture' : stem}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/**
 * Lets the user pick one gallery picture; null when cancelled. A file that is no picture, or one
 * the browser cannot decode (a phone's HEIF), is refused before anything is sent; a decoded
 * picture that cannot be redrawn as a JPEG is sent as picked.
 */
export async function pickChannelPicture(): Promise<CheckedPick<Blob> | null> {
  const file = (await new WebFilePicker().pick({ accept: 'image/*', multiple: false }))?.[0] ?? null;
  if (!file) return null;
  const checked = await checkedPicture(file);
  if ('refused' in checked) return checked;
  try {
    return { file: await reencodeAsJpeg(file) };
  } catch {
    return checked;
  }
}
