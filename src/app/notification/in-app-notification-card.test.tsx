import { fireEvent, render, screen } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import type { InAppNotificationEvent } from '@/core/notification/in-app-notification-coordinator';
import { InAppNotificationCard, senderAvatarUri } from './in-app-notification-card';

const ORIGIN = 'https://varnu.test';

// The first four rows pass: a host below the site, the site itself, and two site paths. The others
// each break one rule, such as a foreign host that merely contains the site's name, plain http, or
// a folder outside the list. The last row is trimmed and lower-cased before it is compared with
// "null".
describe('senderAvatarUri', () => {
  it.each([
    ['https://cdn.varnu.test/a.jpg', 'https://cdn.varnu.test/a.jpg'],
    ['https://varnu.test/storage/a.jpg', 'https://varnu.test/storage/a.jpg'],
    ['/Uploads/a.jpg', 'https://varnu.test/Uploads/a.jpg'],
    ['/assets/a.png', 'https://varnu.test/assets/a.png'],
    ['https://evil.test/a.jpg', null],
    ['https://varnu.test.evil.test/a.jpg', null],
    ['http://varnu.test/a.jpg', null],
    ['/private/a.jpg', null],
    ['//evil.test/storage/a.jpg', null],
    ['/storage/../x.jpg', null],
    ['/storage\\a.jpg', null],
    [' NULL ', null],
  ])('%s gives %s', (value, expected) => {
    expect(senderAvatarUri(value, ORIGIN, 'varnu.test')).toBe(expected);
  });
});

/**
 * The defaults make a non-message event without picture data; the overrides are spread last, so
 * they win.
 */
function event(overrides: Partial<InAppNotificationEvent>): InAppNotificationEvent {
  return {
    identity: 'i',
    bucketKey: 'b',
    eventType: 'follow',
    title: 'Sara',
    body: 'followed you',
    data: {},
    priority: 10,
    receivedAt: 0,
    count: 1,
    ...overrides,
  };
}

function card(shown: InAppNotificationEvent, onOpen = () => undefined, onDismiss = () => undefined) {
  return (
    <InAppNotificationCard
      event={shown}
      top={0}
      siteOrigin={ORIGIN}
      domain="varnu.test"
      onOpen={onOpen}
      onDismiss={onDismiss}
    />
  );
}

describe('InAppNotificationCard', () => {
  it('is one button named by title and body, with the merged count, and a close button', () => {
    const onOpen = vi.fn();
    const onDismiss = vi.fn();
    // 1200 is over the badge's limit of 999, hence the "999+" below.
    render(card(event({ count: 1200 }), onOpen, onDismiss));
    expect(screen.getByText('999+')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sara، followed you' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The label follows the app's language, so the pattern accepts each of its three wordings.
    fireEvent.click(screen.getByRole('button', { name: /close|بستن|إغلاق/i }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The foreign picture is refused and no other picture key is filled, so the message falls back
  // to the sender drawing. The second event is a follow with empty data and gets the mark.
  it('shows the sender placeholder for a message without a safe picture, and our mark for others', () => {
    const { rerender } = render(
      card(event({ eventType: 'message.new', data: { sender_avatar_url: 'https://evil.test/a.jpg' } })),
    );
    expect(screen.getByRole('img', { name: /sender|فرستنده|المرسل/i })).toBeTruthy();
    rerender(card(event({})));
    expect(screen.getByRole('img', { name: /varnu|ورنو/i })).toBeTruthy();
  });
});
