// A page of the benchmarks: the video editor's render (its worker, the frame pass, the layers'
// picture) beside mediabunny transcoding the same clip plainly, both from a clip this page writes
// into the private file system and both writing there. The page answers through `window.videoRender`.
import {
  ALL_FORMATS,
  AudioBufferSource,
  BlobSource,
  BufferTarget,
  CanvasSource,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  Quality,
  StreamTarget,
} from 'mediabunny';
import { privateFiles } from '@/core/platform/local-files';
import { EMPTY_EDIT, type EditDocument } from '@/feature/create/presentation/editors/edit-document';
import { videoEdit } from '@/feature/create/presentation/editors/editor-cubit';
import { IDENTITY_TRANSFORM } from '@/feature/create/presentation/editors/layers/layers';
import { renderVideo } from '@/feature/create/presentation/editors/video/render-video';
import { renderRequestOf } from '@/feature/create/presentation/editors/video/video-editor-page';

const FIXTURE = 'tmp/bench_fixture.mp4';
const SIZE = { width: 1280, height: 720 };

type RenderVariant = 'edited' | 'pass' | 'frames';

declare global {
  interface Window {
    videoRender?: {
      /** Writes a clip of `seconds` at 720p, 30 frames a second, with a sound track; answers its bytes. */
      makeFixture(seconds: number): Promise<number>;
      /**
       * The editor's render of the clip: two thirds of it from the left, a filter and a text
       * (`edited`); the same without the text (`pass`: the per-frame pass alone); or the frames
       * through the render as they are (`frames`: decode, draw and encode, no pass, no text).
       */
      renderEdited(seconds: number, variant?: RenderVariant): Promise<{ ms: number; bytes: number }>;
      /** mediabunny's conversion of the same clip to MP4 with every frame encoded again, nothing else. */
      transcodePlainly(): Promise<{ ms: number; bytes: number }>;
    };
  }
}

async function fixtureFile(): Promise<File> {
  const handle = await privateFiles.handle(FIXTURE, false);
  if (!handle) throw new Error('no fixture');
  return await handle.getFile();
}

async function makeFixture(seconds: number): Promise<number> {
  const rate = 30;
  const canvas = new OffscreenCanvas(SIZE.width, SIZE.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const output = new Output({ format: new Mp4OutputFormat(), target: new BufferTarget() });
  const video = new CanvasSource(canvas, { codec: 'avc', quality: new Quality('medium') });
  const audio = new AudioBufferSource({ codec: 'opus', quality: new Quality('medium') });
  output.addVideoTrack(video, { frameRate: rate });
  output.addAudioTrack(audio);
  await output.start();
  const sampleRate = 48_000;
  const tone = new AudioBuffer({ length: sampleRate * seconds, numberOfChannels: 1, sampleRate });
  const samples = tone.getChannelData(0);
  for (let i = 0; i < samples.length; i += 1)
    samples[i] = 0.2 * Math.sin((2 * Math.PI * 440 * i) / sampleRate);
  await audio.add(tone);
  for (let i = 0; i < seconds * rate; i += 1) {
    // Moving bars and a moving disc, so every frame differs and the encoder has work.
    for (let bar = 0; bar < 8; bar += 1) {
      context.fillStyle = `hsl(${String((bar * 45 + i * 3) % 360)} 80% 50%)`;
      context.fillRect((bar * SIZE.width) / 8, 0, SIZE.width / 8, SIZE.height);
    }
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc((i * 9) % SIZE.width, SIZE.height / 2, 90, 0, 2 * Math.PI);
    context.fill();
    await video.add(i / rate, 1 / rate);
  }
  await output.finalize();
  const buffer = output.target.buffer;
  if (!buffer) throw new Error('no fixture');
  const handle = await privateFiles.handle(FIXTURE, true);
  if (!handle) throw new Error('no fixture');
  const writable = await handle.createWritable();
  await writable.write(buffer);
  await writable.close();
  return buffer.byteLength;
}

async function renderEdited(
  seconds: number,
  variant: RenderVariant = 'edited',
): Promise<{ ms: number; bytes: number }> {
  const file = await fixtureFile();
  const doc: EditDocument = {
    ...EMPTY_EDIT,
    crop: { x: 0, y: 0, width: 854, height: 720 },
    filter: 'Clarendon',
    layers: [
      {
        kind: 'text',
        id: 'bench-text',
        transform: IDENTITY_TRANSFORM,
        text: 'Varnu',
        align: 'center',
        size: 0.08,
        color: '#ffffff',
        background: 'translucent',
        bold: true,
        x: 0.5,
        y: (0.5 * 720) / 854,
      },
    ],
  };
  const session = { trim: { startMs: 0, endMs: seconds * 1000 }, resolution: SIZE };
  const path = `tmp/varnu_${String(Date.now())}.mp4`;
  const start = performance.now();
  const full = await renderRequestOf(file, session, videoEdit(doc, true, SIZE), path);
  if (variant !== 'edited') full.overlay?.close();
  const request =
    variant === 'edited' ? full : { ...full, overlay: null, params: variant === 'pass' ? full.params : null };
  const rendered = await renderVideo(request);
  const ms = performance.now() - start;
  await privateFiles.remove(path, false);
  return { ms, bytes: rendered.size };
}

async function transcodePlainly(): Promise<{ ms: number; bytes: number }> {
  const file = await fixtureFile();
  const path = 'tmp/bench_plain.mp4';
  const start = performance.now();
  const handle = await privateFiles.handle(path, true);
  if (!handle) throw new Error('no file');
  const writable = await handle.createWritable();
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  const output = new Output({
    format: new Mp4OutputFormat(),
    target: new StreamTarget(writable, { chunked: true }),
  });
  const conversion = await Conversion.init({
    input,
    output,
    video: { codec: 'avc', forceTranscode: true, quality: new Quality('high') },
    audio: { codec: 'opus', forceTranscode: true },
  });
  await conversion.execute();
  input.dispose();
  const ms = performance.now() - start;
  const bytes = (await handle.getFile()).size;
  await privateFiles.remove(path, false);
  return { ms, bytes };
}

window.videoRender = { makeFixture, renderEdited, transcodePlainly };
