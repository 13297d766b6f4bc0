/*
 * Plays scripted waits and progress reports against PhaseTimeouts on fake timers and checks which
 * phase ran out, if one did. Each row arms a first phase, runs its steps in order, then compares
 * `timedOut` with the number of aborts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/core/time/clock';
import { PhaseTimeouts, type TransferPhase } from './phase-timeouts';

/**
 * The limits differ so that a wait armed with another phase's limit would end at the wrong moment:
 * 299 ms without a time-out is possible only under the receive limit.
 */
const LIMITS = { connectMs: 100, sendMs: 200, receiveMs: 300 };

/**
 * An undefined total means the body's length is unknown, so no amount sent counts as the whole
 * body.
 */
type Step = ['wait', number] | ['sent', number, number | undefined] | ['received'];

describe('PhaseTimeouts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last column is the phase expected to run out, null for none. In the second row 398 ms pass
  // after the first report, beyond the 200 ms send limit, yet nothing expires because the second
  // report starts the wait again.
  it.each<[string, TransferPhase, Step[], TransferPhase | null]>([
    ['no sign of life before connect runs out', 'connect', [['wait', 100]], 'connect'],
    [
      'a body still going out after each progress report waits again',
      'connect',
      [
        ['sent', 1, 10],
        ['wait', 199],
        ['sent', 5, 10],
        ['wait', 199],
      ],
      null,
    ],
    [
      'a stalled body',
      'connect',
      [
        ['sent', 1, 10],
        ['wait', 200],
      ],
      'send',
    ],
    [
      'a body sent whole waits for its reply',
      'connect',
      [
        ['sent', 10, 10],
        ['wait', 299],
      ],
      null,
    ],
    [
      'no reply after the body',
      'connect',
      [
        ['sent', 10, 10],
        ['wait', 300],
      ],
      'receive',
    ],
    ['a reply coming in parts', 'receive', [['wait', 299], ['received'], ['wait', 299]], null],
    [
      'a body of unknown length keeps the send wait',
      'connect',
      [
        ['sent', 10, undefined],
        ['wait', 200],
      ],
      'send',
    ],
  ])('%s', (_name, first, steps, expected) => {
    const abort = vi.fn();
    const waits = new PhaseTimeouts(systemClock, LIMITS, abort);
    waits.arm(first);
    for (const step of steps) {
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else if (step[0] === 'sent') waits.sent(step[1], step[2]);
      else waits.received();
    }
    expect(waits.timedOut).toBe(expected);
    expect(abort).toHaveBeenCalledTimes(expected === null ? 0 : 1);
  });

  it('leaves no wait running once stopped', () => {
    const abort = vi.fn();
    const waits = new PhaseTimeouts(systemClock, LIMITS, abort);
    waits.arm('connect');
    waits.sent(1, 10);
    waits.stop();
    // Longer than every limit, so a timer left behind by stop() would have fired by now.
    vi.advanceTimersByTime(1_000);
    expect(abort).not.toHaveBeenCalled();
  });
});
