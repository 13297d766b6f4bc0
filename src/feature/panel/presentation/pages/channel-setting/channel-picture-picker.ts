import { WebFilePicker } from '@/core/platform/file-picker';
import { checkedPicture, type CheckedPick } from '@/core/uploads/file-kind-check';
import { redrawPicture } from '@/core/uploads/picture-fit';

/** Pictures go to the service as JPEG at this quality, whatever the gallery held. */
export const CHANNEL_PICTURE_JPEG_QUALITY = 0.82;

/** A channel's picture is drawn as its round avatar: a longer side than this is scaled down. */
export const CHANNEL_PICTURE_MAX_SIDE = 1280;

/** The picture redrawn within `CHANNEL_PICTURE_MAX_SIDE` and written as JPEG, named after the picked file. */
export async function reencodeAsJpeg(file: File): Promise<File> {
  const blob = await redrawPicture(file, {
    maxSide: CHANNEL_PICTURE_MAX_SIDE,
    type: 'image/jpeg',
    quality: CHANNEL_PICTURE_JPEG_QUALITY,
  });
  const stem = file.name.replace(/\.[^.]*$/, '');
  return new File([blob], `${stem === '' ? 'picture' : stem}.jpg`, { type: 'image/jpeg' });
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
