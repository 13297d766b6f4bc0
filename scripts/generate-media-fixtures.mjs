// Writes the local service's sample media under local-service/media/video: a few seconds of
// generated video as one MP4 and as an HLS ladder (240p to 1080p), WebVTT subtitles, and a
// seek-thumbnail sprite with its WebVTT index. The outputs are committed, so running the service
// and the tests needs no ffmpeg; run this only to change them: node scripts/generate-media-fixtures.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../local-service/media/video', import.meta.url));
const SECONDS = 4;
const SEGMENT_SECONDS = 2;
const RATE = 24;
// Height, width and video bit rate of each rung; kept low so the files stay small.
const LADDER = [
  [240, 426, 120],
  [360, 640, 180],
  [480, 854, 260],
  [720, 1280, 400],
  [1080, 1920, 600],
];
const THUMB_EVERY = 1;
const THUMB_W = 160;
const THUMB_H = 90;

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

// A moving test pattern with a tone: every frame differs, so a decoded first frame is visible.
const source = [
  '-f',
  'lavfi',
  '-i',
  `testsrc=size=1920x1080:rate=${RATE}:duration=${SECONDS}`,
  '-f',
  'lavfi',
  '-i',
  `sine=frequency=440:sample_rate=44100:duration=${SECONDS}`,
];
const h264 = [
  '-c:v',
  'libx264',
  '-preset',
  'veryslow',
  '-profile:v',
  'main',
  '-level:v',
  '4.0',
  '-pix_fmt',
  'yuv420p',
  '-g',
  String(RATE * SEGMENT_SECONDS),
  '-keyint_min',
  String(RATE * SEGMENT_SECONDS),
  '-sc_threshold',
  '0',
  '-c:a',
  'aac',
  '-b:a',
  '32k',
  '-ac',
  '1',
];

rmSync(OUT, { recursive: true, force: true });
mkdirSync(join(OUT, 'hls'), { recursive: true });

ffmpeg([
  ...source,
  '-vf',
  'scale=640:360',
  ...h264,
  '-b:v',
  '180k',
  '-maxrate',
  '200k',
  '-bufsize',
  '400k',
  '-movflags',
  '+faststart',
  join(OUT, 'sample.mp4'),
]);

const master = ['#EXTM3U', '#EXT-X-VERSION:3'];
for (const [height, width, kbps] of LADDER) {
  ffmpeg([
    ...source,
    '-vf',
    `scale=${width}:${height}`,
    ...h264,
    '-b:v',
    `${kbps}k`,
    '-maxrate',
    `${Math.round(kbps * 1.2)}k`,
    '-bufsize',
    `${kbps * 2}k`,
    '-f',
    'hls',
    '-hls_time',
    String(SEGMENT_SECONDS),
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    join(OUT, 'hls', `${height}p_%d.m2ts`),
    join(OUT, 'hls', `${height}p.m3u8`),
  ]);
  master.push(
    `#EXT-X-STREAM-INF:BANDWIDTH=${(kbps + 32) * 1000},RESOLUTION=${width}x${height},CODECS="avc1.4d4028,mp4a.40.2"`,
    `${height}p.m3u8`,
  );
}
writeFileSync(join(OUT, 'hls', 'master.m3u8'), `${master.join('\n')}\n`);

const stamp = (s) => `00:00:${String(s).padStart(2, '0')}.000`;
// English and Persian tracks, so a subtitle choice has two languages to switch between.
for (const [file, first, second] of [
  ['subtitles.vtt', 'First line of the sample', 'Second line of the sample'],
  ['subtitles.fa.vtt', 'خط اول نمونه', 'خط دوم نمونه'],
]) {
  const cues = ['WEBVTT', ''];
  for (let s = 0; s < SECONDS; s += 2)
    cues.push(`${stamp(s)} --> ${stamp(s + 2)}`, s === 0 ? first : second, '');
  writeFileSync(join(OUT, file), cues.join('\n'));
}

const tiles = SECONDS / THUMB_EVERY;
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  `testsrc=size=1920x1080:rate=${RATE}:duration=${SECONDS}`,
  '-vf',
  `fps=1/${THUMB_EVERY},scale=${THUMB_W}:${THUMB_H},tile=${tiles}x1`,
  '-frames:v',
  '1',
  '-q:v',
  '6',
  join(OUT, 'thumbnails.jpg'),
]);
const index = ['WEBVTT', ''];
for (let i = 0; i < tiles; i += 1) {
  index.push(
    `${stamp(i * THUMB_EVERY)} --> ${stamp((i + 1) * THUMB_EVERY)}`,
    `thumbnails.jpg#xywh=${i * THUMB_W},0,${THUMB_W},${THUMB_H}`,
    '',
  );
}
writeFileSync(join(OUT, 'thumbnails.vtt'), index.join('\n'));

// The 20 s clip is made from the new sample; clearing OUT above removed the old one.
await import('./generate-long-clip.mjs');
