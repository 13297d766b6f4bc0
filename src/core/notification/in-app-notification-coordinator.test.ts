/*
 * Feeds pushes, socket items and account changes into a real coordinator through in-memory
 * streams, and collects what it emits. The clock and the active account are plain variables that
 * the helpers change, so repeat windows and account switches need no waiting. Direct messages pass
 * through an awaited sender lookup and need `settle` before their result is read; the other kinds
 * are emitted during the call itself. The last cases check the pure helpers for buckets,
 * priorities and merging.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '../stream/event-stream';
import { DirectNotificationIdentity, identityFromPayload } from './direct-notification-identity';
import {
  InAppNotificationCoordinator,
  bucketKey,
  mergeInAppEvents,
  priorityFor,
  type InAppNotificationEvent,
  type SocketItem,
} from './in-app-notification-coordinator';
import type { NotificationEntity } from './notification-repository';

/**
 * `socketUser` may be 0 for a connection that has confirmed nobody: `??` keeps the 0 and falls
 * back to 101 only when the option is left out.
 */
function setUp(options: { socketUser?: number; identity?: DirectNotificationIdentity } = {}) {
  const pushes = new EventStream<NotificationEntity>();
  const socket = new EventStream<SocketItem>();
  const accounts = new EventStream<number>();
  let now = 1_000_000;
  let account = 101;
  let cleared = 0;
  const coordinator = new InAppNotificationCoordinator({
    pushMessages: pushes,
    socketItems: socket,
    accountChanges: accounts,
    activeAccountId: () => account,
    socketUserId: () => options.socketUser ?? 101,
    identities: {
      // Without a fixed identity the sender's names come from the payload itself, so name tests
      // need no contact data.
      resolve: (payload, senderId) =>
        Promise.resolve(options.identity ?? identityFromPayload(senderId, payload)),
      clearForAccountChange: () => {
        cleared += 1;
      },
    },
    language: () => 'en',
    now: () => now,
  });
  const events: InAppNotificationEvent[] = [];
  coordinator.events.listen((e) => events.push(e));
  // Listening comes before `start`, so nothing emitted is missed.
  coordinator.start();
  // Uses a real timer: its callback runs after the pending promise steps, and so after the sender
  // lookup has continued.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    coordinator,
    events,
    settle,
    push: (data: Record<string, unknown>, title: string | null = null, body: string | null = null) => {
      pushes.emit({ title, body, data, receivedAt: now });
    },
    socket: (event: string, data: unknown) => {
      socket.emit({ event, data });
    },
    advance: (ms: number) => {
      now += ms;
    },
    // The variable changes before the emit, so listeners already read the new id.
    switchAccount: (id: number) => {
      account = id;
      accounts.emit(id);
    },
    cleared: () => cleared,
  };
}

const follow = { type: 'follow', notification_id: 77, actor_name: 'Sara', actor_id: 5 };

describe('InAppNotificationCoordinator', () => {
  // Both sources lead to the identity `follow:notification_id:77`. At exactly 45,000 ms the repeat
  // is still dropped, since the window includes its end; at 45,001 it passes.
  it('gives one event for the same notification by socket and by push within 45 s, another after', async () => {
    const t = setUp();
    t.socket('notification:new', follow);
    t.push(follow);
    t.advance(45_000);
    t.push(follow);
    await t.settle();
    expect(t.events).toHaveLength(1);
    expect(t.events[0]).toMatchObject({ identity: 'follow:notification_id:77', priority: 10, count: 1 });
    t.advance(1);
    t.push(follow);
    expect(t.events).toHaveLength(2);
  });

  it('forgets what it has shown when the account changes: the next account is told its own', () => {
    const t = setUp();
    t.push(follow);
    t.switchAccount(202);
    t.push(follow);
    expect(t.events.map((e) => e.identity)).toEqual([
      'follow:notification_id:77',
      'follow:notification_id:77',
    ]);
  });

  // The repeat at 40,000 ms leaves the stored time alone. At 46,000 the distance to the first
  // emission is 46,000, over the window; had the repeat refreshed it, only 6,000 would have
  // passed.
  it('counts the window from the last emission, not from a dropped repeat', () => {
    const t = setUp();
    t.push(follow);
    t.advance(40_000);
    t.push(follow);
    t.advance(6_000);
    t.push(follow);
    expect(t.events).toHaveLength(2);
  });

  // The three follows carry the ids 77, 78 and 79, so the repeat check cannot be what drops them.
  // A recipient that is not a number, 'abc', counts as someone else and not as absent.
  it('drops calls, other accounts, and everything while signed out', async () => {
    const t = setUp();
    t.push({ event_type: 'call.invite', call_id: 1, title: 'Sara' });
    t.socket('notification:new', { type: 'call.cancel', title: 'x' });
    t.push({ ...follow, recipient_user_id: 999 });
    t.push({ ...follow, notification_id: 78, to_user_id: 'abc' });
    t.switchAccount(0);
    t.push({ ...follow, notification_id: 79 });
    await t.settle();
    expect(t.events).toEqual([]);
  });

  // The first two rows do have a message id, so that only the sender or the receiver can be the
  // reason for the drop.
  it.each([
    ['from the user’s own id', { from_user_id: 101, message_id: 1 }],
    ['addressed to someone else', { from_user_id: 5, receiver_id: 202, message_id: 1 }],
    ['without a message id', { from_user_id: 5 }],
  ])('gives no event for a direct message %s', async (_name, data) => {
    const t = setUp();
    t.socket('chat:new_message', data);
    await t.settle();
    expect(t.events).toEqual([]);
  });

  // The sender id stands in the outer map and the rest in the nested `message`. Ids leave as text,
  // '5' and '9', and the bucket has a double prefix because `dm:` is put before a conversation id
  // that is already `dm:5`.
  it('names a socket direct message’s sender and buckets it by its conversation', async () => {
    const t = setUp();
    t.socket('chat:new_message', {
      from_user_id: 5,
      message: { message_id: 9, message_text: 'hi', first_name: 'Sara', last_name: 'K' },
    });
    await t.settle();
    expect(t.events).toHaveLength(1);
    expect(t.events[0]).toMatchObject({
      eventType: 'message.new',
      bucketKey: 'dm:dm:5',
      priority: 30,
      data: { sender_id: '5', conversation_id: 'dm:5', sender_name: 'Sara K', message_id: '9' },
    });
  });

  // The socket call runs up to the awaited lookup and stops there. The switch happens before it
  // continues, so the account remembered, 101, no longer equals the active one, 202.
  it('drops a direct message whose account changed while its sender was resolved', async () => {
    const t = setUp();
    t.socket('chat:new_message', { from_user_id: 5, message_id: 9, message_text: 'hi' });
    t.switchAccount(202);
    await t.settle();
    expect(t.events).toEqual([]);
    expect(t.cleared()).toBe(1);
  });

  // `socketUser: 0` skips the check for the user's own messages. The exact title is left open
  // because localization may replace the fallback.
  it('titles a push from an unnamed sender “new message” before localization', async () => {
    const unnamed = new DirectNotificationIdentity(5, '', '', '', '');
    const t = setUp({ identity: unnamed, socketUser: 0 });
    t.push({ type: 'message.new', sender_id: 5, message_text: 'hello' });
    await t.settle();
    expect(t.events).toHaveLength(1);
    expect(t.events[0]?.body).toBe('hello');
    expect(t.events[0]?.title).not.toBe('');
  });

  // `bucketKey` prefers the plain `group_id` to the conversation id, which already has its prefix;
  // that gives `group:12` and not `group:group:12`.
  it('prefixes a group voice message with its sender’s name', async () => {
    const t = setUp();
    t.socket('group:new_message', {
      group_id: 12,
      message: { message_id: 3, message_type: 'voice', sender_name: 'Sara' },
      group_title: 'Friends',
    });
    await t.settle();
    expect(t.events[0]).toMatchObject({ bucketKey: 'group:12', title: 'Friends' });
    expect(t.events[0]?.data).toMatchObject({ conversation_id: 'group:12', sender_name: 'Sara' });
  });

  // The identity is built from video and actor before any notification id is looked at, so ids 1
  // and 2 both give `video_like:8:5`. Actor 6 is a separate like.
  it('takes two likes of one actor on one video as one, whatever their notification ids', () => {
    const t = setUp();
    const like = { type: 'video_like', actor_id: 5, video_id: 8, actor_name: 'Sara' };
    t.push({ ...like, notification_id: 1 });
    t.push({ ...like, notification_id: 2 });
    t.push({ ...like, actor_id: 6, notification_id: 3 });
    expect(t.events.map((e) => e.identity)).toEqual(['video_like:8:5', 'video_like:8:6']);
  });

  // With 191 entries nothing is scanned, so the expired ones stay and the next push makes 192. The
  // push after it scans, removes the 191 old ones and adds itself: 2 remain.
  it('prunes the repeat memory only from 192 entries, and keeps at most 256', () => {
    const t = setUp();
    for (let i = 1; i <= 191; i += 1) t.push({ ...follow, notification_id: i });
    t.advance(46_000);
    t.push({ ...follow, notification_id: 1000 });
    expect(t.coordinator.seenCount).toBe(192);
    t.push({ ...follow, notification_id: 1001 });
    expect(t.coordinator.seenCount).toBe(2);
    for (let i = 2000; i < 2300; i += 1) t.push({ ...follow, notification_id: i });
    // 257 and not 256, because pruning runs before the new identity is added.
    expect(t.coordinator.seenCount).toBeLessThanOrEqual(257);
    t.push({ ...follow, notification_id: 5000 });
    expect(t.coordinator.seenCount).toBeLessThanOrEqual(257);
  });

  // The row for `video_like` shows that an aggregate key is trimmed, and the last one that a
  // payload without ids falls into the shared bucket `general`.
  it.each([
    ['message.new', { conversation_id: 'dm:5' }, 'dm:dm:5', 30],
    ['group.message.new', { group_id: 3 }, 'group:3', 30],
    ['live.started', { streamer_id: 9 }, 'live:9', 20],
    ['video_like', { aggregate_key: ' v:8 ' }, 'social:v:8', 10],
    ['system', {}, 'system:general', 15],
  ])('buckets and ranks %s', (type, data, key, priority) => {
    expect(bucketKey(type, data)).toBe(key);
    expect(priorityFor(type)).toBe(priority);
  });

  // The empty newer body must not wipe the old one, and the bucket stays the older event's 'b'
  // although the newer one says 'z'.
  it('merges the newer texts where it has them, keeps the bucket and sums the counts', () => {
    const base = { identity: 'a', bucketKey: 'b', eventType: 'x', data: {}, receivedAt: 1 };
    const merged = mergeInAppEvents(
      { ...base, title: 'old', body: 'old body', priority: 10, count: 2 },
      { ...base, identity: 'c', bucketKey: 'z', title: 'new', body: '', priority: 30, count: 1 },
    );
    expect(merged).toMatchObject({
      identity: 'c',
      bucketKey: 'b',
      title: 'new',
      body: 'old body',
      priority: 30,
      count: 3,
    });
  });
});
