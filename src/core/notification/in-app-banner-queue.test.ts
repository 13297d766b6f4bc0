/*
 * Drives the banner queue through its public calls on a fake clock and reads the outcome from
 * `current` and `waiting`. The helpers build events that differ mainly in bucket and priority, the
 * two fields that decide merging and order. Fake timers must be installed before a queue is built
 * and used, because its ports call `Date.now` and `setTimeout` on each use. A dismissed banner's
 * successor comes through a timer of 0 ms, so tests advance the clock, if only by 0, before they
 * expect the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppBannerQueue } from './in-app-banner-queue';
import type { InAppNotificationEvent } from './in-app-notification-coordinator';

/**
 * Shared by all tests, so titles and identities depend on what ran before; expectations here use
 * bucket keys, explicit titles and data instead.
 */
let serial = 0;
/**
 * The default title advances `serial` before the body reads it, so `t7` goes with `i7`. A given
 * title leaves the counter alone and repeats the last identity, which does no harm because the
 * queue matches on `bucketKey`.
 */
function event(eventType: string, bucketKey: string, priority: number, title = `t${String(++serial)}`): InAppNotificationEvent {
  return { identity: `i${String(serial)}`, bucketKey, eventType, title, body: '', data: { sender_id: 42 }, priority, receivedAt: 0, count: 1 };
}
const social = (key: string) => event('follow', key, 10);
const message = (key: string, title?: string) => event('message.new', key, 30, title);
const live = (key: string) => event('live.started', key, 20);

/**
 * `openConversation` is one fixed answer for every message, whatever its data says.
 */
function setUp(openConversation = false) {
  const queue = new InAppBannerQueue({
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => {
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
    // Stands in for the frame callback: the callback runs only when the test advances the clock,
    // not inside `dismissCurrent`.
    afterFrame: (run) => setTimeout(run, 0),
    isOpenConversation: () => openConversation,
    changed: () => undefined,
  });
  return queue;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('InAppBannerQueue', () => {
  // The first message would end at 5,000 ms. The merge at 4,000 starts a new 5,000 ms timer, so
  // the banner still shows at 8,900 and is gone by 9,100.
  it('merges a second message of the visible conversation and gives it a full lifetime again', async () => {
    const q = setUp();
    q.onEvent(message('dm:5', 'first'));
    await vi.advanceTimersByTimeAsync(4_000);
    q.onEvent(message('dm:5', 'second'));
    expect(q.current).toMatchObject({ title: 'second', count: 2 });
    await vi.advanceTimersByTimeAsync(4_900);
    expect(q.current).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(q.current).toBeNull();
  });

  // The shows fall at 0, 1,000, 2,000 and 3,000 ms, and 'e' arrives at 4,000. Its retries run
  // every 1,100 ms: the one at 9,500 still counts the show at 0, the one at 10,600 no longer does
  // and shows 'e'.
  it('holds a fifth social banner within 10 s and retries it every 1.1 s; a message shows at once', async () => {
    const q = setUp();
    for (const key of ['a', 'b', 'c', 'd']) {
      q.onEvent(social(key));
      q.dismissCurrent();
      await vi.advanceTimersByTimeAsync(1_000);
    }
    q.onEvent(social('e'));
    expect(q.current).toBeNull();
    expect(q.waiting.map((e) => e.bucketKey)).toEqual(['e']);
    // The first of the four was shown 4 s ago: it leaves the window 6 s from now.
    await vi.advanceTimersByTimeAsync(5_500);
    expect(q.current).toBeNull();
    await vi.advanceTimersByTimeAsync(1_200);
    expect(q.current?.bucketKey).toBe('e');
    q.dismissCurrent();
    // The window is full again here (1,000, 2,000, 3,000 and 10,600 ms), so this message shows
    // only because its priority of 30 is exempt from the burst limit.
    q.onEvent(message('dm:1'));
    expect(q.current?.bucketKey).toBe('dm:1');
  });

  // The live banner (20) replaces 'a', the first waiting entry below it, and goes to the end. 'x'
  // (10) finds nothing lower than 10, so it is dropped and the order stays.
  it('lets a live banner push out the first lower one of a full queue, and drops one that finds none', () => {
    const q = setUp();
    q.onEvent(message('dm:1'));
    for (const key of ['a', 'b', 'c', 'd']) q.onEvent(social(key));
    q.onEvent(live('l'));
    q.onEvent(social('x'));
    expect(q.waiting.map((e) => e.bucketKey)).toEqual(['b', 'c', 'd', 'l']);
  });

  // The search moves on only for a strictly higher priority, so of two entries with 30 the earlier
  // one wins.
  it('shows the first of the highest priority next', async () => {
    const q = setUp();
    q.onEvent(message('dm:0'));
    q.onEvent(event('follow', 'p10', 10));
    q.onEvent(event('message.new', 'first30', 30));
    q.onEvent(event('system', 'p15', 15));
    q.onEvent(event('message.new', 'second30', 30));
    q.dismissCurrent();
    await vi.advanceTimersByTimeAsync(0);
    expect(q.current?.bucketKey).toBe('first30');
  });

  it('puts the visible banner back at the front during a call and shows the queue by priority after', async () => {
    const q = setUp();
    q.onEvent(social('a'));
    q.onEvent(social('b'));
    q.setSuspended(true);
    expect(q.current).toBeNull();
    q.onEvent(message('dm:1'));
    expect(q.waiting.map((e) => e.bucketKey)).toEqual(['a', 'b', 'dm:1']);
    // Longer than any banner lifetime: suspending cancelled the dismiss timer, so the three
    // entries must still be there.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(q.waiting).toHaveLength(3);
    q.setSuspended(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(q.current?.bucketKey).toBe('dm:1');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(q.current?.bucketKey).toBe('dm:1');
    // The next banner follows a frame after the lifetime ends.
    await vi.advanceTimersByTimeAsync(20);
    // 'a' and 'b' both have priority 10, so the place at the front that 'a' got back on suspension
    // decides between them.
    expect(q.waiting.map((e) => e.bucketKey)).toEqual(['b']);
    expect(q.current?.bucketKey).toBe('a');
  });

  it('never shows a message of the conversation open on screen', () => {
    const q = setUp(true);
    q.onEvent(message('dm:42'));
    expect(q.current).toBeNull();
    // A follow is not a message, so the open conversation is not even asked about.
    q.onEvent(social('a'));
    expect(q.current?.bucketKey).toBe('a');
  });

  it('drops the visible and the waiting banners when the app leaves the foreground, and shows nothing on return', async () => {
    const q = setUp();
    q.onEvent(social('a'));
    q.onEvent(social('b'));
    q.setAppResumed(false);
    // Arrives while the app is away and is discarded on arrival, not stored for the return.
    q.onEvent(social('c'));
    q.setAppResumed(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(q.current).toBeNull();
    expect(q.waiting).toEqual([]);
  });

  it('never shows the banners of an account that left, and gives the next account a fresh burst budget', async () => {
    const q = setUp();
    for (const key of ['a', 'b', 'c']) {
      q.onEvent(social(key));
      q.dismissCurrent();
      await vi.advanceTimersByTimeAsync(0);
    }
    q.onEvent(social('d'));
    q.onEvent(social('e'));
    q.onEvent(live('l'));
    // 'd' shows (the fourth of the window), 'e' and 'l' wait behind it.
    expect(q.current?.bucketKey).toBe('d');
    q.accountChanged();
    expect(q.current).toBeNull();
    expect(q.waiting).toEqual([]);
    // Outlasts the longest lifetime, 6 s for a live, so a banner left behind would have had time
    // to appear.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(q.current).toBeNull();
    // The old account's four shows do not count against the new one's first banner.
    q.onEvent(social('n'));
    expect(q.current?.bucketKey).toBe('n');
  });

  it('opens the visible banner’s data and moves on to the next', async () => {
    const q = setUp();
    q.onEvent(social('a'));
    q.onEvent(social('b'));
    // The data comes back as a shallow copy, hence the comparison by value.
    expect(q.openCurrent()).toEqual({ sender_id: 42 });
    await vi.advanceTimersByTimeAsync(0);
    expect(q.current?.bucketKey).toBe('b');
  });
});
