/*
 * Runs the unread counter against fakes whose server replies stay pending until a test answers
 * them, so the order of cached copies, replies, events and resets is set by hand. Time is faked
 * too: the 450 ms recount wait passes when a test advances it. The kit builds the counter with its
 * fakes and records the values the badge announces. Since a pending request stays in its fake's
 * queue, tests that count recounts first answer the requests made by `start`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { chatRow, Deferred, FakeDirectRepository, FakeRealtime } from '../testing/direct-kit';
import { DirectUnreadCounter, UNREAD_RECOUNT_DEBOUNCE_MS, type GroupUnread } from './direct-unread-counter';

/**
 * A group list that records cached reads and queues server requests. `replies.length` is the
 * number still unanswered, not the number ever made.
 */
class FakeGroups {
  cached: GroupUnread[] | null = null;
  readonly replies: Deferred<ResultWrapper<readonly GroupUnread[]>>[] = [];
  reads = 0;

  readCachedGroupList() {
    this.reads += 1;
    return Promise.resolve(this.cached);
  }

  getGroupList() {
    const reply = new Deferred<ResultWrapper<readonly GroupUnread[]>>();
    this.replies.push(reply);
    return reply.promise;
  }

  /**
   * Settles the oldest pending request with one group per count, or with a failure. With nothing
   * pending it does nothing, so a missing request shows up in the later expectations, not here.
   */
  answer(counts: number[] | 'fail') {
    this.replies
      .shift()
      ?.resolve(
        counts === 'fail'
          ? ResultWrapper.failure(ExceptionHandler.defaultError('no'))
          : ResultWrapper.success(counts.map((unreadCount) => ({ unreadCount }))),
      );
  }
}

/**
 * Without `owner` the counter takes account 0, which cannot claim a message, so each chat event
 * leads to a recount. `groups: false` passes null, which keeps the group total at 0 unless
 * `updateGroups` sets it.
 */
function kit(options: { groups?: boolean; owner?: number; onScreen?: number } = {}) {
  const direct = new FakeDirectRepository();
  const groups = options.groups === false ? null : new FakeGroups();
  const realtime = new FakeRealtime();
  const active = {
    // With `onScreen` left out, no numeric id equals undefined, so nothing is suppressed.
    shouldSuppressMessage: (type: string, id: number) => type === 'message.new' && id === options.onScreen,
  };
  const counter = new DirectUnreadCounter({
    direct,
    groups,
    realtime,
    ...(options.owner === undefined ? {} : { identity: { currentAccountId: options.owner } }),
    activeConversation: () => active,
  });
  // Subscribing does not report the current value, so this starts empty and gets one entry per
  // change of the sum.
  const told: number[] = [];
  counter.count.subscribe(() => told.push(counter.count.value));
  return { direct, groups, realtime, counter, told };
}

/**
 * Lets settled promises run their callbacks without moving time, so a waiting recount timer does
 * not fire.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Peer ids start at 2 and differ by row: `unread(2, 3, 0)` is peers 2, 3 and 4 with a sum of 5.
 */
const unread = (...counts: number[]) => counts.map((n, i) => chatRow({ chatUserId: i + 2, unread: n }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the unread badge', () => {
  // The cached rows give 2 + 3 + 0 = 5 with no group copy; the server then gives 1 direct and 2 +
  // 3 group messages, so 6.
  it("shows the snapshot's count, then the server's; starting twice counts once", async () => {
    const k = kit();
    k.direct.cached = unread(2, 3, 0);
    k.counter.start();
    k.counter.start();
    await flush();
    expect(k.counter.count.value).toBe(5);
    expect([k.groups?.reads, k.direct.listReplies.length]).toEqual([1, 1]);
    k.direct.answerList(unread(1));
    k.groups?.answer([2, 3]);
    await flush();
    expect(k.told).toEqual([5, 6]);
  });

  // The refresh waits for the direct reply, then the group reply, and publishes after both. The
  // failure leaves the cached 4 in place, so the one new value is 4 + 3 = 7.
  it('publishes once for both replies, and a failed direct reply keeps the direct total', async () => {
    const k = kit();
    k.direct.cached = unread(4);
    k.counter.start();
    await flush();
    k.direct.answerList('failed');
    await flush();
    expect(k.told).toEqual([4]);
    k.groups?.answer([3]);
    await flush();
    expect(k.told).toEqual([4, 7]);
  });

  // `updateDirect` runs before the cached read resolves and marks the direct total as known, so
  // the cached 4 is skipped. The -3 is raised to 0, and that 0 counts as a known total.
  it('never lets a cached count replace a total the inbox page handed over', async () => {
    const k = kit();
    k.direct.cached = unread(4);
    k.counter.start();
    k.counter.updateDirect(-3);
    await flush();
    expect(k.counter.count.value).toBe(0);
    k.counter.updateDirect(6);
    expect(k.counter.count.value).toBe(6);
  });

  // Columns are the event, the direct reads and the group reads expected. The prefix decides the
  // list, whatever its letter case; other families leave both alone.
  it.each([
    ['chat:new_message', 1, 0],
    ['group:new_message', 0, 1],
    ['chat:typing', 1, 0],
    ['GROUPS:Updated', 0, 1],
    ['DM:seen', 1, 0],
    ['notification:new', 0, 0],
    ['call:incoming', 0, 0],
    ['presence:update', 0, 0],
    ['', 0, 0],
  ])('recounts after "%s": the direct list %i time(s), the groups %i', async (event, direct, groups) => {
    const k = kit();
    k.counter.start();
    await flush();
    // Empties both queues of the first count's requests, so the lengths checked below belong to
    // the recount.
    k.direct.answerList([]);
    k.groups?.answer([]);
    await flush();
    k.realtime.emit(event);
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS);
    expect([k.direct.listReplies.length, k.groups?.replies.length]).toEqual([direct, groups]);
  });

  it('gathers five events 100 ms apart into one recount, 450 ms after the fifth', async () => {
    const k = kit({ groups: false });
    k.counter.start();
    await flush();
    k.direct.answerList([]);
    for (let i = 0; i < 5; i += 1) {
      k.realtime.emit('chat:new_message');
      await vi.advanceTimersByTimeAsync(100);
    }
    // Events come at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. The fifth sets the
    // timer for 850, so 349 ms more stops at 849, one short.
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS - 101);
    expect(k.direct.listReplies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.direct.listReplies).toHaveLength(1);
    k.direct.answerList(unread(2));
    await flush();
    expect(k.counter.count.value).toBe(2);
  });

  // `reset` raises the generation, so the late 9s fail the check after each await and are dropped.
  // It also ends the event subscription, so the message emitted afterwards schedules nothing.
  it('keeps 0 after a reset, whatever the requests under way answer, and ignores totals while stopped', async () => {
    const k = kit();
    k.direct.cached = unread(3);
    k.counter.start();
    await flush();
    expect(k.counter.count.value).toBe(3);
    await k.counter.reset();
    expect(k.counter.count.value).toBe(0);
    k.direct.answerList(unread(9));
    k.groups?.answer([9]);
    k.counter.updateDirect(4);
    k.counter.updateGroups(4);
    k.realtime.emit('chat:new_message');
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS);
    expect(k.counter.count.value).toBe(0);
    expect(k.direct.listReplies).toHaveLength(0);
    k.direct.cached = null;
    // A new start gets its own generation, so its replies are accepted again.
    k.counter.start();
    await flush();
    k.direct.answerList(unread(1));
    k.groups?.answer([]);
    await flush();
    expect(k.counter.count.value).toBe(1);
  });

  it('does not tell listeners when the sum is unchanged', async () => {
    const k = kit({ groups: false });
    k.counter.start();
    k.counter.updateDirect(2);
    k.counter.updateDirect(2);
    k.counter.updateGroups(0);
    await flush();
    expect(k.told).toEqual([2]);
  });

  describe('a direct message where it arrives', () => {
    // A null `id` leaves the key out altogether; a message without an id cannot be counted on
    // arrival.
    const message = (from: number, to: number, id: number | null = 55) => ({
      from_user_id: from,
      to_user_id: to,
      message: { ...(id === null ? {} : { id }), sender_id: from, receiver_id: to, message_text: 'سلام' },
    });

    // Brings the counter to a known direct total of 2 with no request pending. The known total
    // matters: before it, an arriving message is not added but leads to a recount.
    async function started(options: { onScreen?: number } = {}) {
      const k = kit({ groups: false, owner: 101, ...options });
      k.counter.start();
      await flush();
      k.direct.answerList(unread(2));
      await flush();
      return k;
    }

    // Columns are the badge, then the list reads. A peer's message makes 2 + 1 = 3; the own copy
    // changes nothing. The last two cannot be judged locally, so they ask the server, and the
    // badge stays at 2 while that reply is pending.
    it.each([
      ['a peer to this account', 3, 0, message(7, 101)],
      ['this account to a peer (its own copy)', 2, 0, message(101, 7)],
      ['a peer to another account', 2, 1, message(7, 102)],
      ['a peer, without a message id', 2, 1, message(7, 101, null)],
    ])('from %s: the badge shows %i, with %i list read(s)', async (_name, shown, reads, data) => {
      const k = await started();
      k.realtime.emit('chat:new_message', data);
      await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS);
      expect(k.counter.count.value).toBe(shown);
      expect(k.direct.listReplies).toHaveLength(reads);
    });

    // Peer 7 is on screen, so its message is handled without adding; peer 8 adds one, 2 + 1 = 3.
    // Both count as handled, so neither schedules a recount.
    it('counts nothing for the conversation on screen, which reads it, and reads no list', async () => {
      const k = await started({ onScreen: 7 });
      k.realtime.emit('chat:new_message', message(7, 101));
      k.realtime.emit('chat:new_message', message(8, 101, 56));
      await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS);
      expect(k.counter.count.value).toBe(3);
      expect(k.direct.listReplies).toHaveLength(0);
    });

    it('asks the server while it knows no direct total yet', async () => {
      const k = kit({ groups: false, owner: 101 });
      k.counter.start();
      await flush();
      k.realtime.emit('chat:new_message', message(7, 101));
      await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS);
      // The first count's request and the recount share the data source's one request there.
      expect(k.direct.listReplies.length).toBeGreaterThan(0);
      // Adding one to an unknown total would show 1 here; the badge stays at 0 until a reply
      // arrives.
      expect(k.counter.count.value).toBe(0);
    });
  });

  // While a recount awaits its reply, further timers just mark that another is due, and the lists
  // they want add up. The end of the running recount starts that one.
  it('keeps one recount in flight and gathers what is asked meanwhile into one more', async () => {
    const k = kit();
    k.counter.start();
    await flush();
    k.direct.answerList([]);
    k.groups?.answer([]);
    await flush();
    k.counter.requestRecount();
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS);
    // The notification inbox's ask reads the direct list alone.
    expect([k.direct.listReplies.length, k.groups?.replies.length]).toEqual([1, 0]);
    // These asks want the direct list and the groups. Their timer fires while the first recount is
    // unanswered, so no request goes out yet.
    k.counter.requestRecount();
    k.realtime.emit('group:new_message');
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS);
    k.counter.requestRecount();
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS);
    expect([k.direct.listReplies.length, k.groups?.replies.length]).toEqual([1, 0]);
    k.direct.answerList(unread(4));
    await flush();
    expect(k.counter.count.value).toBe(4);
    // One more, for both lists, after the first has answered.
    expect([k.direct.listReplies.length, k.groups?.replies.length]).toEqual([1, 1]);
    k.direct.answerList(unread(5));
    k.groups?.answer([1]);
    await flush();
    expect(k.counter.count.value).toBe(6);
    // Four more quiet periods show that the follow-up left nothing queued: the third ask was
    // merged into it.
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS * 4);
    expect([k.direct.listReplies.length, k.groups?.replies.length]).toEqual([0, 0]);
  });

  // The ask returns before a timer is set, so waiting out the debounce reads nothing.
  it('ignores an ask to recount while stopped', async () => {
    const k = kit({ groups: false });
    k.counter.requestRecount();
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS);
    expect(k.direct.listReplies).toHaveLength(0);
  });
});
