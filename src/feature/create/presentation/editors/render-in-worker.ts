import type { Size } from './crop-geometry';
import type { RenderParams } from './render-pass';

export interface WorkerRenderRequest {
  readonly source: ImageBitmap;
  readonly sourceSize: Size;
  readonly output: Size;
  readonly params: RenderParams;
}

export type WorkerRenderReply =
  { readonly ok: true; readonly bitmap: ImageBitmap } | { readonly ok: false; readonly reason: string };

/**
 * Draws `source` (given away to the worker) through the edit in a worker of its own, or null where
 * the browser cannot (no module workers, no OffscreenCanvas there); the caller then draws here.
 */
export async function renderInWorker(request: WorkerRenderRequest): Promise<ImageBitmap | null> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./render-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  try {
    return await new Promise<ImageBitmap | null>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<WorkerRenderReply>) => {
        if (e.data.ok) resolve(e.data.bitmap);
        else reject(new Error(e.data.reason));
      };
      // A worker that cannot start (its script refused) leaves the drawing to the page.
      worker.onerror = () => {
        resolve(null);
      };
      worker.postMessage(request, [request.source]);
    });
  } finally {
    worker.terminate();
  }
}
