import { tr3 } from '@/core/l10n/tr3';

type Localized = () => string;

const photo: Localized = () => tr3('صورة', 'Photo', 'تصویر');
const post: Localized = () => tr3('منشور', 'Post', 'پست');
const videoNote: Localized = () => tr3('رسالة فيديو', 'Video message', 'پیام تصویری');
const video: Localized = () => tr3('فيديو', 'Video', 'ویدیو');
const story: Localized = () => tr3('قصة', 'Story', 'استوری');
const voice: Localized = () => tr3('رسالة صوتية', 'Voice message', 'پیام صوتی');
const file: Localized = () => tr3('ملف', 'File', 'فایل');
const call: Localized = () => tr3('مكالمة', 'Call', 'تماس');

/** Types whose preview is a fixed word; the message text (a caption, say) is not shown for them. */
const FIXED_PREVIEWS: Readonly<Record<string, Localized>> = {
  image: photo,
  photo,
  image_post: post,
  shared_post: post,
  post,
  video_note: videoNote,
  video,
  shared_video: video,
  reel: video,
  story_share: story,
  shared_story: story,
  story,
  story_reply: story,
  audio: voice,
  voice,
  file,
  document: file,
  archive: file,
  location: () => tr3('الموقع', 'Location', 'موقعیت مکانی'),
  contact: () => tr3('جهة اتصال', 'Contact', 'مخاطب'),
  gif: () => 'GIF',
  sticker: () => tr3('ملصق', 'Sticker', 'استیکر'),
  deleted: () => tr3('تم حذف الرسالة', 'Message deleted', 'پیام حذف شد'),
  contact_joined: () => tr3('انضم إلى ورنو', 'Joined Varnu', 'به ورنو پیوست'),
  call,
  call_log: call,
};

const STRUCTURED_MARKERS = ['"content_id"', '"post_id"', '"video_id"', '"thumbnail_url"', 'shared_payload'];

/** A text that is a payload someone sent as text (JSON, or a record's keys), not words a person wrote. */
function looksStructuredPayload(trimmed: string): boolean {
  if (trimmed === '') return false;
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    return true;
  }
  const lower = trimmed.toLowerCase();
  return STRUCTURED_MARKERS.some((marker) => lower.includes(marker));
}

/** The one-line preview of a conversation's last message, in the interface language. */
export function localizedChatPreview(
  messageText: string | null | undefined,
  messageType: string | null | undefined,
): string {
  const type = (messageType ?? '').trim().toLowerCase();
  const fixed = Object.hasOwn(FIXED_PREVIEWS, type) ? FIXED_PREVIEWS[type] : undefined;
  if (fixed !== undefined) return fixed();
  const text = (messageText ?? '').trim();
  if (looksStructuredPayload(text)) return tr3('محتوى مشترك', 'Shared content', 'محتوای اشتراکگذاشتهشده');
  return text;
}

/** The name a conversation partner is shown under; a numbered "User" label when the name is blank. */
/**
 * Whether a preview is the person's own text (a message's text as written), not one of the app's
 * fixed words for a kind of message: then it is drawn as typed (the user-text mark).
 */
export function isTypedPreview(
  preview: string,
  messageText: string | null | undefined,
  messageType: string | null | undefined,
): boolean {
  return (
    preview !== '' &&
    preview === (messageText ?? '').trim() &&
    preview !== localizedChatPreview('', messageType)
  );
}

export function localizedChatDisplayName(name: string | null | undefined, userId: number): string {
  const trimmed = (name ?? '').trim();
  if (trimmed !== '') return trimmed;
  const id = String(userId);
  return tr3(`المستخدم ${id}`, `User ${id}`, `کاربر ${id}`);
}

/** A group's title as shown: trimmed, or the word for a group when nothing is left. */
export function localizedGroupTitle(title: string): string {
  const text = title.trim();
  return text !== '' ? text : tr3('مجموعة', 'Group', 'گروه');
}

/** A conversation row's unread pill: nothing at 0, "+99" from 100. */
export function rowUnreadPill(unread: number): string | null {
  if (unread < 1) return null;
  return unread >= 100 ? '+99' : String(unread);
}
