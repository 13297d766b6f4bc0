/*
 * Adapts what the container holds to the ports the call overlay works with. Loading waits for the
 * call holder first, then for the socket listener to be ready, and only then reads the listener's
 * streams. Push messages, the notification port and the own user id are handed over as functions,
 * so they are looked up when asked for, not fixed at load time.
 */
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { activeAppWorker } from '@/core/platform/app-worker';
import { WebLocalNotifications, type LocalNotifications } from '@/core/platform/local-notifications';
import { cancelIncomingCallNotification } from '@/core/notification/push-notification-presenter';
import {
  cancelOngoingCallNotification,
  showOngoingCallNotification,
} from '@/core/notification/ongoing-call-notification';
import type { CallModel } from '../domain/model/call-model';
import { CallSocketEvent } from '../data/call-socket-event';
import type { CallOverlayEventReaders } from './overlay/call-overlay-rules';
import type { CallNotificationPort, CallOverlayPorts } from './overlay/global-call-overlay-cubit';

/** The call overlay's events are the socket's own records, read by the data layer's readers. */
export const callOverlayEvents: CallOverlayEventReaders = {
  fromPush: (data) => CallSocketEvent.fromPushPayload(data),
  // Rebuilds the snake_case payload from a held call, so it passes through the same reader as a
  // socket event. The caller's names go along; the callee's do not.
  incomingOf: (call: CallModel) =>
    CallSocketEvent.fromSocketPayload('incoming', {
      call_id: call.callId,
      caller_id: call.callerId,
      callee_id: call.calleeId,
      room_id: call.roomId,
      type: call.type,
      caller_name: call.callerName,
      caller_username: call.callerUsername,
      caller_avatar_url: call.callerAvatarUrl,
    }),
  acceptedOf: (call: CallModel) =>
    CallSocketEvent.fromSocketPayload('accepted', {
      call_id: call.callId,
      caller_id: call.callerId,
      callee_id: call.calleeId,
      room_id: call.roomId,
      type: call.type,
    }),
};

/** What the overlay takes from the container; the rest comes from the app's start-up and the host. */
export type CallOverlayServices = Pick<
  CallOverlayPorts,
  'holder' | 'socketEvents' | 'socketConnections' | 'repository' | 'pushMessages' | 'notifications' | 'lifecycle' | 'me'
>;

let localNotifications: LocalNotifications | null = null;

/** The call notifications over the process's one local-notification handle, once the presenter is in. */
function notificationPort(): CallNotificationPort | null {
  // Tested on every call and the null is not kept, so a later call gets a port once the repository
  // is registered.
  if (!locator.isRegistered(Tokens.NotificationRepository)) return null;
  // Created by the first call that gets this far and reused by later ports, so showing and
  // cancelling go through one handle.
  const facility = (localNotifications ??= new WebLocalNotifications(activeAppWorker));
  return {
    cancelIncomingCallNotification: (callId) => cancelIncomingCallNotification(facility, callId),
    showOngoingCallNotification: (body, callId, since, payload, title) =>
      showOngoingCallNotification(facility, body, callId, since, payload, title),
    cancelOngoingCallNotification: (callId) => cancelOngoingCallNotification(facility, callId),
  };
}

/** The app-wide call holder and the socket's call events, once the call code has loaded. */
export async function loadCallOverlayServices(): Promise<CallOverlayServices> {
  const holder = await locator.load(Tokens.CallBloc);
  let socketEvents = null;
  let socketConnections = null;
  // Tested once per load: without a registered listener both stay null in the returned object,
  // even if one is registered afterwards.
  if (locator.isRegistered(Tokens.CallSocketListener)) {
    const listener = locator.get(Tokens.CallSocketListener);
    // A rejection here rejects the whole load.
    await listener.ready();
    socketEvents = listener.callEvents;
    socketConnections = listener.connections;
  }
  const identity = locator.get(Tokens.IUserStorageService);
  return {
    holder,
    socketEvents,
    socketConnections,
    repository: locator.get(Tokens.ICallRepository),
    pushMessages: () =>
      locator.isRegistered(Tokens.NotificationRepository)
        ? locator.get(Tokens.NotificationRepository).onMessageReceived
        : null,
    notifications: notificationPort,
    lifecycle: locator.get(Tokens.AppLifecycle),
    me: () => {
      // A missing profile counts as 0, which becomes null like any id below 1; an id of 42 is
      // returned as 42.
      const id = identity.currentProfile?.userId ?? 0;
      return id > 0 ? id : null;
    },
  };
}
