import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { WebVideoEngine, type VideoMetadataReader } from '@/core/platform/video-engine';
import { MAX_DECODE_PIXELS, pictureWithin, RefusedPictureError } from './picture-fit';
import { readPictureSize } from './picture-header';

/** What a file about to be sent claims to be. */
export type ClaimedFileKind = 'picture' | 'video' | 'subtitle';

/** How the browser tells a picture and a video apart from anything else named like one. */
export interface FileKindProbes {
  /** True when the browser decodes the bytes as a picture. */
  decodesAsPicture(file: Blob): Promise<boolean>;
  readonly videos: VideoMetadataReader;
}

export const webFileKindProbes: FileKindProbes = {
  async decodesAsPicture(file) {
    if (typeof createImageBitmap !== 'function') return false;
    try {
      const bitmap = await createImageBitmap(file);
      const ok = bitmap.width > 0 && bitmap.height > 0;
      bitmap.close();
      return ok;
    } catch {
      return false;
    }
  },
  videos: new WebVideoEngine(),
};

/** The bytes the sniffing looks at: enough for every signature. */
const HEAD_BYTES = 4096;

/**
 * The largest subtitle file taken: as much text as the player reads of a track. A subtitle is read
 * whole, so a valid first cue cannot carry anything else behind it.
 */
export const SUBTITLE_MAX_BYTES = 2_097_152;

/** The names a subtitle file goes up under. */
const SUBTITLE_NAME = /\.(srt|vtt)$/i;

/** HEIF pictures (a phone's camera), which most browsers cannot decode. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'avif']);

async function head(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
}

/** True when the bytes, past a byte-order mark and white space, open with markup ("<"). */
function looksLikeMarkup(bytes: Uint8Array): boolean {
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length && [0x09, 0x0a, 0x0d, 0x20].includes(bytes[i] ?? 0)) i += 1;
  return bytes[i] === 0x3c;
}

function isHeif(bytes: Uint8Array): boolean {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  return bytes.length >= 12 && ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12));
}

const CUE_TIME =
  /^\s*(?:\d{1,2}:)?\d{1,2}:\d{2}[,.]\d{1,3}\s*-->\s*(?:\d{1,2}:)?\d{1,2}:\d{2}[,.]\d{1,3}(?:\s.*)?$/;

/** The tags cue text may hold (styling, voices, languages, ruby); anything else is no subtitle. */
const CUE_TAGS = new Set(['b', 'i', 'u', 's', 'c', 'v', 'lang', 'ruby', 'rt', 'font']);

function cueTextIsPlain(line: string): boolean {
  for (const match of line.matchAll(/<\/?([^\s>/.]*)/g)) {
    const name = (match[1] ?? '').toLowerCase();
    // A "<" that opens no tag ("a < b"), or a timestamp inside a cue ("<00:01.000>").
    if (name === '' || /^\d/.test(name)) continue;
    if (!CUE_TAGS.has(name)) return false;
  }
  return true;
}

/** A cue block: an optional id line, its times, then its text. */
function isCue(lines: readonly string[]): boolean {
  const timed = CUE_TIME.test(lines[0] ?? '') ? 0 : CUE_TIME.test(lines[1] ?? '') ? 1 : -1;
  if (timed < 0) return false;
  if (timed === 1 && (lines[0] ?? '').includes('-->')) return false;
  return lines.slice(timed + 1).every(cueTextIsPlain);
}

/**
 * The whole text read as WebVTT (its signature, then cues, notes, styles and regions) or as SubRip
 * (numbered cues): every block must be one, so nothing else rides behind a valid first cue.
 */
function isSubtitleText(raw: string): boolean {
  if (raw.includes('\u0000')) return false;
  const text = raw.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const blocks = text
    .split(/\n[ \t]*\n/)
    .map((block) => block.split('\n').filter((line, i, all) => i < all.length - 1 || line.trim() !== ''))
    .filter((lines) => lines.some((line) => line.trim() !== ''));
  const first = blocks[0];
  if (first === undefined) return false;
  if (/^WEBVTT(?:[ \t]|$)/.test(first[0] ?? '')) {
    if (first.slice(1).some((line) => line.includes('-->'))) return false;
    return blocks
      .slice(1)
      .every((lines) => /^(NOTE|STYLE|REGION)(?:[ \t]|$)/.test(lines[0] ?? '') || isCue(lines));
  }
  return blocks.every((lines) => /^\s*\d+\s*$/.test(lines[0] ?? '') && isCue(lines));
}

async function isSubtitle(file: Blob): Promise<boolean> {
  if (file instanceof File && !SUBTITLE_NAME.test(file.name)) return false;
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return false;
  }
  return isSubtitleText(text);
}

const megabytes = (bytes: number) => varnuLocalizedDigits(Math.max(1, Math.floor(bytes / 1_048_576)));
const megapixels = () => varnuLocalizedDigits(Math.floor(MAX_DECODE_PIXELS / 1_000_000));

export const FileKindTexts = {
  picture: () =>
    tr3(
      'هذا الملف ليس صورة يمكن قراءتها. اختر صورة أخرى.',
      'This file is not a picture that can be read. Choose another picture.',
      'این فایل تصویری خواندنی نیست. تصویر دیگری انتخاب کنید.',
    ),
  video: () =>
    tr3(
      'هذا الملف ليس فيديو يمكن قراءته. اختر فيديو آخر.',
      'This file is not a video that can be read. Choose another video.',
      'این فایل ویدیویی خواندنی نیست. ویدیوی دیگری انتخاب کنید.',
    ),
  subtitle: () =>
    tr3(
      'هذا الملف ليس ترجمة بصيغة SRT أو WebVTT.',
      'This file is not a subtitle in SRT or WebVTT.',
      'این فایل زیرنویس SRT یا WebVTT نیست.',
    ),
  heif: () =>
    tr3(
      'لا يمكن قراءة صورة HEIF هذه على هذا الجهاز. احفظها بصيغة JPEG أو PNG ثم اخترها.',
      'This HEIF picture cannot be read on this device. Save it as JPEG or PNG and choose it again.',
      'این تصویر HEIF روی این دستگاه خواندنی نیست. آن را با قالب JPEG یا PNG ذخیره کنید و دوباره انتخاب کنید.',
    ),
  tooManyPixels: (width: number, height: number) =>
    tr3(
      `أبعاد هذه الصورة كبيرة جدًا (${varnuLocalizedDigits(width)} × ${varnuLocalizedDigits(height)} بكسل). اختر صورة لا تتجاوز ${megapixels()} ميغابكسل.`,
      `This picture is too large (${varnuLocalizedDigits(width)} × ${varnuLocalizedDigits(height)} pixels). Choose a picture of at most ${megapixels()} megapixels.`,
      `ابعاد این تصویر بیش از حد بزرگ است (${varnuLocalizedDigits(width)} × ${varnuLocalizedDigits(height)} پیکسل). تصویری تا ${megapixels()} مگاپیکسل انتخاب کنید.`,
    ),
  tooLarge: (maxBytes: number) =>
    tr3(
      `حجم الملف أكبر من ${megabytes(maxBytes)} ميغابايت. اختر ملفًا أصغر.`,
      `This file is larger than ${megabytes(maxBytes)} MB. Choose a smaller file.`,
      `حجم این فایل بیشتر از ${megabytes(maxBytes)} مگابایت است. فایل کوچک‌تری انتخاب کنید.`,
    ),
} as const;

/**
 * The reason a picture is refused for the pixels its header declares, or null. Decoding a picture
 * of a few hundred million pixels can take all the tab's memory, whatever its file's length, so
 * this is read before anything decodes it; a header that says nothing leaves it to the decode.
 */
export async function refusedPixelCount(file: Blob): Promise<string | null> {
  const declared = await readPictureSize(file).catch(() => null);
  return declared !== null && declared.width * declared.height > MAX_DECODE_PIXELS
    ? FileKindTexts.tooManyPixels(declared.width, declared.height)
    : null;
}

/** Rejects with `RefusedPictureError` when the picture's header declares more pixels than a decode may take. */
export async function ensureDecodablePixels(file: Blob): Promise<void> {
  const refused = await refusedPixelCount(file);
  if (refused !== null) throw new RefusedPictureError(refused);
}

/**
 * Whether a file is what its name or type claims, before anything of it is sent: a picture must
 * decode in this browser (a HEIF that does not is refused with its own text: the service would
 * keep bytes no viewer can show), a video must have a video track that the container reader or
 * the browser's player reads, a subtitle must be SubRip or WebVTT text from its first byte to its
 * last. Answers null for a file that is, else the user's text saying why it is refused. Markup
 * ("<" first: HTML, SVG, XML) is never a picture or a video, whatever it is named. A road's size
 * limit (`maxBytes`) is checked first, from the file's length alone; a picture whose header
 * declares more than `MAX_DECODE_PIXELS` is refused from the header, never decoded.
 */
export async function refusedFileKind(
  file: Blob,
  kind: ClaimedFileKind,
  probes: FileKindProbes = webFileKindProbes,
  maxBytes?: number,
): Promise<string | null> {
  const limit = kind === 'subtitle' ? Math.min(maxBytes ?? SUBTITLE_MAX_BYTES, SUBTITLE_MAX_BYTES) : maxBytes;
  if (limit !== undefined && file.size > limit) return FileKindTexts.tooLarge(limit);
  let bytes: Uint8Array;
  try {
    bytes = await head(file);
  } catch {
    return FileKindTexts[kind]();
  }
  if (bytes.length === 0) return FileKindTexts[kind]();
  switch (kind) {
    case 'subtitle':
      return (await isSubtitle(file).catch(() => false)) ? null : FileKindTexts.subtitle();
    case 'picture': {
      if (looksLikeMarkup(bytes)) return FileKindTexts.picture();
      const tooMany = await refusedPixelCount(file);
      if (tooMany !== null) return tooMany;
      if (await probes.decodesAsPicture(file)) return null;
      return isHeif(bytes) ? FileKindTexts.heif() : FileKindTexts.picture();
    }
    case 'video': {
      if (looksLikeMarkup(bytes)) return FileKindTexts.video();
      const metadata = await probes.videos.readMetadata(file).catch(() => null);
      return metadata !== null && (metadata.durationMs !== null || metadata.width !== null)
        ? null
        : FileKindTexts.video();
    }
  }
}

/** A file picked to be sent, after the check: the file, or the user's text saying why it is refused. */
export type CheckedPick<T extends Blob = File> = { readonly file: T } | { readonly refused: string };

/** The picked picture as the check finds it; nothing of it has been sent. */
export async function checkedPicture<T extends Blob>(
  file: T,
  probes: FileKindProbes = webFileKindProbes,
  maxBytes?: number,
): Promise<CheckedPick<T>> {
  const refused = await refusedFileKind(file, 'picture', probes, maxBytes);
  return refused === null ? { file } : { refused };
}

/**
 * A picked picture for a road that shows it at most `maxSide` long: refused when its header
 * declares more pixels than a decode may take, else scaled within `maxSide` (unchanged when it
 * already fits, or when the browser cannot redraw it: whether it is a picture at all is the road's
 * own check).
 */
export async function pictureForRoad(file: File, maxSide: number): Promise<CheckedPick> {
  const refused = await refusedPixelCount(file);
  return refused === null ? { file: await pictureWithin(file, maxSide) } : { refused };
}
