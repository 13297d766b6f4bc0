/*
 * Checks the meter's timing and the share calculation with made-up times and boxes, so no clock or
 * browser layout is involved. The meter knows only the moments it is asked about, so each case is
 * a series of looks with rising times.
 */
import { describe, expect, it } from 'vitest';
import {
  ViewabilityMeter,
  visibleShare,
  type Box,
  type ViewabilitySample,
} from './promotion-viewability-meter';

const screen: Box = { left: 0, top: 0, width: 375, height: 812 };
/** A 100 x 100 view with `share` of its width inside the screen's left edge. */
const at = (share: number, inFront = true): ViewabilitySample => ({
  inFront,
  view: { left: -100 * (1 - share), top: 100, width: 100, height: 100 },
  screen,
  scrollers: [],
});

/** Runs looks every 240 ms from 0 and gives the time of the one that fired. */
function firesAt(samples: readonly ViewabilitySample[]): number | null {
  const meter = new ViewabilityMeter();
  for (const [i, s] of samples.entries()) if (meter.look(i * 240, s)) return i * 240;
  return null;
}

describe('ViewabilityMeter', () => {
  it('fires after 1050 ms of half visibility, once', () => {
    // The looks come at 0, 240, 480 and so on: 960 is too early, and 1200 is the first one past
    // 1050.
    expect(firesAt(Array.from({ length: 10 }, () => at(0.6)))).toBe(1200);
    const meter = new ViewabilityMeter();
    expect(meter.look(0, at(1))).toBe(false);
    // The limit is inclusive: exactly 1050 ms is enough.
    expect(meter.look(1050, at(1))).toBe(true);
    expect(meter.look(1300, at(1))).toBe(false);
  });

  it('60 % for 1 s, 40 % for a tick, then 60 % needs 1050 ms more', () => {
    const meter = new ViewabilityMeter();
    expect(meter.look(0, at(0.6))).toBe(false);
    expect(meter.look(1000, at(0.6))).toBe(false);
    expect(meter.look(1240, at(0.4))).toBe(false);
    expect(meter.look(1480, at(0.6))).toBe(false);
    // The look at 1240 cleared the start and the one at 1480 set a new one, so this is 1040 ms in
    // and the next look is 1050.
    expect(meter.look(2520, at(0.6))).toBe(false);
    expect(meter.look(2530, at(0.6))).toBe(true);
  });

  it.each<[string, ViewabilitySample | null]>([
    ['a covered route or the background', at(1, false)],
    [
      'a view with no size',
      { inFront: true, view: { left: 0, top: 0, width: 0, height: 50 }, screen, scrollers: [] },
    ],
    ['a view not laid out', null],
  ])('counts nothing for %s', (_, sample) => {
    // Twenty looks reach 4560 ms, so a lack of time cannot be why nothing fires. The cast lets the
    // null sample through to `look`, which takes it as a share of 0.
    expect(firesAt(Array.from({ length: 20 }, () => sample as ViewabilitySample))).toBeNull();
  });

  it('counts only the part inside a horizontal scroller', () => {
    const rail: Box = { left: 0, top: 90, width: 140, height: 120 };
    // Fully on screen, but the scroller shows 40 of its 100 pixels.
    const sample = {
      inFront: true,
      view: { left: 100, top: 100, width: 100, height: 100 },
      screen,
      scrollers: [rail, screen],
    };
    expect(visibleShare(sample)).toBeCloseTo(0.4);
    // Moved to 80, the view has 60 pixels before the rail's right edge at 140.
    expect(visibleShare({ ...sample, view: { ...sample.view, left: 80 } })).toBeCloseTo(0.6);
  });

  it('starts again after a reset', () => {
    const meter = new ViewabilityMeter();
    meter.look(0, at(1));
    expect(meter.look(1100, at(1))).toBe(true);
    meter.reset();
    // Without the reset the meter would still count as fired; now 1200 is the new start, and 2300
    // is 1100 ms after it.
    expect(meter.look(1200, at(1))).toBe(false);
    expect(meter.look(2300, at(1))).toBe(true);
  });
});
