/*
 * Drives a `UsernameCheck` on fake time: a test types with `edit`, moves the clock and compares
 * the names asked about with the status left behind. The answer comes from a function each test
 * supplies, so success, refusal, failure and a late reply can be staged without a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { held } from '../testing/edit-profile-kit';
import { UsernameCheck, UsernameTexts, type UsernameStatus } from './username-check';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wraps the answer function to log each name asked about. `setCurrent` already reports a status,
 * so `statuses` holds one entry before the test's first edit.
 */
function check(isFree: (u: string) => Promise<ResultWrapper<boolean>>) {
  const asked: string[] = [];
  const statuses: UsernameStatus[] = [];
  const c = new UsernameCheck(
    (u) => {
      asked.push(u);
      return isFree(u);
    },
    (s) => statuses.push(s),
  );
  c.setCurrent('Sara');
  return { c, asked, statuses };
}

describe('UsernameCheck', () => {
  it('asks once for two edits within 450 ms, about the latest, lower-cased and without at-signs', async () => {
    const { c, asked } = check(() => Promise.resolve(ResultWrapper.success(true)));
    c.edit('@@Nima');
    await vi.advanceTimersByTimeAsync(300);
    // This edit at 300 ms cancels the first timer, due at 450, and starts a new one due at 750. At
    // 749 nothing has been asked; the last millisecond sends the single question.
    c.edit('@@Nima.K');
    await vi.advanceTimersByTimeAsync(449);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['nima.k']);
    expect(c.status).toEqual({ checking: false, available: true, message: UsernameTexts.free });
  });

  // Three ways to break the rule: 3 characters is below the minimum of 4, 31 is above the maximum
  // of 30, and a hyphen is not an allowed character.
  it.each([['abc'], ['a'.repeat(31)], ['nima-k']])(
    'never asks about %j and shows the rule',
    async (typed) => {
      const { c, asked } = check(() => Promise.resolve(ResultWrapper.success(true)));
      c.edit(typed);
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked).toEqual([]);
      expect(c.status).toEqual({ checking: false, available: null, message: UsernameTexts.rule });
    },
  );

  it('takes the current username back at once, without asking', async () => {
    const { c, asked } = check(() => Promise.resolve(ResultWrapper.success(false)));
    c.edit('nima');
    // Trimmed, lower-cased and without its at-sign this is 'sara', the current name. The stub
    // would answer false, so `available: true` shows that the answer came from the comparison.
    c.edit(' @SARA ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);
    expect(c.status).toEqual({ checking: false, available: true, message: null });
  });

  it('ignores the answer for an older edit whatever it says', async () => {
    // The question is already out when 'abc' is typed, so cancelling a timer can no longer stop
    // it; the late answer has to be dropped when it arrives.
    const first = held<ResultWrapper<boolean>>();
    const { c, statuses } = check(() => first.promise);
    c.edit('nima');
    await vi.advanceTimersByTimeAsync(450);
    c.edit('abc');
    first.resolve(ResultWrapper.success(false));
    // Moves no time, but lets the promise handlers run before the assertions.
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses.some((s) => s.message === UsernameTexts.taken)).toBe(false);
    expect(c.status.message).toBe(UsernameTexts.rule);
  });

  it('leaves the name undecided when the check fails or throws', async () => {
    const failing = check(() =>
      Promise.resolve(ResultWrapper.failure<boolean>(ExceptionHandler.defaultError('x'))),
    );
    failing.c.edit('nima');
    await vi.advanceTimersByTimeAsync(450);
    expect(failing.c.status).toEqual({
      checking: false,
      available: null,
      message: UsernameTexts.checkFailed,
    });
    // A rejected promise gets the connection text, whereas a failure result gets the text for a
    // failed check.
    const throwing = check(() => Promise.reject(new Error('offline')));
    throwing.c.edit('nima');
    await vi.advanceTimersByTimeAsync(450);
    expect(throwing.c.status).toEqual({
      checking: false,
      available: null,
      message: UsernameTexts.noConnection,
    });
  });
});
