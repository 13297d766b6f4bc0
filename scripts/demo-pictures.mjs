// The local service's demo pictures: every avatar, thumbnail, post picture and group picture the
// demo data names, drawn here as small PNGs (a few KB each) under local-service/media/, so a demo
// run shows real pictures and fetches nothing from elsewhere. The drawing follows only from each
// picture's name, so every run writes the same bytes. The service makes them at its first start
// (`ensureDemoPictures`); they are not committed. Run by hand: node scripts/demo-pictures.mjs
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SERVICE_DIR = fileURLToPath(new URL('../local-service', import.meta.url));
const MEDIA_DIR = join(SERVICE_DIR, 'media');
/** Written last: its text says which set of pictures is on disk, so a later start skips the work. */
const STAMP = join(MEDIA_DIR, '.demo-pictures');
/** Raised when the drawing changes, so pictures drawn before are drawn again. */
const DRAWING_VERSION = 1;

/** The folders of pictures and each one's size (width, height). */
export const PICTURE_KINDS = {
  avatars: [96, 96],
  thumbs: [320, 180],
  posts: [360, 360],
  groups: [96, 96],
};
const NAMED = /\/media\/(avatars|thumbs|posts|groups)\/([A-Za-z0-9_-]{1,64})\.png/g;
/** The web host's default avatar (users without a picture) is the avatar drawn under this name. */
export const DEFAULT_AVATAR = 'default';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data) {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture as PNG, each pixel's colour given by its place. */
export function rgbPng(width, height, colourAt) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) row.set(colourAt(x, y), 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A solid RGB picture as PNG. */
export function solidPng(width, height, colour) {
  return rgbPng(width, height, () => colour);
}

/** Three colours that follow from the name: a background, a figure and a band, far enough apart. */
function paletteOf(name) {
  const digest = createHash('sha256').update(name).digest();
  const hue = ((digest[0] ?? 0) * 360) / 256;
  const at = (h, s, l) => hsl((hue + h) % 360, s, l);
  return {
    ground: at(0, 0.55, 0.42),
    figure: at(40, 0.6, 0.78),
    band: at(180, 0.5, 0.6),
    turn: digest[1] ?? 0,
  };
}

function hsl(h, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A head and shoulders on a coloured ground: an avatar (and a group picture, two figures). */
function person(width, height, colours, figures) {
  return rgbPng(width, height, (x, y) => {
    for (let i = 0; i < figures; i += 1) {
      const cx = (width * (i + 1)) / (figures + 1);
      const head = Math.hypot(x - cx, y - height * 0.4) < width * (0.36 / (figures + 1));
      const body = Math.hypot((x - cx) * 0.8, y - height * 1.02) < width * (0.62 / (figures + 1));
      if (head || body) return colours.figure;
    }
    return colours.ground;
  });
}

/** A sky, a hill and a sun: a video thumbnail or a post picture. */
function scene(width, height, colours) {
  const sunX = width * (0.2 + (colours.turn / 255) * 0.6);
  return rgbPng(width, height, (x, y) => {
    const hill = height * 0.62 + Math.sin((x / width) * Math.PI * 2 + colours.turn) * height * 0.08;
    if (y > hill) return colours.band;
    if (Math.hypot(x - sunX, y - height * 0.3) < height * 0.14) return colours.figure;
    return colours.ground;
  });
}

export function drawPicture(kind, name) {
  const [width, height] = PICTURE_KINDS[kind];
  const colours = paletteOf(`${kind}/${name}`);
  if (kind === 'avatars') return person(width, height, colours, 1);
  if (kind === 'groups') return person(width, height, colours, 2);
  return scene(width, height, colours);
}

function textFiles(dir, suffixes) {
  return readdirSync(dir)
    .filter((f) => suffixes.some((s) => f.endsWith(s)) && !f.includes('.test.'))
    .sort()
    .map((f) => readFileSync(join(dir, f), 'utf8'));
}

/**
 * Every picture the demo data names, as "kind/name": the paths written in the fixtures and the
 * stores, one avatar per account, and the default avatar.
 */
export function demoPictureNames() {
  const names = new Set([`avatars/${DEFAULT_AVATAR}`]);
  const texts = [
    ...textFiles(join(SERVICE_DIR, 'fixtures'), ['.json']),
    ...textFiles(join(SERVICE_DIR, 'store'), ['.ts']),
    ...textFiles(join(SERVICE_DIR, 'routes'), ['.ts']),
  ];
  for (const text of texts) for (const m of text.matchAll(NAMED)) names.add(`${m[1]}/${m[2]}`);
  const accounts = JSON.parse(readFileSync(join(SERVICE_DIR, 'fixtures', 'accounts.json'), 'utf8'));
  for (const account of accounts) names.add(`avatars/${String(account.id)}`);
  return [...names].sort();
}

/** Draws the demo pictures unless the ones on disk are of the same set; answers how many were drawn. */
export function ensureDemoPictures() {
  const names = demoPictureNames();
  const stamp = `${String(DRAWING_VERSION)} ${createHash('sha256').update(names.join('\n')).digest('hex')}\n`;
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) return 0;
  for (const kind of Object.keys(PICTURE_KINDS)) mkdirSync(join(MEDIA_DIR, kind), { recursive: true });
  for (const entry of names) {
    const [kind, name] = entry.split('/');
    writeFileSync(join(MEDIA_DIR, kind, `${name}.png`), drawPicture(kind, name));
  }
  writeFileSync(STAMP, stamp);
  return names.length;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(`[demo-pictures] drew ${String(ensureDemoPictures())} pictures`);
}
