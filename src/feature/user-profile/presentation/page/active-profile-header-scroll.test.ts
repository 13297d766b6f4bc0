import { describe, expect, it } from 'vitest';
import {
  ActiveProfileHeaderScrollPhysics,
  isTabAwayFromStart,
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
    const offsets = withTabOffset([0, 0, 0, 0], 0, tabOffset);
    const refused = ActiveProfileHeaderScrollPhysics.applyBoundaryConditions(
      position,
      minimum,
      proposed,
      () => isTabAwayFromStart(offsets, 0),
    );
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
    const start = index === 4 || index === -1 ? [9, 0, 0, 0] : [0, 0, 0, 0];
    expect(withTabOffset(start, index, offset)).toEqual(expected);
  });
});
