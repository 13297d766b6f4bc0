/*
 * Drives `StoryRailDuties` on fake timers and compares one ordered log of everything it causes:
 * events sent to the holder, foreground recoveries and discovery requests. `setUp` hands out
 * mutable flags and a mutable epoch that the duties read through callbacks, so a test changes the
 * screen's state simply by assigning to them. Most expectations are exact sequences, so an extra
 * event fails a test as surely as a lost one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/core/time/clock';
import {
  LoadStoryRailEvent,
  RefreshLiveRailEvent,
  RefreshStoryRailEvent,
} from '@/feature/story/presentation/bloc/story-events';
import { StoryRailDuties } from './story-rail-duties';

function setUp() {
  const flags = { mounted: true, routeVisible: true, homeTab: true, foreground: true };
  const state = { epoch: 0 };
  const log: string[] = [];
  // An event of another class is logged as "?", which the exact comparisons then reject.
  const name = (e: unknown) =>
    e instanceof LoadStoryRailEvent
      ? 'load'
      : e instanceof RefreshStoryRailEvent
        ? 'refresh'
        : e instanceof RefreshLiveRailEvent
          ? 'live'
          : '?';
  const holder = {
    isClosed: false,
    add: (e: unknown) => log.push(name(e)),
    recoverRailOnForeground: () => log.push('recover'),
  };
  const source = {
    readToken: () => Promise.resolve('tok'),
    discover: vi.fn(() => {
      log.push('GET');
      return Promise.resolve({ updated: false, recoveryStatus: '', retryAfterSeconds: null });
    }),
  };
  const duties = new StoryRailDuties({
    source,
    accountId: () => 101,
    epoch: () => state.epoch,
    flags: () => flags,
    clock: systemClock,
  });
  return { flags, state, log, holder, duties };
}

describe('StoryRailDuties', () => {
  // Has to run before a test starts its timers, or advancing the fake time would not fire them.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the rail 250 ms after it is asked, once the holder has come, and discovers a second later', async () => {
    const { duties, holder, log } = setUp();
    duties.scheduleRailLoad();
    await vi.advanceTimersByTimeAsync(250);
    // The 250 ms timer has fired without a holder, so it left just `loadPending`; `attach` then
    // sends both events synchronously.
    expect(log).toEqual([]);
    duties.attach(holder);
    expect(log).toEqual(['load', 'live']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['load', 'live', 'GET']);
    duties.dispose();
  });

  it('refreshes the live overlay every 4 s only while home is shown in front, and discovers every 45 s', async () => {
    const { duties, holder, log, flags } = setUp();
    duties.attach(holder);
    duties.start();
    await vi.advanceTimersByTimeAsync(8000);
    expect(log).toEqual(['live', 'live']);
    flags.homeTab = false;
    // The ticks at 12 s and 16 s find another tab shown, and those at 20 s and 24 s find the app
    // in the background.
    await vi.advanceTimersByTimeAsync(8000);
    flags.homeTab = true;
    flags.foreground = false;
    await vi.advanceTimersByTimeAsync(8000);
    expect(log).toEqual(['live', 'live']);
    flags.foreground = true;
    log.length = 0;
    // 24 s have gone by, so 21 s more reach the first 45 s discovery. Live ticks fire on the way,
    // hence the filter.
    await vi.advanceTimersByTimeAsync(21_000);
    expect(log.filter((l) => l === 'GET')).toHaveLength(1);
    duties.dispose();
    log.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual([]);
  });

  it('on a pull refreshes the rail and its overlay, and the overlay again after the discovery', async () => {
    const { duties, holder, log } = setUp();
    duties.attach(holder);
    await duties.userRefresh();
    // The discovery starts first, but its request comes after the two synchronous events. The
    // closing "live" needs the epoch and account to be unchanged.
    expect(log).toEqual(['refresh', 'live', 'GET', 'live']);
  });

  it("recovers on resume and reloads the new account's rail after a hand-off", async () => {
    const { duties, holder, log, state } = setUp();
    duties.attach(holder);
    duties.resumed();
    expect(log).toEqual(['recover', 'live']);
    log.length = 0;
    state.epoch = 1;
    // Copied before the old holder closes, so the copy stays open, while its `add` still writes to
    // the same log.
    const fresh = { ...holder };
    holder.isClosed = true;
    // The "live" sent here is dropped because the attached holder is closed, so the log holds just
    // what the timer sends to the new one.
    duties.handedOff();
    duties.attach(fresh);
    await vi.advanceTimersByTimeAsync(250);
    expect(log).toEqual(['load', 'live']);
  });
});
