import type { StreamTargetChunk } from 'mediabunny';
import { privateFiles } from '@/core/platform/local-files';
import { createRenderSurface } from '../canvas-pass';
import { IDENTITY_MATRIX } from '../colour-matrix';
import type { Size, StoredTurn } from '../crop-geometry';
import { EditRenderPass, type RenderParams } from '../render-pass';

/** What one render is asked, all of it cloneable into a worker. */
export interface VideoRenderRequest {
  readonly file: Blob;
  /** The result's path in the origin's private file system ("tmp/varnu_<ms>.mp4"). */
  readonly name: string;
  readonly startMs: number;
  readonly endMs: number;
  /** False: the result has no sound track at all. */
  readonly audioEnabled: boolean;
  /** The pass over each frame (crop, turn, flip, colours, blur); null keeps the frames as they are. */
  readonly params: RenderParams | null;
  /** The size the crop is given in: the video's display size. */
  readonly sourceSize: Size;
  /** The result's picture size (even sides). */
  readonly output: Size;
  /** The layers drawn at the output size, laid over every frame. */
  readonly overlay: ImageBitmap | null;
}

export type VideoRenderMessage =
  { readonly type: 'render'; readonly request: VideoRenderRequest } | { readonly type: 'cancel' };

export type VideoRenderReply =
  | { readonly type: 'progress'; readonly fraction: number }
  | { readonly type: 'done'; readonly file: File }
  | { readonly type: 'failed'; readonly reason: string; readonly canceled: boolean };

/** The longest side a render writes; a phone's 4K clip comes out at 1080p's long side. */
export const RENDER_MAX_SIDE = 1920;

/** The output size of a crop as shown (after its turns), within the longest side and with even sides. */
export function renderOutputSize(shown: Size, maxSide = RENDER_MAX_SIDE): Size {
  const scale = Math.min(1, maxSide / Math.max(shown.width, shown.height));
  const even = (n: number) => Math.max(2, Math.round((n * scale) / 2) * 2);
  return { width: even(shown.width), height: even(shown.height) };
}

export type RenderAudioCodec = 'aac' | 'opus';

/**
 * The one place the result's sound codec is chosen: a source in AAC is kept (its packets copied
 * when only trimmed), else AAC where the browser encodes it, else Opus in MP4.
 */
export function chooseAudioCodec(sourceCodec: string | null, canEncodeAac: boolean): RenderAudioCodec {
  if (sourceCodec === 'aac' || canEncodeAac) return 'aac';
  return 'opus';
}

export interface RenderHandle {
  cancel(): void;
}

/** The file system the renders write to; the browser's private one, or a test's. */
export interface RenderFiles {
  writable(name: string): Promise<WritableStream>;
  read(name: string): Promise<File>;
  remove(name: string): Promise<void>;
}

/** The origin's private file system by relative paths ("tmp/varnu_<ms>.mp4"). */
export const originPrivateFiles: RenderFiles = {
  async writable(path) {
    const handle = await privateFiles.handle(path, true);
    if (!handle) throw new Error('no_file');
    return await handle.createWritable();
  },
  async read(path) {
    const handle = await privateFiles.handle(path, false);
    if (!handle) throw new Error('no_file');
    return await handle.getFile();
  },
  async remove(path) {
    await privateFiles.remove(path, false).catch(() => undefined);
  },
};

/**
 * Converts the request's file to an MP4 written straight into a file of `files` (the result is
 * never held in memory): trimmed, each frame drawn through the edit's pass with the layers on top,
 * the picture as H.264 (VP9 where no H.264 encoder exists), the sound as `chooseAudioCodec` says.
 * A failed or cancelled render leaves no file behind.
 */
export async function renderVideoHere(
  request: VideoRenderRequest,
  onProgress: (fraction: number) => void,
  started: (handle: RenderHandle) => void,
  files: RenderFiles = originPrivateFiles,
): Promise<File> {
  const mb = await import('mediabunny');
  const input = new mb.Input({ source: new mb.BlobSource(request.file), formats: mb.ALL_FORMATS });
  let writable: WritableStream | null = null;
  try {
    const videoTrack = await input.getPrimaryVideoTrack();
    if (!videoTrack) throw new Error('no_video_track');
    const audioTrack = await input.getPrimaryAudioTrack();
    const stored = { rotation: await videoTrack.getRotation(), flip: await videoTrack.getFlip() };
    const { width, height } = request.output;
    const videoCodec = (await mb.canEncodeVideo('avc', { width, height })) ? 'avc' : 'vp9';
    const audioCodec =
      request.audioEnabled && audioTrack
        ? chooseAudioCodec(await audioTrack.getCodec(), await mb.canEncodeAudio('aac'))
        : null;
    writable = await files.writable(request.name);
    const output = new mb.Output({
      format: new mb.Mp4OutputFormat(),
      target: new mb.StreamTarget(writable as WritableStream<StreamTargetChunk>, { chunked: true }),
    });
    const process = frameProcessor(request);
    const conversion = await mb.Conversion.init({
      input,
      output,
      tracks: 'primary',
      trim: { start: request.startMs / 1000, end: request.endMs / 1000 },
      video: {
        codec: videoCodec,
        forceTranscode: true,
        allowTransformationMetadata: false,
        process: process.run,
        processedWidth: width,
        processedHeight: height,
        // The pass turns each frame as it is shown (the decoder tags it), so the conversion is told
        // to undo the clip's own turn rather than draw every frame turned onto a canvas first.
        ...(process.turnsStoredFrames ? undoTurn(stored) : {}),
        quality: new mb.Quality('high'),
      },
      audio: audioCodec === null ? { discard: true } : { codec: audioCodec },
    });
    if (!conversion.isValid) throw new Error('conversion_invalid');
    conversion.onProgress = (p) => {
      onProgress(p);
    };
    started({
      cancel: () => {
        void conversion.cancel();
      },
    });
    try {
      await conversion.execute();
    } finally {
      process.dispose();
    }
    writable = null;
    return await files.read(request.name);
  } catch (error) {
    if (writable) await writable.abort().catch(() => undefined);
    await files.remove(request.name);
    throw error;
  } finally {
    input.dispose();
    request.overlay?.close();
  }
}

type Sample = import('mediabunny').VideoSample;

/**
 * The turn and mirror that, added to a clip's own, leave none (added turns go the other way
 * once mirrored): the output then carries no turn of its own and its frames reach the pass as
 * decoded. None is asked where no turn is stored.
 */
export function undoTurn(stored: StoredTurn): { rotate?: StoredTurn['rotation']; flip?: boolean } {
  if (stored.rotation === 0 && !stored.flip) return {};
  const rotate = stored.flip ? stored.rotation : (((360 - stored.rotation) % 360) as StoredTurn['rotation']);
  return { rotate, flip: stored.flip };
}

/** The pass that keeps every frame as it is shown, for a render asked for no edit. */
export function wholeFrame(size: Size): RenderParams {
  return {
    crop: { x: 0, y: 0, width: size.width, height: size.height },
    orientation: { turns: 0, flipX: false, flipY: false },
    matrix: IDENTITY_MATRIX,
    sharpness: 0,
    blur: 0,
  };
}

/**
 * Each decoded frame through the pass and the overlay. With WebGL2, the frame's pixels are copied
 * out on this thread into one buffer kept for the render, go up to the pass as bytes, and come
 * back as bytes handed to the encoder's frame without a copy: a video frame given to WebGL, or a
 * frame made from a canvas, leaves the page a shared buffer of its own per frame (about 4 MiB at
 * 720p, some 500 MiB over a 10 s clip) where this keeps the render's memory flat.
 */
function frameProcessor(request: VideoRenderRequest) {
  const { width, height } = request.output;
  const pass = EditRenderPass.create(new OffscreenCanvas(width, height));
  if (!pass) return canvasFrameProcessor(request);
  const params = request.params ?? wholeFrame(request.sourceSize);
  pass.setOverlay(request.overlay);
  let decoded: Uint8Array | null = null;
  // A browser that cannot copy a frame out as RGBA gets the frame itself (correct, at the memory cost above).
  let copiesOut = true;
  return {
    turnsStoredFrames: true,
    run: async (sample: Sample): Promise<VideoFrame> => {
      const frame = sample.toVideoFrame();
      try {
        const rect = frame.visibleRect;
        const size = {
          width: rect?.width ?? frame.displayWidth,
          height: rect?.height ?? frame.displayHeight,
        };
        const bytes = size.width * size.height * 4;
        if (decoded?.length !== bytes) decoded = new Uint8Array(bytes);
        const turn = { rotation: sample.rotation, flip: sample.flip };
        if (copiesOut)
          copiesOut = await frame.copyTo(decoded, { format: 'RGBA' }).then(
            () => true,
            () => false,
          );
        if (copiesOut) pass.setSourcePixels(decoded, size, request.sourceSize, turn);
        else pass.setSourceFrame(frame, size, request.sourceSize, turn);
        const out = new Uint8Array(width * height * 4);
        pass.renderPixels(params, out);
        // Transferred, the bytes become the frame's own: no copy, and gone with the frame.
        const init: VideoFrameBufferInit & { transfer: ArrayBuffer[] } = {
          format: 'RGBX',
          codedWidth: width,
          codedHeight: height,
          timestamp: sample.microsecondTimestamp,
          duration: sample.microsecondDuration,
          transfer: [out.buffer],
        };
        return new VideoFrame(out, init);
      } finally {
        frame.close();
        sample.close();
      }
    },
    dispose: () => {
      pass.dispose();
    },
  };
}

/** Where no WebGL2 exists: the slower 2D pass and the overlay onto one canvas of the output size. */
function canvasFrameProcessor(request: VideoRenderRequest) {
  const { width, height } = request.output;
  const page = new OffscreenCanvas(width, height);
  const context = page.getContext('2d');
  if (!context) throw new Error('no_canvas');
  const pass = request.params ? createRenderSurface(new OffscreenCanvas(width, height)) : null;
  if (request.params && !pass) throw new Error('no_canvas');
  return {
    turnsStoredFrames: false,
    run: (sample: Sample): Promise<OffscreenCanvas> => {
      const frame = sample.toVideoFrame();
      try {
        if (pass && request.params) {
          pass.setSource(frame, request.sourceSize);
          pass.render(request.params);
          context.drawImage(pass.canvas, 0, 0, width, height);
        } else {
          context.drawImage(frame, 0, 0, width, height);
        }
      } finally {
        frame.close();
        sample.close();
      }
      if (request.overlay) context.drawImage(request.overlay, 0, 0, width, height);
      return Promise.resolve(page);
    },
    dispose: () => {
      pass?.dispose();
    },
  };
}
