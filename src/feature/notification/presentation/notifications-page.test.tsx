import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { Success } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { NotificationRouter } from '@/core/notification/notification-router';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { resetFollowSuggestionExposure } from '@/feature/follow-suggestions/domain/follow-suggestion-exposure';
import { OPEN_POLICY, suggestion } from '@/feature/follow-suggestions/testing/follow-suggestion-kit';
import type {
  INotificationFeedRepository,
  NotificationItemModel,
} from '@/feature/shared/domain/repository/notification-feed-repository';
import { act, cleanup, fireEvent, render, screen, within } from '@/test/render';
import type { FollowBackSource } from '../domain/follow-back';
import { NotificationFeedBloc } from './notification-feed-bloc';
import { NotificationsPage } from './notifications-page';

const HOUR = 3_600_000;

/**
 * The overrides are spread last, so a test names just the fields it cares about; the default age
 * of one minute is worked out at the call.
 */
const row = (n: number, fields: Partial<NotificationItemModel> = {}): NotificationItemModel => ({
  id: `n${String(n)}`,
  notificationId: n,
  source: 'system',
  type: 'like',
  title: `Row ${String(n)}`,
  content: '',
  link: null,
  image: null,
  relatedId: null,
  isRead: false,
  createdAt: new Date(Date.now() - 60_000),
  unreadCount: 0,
  actionable: false,
  actionPayload: {},
  ...fields,
});

const zero = { systemUnread: 0, systemNew: 0, chatUnread: 0, chatThreads: 0, pushTokens: 0, pushReady: 0 };

/** An inbox that answers every filter with the same rows, and "unread" with none. */
function fakeRepository(items: NotificationItemModel[]) {
  // Held in a variable of its own because the tests read its mock.calls, which the repository's
  // interface type would hide.
  const markAsRead = vi.fn(() => Promise.resolve(new Success(true)));
  const repository: INotificationFeedRepository = {
    getNotifications: vi.fn((filter: string | null) => {
      // An empty page for "unread" lets a tab change reach the empty look without a second
      // repository.
      const page = filter === 'unread' ? [] : items;
      return Promise.resolve(
        new Success({ items: page, nextOffset: page.length, hasMore: false, counts: zero }),
      );
    }),
    getUnreadCount: vi.fn(() => Promise.resolve(new Success(zero))),
    markAsRead,
    markChatAsRead: vi.fn(() => Promise.resolve(new Success(true))),
    markSystemAsRead: vi.fn(() => Promise.resolve(new Success(true))),
    deleteNotification: vi.fn(() => Promise.resolve(new Success(true))),
    deleteAllNotifications: vi.fn(() => Promise.resolve(new Success(true))),
  };
  return { repository, markAsRead };
}

const followers: FollowBackSource = {
  loadFollowersNotFollowedBack: () =>
    Promise.resolve({ suggestions: [suggestion(7)], cursor: '', hasMore: false, policy: OPEN_POLICY }),
  follow: () => Promise.resolve('following'),
  dismiss: () => Promise.resolve(),
  isSuppressed: () => false,
  onSuppressedChange: () => () => undefined,
};

const destinations: Record<string, unknown>[] = [];

beforeAll(() => {
  // The cast stands for the two methods the page calls on the router: one records what was opened,
  // the other drops the metrics.
  const fake = {
    openDestination: (payload: Record<string, unknown>) => destinations.push(payload),
    reportCampaign: () => undefined,
  } as unknown as NotificationRouter;
  locator.registerSingleton(Tokens.NotificationRouter, fake);
});

beforeEach(() => {
  // The assertions match English texts and button names, so the language is fixed first.
  setUiLanguage('en');
  resetFollowSuggestionExposure();
  destinations.length = 0;
});
afterEach(() => {
  cleanup();
});

/**
 * The holder is passed in, so the page skips loading one from the container, but it still renders
 * nothing until its text reader has loaded. That is why the page is awaited by its test id first.
 */
async function showInbox(items: NotificationItemModel[]) {
  const fake = fakeRepository(items);
  const bloc = new NotificationFeedBloc(fake.repository);
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      {
        path: '/notification',
        name: 'notification',
        builder: () => <NotificationsPage bloc={bloc} followBackSource={() => Promise.resolve(followers)} />,
      },
      { path: '/u', name: 'userProfile', builder: () => <p>profile</p> },
    ],
    initialLocation: () => '/notification',
    history: new FakeHistory('/notification'),
    errorBuilder: () => null,
  });
  router.start();
  // The virtual list decides what to render from measured sizes; these fixed ones stand in for
  // real layout. At 60 px a row, 100,000 px has room for about 1,666 rows, so the few rows of a
  // test are all rendered.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 100_000, itemHeight: 60 }}>
      <RouterView router={router} />
    </VirtuosoMockContext.Provider>,
  );
  await screen.findByTestId('notifications-page');
  // A zero timer runs after the promises already resolved, so the repository's answer reaches the
  // page inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...fake, router };
}

/**
 * A query, not a get: it gives null for a missing card, which the tests compare against.
 */
const card = () => screen.queryByTestId('follow-back-section');
const tab = (name: string) => screen.getByRole('tab', { name });

describe('NotificationsPage over fakes', () => {
  it('dates its rows and keeps the followers card to the whole, unsearched inbox', async () => {
    // Row 1 is a minute old and row 2 is nine days old, which is past the "This week" group.
    await showInbox([row(1), row(2, { createdAt: new Date(Date.now() - 9 * 24 * HOUR) })]);
    expect(screen.getAllByTestId('notifications-group').map((h) => h.textContent)).toEqual([
      'Today',
      'Earlier',
    ]);
    expect(await screen.findByTestId('follow-back-section')).toBeTruthy();

    fireEvent.click(tab('Unread'));
    // No rows on this tab: the empty look, without the card.
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(card()).toBeNull();

    fireEvent.click(tab('All'));
    expect(await screen.findByTestId('follow-back-section')).toBeTruthy();
    // Opening the field is enough to hide the card, with nothing typed yet.
    fireEvent.click(screen.getByRole('button', { name: 'Search notifications' }));
    expect(card()).toBeNull();
  });

  it('with no rows the card stands under "No notifications yet"', async () => {
    await showInbox([]);
    const text = await screen.findByText('No notifications yet');
    // Looks inside the text's own parent, so a card elsewhere on the page would not pass.
    expect(text.parentElement && within(text.parentElement).getByTestId('follow-back-section')).toBeTruthy();
  });

  it.each([
    [
      'a share with a link opens its video',
      row(3, { type: 'share', link: 'https://x.test/p', actionPayload: { video_id: 'v9' } }),
      [{ type: 'video_like', video_id: 'v9' }],
      true,
    ],
    ['a reply without a video id opens nothing', row(4, { type: 'comment_reply', relatedId: 12 }), [], true],
    ['a follow request stays unread', row(5, { type: 'follow_request' }), [], false],
  ])('%s', async (_name, item, opened, read) => {
    // Each case gives the tapped row, the payloads expected and whether it is marked read. The
    // share opens by its video id v9 although it has a link; the reply's relatedId 12 is not taken
    // for a video, yet the row is read.
    const { markAsRead } = await showInbox([item]);
    fireEvent.click(screen.getByTestId('notification-open'));
    // The tap reaches the notification router through a promise, so the payload is recorded after
    // the click returns.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(destinations).toEqual(opened);
    expect(markAsRead.mock.calls.length > 0).toBe(read);
  });

  it('a joined contact without a usable account says it is not available', async () => {
    await showInbox([row(6, { type: 'contact_joined', actionPayload: { username: 'no one' } })]);
    fireEvent.click(screen.getByTestId('notification-open'));
    expect(await screen.findByText('This contact is not available')).toBeTruthy();
    // The snack bar takes the place of navigation here, so nothing reaches the router.
    expect(destinations).toEqual([]);
  });
});
