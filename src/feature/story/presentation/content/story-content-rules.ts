import { tr3 } from '@/core/l10n/tr3';
import { storyMentionHandle } from '../../domain/model/story-card-geometry';
import type { StoryAttachmentModel, StoryMentionModel } from '../../domain/model/story-models';
import type { StoryMediaError } from '../player/story-playback-cubit';

/** Mentions are drawn from this configuration version on. */
export const MENTIONS_FROM_CONFIG_VERSION = 126;

export const TEXT_STORY_DEFAULT_BACKGROUND = '#2F5597';
export const TEXT_STORY_DEFAULT_FONT_SIZE = 24;
export const COMPOSER_DEFAULT_GRADIENT: readonly [string, string] = ['#2F5597', '#6C43D9'];

const HEX = /^[0-9a-fA-F]+$/;

/** A 32-bit alpha, red, green, blue number as a CSS colour (CSS reads eight digits as RGBA). */
function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(alpha)})`;
}

/**
 * A text story's background: the colour with its first "#" removed and "FF" in front, read as a
 * hexadecimal number whose lowest 32 bits are alpha, red, green and blue. Six digits are opaque,
 * eight keep their own alpha. Anything unreadable is the default blue.
 */
export function textStoryBackground(color: string | null | undefined): string {
  const digits = `FF${(color ?? '').replace('#', '')}`;
  // Up to 16 digits still read as one 64-bit number; a longer text does not read at all.
  if (color === null || color === undefined || !HEX.test(digits) || digits.length > 16) {
    return TEXT_STORY_DEFAULT_BACKGROUND;
  }
  const low = digits.slice(-8);
  return argbToCss(Number.parseInt(low, 16));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text story's font size: the style's size with every "px" removed, else 24. */
export function textStoryFontSize(fontSize: string | null | undefined): number {
  const text = (fontSize ?? '').replaceAll('px', '').trim();
  if (!DECIMAL.test(text)) return TEXT_STORY_DEFAULT_FONT_SIZE;
  const size = Number(text);
  // A size of nothing or less draws no text at all: the default keeps the story readable.
  return Number.isFinite(size) && size > 0 ? size : TEXT_STORY_DEFAULT_FONT_SIZE;
}

/** Characters a text story shows at its own size; a longer one is drawn smaller. */
export const TEXT_STORY_FULL_SIZE_CHARS = 140;
/** The smallest a long text story is drawn; what still does not fit is cut at the bottom, faded. */
export const TEXT_STORY_MIN_FONT_SIZE = 13;

/**
 * The size a text of `length` characters is drawn at: its own up to 140 characters, then smaller
 * as the text's area grows with its length (the square root keeps the area in bounds), never
 * below 13 px, so a long text stays between the viewer's header and footer.
 */
export function fittedTextStorySize(size: number, length: number): number {
  if (length <= TEXT_STORY_FULL_SIZE_CHARS) return size;
  const fitted = size * Math.sqrt(TEXT_STORY_FULL_SIZE_CHARS / length);
  return Math.max(Math.min(TEXT_STORY_MIN_FONT_SIZE, size), Math.round(fitted * 10) / 10);
}

/** Beyond this many characters a text may not fit even at the smallest size: its end fades. */
export const TEXT_STORY_FADE_CHARS = 1200;

/** A composer colour: six digits (opaque) or eight (alpha first), else none. */
export function storyComposerColor(text: string | null | undefined): string | null {
  let digits = (text ?? '').trim().replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8 || !HEX.test(digits)) return null;
  return argbToCss(Number.parseInt(digits, 16));
}

export type StoryTextAlign = 'left' | 'right' | 'center';

export function storyTextAlign(text: string | null | undefined): StoryTextAlign {
  const t = (text ?? '').trim().toLowerCase();
  return t === 'left' || t === 'right' ? t : 'center';
}

/** The two stops of a composed story's gradient, top-left to bottom-right. */
export function storyComposerGradient(colors: readonly string[]): readonly [string, string] {
  const read = colors.map(storyComposerColor).filter((c): c is string => c !== null);
  const [first, second] = read;
  if (first === undefined) return COMPOSER_DEFAULT_GRADIENT;
  return [first, second ?? first];
}

// JS `\w` is ASCII only, which is what the pattern means; the Arabic block is written out.
const MENTION_PATTERN = /@([\w.\-\u0600-\u06FF]{2,50})/g;

export type StoryTextPiece =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'mention'; readonly text: string; readonly mention: StoryMentionModel };

/** A text cut around its mentions: a name that matches a mention's username or handle is one. */
export function storyTextPieces(text: string, mentions: readonly StoryMentionModel[]): StoryTextPiece[] {
  const pieces: StoryTextPiece[] = [];
  let at = 0;
  const plain = (to: number) => {
    if (to > at) pieces.push({ kind: 'plain', text: text.slice(at, to) });
  };
  for (const match of text.matchAll(MENTION_PATTERN)) {
    const name = (match[1] ?? '').toLowerCase();
    const mention = mentions.find(
      (m) => m.username.trim().toLowerCase() === name || storyMentionHandle(m).toLowerCase() === name,
    );
    if (!mention) continue;
    plain(match.index);
    pieces.push({ kind: 'mention', text: `@${match[1] ?? ''}`, mention });
    at = match.index + match[0].length;
  }
  plain(text.length);
  return pieces;
}

/** Whether the attachment's card shows a video (or the picture of one). */
export function isVideoLikeAttachment(attachment: StoryAttachmentModel): boolean {
  return attachment.kind === 'video' || (attachment.kind === 'story' && attachment.previewVideoUrl !== '');
}

/** The card's title, or a fixed Persian label by kind (the same in every interface language). */
export function sharedCardTitle(attachment: StoryAttachmentModel): string {
  const title = attachment.title.trim();
  if (title !== '') return title;
  if (attachment.kind === 'story') return 'استوری بازنشرشده';
  if (attachment.kind === 'video') return 'ویدیوی ورنو';
  return 'پست ورنو';
}

/** The text shown over a story whose media failed. */
export function localizedStoryMediaError(code: StoryMediaError | (string & {})): string {
  switch (code) {
    case 'image_load_failed':
      return tr3('تعذر تحميل صورة القصة.', 'Could not load story image.', 'تصویر استوری قابل دریافت نیست.');
    case 'image_timeout':
      return tr3(
        'استغرق تحميل صورة القصة وقتًا طويلاً.',
        'Story image took too long to load.',
        'دریافت تصویر استوری بیش از حد طول کشید.',
      );
    case 'video_url_invalid':
      return tr3(
        'عنوان فيديو القصة غير صالح.',
        'Story video address is invalid.',
        'آدرس ویدیوی استوری معتبر نیست.',
      );
    case 'video_playback_failed':
      return tr3(
        'تعذر تشغيل فيديو القصة.',
        'This story video cannot be played.',
        'پخش این ویدیو امکان‌پذیر نیست.',
      );
    case 'media_unsupported':
      return tr3(
        'نوع وسائط القصة غير مدعوم.',
        'This story media type is not supported.',
        'نوع رسانه استوری پشتیبانی نمی‌شود.',
      );
    default:
      return tr3('وسائط القصة غير متاحة.', 'Story media is unavailable.', 'رسانه استوری قابل نمایش نیست.');
  }
}
