/*
 * Checks the bell as a user meets it, through its button and accessible name, and checks the label
 * text by itself. The services come through a context with a scripted list of counts, and the test
 * decides when the notifications page closes by keeping the resolver of its promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { EventStream } from '@/core/stream/event-stream';
import { act, fireEvent, render, screen } from '@/test/render';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import {
  NotificationBellServicesContext,
  notificationBellLabel,
  VarnuNotificationBell,
} from './varnu-notification-bell';

describe('VarnuNotificationBell', () => {
  it('hides the dot as the notifications page opens and counts again when it closes', async () => {
    // The first count takes the 3 and the one after the page closes takes the 1; any further
    // request would get 0.
    const counts = [3, 1];
    const getUnreadCount = vi.fn(() =>
      Promise.resolve(ResultWrapper.success({ systemNew: counts.shift() ?? 0 })),
    );
    let closePage: () => void = () => undefined;
    const services = {
      repository: { getUnreadCount },
      triggers: { invalidations: new EventStream<void>() },
      openNotifications: () =>
        new Promise<void>((resolve) => {
          closePage = resolve;
        }),
    };
    render(
      <NotificationBellServicesContext value={services}>
        <VarnuNotificationBell color="black" />
      </NotificationBellServicesContext>,
    );
    const bell = await screen.findByRole('button', { name: 'اعلان‌ها، ۳ خوانده‌نشده' });
    fireEvent.click(bell);
    expect(bell).toHaveAccessibleName('اعلان‌ها');
    // Still one request, so the number vanished on the click itself and not through a new count.
    expect(getUnreadCount).toHaveBeenCalledTimes(1);
    await act(async () => {
      closePage();
      await Promise.resolve();
    });
    expect(await screen.findByRole('button', { name: 'اعلان‌ها، ۱ خوانده‌نشده' })).toBeInTheDocument();
  });

  // The words stay Persian in every language, and only the digits follow it: 2 is written as 2 in
  // English and as ٢ in Arabic. A count of 0 drops the number part altogether.
  it.each([
    ['fa', 0, 'اعلان‌ها'],
    ['en', 0, 'اعلان‌ها'],
    ['ar', 0, 'اعلان‌ها'],
    ['fa', 12, 'اعلان‌ها، ۱۲ خوانده‌نشده'],
    ['en', 2, 'اعلان‌ها، 2 خوانده‌نشده'],
    ['ar', 2, 'اعلان‌ها، ٢ خوانده‌نشده'],
  ])('is labelled in Persian in %s with %i unread as "%s"', (language, count, label) => {
    expect(notificationBellLabel(count, new VarnuLocaleText(language))).toBe(label);
  });
});
