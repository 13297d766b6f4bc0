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

/**
 * The payload of a tapped notification with what was tapped: a button's id under
 * `notification_action` and `call_action`, a typed reply under `reply_text`.
 */
export function tappedPayload(
  payload: Readonly<Record<string, unknown>>,
  action: string,
  reply: string | null,
): Record<string, unknown> {
  const tapped: Record<string, unknown> = { ...payload };
  const id = action.trim();
  if (id !== '') {
    tapped.notification_action = id;
    tapped.call_action = id;
  }
  if (reply !== null && reply.trim() !== '') tapped.reply_text = reply;
  return tapped;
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
