import { applyColourMatrix, type ColourMatrix } from './story-preview-rules';

/** A canvas of the picture's own size: an offscreen one where the browser has it. */
function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The canvas's 2D context, asked of each kind of canvas on its own (its pixels are read back). */
function context2dOf(
  canvas: OffscreenCanvas | HTMLCanvasElement,
): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if ('convertToBlob' in canvas) return canvas.getContext('2d', { willReadFrequently: true });
  return canvas.getContext('2d', { willReadFrequently: true });
}

function pngOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' }).catch(() => null);
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      resolve(blob);
    }, 'image/png');
  });
}

/**
 * The picture with the matrix burnt into every pixel, unscaled, as PNG bytes; null when the
 * encoder gives nothing. Rejects when the picture cannot be decoded. The pixels go through the
 * matrix one by one, since a canvas filter would round the offsets its own way.
 */
export async function burnInColourMatrix(picture: Blob, matrix: ColourMatrix): Promise<Blob | null> {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = canvasOf(bitmap.width, bitmap.height);
    const context = context2dOf(canvas);
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    applyColourMatrix(image.data, matrix);
    context.putImageData(image, 0, 0);
    return await pngOf(canvas);
  } finally {
    bitmap.close();
  }
}
