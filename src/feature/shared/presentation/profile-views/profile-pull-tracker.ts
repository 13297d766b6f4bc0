/** The pull at which the page's refresh fires on release; full progress of the indicator. */
export const PULL_FIRE_DISTANCE = 96;
/** The extent the page's refresh control holds while it runs; the indicator's slot is as high. */
export const PULL_HELD_EXTENT = 72;
/** The layer shows only above this progress, so a finger's tremor never flashes it. */
export const PULL_VISIBLE_PROGRESS = 0.02;
/** A scroller this close to its top counts as at the top. */
export const AT_TOP_TOLERANCE = 1;
/** A move this long decides whether a gesture is vertical or horizontal. */
export const AXIS_SLOP = 6;

const clamp = (v: number) => Math.min(PULL_FIRE_DISTANCE, Math.max(0, v));

/**
 * Follows one finger's pull past the top of a scroller. Browsers report no overscroll, so the
 * pull is the finger's way down from where it was when the scroller stood at its top. A gesture
 * that turns out horizontal (the tab pager) never pulls; only the end of the pulled scroller's
 * gesture resets the pull.
 */
export class PullTracker {
  private scroller: object | null = null;
  private startX = 0;
  private startY = 0;
  /** The finger's height when the scroller was at its top; null while it was not. */
  private originY: number | null = null;
  private axis: 'undecided' | 'vertical' | 'horizontal' = 'undecided';
  private _distance = 0;

  get distance(): number {
    return this._distance;
  }

  get progress(): number {
    return this._distance / PULL_FIRE_DISTANCE;
  }

  /** Whether the indicator's layer is shown. */
  get visible(): boolean {
    return this.progress > PULL_VISIBLE_PROGRESS;
  }

  /** A finger came down inside `scroller` (the nearest vertical scroller of the touch). */
  start(scroller: object, x: number, y: number, scrollTop: number): void {
    this.scroller = scroller;
    this.startX = x;
    this.startY = y;
    this.originY = scrollTop <= AT_TOP_TOLERANCE ? y : null;
    this.axis = 'undecided';
  }

  /** The finger moved; answers whether the pull changed. */
  move(x: number, y: number, scrollTop: number): boolean {
    if (this.scroller === null) return false;
    if (this.axis === 'undecided') {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      const decided = Math.max(dx, dy) >= AXIS_SLOP;
      if (dx > dy) {
        // Sideways so far: no pull, and once past the slop the whole gesture is horizontal.
        if (decided) this.axis = 'horizontal';
        return false;
      }
      if (decided) this.axis = 'vertical';
    }
    if (this.axis === 'horizontal') return false;
    const atTop = scrollTop <= AT_TOP_TOLERANCE;
    if (!atTop) {
      this.originY = null;
      return this.set(0);
    }
    this.originY ??= y;
    return this.set(clamp(y - this.originY));
  }

  /** A gesture ended; only the pulled scroller's end resets the pull. */
  end(scroller: object): boolean {
    if (scroller !== this.scroller) return false;
    this.scroller = null;
    this.originY = null;
    return this.set(0);
  }

  private set(distance: number): boolean {
    if (distance === this._distance) return false;
    this._distance = distance;
    return true;
  }
}
