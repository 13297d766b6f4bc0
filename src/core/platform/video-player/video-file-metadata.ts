/**
 * The length of a local video file from its metadata: a hidden `<video preload="metadata">` on an
 * object URL, released at once. Null when the file's container gives no finite length.
 */
export function readVideoFileDuration(file: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = (ms: number | null) => {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(ms);
    };
    video.addEventListener('loadedmetadata', () => {
      done(Number.isFinite(video.duration) && video.duration > 0 ? Math.round(video.duration * 1000) : null);
    });
    video.addEventListener('error', () => {
      done(null);
    });
    video.src = url;
  });
}
