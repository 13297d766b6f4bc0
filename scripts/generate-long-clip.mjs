// Writes local-service/media/video/clip-20s.mp4: the sample MP4's picture played five times over,
// a 20 s clip that counts as a long video once the served short-video limit is 15 s. It has no
// sound: the sample's AAC packets overlap at a repeat. The packets are copied with shifted times,
// not encoded again (the sample starts a key frame every 2 s), so no encoder is needed. The output
// is committed; generate-media-fixtures.mjs runs this last, or alone: node scripts/generate-long-clip.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  ALL_FORMATS,
  BufferSource,
  BufferTarget,
  EncodedPacketSink,
  EncodedVideoPacketSource,
  Input,
  Mp4OutputFormat,
  Output,
} from 'mediabunny';

const SAMPLE = fileURLToPath(new URL('../local-service/media/video/sample.mp4', import.meta.url));
const OUT = fileURLToPath(new URL('../local-service/media/video/clip-20s.mp4', import.meta.url));
const TIMES = 5;

const input = new Input({ source: new BufferSource(readFileSync(SAMPLE)), formats: ALL_FORMATS });
const video = await input.getPrimaryVideoTrack();
if (!video) throw new Error('The sample has no video track');
const target = new BufferTarget();
const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
const videoOut = new EncodedVideoPacketSource(video.codec);
output.addVideoTrack(videoOut, { frameRate: 24 });
await output.start();

async function copy(track, source) {
  const config = await track.getDecoderConfig();
  const sink = new EncodedPacketSink(track);
  let first = true;
  // Each track repeats after its own end (audio runs a little past the video), so no time goes back.
  let span = 0;
  for await (const packet of sink.packets()) span = Math.max(span, packet.timestamp + packet.duration);
  for (let round = 0; round < TIMES; round++) {
    for await (const packet of sink.packets()) {
      const shifted = packet.clone({ timestamp: packet.timestamp + round * span });
      await source.add(shifted, first ? { decoderConfig: config } : undefined);
      first = false;
    }
  }
  source.close();
}

await copy(video, videoOut);
await output.finalize();
if (!target.buffer) throw new Error('Nothing was written');
writeFileSync(OUT, new Uint8Array(target.buffer));
