/** Release speed in px/s above which a release is a fling to the next page in its direction. */
export const REEL_FLING_VELOCITY = 120;
/** The least travel in px before a release can count as a fling. */
export const REEL_FLING_MIN_DISTANCE = 8;
/** Movement in px before a touch becomes a drag of the pager. */
export const REEL_DRAG_START_DISTANCE = 4;
/** A slow release this far (in pages) past a page moves on by one in the direction of the offset. */
export const REEL_SETTLE_THRESHOLD = 0.12;
export const REEL_SPRING = Object.freeze({ mass: 0.38, stiffness: 310, damping: 28 });
/** A move within this many px of its target is no move. */
export const REEL_SETTLE_TOLERANCE_PX = 0.5;

/**
 * The page a release settles on, given the position in pages (pixels / viewport height), the
 * release velocity in px/s (positive towards later pages) and the last page. A fling goes to the
 * next boundary in its direction; a slow release 0.12 of a page or more away from the nearest page
 * moves one page in the direction of that offset (2.3 → 3, 2.6 → 2, 2.9 → 3); closer, it stays.
 */
export function reelSettlePage(q: number, velocity: number, lastPage: number): number {
  let target: number;
  if (velocity > REEL_FLING_VELOCITY) target = Math.floor(q) + 1;
  else if (velocity < -REEL_FLING_VELOCITY) target = Math.ceil(q) - 1;
  else {
    const nearest = Math.round(q);
    const offset = q - nearest;
    if (Math.abs(offset) >= REEL_SETTLE_THRESHOLD - 1e-9) target = nearest + Math.sign(offset);
    else target = nearest;
  }
  return Math.min(Math.max(target, 0), Math.max(0, lastPage));
}

/**
 * One step of the settling spring (semi-implicit Euler): position and velocity in px and px/s
 * after `dtSeconds`, pulled towards `target`.
 */
export function springStep(
  position: number,
  velocity: number,
  target: number,
  dtSeconds: number,
): { position: number; velocity: number } {
  const { mass, stiffness, damping } = REEL_SPRING;
  const force = -stiffness * (position - target) - damping * velocity;
  const v = velocity + (force / mass) * dtSeconds;
  return { position: position + v * dtSeconds, velocity: v };
}

/**
 * The pager's snap physics in one place: where a drag starts and a fling counts, the page a
 * release settles on and the spring that takes it there. The pager clamps to its ends, so it
 * never bounces past the first or the last reel.
 */
export const ReelSnapScrollPhysics = Object.freeze({
  dragStartDistance: REEL_DRAG_START_DISTANCE,
  flingMinDistance: REEL_FLING_MIN_DISTANCE,
  tolerancePx: REEL_SETTLE_TOLERANCE_PX,
  settlePage: reelSettlePage,
  springStep,
});

/** The pages the pager builds: `first` to `last`, inclusive (the caller clamps `last` to the list). */
export interface ReelPageWindow {
  readonly first: number;
  readonly last: number;
}

/** The pages wanted at a position in px: one before the page at or above it and two after. */
export function reelWindowAt(px: number, height: number): ReelPageWindow {
  if (height <= 0) return { first: 0, last: 2 };
  const base = Math.max(0, Math.floor(px / height + 1e-6));
  return { first: Math.max(0, base - 1), last: base + 2 };
}

/** True when every page that shows at the position is built. */
export function reelWindowShows(window: ReelPageWindow, px: number, height: number): boolean {
  if (height <= 0) return true;
  const top = Math.max(0, Math.floor(px / height + 1e-6));
  const bottom = Math.max(0, Math.ceil(px / height - 1e-6));
  return window.first <= top && bottom <= window.last;
}

/**
 * The next built window on the way from `built` to `wanted`, or null when they agree: pages no
 * longer wanted go first, the new ones in a later step, so one commit never both tears a reel
 * down and builds another.
 */
export function reelWindowStep(built: ReelPageWindow, wanted: ReelPageWindow): ReelPageWindow | null {
  if (built.first === wanted.first && built.last === wanted.last) return null;
  const first = Math.max(built.first, wanted.first);
  const last = Math.min(built.last, wanted.last);
  const dropsSome = built.first < wanted.first || built.last > wanted.last;
  if (dropsSome && first <= last) return { first, last };
  return wanted;
}
