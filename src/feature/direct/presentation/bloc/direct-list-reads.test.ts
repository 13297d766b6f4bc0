/*
 * Checks that the inbox holder and the unread badge share list requests when they read through one
 * repository. Each test starts one or both, moves fake time forward, and counts the requests that
 * reached the fake network. Replies stay open until the test answers them, which lets it place
 * events and account changes while a read is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '@/core/stream/event-stream';
import type { ForegroundPushMessage } from '@/feature/chat/domain/repository/foreground-push';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeNetworkService } from '@/test/fake-network';
import type { ApiResponse } from '@/core/http/api-response';
import { DirectUnreadCounter } from '../../application/direct-unread-counter';
import { DirectDataSource, DirectPaths } from '../../data/direct-data-source';
import { DirectRepository } from '../../data/direct-repository-impl';
import { Deferred, FakeRealtime } from '../../testing/direct-kit';
import { DirectBloc, DIRECT_SYNC_FLOOR_MS } from './direct-bloc';

/**
 * Advancing by zero fires timers already due and lets pending promise callbacks run, without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const row = (peer: number, unread: number) => ({ chat_user_id: peer, user_id: 101, id: peer * 10, unread });

/**
 * The inbox holder and the unread badge over one real inbox client whose list requests the test
 * answers one by one.
 */
function inboxOverOneClient() {
  const replies: Deferred<ApiResponse>[] = [];
  // Every list request gets its own unresolved reply, queued in the order of arrival.
  const network = new FakeNetworkService().on(DirectPaths.chatList, () => {
    const reply = new Deferred<ApiResponse>();
    replies.push(reply);
    return reply.promise;
  });
  const identity = { currentAccountId: 101 };
  // Reads find nothing stored and writes are dropped, so rows can come only from the network
  // replies.
  const noSnapshot = {
    read: () => Promise.resolve(null),
    write: () => Promise.resolve(),
    purgeAccount: () => Promise.resolve(),
  };
  const repository = new DirectRepository(new DirectDataSource(network, identity), noSnapshot, {
    ...noSnapshot,
    isFresh: () => false,
  });
  const realtime = new FakeRealtime();
  realtime.authenticatedUserId = 101;
  const bloc = new DirectBloc({
    repository,
    realtime,
    pushMessages: new EventStream<ForegroundPushMessage>(),
    identity,
    lifecycle: new FakeAppLifecycle('resumed'),
  });
  const counter = new DirectUnreadCounter({ direct: repository, groups: null, realtime, identity });
  return {
    bloc,
    counter,
    realtime,
    identity,
    requests: () => network.requestsTo(DirectPaths.chatList).length,
    /** Answers the oldest open list request with these rows. */
    answer: async (rows: object[]) => {
      // Oldest first: with two requests open, the first call answers the one sent earlier.
      const reply = replies.shift();
      if (!reply) throw new Error('no list request is open');
      reply.resolve(FakeNetworkService.ok({ status: 'success', data: rows }));
      await flush();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the inbox list read by the inbox and the badge', () => {
  it('opening the inbox while connected, with the badge starting beside it, asks the service once', async () => {
    const k = inboxOverOneClient();
    k.bloc.start();
    k.counter.start();
    await flush();
    expect(k.requests()).toBe(1);
    await k.answer([row(2, 3)]);
    // Ten more seconds give a delayed duplicate request time to show up before the count is
    // checked again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(k.requests()).toBe(1);
    expect([k.bloc.state.chats.map((r) => r.unread), k.counter.count.value]).toEqual([[3], 3]);
  });

  it('never lends a read to another account', async () => {
    const k = inboxOverOneClient();
    k.bloc.start();
    await flush();
    // The data source, holder and badge were all given this same identity object, so the change
    // reaches them all. The first request, made for 101, is still unanswered here, yet the badge
    // must send a second one.
    k.identity.currentAccountId = 102;
    k.counter.start();
    await flush();
    expect(k.requests()).toBe(2);
  });

  it('an event reaching both while a list is on its way gets one list begun after it, which both share', async () => {
    const k = inboxOverOneClient();
    k.bloc.start();
    k.counter.start();
    await flush();
    await k.answer([row(2, 0)]);
    // The badge recounts first; the event comes while its list is under way.
    k.counter.requestRecount();
    // The recount has sent request two by now, and it stays open when the event is emitted.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(k.requests()).toBe(2);
    k.realtime.emit('chat:seen');
    await vi.advanceTimersByTimeAsync(DIRECT_SYNC_FLOOR_MS);
    expect(k.requests()).toBe(3);
    // This answers the recount's list, begun before the event, with 0 unread. The next answer goes
    // to request three, begun after it, with 1. Both ending at 1 shows that the later list won in
    // each, and the count staying at 3 that neither asked separately.
    await k.answer([row(2, 0)]);
    await k.answer([row(2, 1)]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(k.requests()).toBe(3);
    expect([k.bloc.state.chats.map((r) => r.unread), k.counter.count.value]).toEqual([[1], 1]);
  });
});
