// The video render off the page's thread: decoding, the pass on OffscreenCanvas and encoding all run here.
import {
  renderVideoHere,
  type RenderHandle,
  type VideoRenderMessage,
  type VideoRenderReply,
} from './video-render';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<VideoRenderMessage>) => void) | null;
  postMessage(message: VideoRenderReply): void;
};

let handle: RenderHandle | null = null;
/**
 * Remembers a cancel that arrives while `handle` is still null.
 */
let canceled = false;

scope.onmessage = (e) => {
  const message = e.data;
  if (message.type === 'cancel') {
    canceled = true;
    handle?.cancel();
    return;
  }
  // Not awaited, so a cancel message can be handled while the render runs.
  renderVideoHere(
    message.request,
    (fraction) => {
      scope.postMessage({ type: 'progress', fraction });
    },
    (started) => {
      // An earlier cancel had nothing to stop, so it is applied as soon as the handle exists.
      handle = started;
      if (canceled) started.cancel();
    },
  ).then(
    (file) => {
      scope.postMessage({ type: 'done', file });
    },
    (error: unknown) => {
      // A cancelled render rejects too; `canceled` tells it from a failure.
      scope.postMessage({
        type: 'failed',
        reason: error instanceof Error ? error.message : String(error),
        canceled,
      });
    },
  );
};
