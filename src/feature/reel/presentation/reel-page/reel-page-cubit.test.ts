/*
 * Exercises the reels page coordinator without rendering anything. Its pool, state holder, pager
 * and frame scheduler are fakes that write calls into arrays, and the tests assert on those
 * records. State goes in through give, which swaps the holder's state, notifies listeners and then
 * runs the queued frame callbacks; events, pager moves, pauses and key windows come out. Fake
 * timers let the rules of 8 s and 180 ms be tested without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/core/time/clock';
import { reel } from '../../testing/reel-kit';
import { ReelDismissReason, ReelSourceType } from '../../domain/reel-ports';
import {
  ReelDismissEvent,
  ReelLoadEvent,
  ReelLoadMoreEvent,
  ReelPageChangedEvent,
  type ReelEvent,
} from '../bloc/reel-event';
import { ReelLoadedState, type ReelState } from '../bloc/reel-state';
import { ReelPageCubit, type ReelPageInputs } from './reel-page-cubit';

/**
 * Starts from reel 1 of a recommendation feed unless inputs say otherwise. The returned arrays are
 * the ones the fakes write to, so a test may read or empty them at any point.
 */
function kit(inputs: Partial<ReelPageInputs> = {}) {
  const windows: string[][] = [];
  const prepared: number[] = [];
  // An undefined entry is a pause that spared no reel; a string is the key left out of the pause.
  const pauses: (string | undefined)[] = [];
  const events: ReelEvent[] = [];
  const jumps: string[] = [];
  let state: ReelState = new ReelLoadedState({
    videos: [],
    currentIndex: 0,
    sourceType: ReelSourceType.recommendation,
  });
  let left = 0;
  const frames: (() => void)[] = [];
  const holderListeners = new Set<() => void>();
  const coordinator = new ReelPageCubit(
    {
      video: reel(1),
      handedOverController: false,
      sourceType: ReelSourceType.recommendation,
      profileVideos: null,
      searchQuery: null,
      searchVideos: null,
      searchCursor: null,
      searchBeforeId: null,
      ...inputs,
    },
    {
      pool: {
        mediaKeyFor: (v) => v.id,
        retainControllerWindow: (keys) => windows.push([...keys]),
        prepareReelNeighbourhood: (_list, index) => {
          prepared.push(index);
          return Promise.resolve();
        },
        pauseAllSettled: (exclude) => {
          pauses.push(exclude);
          return Promise.resolve();
        },
        getController: () => null,
        externalMediaLeases: 0,
      },
      holder: {
        add: (e) => {
          // Recorded before the hook runs, so a hook that answers with a new state finds the event
          // already in the list.
          events.push(e);
          onAdd?.(e);
        },
        get state() {
          // A getter, so the coordinator reads the current state and not the one present when it
          // was built.
          return state;
        },
        subscribe: (l) => {
          holderListeners.add(l);
          return () => holderListeners.delete(l);
        },
      },
      clock: systemClock,
      // Callbacks wait here until runFrames, which lets a test look at the moment before the next
      // frame.
      afterFrame: (cb) => frames.push(cb),
      pager: () => ({
        isAttached: true,
        jumpTo: (i) => jumps.push(`jump ${String(i)}`),
        animateTo: (i) => jumps.push(`animate ${String(i)}`),
      }),
      showActionError: vi.fn(),
      flushViews: vi.fn(),
      leave: () => {
        left += 1;
      },
      comments: { close: vi.fn() },
    },
  );
  const runFrames = () => {
    // Loops until the queue is empty, so callbacks queued by other callbacks run too.
    while (frames.length > 0) frames.shift()?.();
  };
  const give = (s: ReelLoadedState) => {
    // The state is replaced before anyone is told, because listeners read it back from the holder.
    // The set is copied, so a listener that unsubscribes does not disturb the loop.
    state = s;
    for (const l of [...holderListeners]) l();
    runFrames();
  };
  // Declared after the coordinator is built: the add closure reads it only when called, so an
  // event added from inside the constructor would throw.
  let onAdd: ((e: ReelEvent) => void) | null = null;
  const whenAdded = (fn: (e: ReelEvent) => void) => {
    onAdd = fn;
  };
  return {
    coordinator,
    windows,
    prepared,
    pauses,
    events,
    jumps,
    give,
    runFrames,
    whenAdded,
    // A function, because returning the number itself would freeze it at 0.
    left: () => left,
  };
}

/**
 * Creator ids follow from the reel id: reel 2 gets 102, reel 3 gets 100 and reel 4 gets 101. The
 * dismiss test depends on 102.
 */
const list = (ids: number[], currentIndex = 0, sourceType = ReelSourceType.recommendation, extra = {}) =>
  new ReelLoadedState({
    videos: ids.map((id) => reel(id, 100 + (id % 3))),
    currentIndex,
    sourceType,
    ...extra,
  });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ReelPageCubit', () => {
  it('leaves the pool alone when the opener handed its player over', () => {
    const k = kit({ handedOverController: true });
    k.coordinator.start();
    expect(k.windows).toEqual([]);
  });

  it('holds the current reel and its neighbours: two keys at the first reel, one for a single reel', () => {
    const k = kit();
    k.coordinator.start();
    expect(k.windows).toEqual([['1']]);
    k.give(list([1, 2, 3]));
    // Index 0 has no previous reel, so the window is the current key and the next.
    expect(k.windows.at(-1)).toEqual(['1', '2']);
  });

  it('jumps without animation to the opened reel of a profile list that arrives with the load itself', () => {
    const k = kit({ sourceType: ReelSourceType.profile });
    // Delivers the list from inside the add call, while start is still running.
    k.whenAdded((e) => {
      if (e instanceof ReelLoadEvent) k.give(list([1, 2, 3, 4, 5, 6, 7], 5, ReelSourceType.profile));
    });
    k.coordinator.start();
    k.runFrames();
    expect(k.jumps).toEqual(['jump 5']);
    expect(k.coordinator.index).toBe(5);
    // Index 5 is reel 6; the order is current, next, previous.
    expect(k.windows.at(-1)).toEqual(['6', '7', '5']);
  });

  it('commits only the page a fast double swipe settles on', () => {
    const k = kit();
    k.coordinator.start();
    k.give(list([1, 2, 3, 4]));
    // Loading the list has already set windows, so only the growth from here on is counted.
    const windowsBefore = k.windows.length;
    k.coordinator.onScrollStart();
    k.coordinator.onPageChanged(1);
    k.coordinator.onPageChanged(2);
    k.coordinator.onScrollEnd();
    k.runFrames();
    // Page 1 was passed over mid-scroll and leaves no event. Index 2 holds reel 3, hence the '3'
    // spared from the pause.
    expect(k.events.filter((e) => e instanceof ReelPageChangedEvent)).toEqual([new ReelPageChangedEvent(2)]);
    expect(k.windows.length - windowsBefore).toBe(1);
    expect(k.pauses).toEqual(['3']);
  });

  it('prepares an unchanged neighbourhood again only after 8 s, and every swipe back', () => {
    const k = kit();
    k.coordinator.start();
    k.give(list([1, 2, 3]));
    expect(k.prepared).toEqual([0]);
    vi.advanceTimersByTime(3000);
    k.give(list([1, 2, 3]));
    expect(k.prepared).toEqual([0]);
    // Now 9 s have passed since the first preparation, beyond the 8 s limit.
    vi.advanceTimersByTime(6000);
    k.give(list([1, 2, 3]));
    expect(k.prepared).toEqual([0, 0]);
    // No time passes between these swipes; the change of index alone causes a new preparation.
    for (const page of [1, 0]) {
      k.coordinator.onPageChanged(page);
      k.runFrames();
    }
    expect(k.prepared).toEqual([0, 0, 1, 0]);
  });

  it('dismisses the reel in view: pauses the pool at once and plays the reel that takes its place', () => {
    const k = kit();
    k.coordinator.start();
    k.give(list([1, 2, 3, 4]));
    k.coordinator.onPageChanged(1);
    k.runFrames();
    // Emptied in place, because the fake keeps pushing to this same array.
    k.pauses.length = 0;
    k.coordinator.dismiss(reel(2, 102), ReelDismissReason.notInterested);
    expect(k.pauses).toEqual([undefined]);
    expect(k.events.at(-1)).toEqual(new ReelDismissEvent('2', '102', '2', ReelDismissReason.notInterested));
    // Reel 3 moves into index 1. The index is unchanged, yet a page change is sent for the reel
    // now there.
    k.give(list([1, 3, 4], 1));
    expect(k.events.at(-1)).toEqual(new ReelPageChangedEvent(1));
    expect(k.coordinator.index).toBe(1);
  });

  it('asks for more to advance past the last reel, and moves on once a next one exists', () => {
    const k = kit();
    k.coordinator.start();
    k.give(list([1, 2], 0, ReelSourceType.recommendation, { hasMore: true }));
    k.coordinator.onPageChanged(1);
    k.runFrames();
    k.coordinator.advance(1);
    expect(k.events.at(-1)).toBeInstanceOf(ReelLoadMoreEvent);
    k.give(list([1, 2, 3], 1));
    expect(k.jumps.at(-1)).toBe('animate 2');
  });

  it('closes the comments panel on the first back and leaves on the second', async () => {
    const k = kit();
    k.coordinator.start();
    const close = vi.fn();
    k.coordinator.setBackHandler(0, close);
    await k.coordinator.requestPop();
    expect(close).toHaveBeenCalledTimes(1);
    expect(k.left()).toBe(0);
    // The test does not clear the handler, so this shows that a handler is spent after one back.
    await k.coordinator.requestPop();
    expect(k.left()).toBe(1);
    expect(k.windows.at(-1)).toEqual([]);
  });

  it('does not wait more than 180 ms for a pause before leaving', async () => {
    const k = kit();
    // Reaches into the private deps to install a pause that never settles; only the time limit can
    // then let the pop finish.
    (
      k.coordinator as unknown as { deps: { pool: { pauseAllSettled: () => Promise<void> } } }
    ).deps.pool.pauseAllSettled = () => new Promise(() => undefined);
    const pop = k.coordinator.requestPop();
    // The async variant also lets pending promise callbacks run, which the awaiting pop needs.
    await vi.advanceTimersByTimeAsync(180);
    await pop;
    expect(k.left()).toBe(1);
  });
});
