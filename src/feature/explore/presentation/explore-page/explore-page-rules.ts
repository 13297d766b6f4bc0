import type { ExploreState } from '../bloc/explore-state';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** A tile seen this much counts as an impression. */
export const IMPRESSION_FRACTION = 0.55;
/** The grid's cells are built this far beyond the visible area. */
export const GRID_BUILD_AHEAD_PX = 420;
/** The floating header's height. */
export const HEADER_EXTENT_PX = 62;

/**
 * The visible fractions at which a cell's visibility is reported again: a fine ladder that holds
 * the thresholds that matter exactly (off screen at 0.015, the impression at 0.55, the preview
 * start at 0.6), so a crossing of any of them is never missed between two steps.
 */
export const VISIBILITY_THRESHOLDS: readonly number[] = (() => {
  const steps = new Set<number>([0, 0.015, 0.55, 0.6, 1]);
  for (let i = 1; i < 20; i++) steps.add(Math.round(i * 5) / 100);
  return [...steps].sort((a, b) => a - b);
})();

/** A like count as the tile shows it: 999, 1.5K, 2.3M, in the interface's digits. */
export function formatCount(n: number): string {
  if (n > 999_999) return varnuLocalizedDigits(`${(n / 1_000_000).toFixed(1)}M`);
  if (n < 1000) return varnuLocalizedDigits(n);
  return varnuLocalizedDigits(`${(n / 1000).toFixed(1)}K`);
}

export type ExploreContent = 'skeleton' | 'error' | 'grid';

/** The skeleton while the first page loads, the error view when it failed, else the grid. */
export function exploreContent(state: Pick<ExploreState, 'isLoading' | 'error' | 'feedItems'>): ExploreContent {
  if (state.feedItems.length === 0 && state.isLoading) return 'skeleton';
  if (state.feedItems.length === 0 && state.error !== null) return 'error';
  return 'grid';
}

/**
 * How far the floating header has slid up after a scroll to `scrollTop`: it moves with the grid
 * going down and comes back as soon as the user scrolls up; at the top it is always whole.
 */
export function nextHeaderOffset(offset: number, previousTop: number, scrollTop: number): number {
  if (scrollTop <= 0) return 0;
  return Math.min(HEADER_EXTENT_PX, Math.max(0, offset + (scrollTop - previousTop)));
}
