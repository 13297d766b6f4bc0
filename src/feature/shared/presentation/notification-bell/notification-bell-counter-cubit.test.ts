/*
 * Checks when the unread counter asks for a new count and what it shows afterwards. Fake timers
 * make the debounce delays exact, and the count source holds every reply until the test releases
 * it, so a request can be kept in flight on purpose. Starting the counter sends request 0 at once;
 * until that is answered, further asks are only remembered and don't reach the source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { NotificationEntity } from '@/core/notification/notification-repository';
import { EventStream } from '@/core/stream/event-stream';
import type { RealtimeKind } from '@/core/realtime/realtime-events';
import type { NotificationCountModel as FullCount } from '../../domain/repository/notification-feed-repository';

type NotificationCountModel = Pick<FullCount, 'systemNew'>;
import { BELL_EVENT_REFRESH_DELAY_MS, NotificationBellCounterCubit } from './notification-bell-counter-cubit';

/** A count source whose replies the test releases one by one. */
function countSource() {
  // Resolvers stay in the list after they are used, so its length is the number of requests so far
  // and the index in answer() is the order in which they were made.
  const pending: ((r: ResultWrapper<NotificationCountModel>) => void)[] = [];
  return {
    calls: () => pending.length,
    repository: {
      getUnreadCount: () =>
        new Promise<ResultWrapper<NotificationCountModel>>((resolve) => {
          pending.push(resolve);
        }),
    },
    async answer(index: number, systemNew: number | null) {
      pending[index]!(
        systemNew === null
          ? ResultWrapper.failure(ExceptionHandler.defaultError('x'))
          : ResultWrapper.success({ systemNew }),
      );
      // Advancing by 0 ms lets the promise callbacks run, so the new state and any follow-up
      // request are in place when answer() returns.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

function started() {
  const source = countSource();
  const triggers = {
    realtimeEvents: new EventStream<{ kind: RealtimeKind }>(),
    pushMessages: new EventStream<NotificationEntity>(),
    invalidations: new EventStream<void>(),
  };
  const counter = new NotificationBellCounterCubit(source.repository, triggers);
  counter.start();
  return { source, triggers, counter };
}

describe('NotificationBellCounterCubit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('makes one request for a burst of triggers, after the last of them', async () => {
    const { source, triggers, counter } = started();
    await source.answer(0, 0);
    // The triggers come at 60, 120, 180, 240 and 300 ms, and each replaces the timer of the one
    // before. Only the last timer survives, and it fires at 300 + 400 = 700 ms.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(60);
      triggers.realtimeEvents.emit({ kind: 'notificationNew' });
    }
    // This kind is not among those that affect the count, so it schedules nothing.
    triggers.realtimeEvents.emit({ kind: 'chatNewMessage' });
    await vi.advanceTimersByTimeAsync(BELL_EVENT_REFRESH_DELAY_MS - 1);
    expect(source.calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.calls()).toBe(2);
    await source.answer(1, 3);
    expect(counter.state).toBe(3);
  });

  it('lets a later trigger replace the pending timer with its own delay', async () => {
    const { source, triggers } = started();
    await source.answer(0, 0);
    triggers.invalidations.emit();
    // The invalidation alone would fire at 150 ms. The push message at 100 ms replaces that timer
    // with its own 400 ms, so the request goes out at 500 ms: 100 + 399 is still too early.
    await vi.advanceTimersByTimeAsync(100);
    triggers.pushMessages.emit({ title: null, body: null, data: {}, receivedAt: 0 });
    await vi.advanceTimersByTimeAsync(399);
    expect(source.calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.calls()).toBe(2);
  });

  it('folds asks made during a request into one follow-up after it', async () => {
    const { source, counter } = started();
    // Request 0 is still unanswered, so these three calls just set the same flag, and one
    // follow-up serves them all.
    void counter.refresh();
    void counter.refresh();
    void counter.refresh();
    expect(source.calls()).toBe(1);
    await source.answer(0, 2);
    expect(source.calls()).toBe(2);
    await source.answer(1, 2);
    // The flag is cleared before the follow-up starts, so its reply doesn't cause a third request.
    expect(source.calls()).toBe(2);
    expect(counter.state).toBe(2);
  });

  // A count below zero is raised to 0, while a failed request emits nothing and leaves the earlier
  // 4 in place.
  it.each([
    ['a negative count', -2, 0],
    ['a failure', null, 4],
  ])('shows %s as expected', async (_name, reply, shown) => {
    const { source, counter } = started();
    await source.answer(0, 4);
    void counter.refresh();
    await source.answer(1, reply);
    expect(counter.state).toBe(shown);
  });

  it('stops counting once closed', async () => {
    const { source, triggers, counter } = started();
    await source.answer(0, 1);
    await counter.close();
    triggers.invalidations.emit();
    // One second is longer than both debounce delays, so a timer that was still set would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(source.calls()).toBe(1);
  });
});
