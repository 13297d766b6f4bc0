import type { VideoEngine, VideoFileMetadata } from '../video-engine';

/**
 * The browser's engine with frames. Both halves load at first use, so the cover stage's chunk
 * shares no module with the first screens' and moves none into theirs.
 */
export class WebFramesVideoEngine implements VideoEngine {
  async readMetadata(file: Blob): Promise<VideoFileMetadata | null> {
    const { WebVideoEngine } = await import('../video-engine');
    return await new WebVideoEngine().readMetadata(file);
  }

  async extractFrames(
    file: Blob,
    timesMs: readonly number[],
    width: number,
    height: number,
  ): Promise<(Blob | null)[]> {
    const { extractFrames } = await import('./extract-in-worker');
    return await extractFrames({ file, timesMs, width, height });
  }
}
