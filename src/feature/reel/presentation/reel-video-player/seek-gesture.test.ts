/*
 * Runs seekDecision on a table of moves, with values on the claim threshold and negative travel,
 * and compares each returned decision.
 */
import { describe, expect, it } from 'vitest';
import { seekDecision } from './seek-gesture';

describe('seekDecision', () => {
  it.each([
    [14, 5, 'claim'],
    [-20, 3, 'claim'],
    [8, 12, 'yield'],
    [30, 25, 'yield'],
    [10, 4, 'undecided'],
    [20, 15, 'undecided'],
    [0, 9, 'undecided'],
  ] as const)('a move of (%s, %s) is %s', (dx, dy, decision) => {
    expect(seekDecision(dx, dy)).toBe(decision);
  });
});
