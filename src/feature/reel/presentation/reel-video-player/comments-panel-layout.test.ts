/*
 * Pins the panel's arithmetic at its bounds: a zero or infinite usable height gives 0, and 510
 * gives the 320 minimum because 60% would be 306.
 */
import { describe, expect, it } from 'vitest';
import { commentsPanelHeight, commentsPanelLayout } from './comments-panel-layout';

describe('comments panel layout', () => {
  it.each([
    [800, 480],
    [400, 240],
    [510, 320],
    [1000, 600],
    [0, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('gives a usable height of %s a panel of %s', (usable, height) => {
    expect(commentsPanelHeight(usable)).toBeCloseTo(height);
  });

  it('takes the whole usable height below the top inset while the keyboard is open', () => {
    // The lift is 300 + 800 - 800 = 300, which leaves 500, less the inset of 24.
    expect(commentsPanelLayout(800, 800, 300, 24)).toEqual({ lift: 300, height: 476, keyboardOpen: true });
    expect(commentsPanelLayout(800, 800, 0, 24)).toEqual({ lift: 0, height: 480, keyboardOpen: false });
  });
});
