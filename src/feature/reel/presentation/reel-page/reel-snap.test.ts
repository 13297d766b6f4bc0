import { describe, expect, it } from 'vitest';
import { reelSettlePage, springStep } from './reel-snap';

describe('reelSettlePage', () => {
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
    for (let i = 0; i < 120; i += 1) s = springStep(s.position, s.velocity, 812, 1 / 60);
    expect(Math.abs(s.position - 812)).toBeLessThan(1);
  });
});
