import { tr3 } from '@/core/l10n/tr3';

/** Downloaded chat videos live per account under this folder of the app's private files. */
export const CHAT_VIDEO_FOLDER = 'varnu_chat_video_cache_v1';
/** The largest video a chat download takes. */
export const CHAT_VIDEO_LIMIT_BYTES = 1_073_741_824;
/** How many bytes of a finished file are read to tell a video from an error page. */
export const CHAT_VIDEO_SNIFF_BYTES = 96;

export enum ChatVideoDownloadPhase {
  checking = 'checking',
  readyToDownload = 'readyToDownload',
  queued = 'queued',
  downloading = 'downloading',
  completed = 'completed',
  failed = 'failed',
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

/** The key of one account's download of one address. */
export const chatVideoKey = (accountId: number, address: string) => `${String(accountId)}|${address}`;

/**
 * The file stem of a key: FNV-1a 64 of its UTF-8 bytes read as a signed 64-bit number, in lower-case
 * hex with a minus sign for a negative one, padded with "0" to 16 characters. The stems of files
 * already on a device are this exact text, so the sign stays as it is.
 */
export function chatVideoFingerprint(key: string): string {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(key)) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & MASK_64;
  }
  const signed = BigInt.asIntN(64, hash);
  const text = signed < 0n ? `-${(-signed).toString(16)}` : signed.toString(16);
  return text.padStart(16, '0');
}

const VIDEO_EXTENSIONS = ['.mp4', '.m4v', '.mov', '.webm', '.mkv', '.3gp'] as const;

/**
 * The extension of a downloaded video: the message's file name decides when it ends in a video
 * extension, else the address's path ("clip.MOV" served as ".mp4" stays a ".mov"), else ".mp4".
 */
export function chatVideoExtension(fileName: string, address: URL | null): string {
  const name = fileName.trim().toLowerCase();
  const path = address === null ? '' : address.pathname.toLowerCase();
  return (
    VIDEO_EXTENSIONS.find((ext) => name.endsWith(ext)) ??
    VIDEO_EXTENSIONS.find((ext) => path.endsWith(ext)) ??
    '.mp4'
  );
}

/** A response type that is a page or an error object, never a video. */
export function isRefusedVideoType(contentType: string | null): boolean {
  const type = (contentType ?? '').toLowerCase();
  return type.includes('text/html') || type.includes('application/json');
}

/** A file whose first bytes are an HTML page or a JSON object starting with "error" or "status". */
export function looksLikeNonVideo(head: Uint8Array): boolean {
  let text = '';
  for (const byte of head) text += String.fromCharCode(byte);
  const t = text.trimStart().toLowerCase();
  return t.startsWith('<!doctype') || t.startsWith('<html') || /^\{"(error|status)"/.test(t);
}

/** Byte counts as the download tile shows them. */
export function chatVideoBytes(bytes: number): string {
  if (bytes < 1024) return `${String(bytes)} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes >= 1_073_741_824) return `${(bytes / 1_073_741_824).toFixed(2)} GB`;
  return `${(bytes / 1_048_576).toFixed(2)} MB`;
}

/** The download rate under the status line. */
export const chatVideoSpeed = (bytesPerSecond: number) => `${chatVideoBytes(Math.round(bytesPerSecond))}/s`;

export interface ChatVideoStatusInput {
  readonly phase: ChatVideoDownloadPhase;
  readonly shownBytes: number;
  readonly totalBytes: number;
  readonly expectedBytes: number | null;
}

/** The tile's status line. */
export function chatVideoStatus(d: ChatVideoStatusInput): string {
  const size = d.totalBytes > 0 ? d.totalBytes : (d.expectedBytes ?? 0);
  switch (d.phase) {
    case ChatVideoDownloadPhase.checking:
      return tr3('فحص الملف…', 'Checking file…', 'بررسی فایل…');
    case ChatVideoDownloadPhase.readyToDownload:
      return size > 0 ? chatVideoBytes(size) : tr3('اضغط للتنزيل', 'Tap to download', 'برای دریافت بزنید');
    case ChatVideoDownloadPhase.queued:
      return tr3('في انتظار التنزيل', 'Waiting to download', 'در صف دانلود');
    case ChatVideoDownloadPhase.downloading:
      return size > 0 ? `${chatVideoBytes(d.shownBytes)} / ${chatVideoBytes(size)}` : '…';
    case ChatVideoDownloadPhase.completed:
      return tr3('جاهز للتشغيل', 'Ready to play', 'آماده پخش');
    case ChatVideoDownloadPhase.failed:
      return tr3('فشل التنزيل · حاول مجدداً', 'Download failed · Retry', 'دانلود نشد · تلاش دوباره');
  }
}

/** The tile's title: the file name, or "Video" for a nameless file. */
export function chatVideoTitle(fileName: string): string {
  const name = fileName.trim();
  if (name === '' || name === 'فایل') return tr3('فيديو', 'Video', 'ویدیو');
  return name;
}
