import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import type { MessageModel } from '../../../domain/model/message-model';
import type { ChatState } from '../../bloc/chat/chat-state';

/** The ID row's handle as the conversation knew it: "@" and the name without its at signs, or "—". */
export function idRowHandle(channelUrl: string | null): string {
  const rest = (channelUrl ?? '').trim().replace(/^@+/, '');
  return rest === '' ? '—' : `@${rest}`;
}

/** Whether the conversation's state speaks of this peer's direct conversation. */
export function belongsToPeer(
  state: Pick<ChatState, 'currentChatUserId' | 'isGroup'>,
  peerId: number,
): boolean {
  return state.currentChatUserId === peerId && !state.isGroup;
}

/** The conversation's loaded messages when the state is this peer's, oldest first; else none. */
export function _scopedChatMessages(
  state: Pick<ChatState, 'messages' | 'currentChatUserId' | 'isGroup'>,
  peerId: number,
): readonly MessageModel[] {
  return peerId > 0 && belongsToPeer(state, peerId) ? state.messages : [];
}

const MINUTE_US = 60_000_000n;
const HOUR_US = 60n * MINUTE_US;
const DAY_US = 24n * HOUR_US;

/**
 * The header's line for an offline peer. Whole units, cut toward zero; a time in the future reads
 * as moments ago, a week or more as the calendar date. English has no singular form.
 */
export function _formatProfileLastSeen(
  time: Date | null,
  now: Date = new Date(),
  locale: VarnuLocaleText = VarnuLocaleText.current(),
): string {
  const t = locale.tr3.bind(locale);
  if (time === null || Number.isNaN(time.getTime())) return t('غير متصل', 'Offline', 'آفلاین');
  const age = BigInt(Math.trunc(now.getTime() - time.getTime())) * 1000n;
  const minutes = age / MINUTE_US;
  const hours = age / HOUR_US;
  const days = age / DAY_US;
  const count = (n: bigint, ar: string, en: string, fa: string) =>
    t(
      `كان متصلاً قبل ${String(n)}${ar}`,
      `Online ${String(n)}${en}`,
      `${locale.varnuLocalizedDigits(n)}${fa}`,
    );
  if (minutes < 1n) return t('كان متصلاً منذ لحظات', 'Online moments ago', 'لحظاتی پیش آنلاین بود');
  if (minutes < 60n) return count(minutes, ' دقيقة', ' minutes ago', ' دقیقه پیش آنلاین بود');
  if (hours < 24n) return count(hours, ' ساعة', ' hours ago', ' ساعت پیش آنلاین بود');
  if (days >= 7n) {
    const date = locale.varnuCalendarDate(time);
    return t(`آخر ظهور ${date}`, `Last seen ${date}`, `آخرین بازدید ${date}`);
  }
  return count(days, ' يوم', ' days ago', ' روز پیش آنلاین بود');
}

export enum MediaFilter {
  all = 'all',
  photo = 'photo',
  video = 'video',
  audio = 'audio',
  file = 'file',
}

const FILTER_TYPES: Readonly<Record<MediaFilter, readonly string[]>> = {
  [MediaFilter.all]: ['image', 'video', 'video_note', 'audio', 'voice', 'document'],
  [MediaFilter.photo]: ['image'],
  [MediaFilter.video]: ['video', 'video_note'],
  [MediaFilter.audio]: ['audio', 'voice'],
  [MediaFilter.file]: ['document'],
};

/** Whether a message shows under a media filter; the type is compared whole. */
export function _matches(message: MessageModel, filter: MediaFilter): boolean {
  return FILTER_TYPES[filter].includes(message.messageType);
}

/** The documents, archives and files that carry an address, in the conversation's order. */
export function sharedFiles(messages: readonly MessageModel[]): MessageModel[] {
  return messages.filter((m) => m.hasDocument && (m.fileUrl ?? '') !== '');
}

// Runs from the scheme or "www." to the next white space, also inside a word, punctuation kept.
const URL_PATTERN = /((https?:\/\/|www\.)[^\s]+)/gi;

/** Every link of the messages' texts, each text once at its first place, oldest message first. */
export function sharedLinks(messages: readonly MessageModel[]): string[] {
  const seen = new Set<string>();
  for (const message of messages) {
    for (const match of message.messageText.matchAll(URL_PATTERN)) seen.add(match[0]);
  }
  return [...seen];
}

/** The address a link line opens: https put before a bare "www." link; null when it does not parse. */
export function linkOpenUrl(link: string): string | null {
  const text = link.trim();
  const full = text.toLowerCase().startsWith('www.') ? `https://${text}` : text;
  return URL.canParse(full) ? full : null;
}

/** A file line's name: the message's file name, else the address's last segment, else "File". */
export function _displayName(message: MessageModel, locale = VarnuLocaleText.current()): string {
  const name = (message.fileName ?? '').trim();
  if (name !== '') return name;
  const url = message.fileUrl ?? '';
  const last = url.slice(url.lastIndexOf('/') + 1);
  return last !== '' ? last : locale.tr3('ملف', 'File', 'فایل');
}

/** A byte count as "n B", "n.n KB" or "n.n MB"; empty when there is no positive size. */
export function _sizeLabel(bytes: number | null): string {
  if (bytes === null || !(bytes > 0)) return '';
  if (bytes < 1024) return `${String(Math.trunc(bytes))} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}
