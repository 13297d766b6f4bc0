import type { TemporaryFolder } from '@/core/platform/temporary-folder';
import {
  avatarFileName,
  CROP_FOLDER,
  decodeSize,
  exportSize,
  pictureTransform,
  type CropPicture,
  type Point,
} from '../../domain/avatar-crop-rules';

/** The picture decoded once, turned upright by its own orientation, at most 2048 wide. */
export async function decodeCropPicture(file: Blob): Promise<ImageBitmap> {
  const upright = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = decodeSize(upright.width, upright.height);
  if (size.width === upright.width) return upright;
  try {
    return await createImageBitmap(upright, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } finally {
    upright.close();
  }
}

export interface CropView {
  readonly side: number;
  readonly picture: CropPicture;
  readonly zoom: number;
  readonly offset: Point;
}

/** Draws the square: black ground, then the picture under the one transform, at `pixelScale` pixels per logical pixel. */
export function drawCrop(
  context: CanvasRenderingContext2D,
  bitmap: ImageBitmap,
  view: CropView,
  pixelScale: number,
): void {
  context.setTransform(pixelScale, 0, 0, pixelScale, 0, 0);
  context.fillStyle = '#000';
  context.fillRect(0, 0, view.side, view.side);
  const t = pictureTransform(view.side, view.picture, view.zoom, view.offset);
  context.transform(t.a, t.b, t.c, t.d, t.e, t.f);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, view.picture.width, view.picture.height);
  context.setTransform(1, 0, 0, 1, 0, 0);
}

/** The guide over the square: the corners outside the circle dimmed, the circle outlined. */
export function drawMask(context: CanvasRenderingContext2D, side: number, pixelScale: number): void {
  context.setTransform(pixelScale, 0, 0, pixelScale, 0, 0);
  context.clearRect(0, 0, side, side);
  const r = side / 2 - 2;
  context.beginPath();
  context.rect(0, 0, side, side);
  context.ellipse(side / 2, side / 2, r, r, 0, 0, Math.PI * 2, true);
  context.fillStyle = 'rgba(0, 0, 0, 0.42)';
  context.fill('evenodd');
  context.beginPath();
  context.ellipse(side / 2, side / 2, r, r, 0, 0, Math.PI * 2);
  context.strokeStyle = 'rgba(255, 255, 255, 0.92)';
  context.lineWidth = 2;
  context.stroke();
  context.setTransform(1, 0, 0, 1, 0, 0);
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob && blob.size > 0) resolve(blob);
      else reject(new Error('the crop could not be encoded'));
    }, 'image/png');
  });
}

/**
 * Renders the whole square (corners included: the circle is only a guide) at the export size,
 * encodes it as PNG and writes it to the temporary folder; the written file. Where the folder
 * cannot take files (no private file system) the file is handed back from memory.
 */
export async function exportCrop(
  bitmap: ImageBitmap,
  view: CropView,
  folder: TemporaryFolder,
  nowMs: number,
): Promise<File> {
  const size = exportSize(view.side);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  drawCrop(context, bitmap, view, size / view.side);
  const png = await encodePng(canvas);
  canvas.width = 0;
  canvas.height = 0;
  const name = avatarFileName(nowMs);
  const writer = await folder.create(CROP_FOLDER, name);
  if (!writer) return new File([png], name, { type: 'image/png' });
  try {
    await writer.write(new Uint8Array(await png.arrayBuffer()));
    const written = await writer.close();
    return new File([written], name, { type: 'image/png' });
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}
