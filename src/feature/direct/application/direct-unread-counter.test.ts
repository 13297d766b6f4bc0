import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { chatRow, Deferred, FakeDirectRepository, FakeRealtime } from '../testing/direct-kit';
import { DirectUnreadCounter, UNREAD_RECOUNT_DEBOUNCE_MS, type GroupUnread } from './direct-unread-counter';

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

function kit(options: { groups?: boolean } = {}) {
  const direct = new FakeDirectRepository();
  const groups = options.groups === false ? null : new FakeGroups();
  const realtime = new FakeRealtime();
  const counter = new DirectUnreadCounter({ direct, groups, realtime });
  const told: number[] = [];
  counter.count.subscribe(() => told.push(counter.count.value));
  return { direct, groups, realtime, counter, told };
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const unread = (...counts: number[]) => counts.map((n, i) => chatRow({ chatUserId: i + 2, unread: n }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the unread badge', () => {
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

  it.each([
    ['chat:new_message', 1],
    ['group:new_message', 1],
    ['chat:typing', 1],
    ['GROUPS:Updated', 1],
    ['DM:seen', 1],
    ['notification:new', 0],
    ['call:incoming', 0],
    ['presence:update', 0],
    ['', 0],
  ])('recounts after "%s": %i time(s)', async (event, recounts) => {
    const k = kit({ groups: false });
    k.counter.start();
    await flush();
    k.direct.answerList([]);
    await flush();
    k.realtime.emit(event);
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS);
    expect(k.direct.listReplies).toHaveLength(recounts);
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
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DEBOUNCE_MS - 101);
    expect(k.direct.listReplies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.direct.listReplies).toHaveLength(1);
    k.direct.answerList(unread(2));
    await flush();
    expect(k.counter.count.value).toBe(2);
  });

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
});
