import { extractFramesHere, type FrameReply, type FrameRequest } from './extract-frames';

// Decoding and JPEG encoding run here, off the page's thread, on OffscreenCanvas.
self.onmessage = (e: MessageEvent<FrameRequest>) => {
  extractFramesHere(e.data).then(
    (frames) => {
      self.postMessage({ ok: true, frames } satisfies FrameReply);
    },
    (error: unknown) => {
      self.postMessage({
        ok: false,
        reason: error instanceof Error ? error.message : String(error),
      } satisfies FrameReply);
    },
  );
};
