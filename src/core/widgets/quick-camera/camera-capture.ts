// The capture steps every camera page shares: a still as JPEG from a frame, and a recording of a
// stream through MediaRecorder. The quick camera feeds them the camera's own element and stream;
// the story camera its filtered canvas and the canvas's stream with the microphone beside it.

/** The container a recording is kept in: MP4 where the browser records it, else WebM. */
export function recordingFormat(isSupported: (type: string) => boolean): {
  mimeType: string;
  extension: string;
} {
  return isSupported('video/mp4')
    ? { mimeType: 'video/mp4', extension: 'mp4' }
    : { mimeType: 'video/webm', extension: 'webm' };
}

/**
 * One frame of `source` (`width` × `height`) drawn through `filter` (a canvas filter text, "none"
 * for the frame as it is) into a JPEG file; none when the frame is empty or the encoder gave nothing.
 */
export function jpegFrame(
  source: CanvasImageSource,
  width: number,
  height: number,
  name: string,
  filter = 'none',
): Promise<File | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx || width === 0 || height === 0) return Promise.resolve(null);
  ctx.filter = filter;
  ctx.drawImage(source, 0, 0, width, height);
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      resolve(blob ? new File([blob], name, { type: 'image/jpeg' }) : null);
    }, 'image/jpeg');
  });
}

/** A recording under way; `stop` gives its file, or none when it recorded nothing. */
export interface StreamRecording {
  stop(): Promise<File | null>;
}

/**
 * Starts recording `stream` into a file named by `name` (given the container's extension), with no
 * length limit. Throws when the browser cannot record it; `onFailed` hears a recorder that fails later.
 */
export function startRecording(
  stream: MediaStream,
  name: (extension: string) => string,
  onFailed: () => void = () => undefined,
): StreamRecording {
  const format = recordingFormat((t) => MediaRecorder.isTypeSupported(t));
  const fileName = name(format.extension);
  const chunks: Blob[] = [];
  const recorder = new MediaRecorder(stream, { mimeType: format.mimeType });
  let stopped: Promise<File | null> | null = null;
  let finish: (file: File | null) => void = () => undefined;
  recorder.ondataavailable = (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  };
  recorder.onerror = () => {
    onFailed();
  };
  recorder.onstop = () => {
    const blob = new Blob(chunks, { type: format.mimeType });
    finish(blob.size > 0 ? new File([blob], fileName, { type: format.mimeType }) : null);
  };
  recorder.start();
  return {
    stop() {
      if (stopped !== null) return stopped;
      stopped = new Promise((resolve) => {
        finish = resolve;
      });
      if (recorder.state === 'inactive') finish(null);
      else recorder.stop();
      return stopped;
    },
  };
}
