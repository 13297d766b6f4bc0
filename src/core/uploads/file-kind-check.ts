import { tr3 } from '@/core/l10n/tr3';
import { WebVideoEngine, type VideoMetadataReader } from '@/core/platform/video-engine';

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

/** The bytes the sniffing looks at: enough for every signature and a subtitle's first cue. */
const HEAD_BYTES = 4096;

/** HEIF pictures (a phone's camera) that a browser does not decode but the service takes. */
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

const SRT_CUE = /^\s*\d+\s*\r?\n\s*\d{1,2}:\d{2}:\d{2}[,.]\d{1,3}\s*-->\s*\d{1,2}:\d{2}:\d{2}[,.]\d{1,3}/;

/** WebVTT opens with its signature; SubRip with a numbered cue and its times. */
function isSubtitle(bytes: Uint8Array): boolean {
  if (bytes.includes(0)) return false;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: false }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    return false;
  }
  return /^WEBVTT(?:[ \t\r\n]|$)/.test(text) || SRT_CUE.test(text);
}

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
} as const;

/**
 * Whether a file is what its name or type claims, before anything of it is sent: a picture must
 * decode (or be a phone's HEIF, which the browser cannot decode), a video must have a video
 * track that the container reader or the browser's player reads, a subtitle must be SubRip or
 * WebVTT text. Answers null for a file that is, else the user's text saying why it is refused.
 * Markup ("<" first: HTML, SVG, XML) is never a picture or a video, whatever it is named.
 */
export async function refusedFileKind(
  file: Blob,
  kind: ClaimedFileKind,
  probes: FileKindProbes = webFileKindProbes,
): Promise<string | null> {
  let bytes: Uint8Array;
  try {
    bytes = await head(file);
  } catch {
    return FileKindTexts[kind]();
  }
  if (bytes.length === 0) return FileKindTexts[kind]();
  switch (kind) {
    case 'subtitle':
      return isSubtitle(bytes) ? null : FileKindTexts.subtitle();
    case 'picture':
      if (looksLikeMarkup(bytes)) return FileKindTexts.picture();
      if (isHeif(bytes) || (await probes.decodesAsPicture(file))) return null;
      return FileKindTexts.picture();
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
): Promise<CheckedPick<T>> {
  const refused = await refusedFileKind(file, 'picture', probes);
  return refused === null ? { file } : { refused };
}
