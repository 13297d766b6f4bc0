/**
 * The page's half of the worker's messages, loaded when notifications are set up: a push the
 * worker handed to a visible window goes to the received stream (a cancelled call's ring is taken
 * away), and a tap to the opened stream with what was tapped beside its payload. This is the app's
 * one tap dispatcher: the start-up's notification step routes what it emits.
 */
import { isJsonMap, toText } from '../json/readers';
import type { EventStream } from '../stream/event-stream';
import { activeAppWorker } from '../platform/app-worker';
import { WebLocalNotifications, type LocalNotifications } from '../platform/local-notifications';
import { IdbNotificationLaunchStore, type NotificationLaunchStore } from '../platform/notification-launch-store';
import type { NotificationModel } from './notification-repository';
import { cancelIncomingCallNotification, eventType } from './push-notification-presenter';
import {
  PUSH_RECEIVED_MESSAGE,
  readNotificationTapMessage,
  readWebPushMessage,
  type NotificationTapMessage,
} from './web-push-message';

const notifications: LocalNotifications = new WebLocalNotifications(activeAppWorker);

function tapModel(message: NotificationTapMessage, now: number): NotificationModel {
  const { payload } = message;
  return {
    title: toText(payload.title) ?? null,
    body: toText(payload.body) ?? null,
    data: payload,
    receivedAt: now,
    tap: message.tap,
  };
}

export function dispatchWorkerMessage(
  data: unknown,
  now: number,
  received: EventStream<NotificationModel>,
  opened: EventStream<NotificationModel>,
  facility = notifications,
): void {
  const tap = readNotificationTapMessage(data);
  if (tap) {
    opened.emit(tapModel(tap, now));
    return;
  }
  if (!isJsonMap(data) || data.type !== PUSH_RECEIVED_MESSAGE) return;
  const message = readWebPushMessage(data.message);
  if (!message) return;
  const payload = message.data;
  received.emit({
    title: message.notification?.title ?? toText(payload.title) ?? null,
    body: message.notification?.body ?? toText(payload.body) ?? null,
    data: payload,
    receivedAt: now,
  });
  if (eventType(payload) === 'call.cancel')
    void cancelIncomingCallNotification(facility, toText(payload.call_id) ?? '').catch(() => undefined);
}

export async function takeLaunchMessage(
  now: number,
  store: NotificationLaunchStore = new IdbNotificationLaunchStore(),
): Promise<NotificationModel | null> {
  const tap = readNotificationTapMessage(await store.take());
  return tap ? tapModel(tap, now) : null;
}

export async function clearDelivered(facility = notifications): Promise<void> {
  for (const shown of await facility.shown()) await facility.cancel(shown.id);
}
