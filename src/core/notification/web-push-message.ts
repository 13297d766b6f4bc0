/**
 * A push message as the browser's worker receives it, and what a tap on its notification hands the
 * app. The messaging service wraps the message's data map and its optional notification block in
 * one JSON object. Plain code without the DOM: the worker uses it.
 */
import { isJsonMap, toText } from '../json/readers';
import type { PushMessage } from './push-notification-presenter';
import { eventType, isMessageType } from './push-notification-presenter';

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  return toText(map[key]) ?? null;
}

/** The message of a push's JSON body; null for a body that is not one. */
export function readWebPushMessage(body: unknown): PushMessage | null {
  if (!isJsonMap(body)) return null;
  const data = isJsonMap(body.data) ? { ...body.data } : {};
  const block = isJsonMap(body.notification) ? body.notification : null;
  const notification = block
    ? { title: optionalText(block, 'title'), body: optionalText(block, 'body') }
    : null;
  if (Object.keys(data).length === 0 && notification === null) return null;
  return {
    data,
    messageId: optionalText(body, 'fcmMessageId') ?? optionalText(body, 'message_id'),
    notification,
  };
}

/** What the worker tells an open window of the app, which routes it. */
export const NOTIFICATION_TAP_MESSAGE = 'varnu.notification-tap';
export const PUSH_RECEIVED_MESSAGE = 'varnu.push-received';

/** What the worker posts to an open window for a tap: the payload, and apart from it what was tapped. */
export interface NotificationTapMessage {
  readonly type: typeof NOTIFICATION_TAP_MESSAGE;
  readonly payload: Record<string, unknown>;
  /** A button's id and a typed reply: only a tap on this device gives them, never a payload. */
  readonly tap: { readonly action: string | null; readonly reply: string | null };
}

const TAP_KEYS = ['notification_action', 'call_action', 'reply_text'];

/** The message of one tap; keys of the tap's own that a payload carries are not passed on. */
export function notificationTapMessage(
  payload: Readonly<Record<string, unknown>>,
  action: string,
  reply: string | null,
): NotificationTapMessage {
  const data = Object.fromEntries(Object.entries(payload).filter(([key]) => !TAP_KEYS.includes(key)));
  const id = action.trim();
  const text = (reply ?? '').trim();
  return {
    type: NOTIFICATION_TAP_MESSAGE,
    payload: data,
    tap: { action: id === '' ? null : id, reply: text === '' ? null : text },
  };
}

/** A tap message from the worker, or null for any other message. */
export function readNotificationTapMessage(data: unknown): NotificationTapMessage | null {
  if (!isJsonMap(data) || data.type !== NOTIFICATION_TAP_MESSAGE || !isJsonMap(data.payload)) return null;
  const tap = isJsonMap(data.tap) ? data.tap : {};
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  return notificationTapMessage(data.payload, text(tap.action) ?? '', text(tap.reply));
}

/**
 * Where the app opens for a tap when no window of it is open: a message's conversation list, else
 * the start, which leads on to the home of the signed-in user. A conversation or a call page takes
 * what only the running app holds, so those are reached from an open window, which is handed the
 * tapped payload.
 */
export function notificationStartPath(payload: Readonly<Record<string, unknown>>): string {
  return isMessageType(eventType(payload)) ? '/direct' : '/';
}
