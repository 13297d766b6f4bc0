// The render pass in a worker: one picture drawn through the edit on an OffscreenCanvas and handed
// back as a bitmap, so a large export (and a video's frames) keep the page's thread free.
import { createRenderSurface } from './canvas-pass';
import type { WorkerRenderReply, WorkerRenderRequest } from './render-in-worker';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WorkerRenderRequest>) => void) | null;
  postMessage(message: WorkerRenderReply, transfer: Transferable[]): void;
};

scope.onmessage = (e) => {
  const { source, sourceSize, output, params } = e.data;
  try {
    const pass = createRenderSurface(new OffscreenCanvas(output.width, output.height));
    if (!pass) throw new Error('No canvas to draw the picture on');
    pass.setSource(source, sourceSize);
    pass.render(params);
    const canvas = pass.canvas as OffscreenCanvas;
    const drawn = canvas.transferToImageBitmap();
    pass.dispose();
    source.close();
    scope.postMessage({ ok: true, bitmap: drawn }, [drawn]);
  } catch (error) {
    source.close();
    scope.postMessage({ ok: false, reason: error instanceof Error ? error.message : 'render failed' }, []);
  }
};
