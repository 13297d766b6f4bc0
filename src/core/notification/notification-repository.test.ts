/*
 * Runs the browser repository over the real data source and bridge functions, with fakes only at
 * the platform edges. `setUp` captures the listener the source registers on the worker, so a test
 * plays the worker by calling `deliver`; what the two streams emit collects in arrays. Until a
 * listener is registered `deliver` does nothing, so the stream test initializes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/local-notifications';
import { MemoryNotificationLaunchStore } from '../platform/notification-launch-store';
import { FCMDataSourceImpl, mapWebPermission, type WebMessagingPlatform } from './fcm-data-source';
import { NotificationRepositoryImpl, type NotificationEntity } from './notification-repository';
import { EventStream } from '../stream/event-stream';
import { stableNotificationId } from './push-notification-presenter';
import * as bridge from './web-messaging-bridge';
import { PUSH_RECEIVED_MESSAGE, notificationTapMessage } from './web-push-message';

/**
 * `platform` is spread after the defaults, so a test replaces just the ports it names.
 */
function setUp(platform: Partial<WebMessagingPlatform> = {}) {
  let deliver: (data: unknown) => void = () => undefined;
  const facility = new FakeLocalNotifications();
  const store = new MemoryNotificationLaunchStore();
  const streams = { received: new EventStream<NotificationEntity>(), opened: new EventStream<NotificationEntity>() };
  const source = new FCMDataSourceImpl(
    streams,
    {
      worker: {
        addEventListener: ((_type: string, listener: (event: MessageEvent) => void) => {
          // A later registration replaces the captured listener, so `deliver` reaches the newest
          // one.
          deliver = (data) => {
            listener({ data } as MessageEvent);
          };
        }) as ServiceWorkerContainer['addEventListener'],
      },
      permission: () => 'default',
      requestPermission: () => Promise.resolve('granted'),
      // The clock stands still, which is why the expected entities carry `receivedAt: 1000`.
      now: () => 1000,
      ...platform,
    },
    {
      // The facility goes in as the last argument, so a cancel made by the bridge can be read from
      // `facility.cancelled`.
      dispatchWorkerMessage: (data, now, received, opened) => {
        bridge.dispatchWorkerMessage(data, now, received, opened, facility);
      },
      takeLaunchMessage: (now) => bridge.takeLaunchMessage(now, store),
      clearDelivered: () => bridge.clearDelivered(facility),
    },
  );
  // The factory resolves to the same source on each call, and both objects share `streams`: that
  // is how an entity pushed by the source reaches the listeners below.
  const repository = new NotificationRepositoryImpl(streams, () => Promise.resolve(source));
  const received: NotificationEntity[] = [];
  const opened: NotificationEntity[] = [];
  repository.onMessageReceived.listen((n) => received.push(n));
  repository.onMessageOpenedApp.listen((n) => opened.push(n));
  return {
    repository,
    facility,
    store,
    received,
    opened,
    deliver: (data: unknown) => {
      deliver(data);
    },
  };
}

describe('the browser notification repository', () => {
  it.each([
    ['default', 'notDetermined'],
    ['granted', 'authorized'],
    ['denied', 'denied'],
    [null, 'unknown'],
  ] as const)('maps the permission %s to %s', (permission, status) => {
    expect(mapWebPermission(permission)).toBe(status);
  });

  it('answers unknown when asking fails', async () => {
    const { repository } = setUp({ requestPermission: () => Promise.reject(new Error('no')) });
    expect(await repository.requestPermission()).toBe('unknown');
  });

  it('puts a foreground push on the received stream and a tap, apart from its payload, on the opened one', async () => {
    const { repository, received, opened, deliver, facility } = setUp();
    await repository.initialize();
    // A repeated initialize must not disturb delivery: each message below is still expected once.
    await repository.initialize();
    deliver({
      type: PUSH_RECEIVED_MESSAGE,
      message: { data: { event_type: 'message.new', sender_id: 5 }, notification: { title: 'Sara' } },
    });
    // The planted `reply_text` must be gone from `data`, and the typed " ok " arrives trimmed in
    // `tap`.
    deliver(notificationTapMessage({ type: 'message.new', reply_text: 'planted' }, 'varnu_message_reply', ' ok '));
    deliver({ type: 'something-else' });
    expect(received).toEqual([
      { title: 'Sara', body: null, data: { event_type: 'message.new', sender_id: 5 }, receivedAt: 1000 },
    ]);
    expect(opened).toEqual([
      {
        title: null,
        body: null,
        data: { type: 'message.new' },
        receivedAt: 1000,
        tap: { action: 'varnu_message_reply', reply: 'ok' },
      },
    ]);
    // A foreground cancel takes the ring away.
    deliver({ type: PUSH_RECEIVED_MESSAGE, message: { data: { event_type: 'call.cancel', call_id: 8 } } });
    // `deliver` returns nothing to await, so the check polls. The id is built from the text "8"
    // although the payload holds a number.
    await vi.waitFor(() => {
      expect(facility.cancelled).toEqual([stableNotificationId('call', '8')]);
    });
  });

  it('hands the launch tap out once', async () => {
    const { repository, store } = setUp();
    // An empty action is read back as null.
    await store.put(notificationTapMessage({ type: 'follow', username: 'sara' }, '', null));
    expect(await repository.getInitialMessage()).toMatchObject({
      data: { type: 'follow', username: 'sara' },
      tap: { action: null, reply: null },
    });
    // The first read used the stored tap up.
    expect(await repository.getInitialMessage()).toBeNull();
  });
});
