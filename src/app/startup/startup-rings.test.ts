/*
 * Follows the registration of the later rows from start to sign-in, with fake timers and an idle
 * queue the test empties by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from '@/core/stream/event-stream';
import { startThirdRing } from './startup-rings';

function account(id: number) {
  return { currentAccountId: id, accountChanges: new EventStream<number>() };
}

describe('the third ring', () => {
  it.each([
    ['a signed-in start registers the later rows in an idle moment', 5, 1],
    ['a signed-out start waits for a sign-in', 0, 0],
  ])('%s', async (_name, id, registeredAtIdle) => {
    vi.useFakeTimers();
    try {
      const idle: (() => void)[] = [];
      // Collects the callbacks and ignores the timeout option, so even the 60 seconds below
      // register nothing by themselves.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      const who = account(id);
      const register = vi.fn(() => Promise.resolve());
      startThirdRing(who, register, () => undefined);
      await vi.advanceTimersByTimeAsync(60_000);
      // Taking the callbacks out while running them keeps the second pass from repeating them.
      for (const run of idle.splice(0)) run();
      expect(register).toHaveBeenCalledTimes(registeredAtIdle);

      // A logout (account 0) is no sign-in; the next sign-in registers them, once.
      who.accountChanges.emit(0);
      who.currentAccountId = 9;
      who.accountChanges.emit(9);
      // Lets the promise that waits for the sign-in continue and queue its idle callback.
      await vi.advanceTimersByTimeAsync(0);
      for (const run of idle.splice(0)) run();
      // The total over both passes: a signed-in start never subscribed to account changes, and a
      // signed-out one unsubscribed at account 9.
      expect(register).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
