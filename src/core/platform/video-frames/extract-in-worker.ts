import { extractFramesHere, type FrameReply, type FrameRequest } from './extract-frames';

/**
 * Extracts the frames in a worker of its own; where no module worker or OffscreenCanvas exists,
 * or the worker cannot start, on this thread instead.
 */
export async function extractFrames(request: FrameRequest): Promise<(Blob | null)[]> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined')
    return await extractFramesHere(request);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./frame-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return await extractFramesHere(request);
  }
  try {
    const reply = await new Promise<FrameReply | null>((resolve) => {
      worker.onmessage = (e: MessageEvent<FrameReply>) => {
        resolve(e.data);
      };
      worker.onerror = () => {
        resolve(null);
      };
      worker.postMessage(request);
    });
    if (reply === null) return await extractFramesHere(request);
    if (!reply.ok) throw new Error(reply.reason);
    return [...reply.frames];
  } finally {
    worker.terminate();
  }
}
