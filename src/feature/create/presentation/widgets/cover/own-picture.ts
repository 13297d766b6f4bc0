/**
 * Re-encodes a picked picture as a JPEG at 0.9 with its orientation applied; rejects when the
 * browser cannot decode it, so a file that is no picture never becomes the cover.
 */
export async function encodeOwnCover(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no_canvas');
    ctx.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', 0.9);
    });
    if (blob === null || blob.size === 0) throw new Error('encode_failed');
    return blob;
  } finally {
    bitmap.close();
  }
}
