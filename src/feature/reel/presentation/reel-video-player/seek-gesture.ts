/** Sideways travel in px that wins a drag for seeking when it is clearly horizontal. */
export const SEEK_CLAIM_DX = 14;
export const SEEK_HORIZONTAL_RATIO = 1.4;
/** Vertical travel in px that gives the drag to the pager. */
export const SEEK_YIELD_DY = 10;
export const SEEK_YIELD_VERTICAL_RATIO = 0.8;
/** Sideways travel in px beyond which a drag that is still not clearly horizontal is given up. */
export const SEEK_YIELD_DX = 28;

export type SeekDecision = 'claim' | 'yield' | 'undecided';

/**
 * What the horizontal seek recogniser does with a move of (dx, dy) from the press: claims it when
 * clearly horizontal, yields it to the vertical pager, or waits for more movement.
 */
export function seekDecision(dx: number, dy: number): SeekDecision {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax >= SEEK_CLAIM_DX && ax >= SEEK_HORIZONTAL_RATIO * ay) return 'claim';
  if (
    (ay >= SEEK_YIELD_DY && ay >= SEEK_YIELD_VERTICAL_RATIO * ax) ||
    (ax >= SEEK_YIELD_DX && ax < SEEK_HORIZONTAL_RATIO * ay)
  ) {
    return 'yield';
  }
  return 'undecided';
}
