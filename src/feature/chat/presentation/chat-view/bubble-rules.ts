import { tr3 } from '@/core/l10n/tr3';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { DELETED_REPLY_TYPE, type MessageModel } from '../../domain/model/message-model';
import { localizedChatPreview } from '../chat-preview-localizer/chat-preview-localizer';
import { VarnuProfileShare, type VarnuProfileShareInfo } from '../../domain/util/varnu-profile-share';
import type { BubbleTransferJob, BubbleTransferPhase } from './bubble-transfer';
import type { NoteReplyMessage } from '@/feature/chat/domain/model/note-reply-message';

/** The word the bubble passes for a file without a name. */
export const MISSING_FILE_NAME = 'فایل';

const KIB = 1024;
const MIB = 1048576;
const GIB = 1073741824;

/** A document's size: bytes, KB with one decimal, MB with two. */
export function formatFileSize(n: number): string {
  if (n < KIB) return `${String(n)} B`;
  if (n < MIB) return `${(n / KIB).toFixed(1)} KB`;
  return `${(n / MIB).toFixed(2)} MB`;
}

/** An upload's size: GB with one decimal from 2^30 on, else as a document's size. */
export function formatTransferBytes(n: number): string {
  if (n >= GIB) return `${(n / GIB).toFixed(1)} GB`;
  return formatFileSize(n);
}

/** Bytes sent, in whole KB (so 0 KB until a full KB has gone). */
export function formatSentKiB(n: number): string {
  return `${String(Math.floor(n / KIB))} KB`;
}

/** A not-yet-playable video's size: whole KB, or MB with one decimal; empty without a size. */
export function videoSizeLabel(size: number | null): string {
  if (size === null || size < 1) return '';
  if (size < MIB) return `${(size / KIB).toFixed(0)} KB`;
  return `${(size / MIB).toFixed(1)} MB`;
}

/** The title of a video card: its name, or "Video" for a blank name or the missing-name word. */
export function videoTitle(fileName: string): string {
  const t = fileName.trim();
  return t === '' || t === MISSING_FILE_NAME ? tr3('فيديو', 'Video', 'ویدیو') : t;
}

/**
 * The file a message's media comes from: a pending row's first local path; otherwise its file URL
 * when that is a safe https address. Empty when there is none.
 */
export function mediaPathOf(message: MessageModel): string {
  if (message.isLocal) return message.localFilePaths?.[0] ?? '';
  return SafeRemoteUrl.parseHttps(message.fileUrl)?.href ?? '';
}

export function replyAuthorLabel(message: MessageModel): string {
  const name = `${message.replyUserFirstName ?? ''} ${(message.replyUserLastName ?? '').trim()}`.trim();
  return name === '' ? tr3('رسالة', 'Message', 'پیام') : name;
}

export function replyPreviewLabel(message: MessageModel): string {
  // The quote of a message deleted for everyone reads as the list's preview of a deleted message.
  if (message.replyToType === DELETED_REPLY_TYPE) return localizedChatPreview(null, DELETED_REPLY_TYPE);
  const text = (message.replyToText ?? '').trim();
  if (text !== '') return text;
  switch (message.replyToType) {
    case 'image':
      return tr3('📷 صورة', '📷 Photo', '📷 عکس');
    case 'video_note':
      return tr3('◉ رسالة فيديو', '◉ Video message', '◉ پیام تصویری');
    case 'video':
      return tr3('🎥 فيديو', '🎥 Video', '🎥 ویدیو');
    case 'voice':
    case 'audio':
      return tr3('🎤 رسالة صوتية', '🎤 Voice message', '🎤 پیام صوتی');
    case 'document':
    case 'archive':
    case 'file':
      return tr3('📎 ملف', '📎 File', '📎 فایل');
    case 'shared_video':
      return tr3('🎬 فيديو تمت مشاركته', '🎬 Shared video', '🎬 ویدیوی اشتراکگذاشتهشده');
    case 'shared_post':
      return tr3('🖼 منشور تمت مشاركته', '🖼 Shared post', '🖼 پست اشتراکگذاشتهشده');
    case 'shared_story':
      return tr3('⭐ قصة تمت مشاركتها', '⭐ Shared story', '⭐ استوری اشتراکگذاشتهشده');
    default:
      return tr3('رسالة', 'Message', 'پیام');
  }
}

export function transferPhaseLabel(phase: BubbleTransferPhase): string {
  switch (phase) {
    case 'waiting':
      return tr3('في قائمة الانتظار', 'Queued', 'در صف ارسال');
    case 'uploading':
      return tr3('جارٍ الرفع', 'Uploading', 'در حال ارسال');
    case 'retrying':
      return tr3('إعادة المحاولة…', 'Retrying…', 'تلاش دوباره…');
    case 'paused':
      return tr3('متوقف مؤقتًا', 'Paused', 'متوقف');
    case 'failed':
      return tr3('فشل الإرسال', 'Failed', 'ارسال ناموفق');
    case 'publishing':
      return tr3('جارٍ إنهاء الرسالة', 'Finishing message', 'در حال ثبت پیام');
    case 'done':
      return tr3('تم الإرسال', 'Sent', 'ارسال شد');
    case 'cancelled':
      return tr3('أُلغي', 'Cancelled', 'لغو شد');
  }
}

export function transferActionTooltip(phase: BubbleTransferPhase): string {
  switch (phase) {
    case 'failed':
      return tr3('إعادة المحاولة', 'Retry upload', 'تلاش دوباره');
    case 'paused':
      return tr3('استئناف الرفع', 'Resume upload', 'ادامه ارسال');
    case 'publishing':
    case 'done':
    case 'cancelled':
      return tr3('جارٍ إنهاء الرفع', 'Finishing upload', 'در حال ثبت پیام');
    case 'waiting':
    case 'uploading':
    case 'retrying':
      return tr3('إلغاء الرفع', 'Cancel upload', 'لغو ارسال');
  }
}

/** The percentage and byte line of an upload's meta. */
export function transferMetaLines(
  job: BubbleTransferJob,
  progress: number,
): { percent: string; bytes: string } {
  const sent = Math.min(Math.max(job.sent, 0), Math.max(job.size, 0));
  let bytes = `${formatSentKiB(sent)} / ${formatTransferBytes(job.size)}`;
  const speed = job.speed ?? 0;
  if (job.phase === 'uploading' && speed > 0) bytes += `  ${formatTransferBytes(Math.round(speed))}/s`;
  return { percent: `${String(Math.round(progress * 100))}%`, bytes };
}

/** The caption under a media message: the job's text while one exists, else the message's. */
export function captionOf(message: MessageModel, job: BubbleTransferJob | null): string {
  const caption = job !== null ? job.message : message.messageText;
  return caption.trim() === '' ? '' : caption;
}

export function hasCaption(message: MessageModel): boolean {
  return message.hasImage || message.hasVideo || message.hasVoice || message.hasDocument;
}

/** A reply to an inbox note: the quoted note and the reply. */
export type NoteReply = NoteReplyMessage;

export type BubbleBody =
  | { readonly kind: 'shared' }
  | { readonly kind: 'location' }
  | { readonly kind: 'voiceSending'; readonly job: BubbleTransferJob }
  | { readonly kind: 'voicePlaceholder' }
  | { readonly kind: 'voicePlayer' }
  | { readonly kind: 'videoNoteUploading'; readonly job: BubbleTransferJob }
  | { readonly kind: 'videoNotePlaceholder' }
  | { readonly kind: 'videoNoteDownload' }
  | { readonly kind: 'image'; readonly job: BubbleTransferJob | null; readonly tappable: boolean }
  | { readonly kind: 'videoUploading'; readonly job: BubbleTransferJob }
  | { readonly kind: 'videoDownload' }
  | { readonly kind: 'videoPlaceholder' }
  | { readonly kind: 'forward'; readonly senderName: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'profileShare'; readonly info: VarnuProfileShareInfo }
  | { readonly kind: 'noteReply'; readonly noteReply: NoteReply }
  | { readonly kind: 'text' }
  | { readonly kind: 'document'; readonly job: BubbleTransferJob | null; readonly tappable: boolean };

export type NoteReplyParser = (text: string) => NoteReply | null;

/** The body a message's bubble shows; the first rule that matches wins. */
export function chooseBubbleBody(
  message: MessageModel,
  job: BubbleTransferJob | null,
  mediaPath: string,
  parseNoteReply: NoteReplyParser,
): BubbleBody {
  const pending = message.isLocal;
  if (message.isSharedContent) return { kind: 'shared' };
  if (message.hasLocation) return { kind: 'location' };
  if (message.hasVoice) {
    if (pending && job !== null) return { kind: 'voiceSending', job };
    if (pending) return { kind: 'voicePlaceholder' };
    return { kind: 'voicePlayer' };
  }
  if (message.messageType === 'video_note') {
    if (job !== null) return { kind: 'videoNoteUploading', job };
    if (pending || mediaPath === '') return { kind: 'videoNotePlaceholder' };
    return { kind: 'videoNoteDownload' };
  }
  if (message.messageType === 'image') return { kind: 'image', job, tappable: job === null && !pending };
  if (message.hasVideo) {
    if (job !== null) return { kind: 'videoUploading', job };
    if (!pending && mediaPath !== '') return { kind: 'videoDownload' };
    return { kind: 'videoPlaceholder' };
  }
  if (!message.hasDocument) {
    const first = message.forwardedSenderFirstName;
    if (message.forwardedFromMessageId !== null && first !== null && first !== '') {
      return { kind: 'forward', senderName: `${first} ${message.forwardedSenderLastName ?? ''}` };
    }
    if (message.messageText === '') return { kind: 'empty' };
    const info = VarnuProfileShare.fromMessage(message.messageText);
    if (info !== null) return { kind: 'profileShare', info };
    const noteReply = parseNoteReply(message.messageText);
    if (noteReply !== null) return { kind: 'noteReply', noteReply };
    return { kind: 'text' };
  }
  return { kind: 'document', job, tappable: !pending };
}
