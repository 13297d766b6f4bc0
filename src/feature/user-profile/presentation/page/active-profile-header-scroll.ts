/** The tabs of another user's profile: content, reposts, about, lists. */
export const USER_PROFILE_TAB_COUNT = 4;
/** How far past its minimum the outer scroll must be for the header to count as collapsed. */
const COLLAPSED_SLACK = 0.5;
/** How far down its own list a tab must be to count as away from its top. */
const AWAY_FROM_START = 1;

/**
 * The outer scroll's boundary rule on another user's profile: while the header is collapsed and the
 * visible tab's own list is scrolled away from its top, a move toward the start is refused whole (the
 * returned overscroll is the proposed change), so the list scrolls back before the header returns.
 * `probe` tells whether the visible tab is away from its start.
 */
export const ActiveProfileHeaderScrollPhysics = {
  applyBoundaryConditions(position: number, minimum: number, proposed: number, probe: () => boolean): number {
    if (proposed >= position) return 0;
    if (position <= minimum + COLLAPSED_SLACK) return 0;
    if (!probe()) return 0;
    return proposed - position;
  },
} as const;

/** A tab's offset as the page stores it: never negative, 0 for an infinite or undefined one. */
export function storedTabOffset(offset: number): number {
  return Number.isFinite(offset) ? Math.max(0, offset) : 0;
}

/** The per-tab offsets with `index`'s updated; an index outside the tabs changes nothing. */
export function withTabOffset(offsets: readonly number[], index: number, offset: number): readonly number[] {
  if (!Number.isInteger(index) || index < 0 || index >= USER_PROFILE_TAB_COUNT) return offsets;
  const next = [...offsets];
  next[index] = storedTabOffset(offset);
  return next;
}

export function isTabAwayFromStart(offsets: readonly number[], index: number): boolean {
  return (offsets[index] ?? 0) > AWAY_FROM_START;
}

/*
 * The page has one scroll element: the header (the outer part, 0 to `collapseAt`), then the pinned
 * tab bar and the visible tab's list (the inner part, from `collapseAt` down). These read a scroll
 * position as those two parts.
 */

/**
 * Where a scroll from `previous` to `next` may land: a move that would bring the header back while
 * the visible tab's list is away from its top (`probe`) stops at the list's top, so the list scrolls
 * back first and only the next move shows the header.
 */
export function boundedScrollTop(
  previous: number,
  next: number,
  collapseAt: number,
  probe: () => boolean,
): number {
  if (next >= collapseAt) return next;
  const refused = ActiveProfileHeaderScrollPhysics.applyBoundaryConditions(
    Math.min(previous, collapseAt),
    0,
    next,
    probe,
  );
  return next - refused;
}

/**
 * The scroll position that shows a tab whose list was left `saved` pixels down: its own place under
 * a collapsed header (never expanding it), or the current position while the header still shows.
 */
export function scrollTopForTab(current: number, collapseAt: number, saved: number): number {
  return current >= collapseAt - COLLAPSED_SLACK ? collapseAt + storedTabOffset(saved) : current;
}
