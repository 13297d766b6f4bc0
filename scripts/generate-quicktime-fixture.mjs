// Writes e2e/media/clip.mov: the local service's sample MP4 rewritten as a QuickTime file, the
// form a phone's camera hands over. The tracks are copied, not encoded again, so no encoder is
// needed. The output is committed; run this only to change it: node scripts/generate-quicktime-fixture.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  ALL_FORMATS,
  BufferSource,
  BufferTarget,
  Conversion,
  Input,
  MovOutputFormat,
  Output,
} from 'mediabunny';

const SAMPLE = fileURLToPath(new URL('../local-service/media/video/sample.mp4', import.meta.url));
const OUT = fileURLToPath(new URL('../e2e/media/clip.mov', import.meta.url));

const input = new Input({ source: new BufferSource(readFileSync(SAMPLE)), formats: ALL_FORMATS });
const target = new BufferTarget();
const output = new Output({ format: new MovOutputFormat(), target });
const conversion = await Conversion.init({ input, output });
if (!conversion.isValid) throw new Error('The sample cannot be rewritten as QuickTime');
await conversion.execute();
if (!target.buffer) throw new Error('Nothing was written');
writeFileSync(OUT, new Uint8Array(target.buffer));
