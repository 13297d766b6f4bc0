import { tr3 } from '@/core/l10n/tr3';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import type { MessageModel } from '../../../domain/model/message-model';
import { SharedContentKind, type SharedPayloadModel } from '../../../domain/model/shared-payload-model';

export type SharedCardKey =
  | 'post'
  | 'story'
  | 'tap_to_view'
  | 'resolving'
  | 'unsupported'
  | 'video_load_failed'
  | 'post_load_failed'
  | 'video_unavailable'
  | 'post_unavailable'
  | 'content_unavailable';

/** The localized label of a key; any key outside the list reads as "content unavailable". */
export function sharedCardLabel(key: string): string {
  switch (key as SharedCardKey) {
    case 'post':
      return tr3('عرض المنشور', 'View post', 'مشاهده پست');
    case 'story':
      return tr3('قصة', 'Story', 'استوری');
    case 'tap_to_view':
      return tr3('اضغط للعرض', 'Tap to view', 'برای مشاهده ضربه بزنید');
    case 'resolving':
      return tr3('جارٍ تحميل المحتوى…', 'Loading content…', 'در حال دریافت محتوا…');
    case 'unsupported':
      return tr3(
        'نوع الرسالة هذا غير مدعوم في هذا الإصدار',
        'This message type is not supported in this version',
        'این نوع پیام در نسخه فعلی پشتیبانی نمیشود',
      );
    case 'video_load_failed':
      return tr3(
        'تعذر تحميل تفاصيل الفيديو.',
        'Could not load video details.',
        'دریافت اطلاعات ویدیو ناموفق بود.',
      );
    case 'post_load_failed':
      return tr3(
        'تعذر تحميل تفاصيل المنشور.',
        'Could not load post details.',
        'دریافت اطلاعات پست ناموفق بود.',
      );
    case 'video_unavailable':
      return tr3('هذا الفيديو غير متاح.', 'This video is unavailable.', 'این ویدیو در دسترس نیست.');
    case 'post_unavailable':
      return tr3('هذا المنشور غير متاح.', 'This post is unavailable.', 'این پست در دسترس نیست.');
    default:
      return tr3('هذا المحتوى غير متاح', 'This content is unavailable', 'این محتوا در دسترس نیست');
  }
}

export type SharedCardChoice = 'resolving' | 'unavailable' | 'post' | 'video' | 'story' | 'unsupported';

/** Which card a shared message shows: waiting for its payload, gone, or the card of its kind. */
export function chooseSharedCard(message: MessageModel): SharedCardChoice {
  const payload = message.sharedPayload;
  if (payload === null) return 'resolving';
  if (!payload.available) return 'unavailable';
  switch (payload.kind) {
    case SharedContentKind.post:
      return 'post';
    case SharedContentKind.video:
      return 'video';
    case SharedContentKind.story:
    case SharedContentKind.storyReply:
      return 'story';
    case SharedContentKind.unknown:
      return 'unsupported';
  }
}

/** A video or story reference as a number: the id's text read as an integer, 0 when it is not one. */
export function numericContentId(id: unknown): number {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : 0;
  if (typeof id !== 'string' && typeof id !== 'bigint') return 0;
  const text = String(id).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A payload's picture address when it is a safe https URL; empty otherwise. */
export function safePicture(url: string): string {
  return url === '' ? '' : (SafeRemoteUrl.parseHttps(url)?.href ?? '');
}

export const DEFAULT_STORY_BACKGROUND = 0xff28347a;

/**
 * A text story's background as ARGB: an optional "#", six digits made opaque, otherwise the
 * number as written (so "#FFF" is 0x00000FFF, fully transparent); null for an empty or non-hex value.
 */
export function parseStoryBackground(value: string): number | null {
  let text = value.trim();
  if (text === '') return null;
  if (text.startsWith('#')) text = text.slice(1);
  if (text.length === 6) text = `FF${text}`;
  if (!/^[0-9a-fA-F]+$/.test(text)) return null;
  const n = BigInt(`0x${text}`);
  return Number(n & 0xffffffffn);
}

export function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(Math.round((a / 255) * 1000) / 1000)})`;
}

/** The picture of a story card: the poster for a video story, else the preferred picture. */
export function storyPicture(payload: SharedPayloadModel): string {
  return safePicture(payload.isVideoStory ? payload.storyPoster : payload.preferredImageUrl);
}
