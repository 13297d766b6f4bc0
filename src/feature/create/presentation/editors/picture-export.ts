import { createRenderSurface } from './canvas-pass';
import { turnedSize } from './crop-geometry';
import { EditDocuments, type EditDocument } from './edit-document';
import { EXPORT_MAX_SIDE, fitScale, scaledSize, type DecodedPicture } from './picture-source';
import { drawLayers, loadLayerFonts } from './layers/layer-render';
import { renderInWorker } from './render-in-worker';

export const EXPORT_TYPE = 'image/jpeg';
// Chromium writes its best JPEG without chroma subsampling (4:4:4).
export const EXPORT_QUALITY = 1.0;

/** The size the export writes: the crop as shown, fitted within the export's square. */
export function exportSize(picture: DecodedPicture, doc: EditDocument) {
  const shown = turnedSize(EditDocuments.cropOf(doc, picture.size), doc.turns);
  return scaledSize(shown, fitScale(shown, EXPORT_MAX_SIDE));
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * The edit at full size as a JPEG: the same pass as the preview, in a worker where the browser
 * allows, from the whole picture scaled once to the output (no long downsampling in the pass),
 * over white where it was transparent.
 */
export async function exportPicture(
  picture: DecodedPicture,
  doc: EditDocument,
  interfaceRtl = false,
): Promise<Blob> {
  const out = exportSize(picture, doc);
  const crop = EditDocuments.cropOf(doc, picture.size);
  const scale = Math.min(1, out.width / turnedSize(crop, doc.turns).width);
  const sourceSize = scaledSize(picture.size, scale);
  const params = EditDocuments.renderParams(doc, crop);
  // A copy of its own for the worker, which takes it; the editor keeps the whole picture.
  const copy = () =>
    createImageBitmap(picture.full, {
      resizeWidth: sourceSize.width,
      resizeHeight: sourceSize.height,
      resizeQuality: scale < 1 ? 'high' : 'pixelated',
      premultiplyAlpha: 'none',
    });
  const drawn = await renderInWorker({ source: await copy(), sourceSize: picture.size, output: out, params });
  const page = canvasOf(out.width, out.height);
  const context = page.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picture on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, out.width, out.height);
  if (drawn) {
    context.drawImage(drawn, 0, 0);
    drawn.close();
  } else {
    const source = await copy();
    const pass = createRenderSurface(new OffscreenCanvas(out.width, out.height));
    try {
      if (!pass) throw new Error('No canvas to draw the picture on');
      pass.setSource(source, picture.size);
      pass.render(params);
      context.drawImage(pass.canvas, 0, 0);
    } finally {
      pass?.dispose();
      source.close();
    }
  }
  if (doc.layers.length > 0) {
    // The layers last, at the output's size, over the picture they were drawn on.
    await loadLayerFonts(doc.layers);
    const beneath = await createImageBitmap(page);
    try {
      drawLayers(context, doc.layers, out, { base: beneath, interfaceRtl });
    } finally {
      beneath.close();
    }
  }
  return new Promise<Blob>((resolve, reject) => {
    page.toBlob(
      (blob) => {
        if (blob) resolve(blob);
        else reject(new Error('The picture could not be encoded'));
      },
      EXPORT_TYPE,
      EXPORT_QUALITY,
    );
  });
}
