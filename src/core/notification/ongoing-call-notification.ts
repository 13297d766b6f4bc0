/**
 * The notification of a connected call, apart from the presenter so that its code loads with the
 * call overlay and not with the first screen.
 */
import type { LocalNotifications } from '../platform/local-notifications';
import { callsChannel, NotificationActionIds, stableNotificationId } from './push-notification-presenter';

/** The ongoing-call notification's id: one per call, so a refresh replaces it. */
export const ongoingCallNotificationId = (callId: number | string): number =>
  stableNotificationId('ongoing_call', String(callId).trim());

/**
 * The notification of a connected call: quiet, on the calls channel, with one "End call" button
 * (routed to the app's call by the tap dispatcher). Showing it again for the same call replaces it.
 */
export async function showOngoingCallNotification(
  facility: LocalNotifications,
  body: string,
  callId: number,
  shownSince: Date,
  payload: Readonly<Record<string, unknown>>,
  title: string,
): Promise<void> {
  if (!(callId > 0)) return;
  await facility.show({
    id: ongoingCallNotificationId(callId),
    title,
    body,
    payload: JSON.stringify({
      ...payload,
      event_type: 'call.ongoing',
      call_id: String(callId),
      shown_since: shownSince.getTime(),
    }),
    silent: true,
    requireInteraction: true,
    actions: [{ id: NotificationActionIds.callEnd, title: 'End call', kind: 'button' }],
    icon: null,
    channel: callsChannel(),
    ongoing: true,
    alertOnce: true,
  });
}

export async function cancelOngoingCallNotification(facility: LocalNotifications, callId: number): Promise<void> {
  if (!(callId > 0)) return;
  await facility.cancel(ongoingCallNotificationId(callId));
}
