/** What a local video file's metadata tells without decoding: its length and display size. */
export interface VideoFileMetadata {
  /** Milliseconds; null when the container gives no finite length. */
  readonly durationMs: number | null;
  /** The picture's size as shown (rotation applied); null while unknown. */
  readonly width: number | null;
  readonly height: number | null;
}

/**
 * A local video file's metadata from a hidden, paused `<video preload="metadata">` on an object
 * URL, released at once. Null when the browser cannot read the file at all.
 */
export function readVideoFileMetadata(file: Blob): Promise<VideoFileMetadata | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = (metadata: VideoFileMetadata | null) => {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(metadata);
    };
    video.addEventListener('loadedmetadata', () => {
      const seconds = video.duration;
      done({
        durationMs: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null,
        width: video.videoWidth > 0 ? video.videoWidth : null,
        height: video.videoHeight > 0 ? video.videoHeight : null,
      });
    });
    video.addEventListener('error', () => {
      done(null);
    });
    video.src = url;
  });
}

/** The length of a local video file in whole milliseconds; null when it has no finite length. */
export async function readVideoFileDuration(file: Blob): Promise<number | null> {
  const metadata = await readVideoFileMetadata(file);
  return metadata?.durationMs == null ? null : Math.round(metadata.durationMs);
}
