/*
 * Runs the bell's counter on the services that the wiring takes from a container, to show that
 * each kind of signal gets through to a new count. The container holds a scripted socket, a fake
 * app lifecycle, a push stream and a repository that counts how often it is asked. A helper
 * connects the socket, registers these parts, starts the counter and waits for its first count, so
 * each test begins with one request made. Signals are then sent at the source and time is moved on
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { EventStream } from '@/core/stream/event-stream';
import type { NotificationRepository } from '@/core/notification/notification-repository';
import type { ForegroundPushMessage } from '@/feature/chat/domain/repository/foreground-push';
import type { ISocketRepository } from '@/core/realtime/socket-repository';
import { scriptedSocketSource } from '@/feature/chat/testing/socket-kit';
import {
  type INotificationFeedRepository,
  NotificationUnreadInvalidation,
} from '../../domain/repository/notification-feed-repository';
import { BELL_EVENT_REFRESH_DELAY_MS, NotificationBellCounterCubit } from './notification-bell-counter-cubit';
import { notificationBellServices } from './notification-bell-wiring';

async function wired() {
  const kit = scriptedSocketSource();
  // The promise is kept and awaited only after serverConnect(), because the connection completes
  // through that call. Awaiting it here would block the helper before the server side could
  // answer.
  const pending = kit.source.connect('ticket-1');
  await vi.advanceTimersByTimeAsync(0);
  const socket = kit.transport.last;
  socket.serverConnect();
  await pending;

  // Read at the moment of each reply, so a value set after the start shows up only when the
  // counter asks again.
  let unread = 0;
  const asked = { count: 0 };
  const lifecycle = new FakeAppLifecycle();
  const c = new ServiceLocator();
  c.registerSingleton(Tokens.INotificationFeedRepository, {
    getUnreadCount: () => {
      asked.count += 1;
      return Promise.resolve(ResultWrapper.success({ systemNew: unread }));
    },
  } as unknown as INotificationFeedRepository);
  // The data source's stream is what the repository re-offers; the bell reads nothing else of it.
  c.registerSingleton(Tokens.ISocketRepository, kit.source as unknown as ISocketRepository);
  c.registerSingleton(Tokens.AppLifecycle, lifecycle);
  const pushes = new EventStream<ForegroundPushMessage>();
  c.registerSingleton(Tokens.NotificationRepository, {
    clearDeliveredNotifications: () => Promise.resolve(),
    onMessageReceived: pushes,
  } as unknown as NotificationRepository);
  const services = await notificationBellServices(c, () => Promise.resolve());
  const counter = new NotificationBellCounterCubit(services.repository, services.triggers);
  counter.start();
  // Lets the count requested by start() finish. If it were still in flight, a trigger would be
  // folded into a follow-up and the numbers in the tests would shift.
  await vi.advanceTimersByTimeAsync(0);
  return {
    socket,
    pushes,
    lifecycle,
    counter,
    asked,
    setUnread: (n: number) => {
      unread = n;
    },
  };
}

describe('the bell wired to the container', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts again once after a burst of pushed notification events', async () => {
    const { socket, counter, asked, setUnread } = await wired();
    expect(asked.count).toBe(1);
    // The counter takes the number from the repository, not from the event's data. The events
    // below only cause the new request that fetches this 4.
    setUnread(4);
    socket.serverEmit('notification:new', { id: 1 });
    socket.serverEmit('chat:new_message', { id: 2 });
    await vi.advanceTimersByTimeAsync(100);
    // The same kind of event arrives here inside an envelope, with its name in the data. It comes
    // 100 ms after the first and restarts the 400 ms wait, so the request goes out at 500 ms.
    socket.serverEmit('varnu.event', { event: 'notification:count', data: { count: 4 } });
    await vi.advanceTimersByTimeAsync(BELL_EVENT_REFRESH_DELAY_MS - 1);
    expect(asked.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.count).toBe(2);
    expect(counter.state).toBe(4);
    // The invalidation stream is shared by the whole module and not made anew for each test, so a
    // counter left open could still react to what a later test emits.
    await counter.close();
  });

  it('counts at once when the app comes back, and after a push message and an invalidation', async () => {
    const { lifecycle, pushes, counter, asked } = await wired();
    // Only a change into "resumed" from another state counts as a return, so the app has to leave
    // the foreground first.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    // A return to the foreground skips the debounce timer and asks directly, so no time needs to
    // pass, unlike for the push message and the invalidation below.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.count).toBe(2);
    pushes.emit({ data: { type: 'like' } });
    await vi.advanceTimersByTimeAsync(BELL_EVENT_REFRESH_DELAY_MS);
    expect(asked.count).toBe(3);
    NotificationUnreadInvalidation.changes.emit();
    await vi.advanceTimersByTimeAsync(150);
    expect(asked.count).toBe(4);
    await counter.close();
  });
});
