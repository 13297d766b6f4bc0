/**
 * How a push payload looks as a notification on this device: the type sets, the stable ids that let
 * a later message replace an earlier one, the channels and per-kind details as data, the trusted
 * sender avatar, and the notification language. Plain code without the DOM or React, so the page
 * and the service worker present alike.
 */
import { isJsonMap, parseWholeNumber, toText } from '../json/readers';
import { withTimeLimit } from '../time/clock';
import { followPushLanguage, setPushLanguage } from '../settings/push-language-choice';
import type { LocalNotificationAction, LocalNotifications } from '../platform/local-notifications';
import {
  resolveNotificationText,
  type NotificationLanguage,
  type NotificationPayload,
} from './notification-localized-text';

// The inbox reads its rows' texts through this module, so the texts stay in the one script the
// presenters already share.
export { resolveNotificationText };

export const CALL_TYPES: ReadonlySet<string> = new Set(['call.invite', 'call.cancel']);
export const MESSAGE_TYPES: ReadonlySet<string> = new Set(['message.new', 'group.message.new']);
export const SOCIAL_TYPES: ReadonlySet<string> = new Set([
  'follow',
  'follow_request',
  'follow_accept',
  'video_like',
  'video_comment',
  'post_like',
  'post_comment',
  'post_mention',
  'comment_like',
  'comment_reply',
  'story_like',
  'story_reply',
  'story_mention',
  'story_content_share',
  'mention',
]);

export const NotificationActionIds = {
  callDecline: 'varnu_call_decline',
  callAnswer: 'varnu_call_answer',
  messageReply: 'varnu_message_reply',
  callEnd: 'varnu_call_end',
} as const;

export function eventType(payload: NotificationPayload): string {
  return (toText(payload.event_type) ?? toText(payload.type) ?? '').trim();
}
export const isCallType = (type: string): boolean => CALL_TYPES.has(type);
export const isMessageType = (type: string): boolean => MESSAGE_TYPES.has(type);
export const isSocialType = (type: string): boolean => SOCIAL_TYPES.has(type);

/** A notification's stored payload text back as a map; absent for blank or unreadable text. */
export function decodePayload(text: string | null | undefined): Record<string, unknown> | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonMap(parsed) ? { ...parsed } : null;
  } catch {
    return null;
  }
}

/** FNV-1a (32 bits) of "kind:key" over UTF-16 code units, kept to 31 bits: the same on every run. */
export function stableNotificationId(kind: string, key: string): number {
  const text = `${kind}:${key}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash & 0x7fffffff;
}

/** A push message as the presenter reads it. */
export interface PushMessage {
  readonly data: NotificationPayload;
  readonly messageId?: string | null;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

function present(payload: NotificationPayload, key: string): string | null {
  const value = payload[key];
  return value === undefined || value === null ? null : (toText(value) ?? null);
}

/** Microseconds since the epoch, for messages with nothing stable to key on. */
function nowMicros(now: () => number): string {
  return String(Math.trunc(now() * 1000));
}

export function notificationIdFor(message: PushMessage, now: () => number = Date.now): number {
  const { data } = message;
  const type = eventType(data);
  const own = message.messageId ?? null;
  if (isCallType(type)) return stableNotificationId('call', present(data, 'call_id') ?? '0');
  if (isMessageType(type)) {
    const key =
      present(data, 'thread_key') ??
      present(data, 'conversation_id') ??
      present(data, 'message_id') ??
      present(data, 'notification_id') ??
      own ??
      nowMicros(now);
    return stableNotificationId('message', key);
  }
  if (isSocialType(type)) {
    const key =
      present(data, 'aggregate_key') ??
      `${type}:${present(data, 'related_id') ?? present(data, 'target_id') ?? ''}`;
    return stableNotificationId('social', key);
  }
  return stableNotificationId('general', own ?? present(data, 'notification_id') ?? nowMicros(now));
}

// ----- language -----

function deviceLanguage(): string {
  return (globalThis as { navigator?: { language?: string } }).navigator?.language ?? '';
}

/** The chosen language, or the device's for "system" or nothing; anything outside the three reads Persian. */
function resolvedLanguage(code: string, device: () => string): NotificationLanguage {
  const given = code.trim().toLowerCase();
  const chosen =
    given === '' || given === 'system' ? (device().trim().toLowerCase().split(/[-_]/, 1)[0] ?? '') : given;
  return chosen === 'fa' || chosen === 'en' || chosen === 'ar' ? chosen : 'fa';
}

let currentLanguage: NotificationLanguage = resolvedLanguage('', deviceLanguage);
// The settings' choice, which they may have made long before this code loaded.
followPushLanguage((code) => {
  currentLanguage = resolvedLanguage(code, deviceLanguage);
});

export function setLanguageCode(code: string, device: () => string = deviceLanguage): void {
  setPushLanguage(code);
  currentLanguage = resolvedLanguage(code, device);
}

export function languageCode(): NotificationLanguage {
  return currentLanguage;
}

/** [English, Arabic, Persian] in the notification language. */
function notificationText(en: string, ar: string, fa: string): string {
  return currentLanguage === 'en' ? en : currentLanguage === 'ar' ? ar : fa;
}

// ----- channels and details -----

export type ChannelImportance = 'max' | 'high' | 'low';
export type AudioUsage = 'notificationRingtone' | 'notification';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly sound: boolean;
  readonly audioUsage: AudioUsage;
}

function channel(
  id: string,
  name: [string, string, string],
  description: [string, string, string],
  importance: ChannelImportance,
  sound: boolean,
  audioUsage: AudioUsage,
): NotificationChannel {
  return {
    id,
    name: notificationText(...name),
    description: notificationText(...description),
    importance,
    sound,
    audioUsage,
  };
}

export const callsChannel = (): NotificationChannel =>
  channel(
    'varnu_calls',
    ['Varnu calls', 'مكالمات Varnu', 'تماسهای ورنو'],
    ['Incoming voice and video calls', 'مكالمات صوتية ومرئية واردة', 'تماس صوتی و تصویری ورودی'],
    'max',
    true,
    'notificationRingtone',
  );
export const messagesChannel = (): NotificationChannel =>
  channel(
    'varnu_messages_v2',
    ['Varnu messages', 'رسائل Varnu', 'پیامهای ورنو'],
    ['Direct and group messages', 'الرسائل المباشرة والجماعية', 'پیامهای مستقیم و گروهی'],
    'high',
    true,
    'notification',
  );
export const messagesQuietChannel = (): NotificationChannel =>
  channel(
    'varnu_messages_quiet_v2',
    ['Message updates', 'تحديثات الرسائل', 'بهروزرسانی پیامها'],
    [
      'Silent updates for message bursts',
      'تحديثات صامتة للرسائل المتتالية',
      'بهروزرسانی بیصدای پیامهای پشتسرهم',
    ],
    'high',
    false,
    'notification',
  );
export const socialChannel = (): NotificationChannel =>
  channel(
    'varnu_social_v3',
    ['Social activity', 'التفاعلات الاجتماعية', 'تعاملات اجتماعی'],
    [
      'Likes, comments, follows and account activity',
      'الإعجابات والتعليقات والمتابعات ونشاط الحساب',
      'لایک، دیدگاه، فالو و تعاملات حساب',
    ],
    'high',
    true,
    'notification',
  );
export const generalChannel = (): NotificationChannel =>
  channel(
    'varnu_general_v2',
    ['Varnu notifications', 'إشعارات Varnu', 'اعلانهای ورنو'],
    ['General and system notifications', 'الإشعارات العامة وإشعارات النظام', 'اعلانهای عمومی و سیستمی ورنو'],
    'high',
    true,
    'notification',
  );

/** In the order they are created: calls, messages, messages quiet, social, general. */
export const allChannels = (): readonly NotificationChannel[] => [
  callsChannel(),
  messagesChannel(),
  messagesQuietChannel(),
  socialChannel(),
  generalChannel(),
];

export const DEFAULT_RING_TIMEOUT_S = 45;
export const MIN_RING_TIMEOUT_S = 10;
export const MAX_RING_TIMEOUT_S = 60;
const QUIET_WORDS = new Set(['1', 'true', 'yes', 'on']);

/**
 * The details of one notification, as the phone's facility knows them. The browser keeps what it
 * has a form for (sound, staying until acted on, buttons); the rest stays data.
 */
export interface NotificationDetails {
  readonly channel: NotificationChannel;
  readonly importance: ChannelImportance;
  readonly sound: boolean;
  readonly groupKey: string | null;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly fullScreenIntent: boolean;
  readonly category: 'call' | null;
  readonly visibility: 'public' | 'default';
  readonly timeoutMs: number | null;
  readonly actions: readonly LocalNotificationAction[];
  readonly audioUsage: AudioUsage;
  readonly largeIcon: string | null;
}

export function ringTimeoutMs(payload: NotificationPayload): number {
  const seconds = parseWholeNumber((toText(payload.ring_timeout) ?? '').trim()) ?? DEFAULT_RING_TIMEOUT_S;
  return Math.min(MAX_RING_TIMEOUT_S, Math.max(MIN_RING_TIMEOUT_S, seconds)) * 1000;
}

export function detailsFor(payload: NotificationPayload, largeIcon: string | null): NotificationDetails {
  const type = eventType(payload);
  const common = { largeIcon, audioUsage: 'notification' as AudioUsage, visibility: 'default' as const };
  if (isCallType(type)) {
    return {
      ...common,
      channel: callsChannel(),
      importance: 'max',
      sound: true,
      groupKey: null,
      autoCancel: false,
      ongoing: true,
      fullScreenIntent: true,
      category: 'call',
      visibility: 'public',
      timeoutMs: ringTimeoutMs(payload),
      actions: [
        {
          id: NotificationActionIds.callDecline,
          title: notificationText('Decline', 'رفض', 'رد تماس'),
          kind: 'button',
        },
        {
          id: NotificationActionIds.callAnswer,
          title: notificationText('Answer', 'رد', 'پاسخ'),
          kind: 'button',
        },
      ],
      audioUsage: 'notificationRingtone',
    };
  }
  const plain = {
    ...common,
    importance: 'high' as const,
    autoCancel: true,
    ongoing: false,
    fullScreenIntent: false,
    category: null,
    timeoutMs: null,
  };
  if (isMessageType(type)) {
    const quiet = QUIET_WORDS.has((toText(payload.silent_update) ?? '').toLowerCase());
    const thread = present(payload, 'thread_key');
    return {
      ...plain,
      channel: quiet ? messagesQuietChannel() : messagesChannel(),
      sound: !quiet,
      groupKey: `varnu_message_thread_${thread ?? 'varnu_messages'}`,
      actions: [
        {
          id: NotificationActionIds.messageReply,
          title: notificationText('Reply', 'رد', 'پاسخ'),
          kind: 'text',
          placeholder: notificationText('Your reply', 'ردك', 'پاسخ شما'),
        },
      ],
    };
  }
  if (isSocialType(type)) {
    return { ...plain, channel: socialChannel(), sound: true, groupKey: 'varnu_social', actions: [] };
  }
  return { ...plain, channel: generalChannel(), sound: true, groupKey: null, actions: [] };
}

// ----- the sender's avatar -----

export const AVATAR_MAX_BYTES = 393_216;
export const AVATAR_HEAD_TIMEOUT_MS = 950;
export const AVATAR_CHUNK_TIMEOUT_MS = 950;
export const AVATAR_TOTAL_MS = 1_200;
const MAX_AVATAR_URL = 2_048;
const AVATAR_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/** The first avatar address that is https on the platform's own domain (or below it), on the usual port. */
export function trustedActorAvatarUri(payload: NotificationPayload, webDomain: string): URL | null {
  const keys =
    eventType(payload) === 'group.message.new'
      ? ['sender_avatar_url', 'group_avatar_url']
      : ['sender_avatar_url', 'actor_avatar', 'actor_avatar_url', 'group_avatar_url'];
  const domain = webDomain.trim().toLowerCase();
  if (domain === '') return null;
  for (const key of keys) {
    const text = (toText(payload[key]) ?? '').trim();
    if (text === '' || text.length > MAX_AVATAR_URL) continue;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      continue;
    }
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') continue;
    // URL drops "#" with nothing after it from `hash`; the text still says a fragment was given.
    if (url.hash !== '' || text.includes('#')) continue;
    // URL reads ":443" as no port, so any port left is another one.
    if (url.port !== '') continue;
    const host = url.hostname.toLowerCase();
    if (host === domain || host.endsWith(`.${domain}`)) return url;
  }
  return null;
}

export interface AvatarLoadOptions {
  readonly webDomain: string;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
}

function dataUrl(type: string, bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * The sender's avatar as a `data:` URL, or null. Bounded in time and size: a notification never
 * waits long for a picture, and a picture it cannot have in time is left out.
 */
export async function loadActorAvatar(
  payload: NotificationPayload,
  options: AvatarLoadOptions,
): Promise<string | null> {
  const url = trustedActorAvatarUri(payload, options.webDomain);
  if (!url) return null;
  const now = options.now ?? Date.now;
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const started = now();
  const abort = new AbortController();
  try {
    // A limit that passes lands in the catch below, and the finally aborts the request.
    const response = await withTimeLimit(
      fetchImpl(url.href, { signal: abort.signal, credentials: 'omit', redirect: 'error' }),
      AVATAR_HEAD_TIMEOUT_MS,
    );
    const type = (response.headers.get('content-type') ?? '').toLowerCase();
    if (response.status !== 200 || !AVATAR_TYPES.some((t) => type.startsWith(t))) return null;
    const declared = Number(response.headers.get('content-length') ?? '');
    if (Number.isFinite(declared) && declared > AVATAR_MAX_BYTES) return null;
    const reader = response.body?.getReader();
    if (!reader) return null;
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await withTimeLimit(reader.read(), AVATAR_CHUNK_TIMEOUT_MS);
      if (done) break;
      if (now() - started > AVATAR_TOTAL_MS || total + value.length > AVATAR_MAX_BYTES) {
        void reader.cancel();
        return null;
      }
      chunks.push(value);
      total += value.length;
    }
    if (total === 0) return null;
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return dataUrl(type.split(';', 1)[0] ?? 'image/png', bytes);
  } catch {
    return null;
  } finally {
    abort.abort();
  }
}

// ----- showing -----

export type PresentOptions = AvatarLoadOptions;

export async function cancelIncomingCallNotification(
  facility: LocalNotifications,
  callId: string,
): Promise<void> {
  const id = callId.trim();
  if (id === '') return;
  await facility.cancel(stableNotificationId('call', id));
}

/**
 * Shows one push message as a notification, or nothing when it has nothing to say; answers whether
 * a notification was shown (a call is acknowledged as rung only then).
 */
export async function showRemoteMessage(
  facility: LocalNotifications,
  message: PushMessage,
  options: PresentOptions,
): Promise<boolean> {
  const data: Record<string, unknown> = { ...message.data };
  const type = eventType(data);
  if (type === 'call.cancel') {
    await cancelIncomingCallNotification(facility, toText(data.call_id) ?? '');
    return false;
  }
  const rawTitle = (message.notification?.title ?? toText(data.title) ?? '').trim();
  const rawBody = (message.notification?.body ?? toText(data.body) ?? '').trim();
  const call = isCallType(type);
  const text = call
    ? { title: rawTitle, body: rawBody }
    : resolveNotificationText({
        payload: data,
        languageCode: currentLanguage,
        fallbackBody: rawBody,
        fallbackTitle: rawTitle,
        eventType: type,
      });
  if (text.title === '' && text.body === '') return false;
  if (!call && text.body === '') return false;
  const icon = call ? null : await loadActorAvatar(data, options);
  const details = detailsFor(data, icon);
  await facility.show({
    id: notificationIdFor({ ...message, data }, options.now),
    title: text.title === '' ? 'Varnu' : text.title,
    body: text.body,
    payload: JSON.stringify(data),
    silent: !details.sound,
    requireInteraction: call,
    actions: details.actions,
    icon: details.largeIcon,
  });
  return true;
}

/** The presenter under the name the rest of the app knows it by. */
export const VarnuPushNotificationPresenter = {
  eventType,
  isCallType,
  isMessageType,
  isSocialType,
  decodePayload,
  stableNotificationId,
  notificationIdFor,
  setLanguageCode,
  get languageCode(): NotificationLanguage {
    return currentLanguage;
  },
  showRemoteMessage,
  showIncomingCallNotification: showRemoteMessage,
  cancelIncomingCallNotification,
} as const;
