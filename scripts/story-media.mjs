// The local service's story videos, made from the committed sample (scripts/generate-media-fixtures.mjs)
// without ffmpeg: the landscape sample as it is (16:9), and a portrait one (9:16) that is the same
// stream with its track turned a quarter: the video track header's display matrix is rewritten, so
// players show it 360 wide and 640 high. Made in memory when first asked for; nothing is written.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SAMPLE = fileURLToPath(new URL('../local-service/media/video/sample.mp4', import.meta.url));
const CONTAINERS = new Set(['moov', 'trak']);
const FIXED_ONE = 0x00010000;
const FIXED_MINUS_ONE = 0xffff0000;
const W_ONE = 0x40000000;

/** The boxes of an ISO-BMFF range, walking into the movie and track boxes. */
function* boxes(bytes, start, end) {
  let at = start;
  while (at + 8 <= end) {
    const size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (size < 8 || at + size > end) return;
    yield { type, at, size };
    if (CONTAINERS.has(type)) yield* boxes(bytes, at + 8, at + size);
    at += size;
  }
}

/** The sample turned a quarter to the right: the same frames shown portrait. */
export function portraitMp4(source = readFileSync(SAMPLE)) {
  const bytes = Buffer.from(source);
  for (const box of boxes(bytes, 0, bytes.length)) {
    if (box.type !== 'tkhd') continue;
    const version = bytes[box.at + 8];
    const matrixAt = box.at + 8 + 4 + (version === 1 ? 32 : 20) + 8 + 8;
    const width = bytes.readUInt32BE(matrixAt + 36);
    const height = bytes.readUInt32BE(matrixAt + 40);
    if (width === 0 || height === 0) continue; // the sound track
    const matrix = [0, FIXED_ONE, 0, FIXED_MINUS_ONE, 0, 0, height, 0, W_ONE];
    matrix.forEach((value, i) => bytes.writeUInt32BE(value >>> 0, matrixAt + i * 4));
    return bytes;
  }
  throw new Error('the sample has no video track header');
}

let cached = null;

/** The story videos by name: "landscape" (16:9) and "portrait" (9:16). */
export function storyVideo(name) {
  if (name === 'landscape') return readFileSync(SAMPLE);
  if (name !== 'portrait') return null;
  cached ??= portraitMp4();
  return cached;
}
