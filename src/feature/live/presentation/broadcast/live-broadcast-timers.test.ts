/*
 * Drives the named timers on fake time, so exact milliseconds decide what has fired. It covers
 * replacement and self-removal of a one-shot, then repetition and the clearing of several names at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/core/time/clock';
import { LiveBroadcastTimers } from './live-broadcast-timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the named timers of a broadcast', () => {
  it('a name holds one timer: arming again replaces it, and a one-shot forgets itself when it fires', () => {
    const timers = new LiveBroadcastTimers(systemClock);
    const fired: string[] = [];
    timers.arm('reconnect', 1000, () => fired.push('first'));
    timers.arm('reconnect', 2000, () => fired.push('second'));
    // At 1500 ms the replaced 1000 ms timer would already have fired; the second one is due at
    // 2000.
    vi.advanceTimersByTime(1500);
    expect([fired, timers.has('reconnect')]).toEqual([[], true]);
    vi.advanceTimersByTime(500);
    expect([fired, timers.has('reconnect')]).toEqual([['second'], false]);
  });

  it('a period repeats until cancelled; cancelAll leaves nothing of any name', () => {
    const timers = new LiveBroadcastTimers(systemClock);
    let beats = 0;
    let other = 0;
    timers.every('status', 100, () => (beats += 1));
    timers.arm('heartbeat', 1000, () => (other += 1));
    timers.every('chatCatchup', 100, () => (other += 1));
    vi.advanceTimersByTime(350);
    expect(beats).toBe(3);
    timers.cancelAll();
    vi.advanceTimersByTime(5000);
    // The catch-up period fired three times by 350 ms and the one-shot was due at 1000, so other
    // stays 3 and the difference is 0.
    expect([beats, other - 3]).toEqual([3, 0]);
    expect(['status', 'heartbeat', 'chatCatchup'].some((n) => timers.has(n as 'status'))).toBe(false);
  });
});
