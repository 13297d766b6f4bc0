/*
 * Tests `NotificationFeedBloc` at the points where it changes the list before the service has
 * answered. The fake repository loads at once but holds deletions and the bulk mark until
 * `settle`, so a test can check the early change, act again, and then let the first call fail or
 * succeed. `started` hands over a bloc whose first page is already in its state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultWrapper, Success } from '@/core/exception/result-wrapper';
import type {
  INotificationFeedRepository,
  NotificationItemModel,
} from '@/feature/shared/domain/repository/notification-feed-repository';
import {
  NotificationFeedBloc,
  NotificationFeedDeleted,
  NotificationFeedItemRead,
  NotificationFeedMarkAllRead,
} from './notification-feed-bloc';

/**
 * An unread system notification by default, with the id `n1` for 1; the tests override just the
 * fields they are about.
 */
const row = (n: number, fields: Partial<NotificationItemModel> = {}): NotificationItemModel => ({
  id: `n${String(n)}`,
  notificationId: n,
  source: 'system',
  type: 'like',
  title: `t${String(n)}`,
  content: '',
  link: null,
  image: null,
  relatedId: null,
  isRead: false,
  createdAt: null,
  unreadCount: 0,
  actionable: false,
  actionPayload: {},
  ...fields,
});

/**
 * With no unread or new system items, the bloc skips its own mark-as-seen after the first load, so
 * the rows stay unread and `markSystemAsRead` is left to the test.
 */
const zero = { systemUnread: 0, systemNew: 0, chatUnread: 0, chatThreads: 0, pushTokens: 0, pushReady: 0 };

/** A repository whose answers the test settles by hand. */
function fakeRepository(items: NotificationItemModel[]) {
  // Holds one call at a time: a later held call replaces the earlier one, which could then no
  // longer be settled.
  let release: ((ok: boolean) => void) | null = null;
  const held = <T>(value: T) =>
    new Promise<ResultWrapper<T>>((resolve) => {
      release = (ok) => {
        resolve(ok ? new Success(value) : ResultWrapper.failWith<T>('refused'));
      };
    });
  const mocks = {
    markAsRead: vi.fn(() => Promise.resolve<ResultWrapper<boolean>>(new Success(true))),
    markChatAsRead: vi.fn(() => Promise.resolve<ResultWrapper<boolean>>(new Success(true))),
    deleteNotification: vi.fn(() => held(true)),
  };
  const repository: INotificationFeedRepository = {
    getNotifications: vi.fn(() =>
      Promise.resolve(new Success({ items, nextOffset: items.length, hasMore: false, counts: zero })),
    ),
    getUnreadCount: vi.fn(() => Promise.resolve(new Success(zero))),
    markAsRead: mocks.markAsRead,
    markChatAsRead: mocks.markChatAsRead,
    markSystemAsRead: vi.fn(() => held(true)),
    deleteNotification: mocks.deleteNotification,
    deleteAllNotifications: vi.fn(() => Promise.resolve(new Success(true))),
  };
  // Returns after resolving, not after the bloc has reacted, so a test still awaits the event's
  // own promise before it checks the state.
  return { repository, mocks, settle: (ok: boolean) => release?.(ok) };
}

async function started(items: NotificationItemModel[]) {
  const fake = fakeRepository(items);
  const bloc = new NotificationFeedBloc(fake.repository);
  bloc.start();
  // Starting does not wait for the load, so the rows are polled for. An empty list would pass at
  // once, because the state begins without items.
  await vi.waitFor(() => {
    expect(bloc.state.items).toHaveLength(items.length);
  });
  return { bloc, ...fake };
}

describe('NotificationFeedBloc', () => {
  it('a failed delete puts back only that row at its old place; a delete made meanwhile stays', async () => {
    const { bloc, mocks, settle } = await started([row(1), row(2), row(3)]);
    // Not awaited on purpose: the next line checks that the row leaves before the repository
    // answers.
    const first = bloc.add(new NotificationFeedDeleted(row(2)));
    expect(bloc.state.items.map((i) => i.id)).toEqual(['n1', 'n3']);
    // Another row goes before the first answer: its delete succeeds and stays done.
    mocks.deleteNotification.mockResolvedValueOnce(new Success(true));
    // This answer bypasses the held slot, so `settle` below still refers to the deletion of row 2.
    await bloc.add(new NotificationFeedDeleted(row(3)));
    settle(false);
    await first;
    // Row 2 returns at index 1 of what is left, `[n1]`, giving n1 and n2; restoring the whole
    // earlier list would have revived n3.
    expect(bloc.state.items.map((i) => i.id)).toEqual(['n1', 'n2']);
    expect(bloc.state.error).not.toBeNull();
    await bloc.close();
  });

  it('a failed mark-all turns back only the rows it marked', async () => {
    const { bloc, settle } = await started([row(1), row(2, { isRead: true }), row(3, { source: 'chat' })]);
    const marking = bloc.add(new NotificationFeedMarkAllRead());
    expect(bloc.state.items.map((i) => i.isRead)).toEqual([true, true, false]);
    settle(false);
    await marking;
    // Row 2 was read before: it stays read; the chat row was never touched.
    expect(bloc.state.items.map((i) => i.isRead)).toEqual([false, true, false]);
    expect(bloc.state.error).not.toBeNull();
    expect(bloc.state.isManaging).toBe(false);
    await bloc.close();
  });

  it('reads a chat row through its sender and a system row through its id', async () => {
    const { bloc, mocks } = await started([
      row(1),
      row(9, { source: 'chat', notificationId: null, relatedId: 42 }),
    ]);
    // The chat row has no notification id, so 42, its `relatedId`, is what must reach the
    // repository.
    await bloc.add(new NotificationFeedItemRead(bloc.state.items[1] as NotificationItemModel));
    await bloc.add(new NotificationFeedItemRead(bloc.state.items[0] as NotificationItemModel));
    expect(mocks.markChatAsRead).toHaveBeenCalledWith(42);
    expect(mocks.markAsRead).toHaveBeenCalledWith(1);
    expect(bloc.state.items.every((i) => i.isRead)).toBe(true);
    await bloc.close();
  });
});
