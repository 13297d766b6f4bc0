/** What a frame extraction is asked: one JPEG per time, scaled to fill the size and cropped. */
export interface FrameRequest {
  readonly file: Blob;
  readonly timesMs: readonly number[];
  readonly width: number;
  readonly height: number;
}

export type FrameReply =
  | { readonly ok: true; readonly frames: readonly (Blob | null)[] }
  | { readonly ok: false; readonly reason: string };

const JPEG_QUALITY = 0.9;

async function canvasToJpeg(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob | null> {
  if ('convertToBlob' in canvas)
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  return new Promise((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY);
  });
}

/**
 * Decodes the frames at the given times with mediabunny and encodes each as a JPEG. A time past
 * the last frame gives that frame's neighbour as the decoder finds it, or null.
 */
export async function extractFramesHere(request: FrameRequest): Promise<(Blob | null)[]> {
  const { Input, BlobSource, CanvasSink, ALL_FORMATS } = await import('mediabunny');
  const input = new Input({ source: new BlobSource(request.file), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) throw new Error('no_video_track');
    if (!(await track.canDecode())) throw new Error('undecodable_video');
    const sink = new CanvasSink(track, {
      width: Math.max(1, Math.round(request.width)),
      height: Math.max(1, Math.round(request.height)),
      fit: 'cover',
      // Each canvas is encoded before the next frame is drawn, so no pool is needed.
      poolSize: 0,
    });
    const out: (Blob | null)[] = [];
    for await (const wrapped of sink.canvasesAtTimestamps(request.timesMs.map((ms) => ms / 1000))) {
      out.push(wrapped === null ? null : await canvasToJpeg(wrapped.canvas));
    }
    return out;
  } finally {
    input.dispose();
  }
}
