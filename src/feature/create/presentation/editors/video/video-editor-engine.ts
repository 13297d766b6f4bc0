import type { VideoEngine, VideoFileMetadata } from '@/core/platform/video-engine';
import type { RenderOptions } from './render-video';
import type { VideoRenderRequest } from './video-render';

/** The video editor's component: the engine's metadata and frames, and the MP4 render of an edit. */
export interface VideoEditorEngine extends VideoEngine {
  /** Writes the edit's MP4 (never held in memory) and answers it; a failure leaves no file. */
  render(request: VideoRenderRequest, options?: RenderOptions): Promise<File>;
}

/** The browser's engine; each half loads at its first use. */
export class WebVideoEditorEngine implements VideoEditorEngine {
  async readMetadata(file: Blob): Promise<VideoFileMetadata | null> {
    const { WebVideoEngine } = await import('@/core/platform/video-engine');
    return await new WebVideoEngine().readMetadata(file);
  }

  async extractFrames(
    file: Blob,
    timesMs: readonly number[],
    width: number,
    height: number,
  ): Promise<(Blob | null)[]> {
    const { extractFrames } = await import('@/core/platform/video-frames/extract-in-worker');
    return await extractFrames({ file, timesMs, width, height });
  }

  async render(request: VideoRenderRequest, options?: RenderOptions): Promise<File> {
    const { renderVideo } = await import('./render-video');
    return await renderVideo(request, options);
  }
}
