/*
 * Follows a notification tap from the service worker to the router. A fake worker container
 * captures the listener, the test feeds it messages by hand, and a stub router in a fresh locator
 * records what arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { NotificationRouter } from '@/core/notification/notification-router';
import { notificationTapMessage } from '@/core/notification/web-push-message';
import { listenForNotificationTaps } from './notification-routing';

describe('the tap bridge', () => {
  it("hands the worker's taps to the router with what was tapped, and nothing else", async () => {
    const openDestination = vi.fn();
    const c = new ServiceLocator();
    c.registerLazyAsyncSingleton(Tokens.NotificationRouter, () =>
      Promise.resolve({ openDestination } as unknown as NotificationRouter),
    );
    // Does nothing until listenForNotificationTaps adds its listener, so that call has to come
    // before the first delivery.
    let deliver: (data: unknown) => void = () => undefined;
    listenForNotificationTaps(c, {
      addEventListener: ((_type: string, listener: (event: MessageEvent) => void) => {
        deliver = (data) => {
          listener({ data } as MessageEvent);
        };
      }) as ServiceWorkerContainer['addEventListener'],
    });
    const payload = { type: 'message.new', sender_id: 5, reply_text: 'planted', notification_action: 'x' };
    deliver({ type: 'varnu.push-received', message: {} });
    deliver(notificationTapMessage(payload, ' varnu_message_reply ', 'on my way'));
    // The router is registered asynchronously, so its call can land after deliver has returned.
    await vi.waitFor(() => {
      expect(openDestination).toHaveBeenCalledTimes(1);
    });
    // The payload's own reply_text and notification_action are dropped, and the action arrives
    // without its surrounding spaces.
    expect(openDestination).toHaveBeenCalledWith(
      { type: 'message.new', sender_id: 5 },
      { action: 'varnu_message_reply', reply: 'on my way' },
    );
  });
});
