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
export async function fitPictureAsJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, MAX_PICKED_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob) resolve(blob);
          else reject(new Error('the picture could not be encoded'));
        },
        'image/jpeg',
        PICKED_PICTURE_JPEG_QUALITY,
      );
    });
  } finally {
    bitmap.close();
  }
}

/** Picks a gallery picture, fits it and keeps it in the store; its path, or null when none was picked. */
export async function pickProfilePicture(store: {
  save(blob: Blob, extension: string): string;
}): Promise<string | null> {
  const file = await pickGalleryFile();
  if (file === null) return null;
  return store.save(await fitPictureAsJpeg(file), 'jpg');
}
