/*
 * Runs the discovery against a fake source under fake timers, so gaps, retries and time limits are
 * checked to the millisecond. The set-up records each request and each rail or live refresh in one
 * list, which lets a test assert their order as well as their number. Account, epoch and
 * visibility sit in a mutable object that a test changes between or during runs to make an attempt
 * stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/core/time/clock';
import type { LiveDiscoverReply } from '../../domain/live-discover-source';
import { LiveDiscovery } from './live-discovery';

const reply = (fields: Partial<LiveDiscoverReply> = {}): LiveDiscoverReply => ({
  updated: false,
  recoveryStatus: '',
  retryAfterSeconds: null,
  ...fields,
});

/**
 * `answer` may return a promise, which lets a test hold a reply back and release it later.
 */
function setUp(answer: () => Promise<LiveDiscoverReply | null> | LiveDiscoverReply | null = () => reply()) {
  const state = { account: 101, epoch: 0, shown: true };
  const calls: string[] = [];
  const source = {
    readToken: vi.fn(() => Promise.resolve<string | null>('tok')),
    discover: vi.fn(async () => {
      calls.push('GET');
      return answer();
    }),
  };
  const discovery = new LiveDiscovery({
    source,
    // The ports read `state` at each call, so a change made mid-attempt is seen by the next
    // currency check.
    accountId: () => state.account,
    epoch: () => state.epoch,
    isShown: () => state.shown,
    refreshRail: () => calls.push('rail'),
    refreshLive: () => calls.push('live'),
    clock: systemClock,
  });
  return { state, calls, source, discovery, gets: () => calls.filter((c) => c === 'GET').length };
}

describe('LiveDiscovery', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends no request within 30 s of the last start, 7 s for a user refresh', async () => {
    const { discovery, gets } = setUp();
    await discovery.run();
    expect(gets()).toBe(1);
    // Both runs are refused at 6999 ms, and a refused run does not move the last start, so one
    // more millisecond is enough for the user refresh. That refresh becomes the new start from
    // which the 30 s are counted.
    await vi.advanceTimersByTimeAsync(6999);
    await discovery.run({ userRefresh: true });
    await discovery.run();
    expect(gets()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await discovery.run({ userRefresh: true });
    expect(gets()).toBe(2);
    await vi.advanceTimersByTimeAsync(29_999);
    await discovery.run();
    expect(gets()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await discovery.run();
    expect(gets()).toBe(3);
  });

  it('asks for the live overlay when updated, and not without an account, a token or the screen', async () => {
    const t = setUp(() => reply({ updated: true }));
    await t.discovery.run();
    expect(t.calls).toEqual(['GET', 'live']);

    const none = setUp();
    none.state.account = 0;
    await none.discovery.run();
    none.state.account = 101;
    none.state.shown = false;
    await none.discovery.run();
    // The token case has to come last: that attempt records its start before reading the token, so
    // the gap would block any run after it. The account and visibility checks return before the
    // start is recorded.
    none.state.shown = true;
    none.source.readToken.mockResolvedValueOnce('');
    await none.discovery.run();
    expect(none.gets()).toBe(0);
  });

  it('retries "media_warming" at most twice per 120 s window', async () => {
    const { discovery, gets } = setUp(() => reply({ recoveryStatus: 'media_warming' }));
    await discovery.run();
    expect(gets()).toBe(1);
    // With no wait in the reply the fallback of 8 s applies, which also clears the 7 s gap the
    // retry must pass as a user refresh. Requests fall at 0, 8 and 16 s, and the third finds both
    // retries spent.
    await vi.advanceTimersByTimeAsync(8000);
    expect(gets()).toBe(2);
    await vi.advanceTimersByTimeAsync(8000);
    expect(gets()).toBe(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(gets()).toBe(3);
    // A timed discovery inside the window gets no retry; one after it does.
    await discovery.run();
    expect(gets()).toBe(4);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(gets()).toBe(4);
    // The clock now stands at 128 s, past the window opened at 0, so the next run opens a new
    // window with its retry count back at zero.
    await vi.advanceTimersByTimeAsync(40_000);
    await discovery.run();
    expect(gets()).toBe(5);
    await vi.advanceTimersByTimeAsync(8000);
    expect(gets()).toBe(6);
  });

  // The wait is clamped to 1 to 16 s: 40 comes down to 16, 0 goes up to 1, 5 stays, and null takes
  // the fallback of 16.
  it.each([
    [40, 16_000],
    [null, 16_000],
    [0, 1000],
    [5, 5000],
  ])('"warmup_pending" with %s seconds refreshes the rail after %i ms', async (seconds, ms) => {
    const { discovery, calls } = setUp(() =>
      reply({ recoveryStatus: 'warmup_pending', retryAfterSeconds: seconds }),
    );
    await discovery.run();
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(calls).toEqual(['GET']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['GET', 'rail']);
  });

  it('holds a coalesced probe in flight for 4 s, then asks for the live overlay', async () => {
    const { discovery, calls, gets } = setUp(() => reply({ recoveryStatus: 'global_probe_coalesced' }));
    const first = discovery.run();
    await vi.advanceTimersByTimeAsync(3999);
    expect(calls).toEqual(['GET']);
    // The attempt still counts as in flight during its 4 s wait, so a run that is not a user
    // refresh returns at once instead of joining it.
    await discovery.run({ userRefresh: false });
    expect(gets()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(calls).toEqual(['GET', 'live']);
  });

  it('lets a user refresh join the running attempt, and gives up on a reply after 12 s', async () => {
    let release: (r: LiveDiscoverReply) => void = () => undefined;
    const { discovery, gets, calls } = setUp(() => new Promise((resolve) => (release = resolve)));
    const first = discovery.run();
    // Advancing by zero lets the token read settle, so the request is made and `release` holds the
    // real resolver before it is called.
    await vi.advanceTimersByTimeAsync(0);
    let joined = false;
    void discovery.run({ userRefresh: true }).then(() => (joined = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(joined).toBe(false);
    release(reply({ updated: true }));
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(joined).toBe(true);
    expect(gets()).toBe(1);
    expect(calls).toEqual(['GET', 'live']);

    // A reply that never comes ends the attempt at the time limit, and a later one is ignored.
    const slow = setUp(() => new Promise(() => undefined));
    const hanging = slow.discovery.run();
    await vi.advanceTimersByTimeAsync(12_000);
    await hanging;
    expect(slow.calls).toEqual(['GET']);
  });

  it('does nothing after a hand-off: no follow-up acts, and the next discovery may start at once', async () => {
    const { discovery, calls, state, gets } = setUp(() =>
      reply({ recoveryStatus: 'warmup_pending', retryAfterSeconds: 2 }),
    );
    await discovery.run();
    state.epoch = 1;
    discovery.reset();
    // The follow-up timer still fires at 2 s, since a reset does not cancel it, but its generation
    // and epoch no longer match and the rail is left alone.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual(['GET']);
    // Only 20 s have passed, less than the 30 s gap; the run goes through because the reset
    // cleared the last start.
    await discovery.run();
    expect(gets()).toBe(2);

    // An answer that arrives after the hand-off is dropped too.
    let release: (r: LiveDiscoverReply) => void = () => undefined;
    const late = setUp(() => new Promise((resolve) => (release = resolve)));
    const running = late.discovery.run();
    await vi.advanceTimersByTimeAsync(0);
    late.state.epoch = 1;
    late.discovery.reset();
    release(reply({ updated: true }));
    await running;
    expect(late.calls).toEqual(['GET']);
  });
});
