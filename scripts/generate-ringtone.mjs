// Writes public/sounds/ringtone.wav: one ring cycle, two mixed tones for 1.2 s then 1.8 s of
// silence, made to loop. The incoming-call overlay rings with it and the call page plays it as the
// ringback. The output is committed; run this only to change it: node scripts/generate-ringtone.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const OUT_DIR = fileURLToPath(new URL('../public/sounds', import.meta.url));
const RATE = 8000;
const TONES = [440, 480];
const RING_SECONDS = 1.2;
const CYCLE_SECONDS = 3;
// Short fades at both ends of the tone, so it starts and stops without a click.
const FADE_SECONDS = 0.02;
const PEAK = 0.45;

const samples = Math.round(RATE * CYCLE_SECONDS);
const ringSamples = Math.round(RATE * RING_SECONDS);
const fadeSamples = Math.round(RATE * FADE_SECONDS);
const data = Buffer.alloc(samples * 2);
for (let i = 0; i < ringSamples; i += 1) {
  const t = i / RATE;
  const mix = TONES.reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * t), 0) / TONES.length;
  const fade = Math.min(1, i / fadeSamples, (ringSamples - 1 - i) / fadeSamples);
  data.writeInt16LE(Math.round(mix * fade * PEAK * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

mkdirSync(OUT_DIR, { recursive: true });
writeFileSync(`${OUT_DIR}/ringtone.wav`, Buffer.concat([header, data]));
