import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import type { MessageModel } from '../../domain/model/message-model';
import { SharedContentKind } from '../../domain/model/shared-payload-model';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Year, month and day equal, each read in local time. */
export function _sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The status line of a peer who is offline: how long ago they were last seen, in whole minutes,
 * hours or days cut toward zero. Persian writes the count in its own digits, English and Arabic
 * in plain ones.
 */
export function _formatLastSeen(
  time: Date | null,
  now: Date = new Date(),
  locale: VarnuLocaleText = VarnuLocaleText.current(),
): string {
  const t = locale.tr3.bind(locale);
  if (time === null || Number.isNaN(time.getTime())) {
    return t('آخر ظهور غير معروف', 'Last seen unknown', 'آخرین بازدید نامشخص');
  }
  const diff = now.getTime() - time.getTime();
  const minutes = Math.trunc(diff / MINUTE_MS);
  const hours = Math.trunc(diff / HOUR_MS);
  const days = Math.trunc(diff / DAY_MS);
  const faDigits = (n: number) => locale.varnuLocalizedDigits(n);
  if (minutes < 1) return t('كان متصلاً منذ لحظات', 'Online moments ago', 'لحظاتی پیش آنلاین بود');
  if (minutes < 60) {
    return t(
      `كان متصلاً قبل ${String(minutes)} دقيقة`,
      `Online ${String(minutes)} minutes ago`,
      `${faDigits(minutes)} دقیقه پیش آنلاین بود`,
    );
  }
  if (hours < 24) {
    return t(
      `كان متصلاً قبل ${String(hours)} ساعة`,
      `Online ${String(hours)} hours ago`,
      `${faDigits(hours)} ساعت پیش آنلاین بود`,
    );
  }
  if (_sameDay(time, now)) {
    const clock = locale.varnuClockTime(time);
    return t(`كان متصلاً اليوم الساعة ${clock}`, `Online today at ${clock}`, `امروز ${clock} آنلاین بود`);
  }
  if (days > 6) {
    const date = locale.varnuCalendarDate(time);
    return t(`آخر ظهور ${date}`, `Last seen ${date}`, `آخرین بازدید ${date}`);
  }
  return t(
    `كان متصلاً قبل ${String(days)} يوم`,
    `Online ${String(days)} days ago`,
    `${faDigits(days)} روز پیش آنلاین بود`,
  );
}

/** The label of a day's chip: today, yesterday, else the calendar date; whole local days compared. */
export function dateChipLabel(
  time: Date,
  now: Date = new Date(),
  locale: VarnuLocaleText = VarnuLocaleText.current(),
): string {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
  const gap = day(now) - day(time);
  if (gap === 0) return locale.tr3('اليوم', 'Today', 'امروز');
  if (gap === 1) return locale.tr3('أمس', 'Yesterday', 'دیروز');
  return locale.varnuCalendarDate(time);
}

/** Whether a day chip stands above the message at `index` (oldest first). */
export function startsDay(messages: readonly MessageModel[], index: number): boolean {
  const current = messages[index];
  if (!current) return false;
  const previous = index > 0 ? messages[index - 1] : undefined;
  return previous === undefined || !_sameDay(previous.createdAt, current.createdAt);
}

/** Whether the message starts a run of one sender: the oldest loaded, or after another sender. */
export function startsRun(messages: readonly MessageModel[], index: number): boolean {
  const current = messages[index];
  if (!current) return false;
  const previous = index > 0 ? messages[index - 1] : undefined;
  return previous === undefined || previous.senderId !== current.senderId;
}

/** A row's identity across rebuilds: the local id of an unconfirmed row, else the id, else a fallback. */
export function _messageRowKey(message: MessageModel): string {
  const local = (message.localId ?? '').trim();
  if (local !== '') return `temp:${local}`;
  if (message.id !== 0) return `id:${String(message.id)}`;
  const micros = BigInt(message.createdAt.getTime()) * 1000n;
  return `fallback:${String(message.senderId)}:${String(micros)}:${message.messageType}`;
}

/** The contact's name when it is not blank, else the given name. */
export function _peerDisplayName(contactName: string | null, givenName: string): string {
  const contact = (contactName ?? '').trim();
  return contact !== '' ? contact : givenName.trim();
}

/** The first of the given avatar and the channel picture that is a safe https address; "" otherwise. */
export function _resolvedAvatarUrl(givenAvatar: string, channelProfile: string | null): string {
  for (const candidate of [givenAvatar, channelProfile]) {
    const url = SafeRemoteUrl.parseHttps((candidate ?? '').trim());
    if (url) return url.href;
  }
  return '';
}

/** The group's second line: its member count in plain digits, or "Group" when none was given. */
export function groupMemberText(memberCount: number | null, locale = VarnuLocaleText.current()): string {
  if (memberCount === null) return locale.tr3('مجموعة', 'Group', 'گروه');
  const n = String(memberCount);
  return locale.tr3(`${n} أعضاء`, `${n} members`, `${n} عضو`);
}

/** The one-line preview of the reply or edit target above the composer. */
export function composerPreviewText(message: MessageModel, locale = VarnuLocaleText.current()): string {
  const t = locale.tr3.bind(locale);
  if (message.messageText !== '') return message.messageText;
  if (message.hasVoice) return t('رسالة صوتية', 'Voice message', 'پیام صوتی');
  if (message.messageType === 'image') return t('صورة', 'Photo', 'تصویر');
  if (message.hasVideo) return t('فيديو', 'Video', 'ویدیو');
  if (message.isSharedContent) {
    switch (message.sharedKind) {
      case SharedContentKind.video:
        return t('فيديو تمت مشاركته', 'Shared video', 'ویدیوی اشتراک‌گذاشته‌شده');
      case SharedContentKind.post:
        return t('منشور تمت مشاركته', 'Shared post', 'پست اشتراک‌گذاشته‌شده');
      case SharedContentKind.story:
      case SharedContentKind.storyReply:
        return t('قصة تمت مشاركتها', 'Shared story', 'استوری اشتراک‌گذاشته‌شده');
      case SharedContentKind.unknown:
        return t('محتوى تمت مشاركته', 'Shared content', 'محتوای اشتراک‌گذاشته‌شده');
    }
  }
  return t('ملف', 'File', 'فایل');
}

/** A stored background colour 0xAARRGGBB as CSS. */
export function chatBackgroundCss(value: number): string {
  const v = value >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${String((v >>> 16) & 0xff)}, ${String((v >>> 8) & 0xff)}, ${String(v & 0xff)}, ${String(a)})`;
}

/** The preference holding a conversation's background colour. */
export function _bgPrefsKey(conversationId: number): string {
  return `chat_bg_color_${String(conversationId)}`;
}

/** The emoji panel, in its order. */
export const EMOJI_SET: readonly string[] = [
  '😀',
  '😂',
  '🤣',
  '😊',
  '😍',
  '🥰',
  '😘',
  '😎',
  '🤗',
  '🤔',
  '❤️',
  '💙',
  '💚',
  '💛',
  '🧡',
  '💜',
  '👍',
  '👎',
  '👌',
  '✌️',
  '👏',
  '🙌',
  '🎉',
  '🎊',
  '🔥',
  '⭐',
  '✨',
  '💥',
  '💯',
  '✅',
];

/** The text with the selection replaced by the emoji, and the cursor after it (UTF-16 units). */
export function insertAtSelection(
  text: string,
  start: number,
  end: number,
  insert: string,
): { text: string; cursor: number } {
  const clamp = (n: number) => Math.min(Math.max(Number.isFinite(n) ? n : 0, 0), text.length);
  let a = clamp(start);
  let b = clamp(end);
  if (b < a) [a, b] = [b, a];
  return { text: text.slice(0, a) + insert + text.slice(b), cursor: a + insert.length };
}
