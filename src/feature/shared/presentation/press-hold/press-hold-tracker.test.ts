/*
 * Replays scripted pointer sequences against a `PressHoldTracker` and checks which callbacks fire,
 * in what order and with how many haptic ticks. Most cases are rows of steps that `run` feeds to a
 * fresh tracker, so no press state passes from one case to the next. Time moves only when a step
 * or a test advances the fake timers, which makes the 480 ms hold exact. The last two tests drive
 * a tracker by hand, because one disposes it midway and the other needs its own clock and event
 * times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '@/core/platform/haptics';
import { systemClock } from '@/core/time/clock';
import { PressHoldTracker } from './press-hold-tracker';

/**
 * The number after the kind is the pointer id, except for `wait`, where it is milliseconds. A
 * `down` without coordinates lands at 0,0.
 */
type Step =
  | ['down', number, number?, number?]
  | ['secondary', number]
  | ['move', number, number, number]
  | ['up', number]
  | ['cancel', number]
  | ['wait', number];

/**
 * With `withMenu` false the tracker gets a null hold action, so `down` arms no hold timer.
 */
function run(steps: Step[], withMenu = true) {
  const calls: string[] = [];
  const haptics = new FakeHaptics();
  const tracker = new PressHoldTracker(
    { onTap: () => calls.push('tap'), onLongPress: withMenu ? () => calls.push('menu') : null },
    haptics,
  );
  for (const step of steps) {
    switch (step[0]) {
      case 'down':
        tracker.down({ id: step[1], x: step[2] ?? 0, y: step[3] ?? 0 });
        break;
      case 'secondary':
        tracker.down({ id: step[1], x: 0, y: 0, secondary: true });
        break;
      case 'move':
        tracker.move({ id: step[1], x: step[2], y: step[3] });
        break;
      case 'up':
        // No event time is passed, so the tracker measures the press from its clock readings at
        // down and up.
        tracker.up(step[1]);
        break;
      case 'cancel':
        tracker.cancel(step[1]);
        break;
      case 'wait':
        // Due timers run inside this call, so a hold that comes due has opened the menu before the
        // next step.
        vi.advanceTimersByTime(step[1]);
        break;
    }
  }
  // The tracker ticks only when it opens the menu, so a plain tap leaves this at 0.
  return { calls, ticks: haptics.clicks };
}

describe('PressHoldTracker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row holds a name, the steps, the expected calls and the ticks. The move rows sit either
  // side of the 20 px slop, compared as squares: 25 px gives 625 > 400 and drops the press, while
  // (9, 12) gives 81 + 144 = 225 and keeps it.
  it.each<[string, Step[], string[], number]>([
    [
      'a release after 300 ms taps',
      [
        ['down', 1],
        ['wait', 300],
        ['up', 1],
      ],
      ['tap'],
      0,
    ],
    [
      'a hold of 480 ms opens the menu once; its release does nothing',
      [
        ['down', 1],
        ['wait', 480],
        ['up', 1],
      ],
      ['menu'],
      1,
    ],
    [
      'a press of 600 ms opens the menu at 480 ms only',
      [
        ['down', 1],
        ['wait', 600],
        ['up', 1],
      ],
      ['menu'],
      1,
    ],
    [
      'moving 25 px cancels tap and menu',
      [
        ['down', 1, 10, 10],
        ['move', 1, 35, 10],
        ['wait', 600],
        ['up', 1],
      ],
      [],
      0,
    ],
    [
      'moving 15 px keeps the tap',
      [
        ['down', 1, 10, 10],
        ['move', 1, 10, 25],
        ['up', 1],
      ],
      ['tap'],
      0,
    ],
    [
      'moving 15 px keeps the hold',
      [
        ['down', 1],
        ['move', 1, 9, 12],
        ['wait', 480],
      ],
      ['menu'],
      1,
    ],
    [
      'a second finger cancels; lifting either does nothing',
      [
        ['down', 1],
        ['down', 2],
        ['up', 2],
        ['wait', 600],
        ['up', 1],
      ],
      [],
      0,
    ],
    [
      'a cancelled pointer (the page scrolled) does nothing',
      [
        ['down', 1],
        ['cancel', 1],
        ['wait', 600],
      ],
      [],
      0,
    ],
    ['a right click opens the menu at once', [['secondary', 1]], ['menu'], 1],
    [
      'a right click and its release open it only once',
      [
        ['secondary', 1],
        ['wait', 50],
        ['up', 1],
      ],
      ['menu'],
      1,
    ],
    [
      'the next touch after a hold taps again',
      [
        ['down', 1],
        ['wait', 500],
        ['up', 1],
        ['down', 3],
        ['up', 3],
      ],
      ['menu', 'tap'],
      1,
    ],
  ])('%s', (_name, steps, calls, ticks) => {
    expect(run(steps)).toEqual({ calls, ticks });
  });

  // At release 2000 ms is past the 480 ms limit, so `up` returns before the tap: a long press
  // never falls back to one.
  it('does nothing for a 2 s press without a hold action', () => {
    expect(
      run(
        [
          ['down', 1],
          ['wait', 2000],
          ['up', 1],
        ],
        false,
      ),
    ).toEqual({ calls: [], ticks: 0 });
  });

  it('fires nothing once disposed during a press', () => {
    const calls: string[] = [];
    const tracker = new PressHoldTracker(
      { onTap: () => calls.push('tap'), onLongPress: () => calls.push('menu') },
      new FakeHaptics(),
    );
    tracker.down({ id: 1, x: 0, y: 0 });
    tracker.dispose();
    // Well past the hold time, so a timer that survived `dispose` would show up here.
    vi.advanceTimersByTime(1000);
    tracker.up(1);
    expect(calls).toEqual([]);
  });
  // The hold is due at 480 but the clock already reads 700 when its timer runs. That is 220 ms
  // late, over the 50 ms allowance, so the tracker waits one more task before opening the menu.
  it.each([
    ['a release 120 ms after its press, handled after a late hold timer, taps', true, ['tap']],
    ['a late hold timer with no release waiting opens the menu one task later', false, ['menu']],
  ] as const)('on a busy main thread, %s', (_name, released, expected) => {
    // The events carry their own times; the main thread gets to them 700 ms on.
    let busyUntil = 0;
    // Only the reading of time is replaced; timers still come from the system clock and follow the
    // fake ones.
    const clock = { ...systemClock, monotonic: () => busyUntil };
    const calls: string[] = [];
    const tracker = new PressHoldTracker(
      { onTap: () => calls.push('tap'), onLongPress: () => calls.push('menu') },
      new FakeHaptics(),
      { clock },
    );
    tracker.down({ id: 1, x: 0, y: 0, at: 1000 });
    busyUntil = 700;
    vi.advanceTimersByTime(480);
    expect(calls).toEqual([]);
    // By event times the press lasted 1120 - 1000 = 120 ms, a tap, though the clock would say 700.
    // The release also stops the waiting second timer.
    if (released) tracker.up(1, 1120);
    // The zero-delay timer set during the previous advance needs this further step to run.
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(expected);
  });
});
