/*
 * Checks, with tables of pixel positions, that a collapsed profile header stays collapsed until
 * the visible tab's list is back at its top. The cases cover the boundary rule, the stored tab
 * offsets, and the two functions that apply them to a single scroll position.
 */
import { describe, expect, it } from 'vitest';
import {
  ActiveProfileHeaderScrollPhysics,
  boundedScrollTop,
  isTabAwayFromStart,
  scrollTopForTab,
  withTabOffset,
} from './active-profile-header-scroll';

describe('ActiveProfileHeaderScrollPhysics', () => {
  // position, minimum, proposed, visible tab's offset, refused overscroll
  it.each([
    ['toward the start, collapsed, tab 200 px down', 300, 0, 290, 200, -10],
    ['toward the start, collapsed, tab 2 px down', 300, 0, 290, 2, -10],
    ['toward the start, collapsed, tab 1 px down', 300, 0, 290, 1, 0],
    ['toward the start, header shown (0.5 past minimum)', 0.5, 0, 0.2, 200, 0],
    ['toward the start, just collapsed (0.6 past minimum)', 0.6, 0, 0.2, 200, -0.4],
    ['away from the start, tab 200 px down', 300, 0, 310, 200, 0],
    ['not moving', 300, 0, 300, 200, 0],
  ])('%s', (_, position, minimum, proposed, tabOffset, expected) => {
    // The offset goes through `withTabOffset`, so the probe reads it in the form the page stores.
    const offsets = withTabOffset([0, 0, 0, 0], 0, tabOffset);
    const refused = ActiveProfileHeaderScrollPhysics.applyBoundaryConditions(
      position,
      minimum,
      proposed,
      () => isTabAwayFromStart(offsets, 0),
    );
    // Compared approximately because 0.2 - 0.6 is not exactly -0.4 in floating point.
    expect(refused).toBeCloseTo(expected);
  });
});

describe('withTabOffset', () => {
  it.each([
    [0, 35, [35, 0, 0, 0]],
    [3, -12, [0, 0, 0, 0]],
    [1, Number.POSITIVE_INFINITY, [0, 0, 0, 0]],
    [2, Number.NaN, [0, 0, 0, 0]],
    [4, 50, [9, 0, 0, 0]],
    [-1, 50, [9, 0, 0, 0]],
  ])('tab %i at %d', (index, offset, expected) => {
    // Indexes outside the tabs start from a 9, so an unchanged result cannot be mistaken for a
    // reset to zeros.
    const start = index === 4 || index === -1 ? [9, 0, 0, 0] : [0, 0, 0, 0];
    expect(withTabOffset(start, index, offset)).toEqual(expected);
  });
});

describe('the page scroll read as header and list', () => {
  // header 300 px high; previous, next, visible list's offset, landing
  it.each([
    ['a move inside the list', 500, 420, 200, 420],
    ['a fling from 200 px down the list into the header stops at the list top', 500, 40, 200, 300],
    ['the next move from the list top shows the header', 300, 240, 0, 240],
    ['from 1 px down the list the header may return', 301, 250, 1, 250],
    ['a header partly shown scrolls freely', 200, 100, 0, 100],
  ])('%s', (_, previous, next, offset, landing) => {
    // For the fling, 500 is first capped to 300, the refused part is 40 - 300 = -260, and 40 + 260
    // lands on 300.
    const offsets = withTabOffset([0, 0, 0, 0], 2, offset);
    expect(boundedScrollTop(previous, next, 300, () => isTabAwayFromStart(offsets, 2))).toBe(landing);
  });

  it.each([
    ['collapsed header, list left 120 px down', 300, 120, 420],
    ['collapsed header, list never scrolled', 520, 0, 300],
    ['header still showing', 180, 120, 180],
  ])('a tab switch with %s', (_, current, saved, landing) => {
    // At 520 the header is collapsed, so an unscrolled list lands on 300 + 0; at 180 the position
    // stays.
    expect(scrollTopForTab(current, 300, saved)).toBe(landing);
  });
});
