/*
 * Pins the page arithmetic at its edges, with 20 videos a page.
 */
import { describe, expect, it } from 'vitest';
import { playlistGlobalIndex, playlistStartPage } from './playlist-paging';

describe('playlist paging', () => {
  // Index 19 closes page 1 and 20 opens page 2; 9,999 still lands on page 500 by itself, while
  // 10,000 is held there by the cap.
  it.each([
    [-1, 1],
    [0, 1],
    [19, 1],
    [20, 2],
    [9_999, 500],
    [10_000, 500],
    [1_000_000, 500],
  ])('index %d starts at page %d', (index, page) => {
    expect(playlistStartPage(index)).toBe(page);
  });

  it.each([
    [1, 0, 0],
    [1, 4, 4],
    [2, 0, 20],
    [2, 1, 21],
    // A local index runs on through pages appended after the start page.
    [2, 25, 45],
    [0, 3, -1],
    [3, -1, -1],
  ])('page %d, local %d is global %d', (page, local, global) => {
    expect(playlistGlobalIndex(page, local)).toBe(global);
  });
});
