import {
  renderVideoHere,
  type RenderHandle,
  type VideoRenderMessage,
  type VideoRenderReply,
  type VideoRenderRequest,
} from './video-render';

export class VideoRenderCanceled extends Error {
  constructor() {
    super('render_canceled');
  }
}

export interface RenderOptions {
  readonly onProgress?: (fraction: number) => void;
  /** Aborting stops the render; its partial file is deleted and the promise rejects with `VideoRenderCanceled`. */
  readonly signal?: AbortSignal;
}

/**
 * Renders in a worker of its own; where no module worker or OffscreenCanvas exists, on this thread.
 * The overlay is handed to the worker, which closes it.
 */
export async function renderVideo(request: VideoRenderRequest, options: RenderOptions = {}): Promise<File> {
  const { onProgress = () => undefined, signal } = options;
  if (signal?.aborted) throw new VideoRenderCanceled();
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    let handle: RenderHandle | null = null;
    const abort = () => handle?.cancel();
    signal?.addEventListener('abort', abort);
    try {
      return await renderVideoHere(request, onProgress, (h) => {
        handle = h;
        if (signal?.aborted) h.cancel();
      });
    } catch (error) {
      throw signal?.aborted ? new VideoRenderCanceled() : error;
    } finally {
      signal?.removeEventListener('abort', abort);
    }
  }
  const worker = new Worker(new URL('./video-render-worker.ts', import.meta.url), { type: 'module' });
  const abort = () => {
    worker.postMessage({ type: 'cancel' } satisfies VideoRenderMessage);
  };
  signal?.addEventListener('abort', abort);
  try {
    return await new Promise<File>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<VideoRenderReply>) => {
        const reply = e.data;
        if (reply.type === 'progress') onProgress(reply.fraction);
        else if (reply.type === 'done') resolve(reply.file);
        else reject(reply.canceled ? new VideoRenderCanceled() : new Error(reply.reason));
      };
      worker.onerror = (e) => {
        e.preventDefault();
        reject(new Error('render_worker_failed'));
      };
      const message: VideoRenderMessage = { type: 'render', request };
      worker.postMessage(message, request.overlay ? [request.overlay] : []);
    });
  } finally {
    signal?.removeEventListener('abort', abort);
    // The worker deletes its partial file before it answers, so ending it now loses nothing.
    worker.terminate();
  }
}
