/*
 * Pins the arithmetic behind the pager: the page a release settles on, the spring that carries it
 * there, and the window of pages kept built around a position. The functions are pure, so the
 * cases pass plain numbers or windows and need no DOM or timers.
 */
import { describe, expect, it } from 'vitest';
import { reelSettlePage, reelWindowAt, reelWindowShows, reelWindowStep, springStep } from './reel-snap';

describe('reelSettlePage', () => {
  // The last page is 4. At 0.6 the speed of 50 is below the fling limit, so the offset of -0.4
  // from page 1 leads back to 0; 4.4 aims at 5 and is clamped to 4.
  it.each([
    [2.3, 0, 3],
    [2.6, 0, 2],
    [2.9, 0, 3],
    [2.05, 0, 2],
    [2.95, 0, 3],
    [0.3, 0, 1],
    [0.6, 50, 0],
    [2.2, 121, 3],
    [2.8, -121, 2],
    [2.0, 500, 3],
    [2.0, -500, 1],
    [0.05, -500, 0],
    [4.4, 0, 4],
  ])('at %s pages with %s px/s settles on page %s', (q, v, page) => {
    expect(reelSettlePage(q, v, 4)).toBe(page);
  });
});

describe('springStep', () => {
  it('brings a release to rest at its target', () => {
    let s = { position: 300, velocity: 0 };
    // 120 steps of 1/60 s make two seconds of motion, each step fed the state of the one before.
    for (let i = 0; i < 120; i += 1) s = springStep(s.position, s.velocity, 812, 1 / 60);
    expect(Math.abs(s.position - 812)).toBeLessThan(1);
  });
});

describe('the built pages', () => {
  const H = 800;
  it.each([
    [0, { first: 0, last: 2 }],
    [799, { first: 0, last: 2 }],
    [800, { first: 0, last: 3 }],
    [2400, { first: 2, last: 5 }],
  ])('at %s px the pager wants %o', (px, window) => {
    expect(reelWindowAt(px, H)).toEqual(window);
  });

  // 2000 px is 2.5 pages, so pages 2 and 3 must be built; 2500 px is 3.125 and also needs page 4.
  it.each([
    ['the settled page', { first: 0, last: 3 }, 800, true],
    ['between two built pages', { first: 0, last: 3 }, 2000, true],
    ['a page below the window', { first: 0, last: 3 }, 2500, false],
    ['a page above the window', { first: 2, last: 5 }, 1500, false],
  ])('%s shows: %s', (_name, window, px, shows) => {
    expect(reelWindowShows(window, px, H)).toBe(shows);
  });

  it.each([
    [
      'one page on: drop the first, then build the new last',
      { first: 0, last: 3 },
      { first: 1, last: 4 },
      { first: 1, last: 3 },
    ],
    ['after the drop', { first: 1, last: 3 }, { first: 1, last: 4 }, { first: 1, last: 4 }],
    [
      'back one page: drop the last first',
      { first: 2, last: 5 },
      { first: 1, last: 4 },
      { first: 2, last: 4 },
    ],
    [
      'nothing shared: straight to the wanted pages',
      { first: 0, last: 3 },
      { first: 9, last: 12 },
      { first: 9, last: 12 },
    ],
    ['only additions', { first: 0, last: 2 }, { first: 0, last: 3 }, { first: 0, last: 3 }],
    ['agreed', { first: 1, last: 4 }, { first: 1, last: 4 }, null],
  ])('%s', (_name, built, wanted, step) => {
    expect(reelWindowStep(built, wanted)).toEqual(step);
  });
});
