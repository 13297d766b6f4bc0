/*
 * Pins down the ring's arithmetic: which segments count as seen, where each arc starts and how far
 * it sweeps. Angles are in degrees, with -90 at the top of the circle. The cases concentrate on
 * counts that contradict each other and on rings with too many segments for the normal gap.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, dashArcs, ringArcs, ringSegments } from './story-ring';

const stories = (...viewed: boolean[]) =>
  viewed.map((isViewed, i) => ({ storyId: i + 1, isViewed })) as never[];

describe('ringSegments', () => {
  // Without all stories loaded, the seen segments come first: 5 counted with 2 unviewed gives
  // three seen, then two unseen. Once all are loaded, their own flags decide, in order. The
  // unviewed count is held between 0 and the story count, so 9 of 3 becomes 3 and -4 becomes 0.
  it.each([
    [
      '5 counted, 2 loaded, 2 unviewed',
      { storiesCount: 5, unviewedCount: 2, isViewed: false, stories: stories(false, false) },
      [true, true, true, false, false],
    ],
    [
      'the loaded stories when they are all',
      { storiesCount: 3, unviewedCount: 0, isViewed: false, stories: stories(true, false, true) },
      [true, false, true],
    ],
    [
      'a viewed group whose count differs: all seen',
      { storiesCount: 4, unviewedCount: 3, isViewed: true, stories: stories(false) },
      [true, true, true, true],
    ],
    [
      'no stories: one seen segment',
      { storiesCount: 0, unviewedCount: 0, isViewed: false, stories: [] },
      [true],
    ],
    [
      'an unviewed count past the count is clamped',
      { storiesCount: 3, unviewedCount: 9, isViewed: false, stories: [] },
      [false, false, false],
    ],
    [
      'a negative unviewed count is none',
      { storiesCount: 2, unviewedCount: -4, isViewed: false, stories: [] },
      [true, true],
    ],
  ])('%s', (_, group, seen) => {
    const segments = ringSegments(group);
    expect(segments.seen).toEqual(seen);
    // The painter pairs arcs with flags by index and draws an arc without a flag as unseen, so the
    // two lengths must agree.
    expect(segments.count).toBe(seen.length);
  });
});

describe('ringArcs', () => {
  it('draws one story as a full circle from the top with no gap', () => {
    expect(ringArcs(1)).toEqual([{ start: -90, sweep: 360 }]);
    expect(arcPath(36, 34, { start: -90, sweep: 360 })).toContain(' A ');
  });

  it('leaves 8 degrees between segments', () => {
    const arcs = ringArcs(5);
    // Five segments get 360 / 5 = 72 degrees each, of which 8 are the gap.
    expect(arcs[0]).toEqual({ start: -90, sweep: 64 });
    expect(arcs[1]?.start).toBe(-90 + 72);
    expect(arcs.reduce((sum, a) => sum + a.sweep, 0) + 5 * 8).toBeCloseTo(360);
  });

  // At 45 segments, gaps of 8 degrees would fill the whole circle (45 * 8 = 360), so the gap has
  // to shrink for an arc to remain.
  it.each([44, 45, 60, 500])('keeps visible arcs with %i segments', (count) => {
    const arcs = ringArcs(count);
    expect(arcs).toHaveLength(count);
    for (const a of arcs) expect(a.sweep).toBeGreaterThan(0);
    // The last arc ends before the first begins again.
    const last = arcs.at(-1);
    // 270 is -90 + 360, the first arc's start one turn later; staying below it keeps the closing
    // gap open.
    expect((last?.start ?? 0) + (last?.sweep ?? 0)).toBeLessThan(270);
  });

  it('gives the add-story circle 32 dashes of 5.25 degrees from 3 degrees past the top', () => {
    const dashes = dashArcs();
    expect(dashes).toHaveLength(32);
    // One step is 360 / 32 = 11.25 degrees, a dash of 5.25 and a gap of 6. Starting 3 degrees past
    // the top centres a gap there.
    expect(dashes[0]).toEqual({ start: -87, sweep: 5.25 });
    expect(dashes[1]?.start).toBeCloseTo(-87 + 11.25);
  });
});
