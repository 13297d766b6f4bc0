/*
 * Checks the inbox data source against a fake network that holds prepared replies by path. Each
 * test registers a reply, calls one method and then inspects either the mapped result or the
 * request the fake recorded. The first group covers page loading: which list is read, how loosely
 * typed fields are converted, which query parameters go out and which failure text comes back. The
 * second covers the counters and the form-posting actions, with the failure texts they share.
 */
import { describe, expect, it } from 'vitest';
import { failureTexts } from '@/core/exception/failure-texts';
import { FakeNetworkService } from '@/test/fake-network';
import {
  NotificationFeedDataSource,
  NotificationFeedPaths as P,
  NotificationFeedTexts as T,
} from './notification-feed-data-source';

/**
 * Builds a source whose list path answers with `body` and starts one load without filter or
 * search. `result` is still a promise, so callers await it.
 */
const page = (body: unknown) => {
  const network = new FakeNetworkService().on(P.list, FakeNetworkService.ok(body));
  return { network, result: new NotificationFeedDataSource(network).getNotifications(null, 30, 0, null) };
};

/**
 * The status comes first and `rest` is spread after it. Without "success" here the source would
 * answer with a failure before it looked at any row.
 */
const ok = (rest: Record<string, unknown>) => ({ status: 'success', ...rest });

describe('NotificationFeedDataSource.getNotifications', () => {
  // The first case shows that an empty "items" array does not count as an answer: the rows come
  // from "notifications" instead. The last shows that arrays and null are dropped along with
  // numbers and texts, without failing the page.
  it.each([
    ['"items" empty, rows in "notifications"', { items: [], notifications: [{ id: 'a' }] }, ['a']],
    ['"items" wins over "notifications"', { items: [{ id: 'b' }], notifications: [{ id: 'a' }] }, ['b']],
    ['elements that are not objects are skipped', { items: [1, 'x', null, [], { id: 'c' }] }, ['c']],
  ])('%s', async (_name, body, ids) => {
    const r = await page(ok(body)).result;
    expect(r.data?.items.map((i) => i.id)).toEqual(ids);
  });

  // Only the boolean true means more pages, so 1 and "true" both read as false. The offset is
  // looser: the text "30" becomes the number 30.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('reads "has_more" %j as %s', async (hasMore, expected) => {
    const r = await page(ok({ items: [], has_more: hasMore, next_offset: '30' })).result;
    expect(r.data?.hasMore).toBe(expected);
    expect(r.data?.nextOffset).toBe(30);
  });

  it('reads the row fields by their rules', async () => {
    // A whole number of seconds, which the mapping multiplies by 1000 to get the milliseconds a
    // Date takes. Row 1 sends it as text and row 2 as a number, and both must give the same
    // moment.
    const second = 1_700_000_000;
    const r = await page(
      ok({
        items: [
          {
            id: 1,
            raw_id: '7',
            is_read: '1',
            timestamp: String(second),
            action_payload: '{"video_id":"v1"}',
          },
          { id: 2, is_read: 'true', timestamp: second, action_payload: 'not json', action_data: { a: 1 } },
          { id: 3, is_read: 1, action_data: { a: 1 }, source: 'chat', unread_count: '5', actionable: 'true' },
          { id: 4, source: 'Chat', related_id: 'x' },
        ],
      }),
    ).result;
    const [a, b, c, d] = r.data!.items;
    expect(a).toMatchObject({ id: '1', notificationId: 7, isRead: true, actionPayload: { video_id: 'v1' } });
    expect(a!.createdAt?.getTime()).toBe(second * 1000);
    // "true" as text is not an accepted read mark, unlike 1 and "1". The unreadable
    // `action_payload` still wins over `action_data` because it is present, so the payload is
    // empty rather than { a: 1 }.
    expect(b).toMatchObject({ isRead: false, actionPayload: {}, notificationId: null });
    expect(b!.createdAt?.getTime()).toBe(second * 1000);
    expect(c).toMatchObject({
      isRead: true,
      source: 'chat',
      unreadCount: 5,
      actionable: true,
      actionPayload: { a: 1 },
    });
    expect(c!.createdAt).toBeNull();
    // The source match is case-sensitive, so "Chat" falls to system. Missing type and title become
    // empty texts, while a missing link stays null.
    expect(d).toMatchObject({ source: 'system', relatedId: null, type: '', title: '', link: null });
  });

  it('sends no "filter" for every row and no "q" for an empty search', async () => {
    const network = new FakeNetworkService().on(P.list, FakeNetworkService.ok(ok({ items: [] })));
    const source = new NotificationFeedDataSource(network);
    await source.getNotifications(null, 30, 0, '');
    await source.getNotifications('unread', 30, 60, 'abc');
    expect(network.requests.map((r) => r.options.queryParams)).toEqual([
      { limit: 30, offset: 0 },
      { limit: 30, offset: 60, filter: 'unread', q: 'abc' },
    ]);
  });

  // Each row ends in a different branch: a success without a readable map, a failed request
  // without a message, and a readable map whose status is not success.
  it.each([
    // The invalid-reply text reads as technical, so the failure filter shows the generic one.
    ['an empty body of a success', FakeNetworkService.ok(''), failureTexts.generic()],
    ['a failed request without a body', FakeNetworkService.fail(500), T.listFailed],
    [
      'a status other than success',
      FakeNetworkService.ok({ status: 'error', message: 'not now' }),
      'not now',
    ],
  ])('fails on %s', async (_name, reply, text) => {
    const network = new FakeNetworkService().on(P.list, reply);
    const r = await new NotificationFeedDataSource(network).getNotifications(null, 30, 0, null);
    expect(r.failure?.message).toBe(text);
  });
});

describe('NotificationFeedDataSource counters and actions', () => {
  it('falls back to "system_unread" for the new count', async () => {
    const network = new FakeNetworkService().on(
      P.count,
      FakeNetworkService.ok(ok({ system_unread: '4', chat_unread: 2 })),
    );
    const r = await new NotificationFeedDataSource(network).getUnreadCount();
    expect(r.data).toEqual({
      systemUnread: 4,
      systemNew: 4,
      chatUnread: 2,
      chatThreads: 0,
      pushTokens: 0,
      pushReady: 0,
    });
  });

  // The limit of 300 applies after trimming. The first message loses its final space and counts
  // 299, so it is shown; the second ends in a letter, stays at 301 and is replaced by the
  // fall-back.
  it.each([
    ['a 300-character message is shown', 'm '.repeat(150), 'm '.repeat(150).trim()],
    ['a 301-character message gives the fall-back', 'm '.repeat(150) + 'm', T.deleteFailed],
  ])('%s', async (_name, message, text) => {
    const network = new FakeNetworkService().on(
      P.delete,
      FakeNetworkService.ok({ status: 'error', message }),
    );
    const r = await new NotificationFeedDataSource(network).deleteNotification(3);
    expect(r.failure?.message).toBe(text);
  });

  it('posts the three read forms as multipart fields', async () => {
    const network = new FakeNetworkService().on(P.read, FakeNetworkService.ok(ok({})));
    const source = new NotificationFeedDataSource(network);
    expect((await source.markAsRead(9)).data).toBe(true);
    await source.markChatAsRead(12);
    await source.markSystemAsRead();
    // Form fields are texts, so the numeric ids 9 and 12 are expected as "9" and "12". All three
    // calls share one path and differ only by their fields.
    const forms = network.requests.map((r) => Object.fromEntries((r.options.data as FormData).entries()));
    expect(forms).toEqual([
      { notification_id: '9' },
      { source: 'chat', sender_id: '12' },
      { source: 'system' },
    ]);
  });

  it('fails an empty reply body with the invalid-reply text and an unreadable failure with the fall-back', async () => {
    // The two replies are used in order, one per call. The blank body counts as no reply at all,
    // while the 502 carries no message to show, so the texts differ.
    const network = new FakeNetworkService().on(
      P.deleteAll,
      FakeNetworkService.ok('  '),
      FakeNetworkService.fail(502),
    );
    const source = new NotificationFeedDataSource(network);
    expect((await source.deleteAllNotifications()).failure?.message).toBe(failureTexts.generic());
    expect((await source.deleteAllNotifications()).failure?.message).toBe(T.deleteAllFailed);
  });
});
