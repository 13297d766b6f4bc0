/** The impression rule's numbers. */
export const PromotionViewabilityRule = {
  /** Where the browser cannot say when the view's visibility changes, it is looked at this often. */
  checkEveryMs: 240,
  /**
   * The visible shares at which the browser tells the view's visibility changed: the half that
   * counts, and a little either side of it since the browser's share and the measured one may
   * differ by a rounding.
   */
  changeShares: [0, 0.25, 0.45, 0.5, 0.55, 0.75, 1],
  /** At least this share of the view's area must be inside the screen and its scroller. */
  minFraction: 0.5,
  /** ...for this long without a break. */
  continuousMs: 1050,
} as const;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One look at the view. */
export interface ViewabilitySample {
  /** The app is in front, the view's route is current and its tab shown. */
  readonly inFront: boolean;
  readonly view: Box | null;
  readonly screen: Box;
  /**
   * The scrolling areas around the view, nearest first: a rail inside a feed is clipped by both,
   * so a rail scrolled out under the app bar counts as out of view.
   */
  readonly scrollers: readonly Box[];
}

function intersect(a: Box, b: Box): Box {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The share of the view inside the screen and its scrollers (those with a size); 0 when it has no size. */
export function visibleShare(sample: ViewabilitySample): number {
  const view = sample.view;
  if (!sample.inFront || !view || !(view.width > 0) || !(view.height > 0)) return 0;
  let seen = intersect(view, sample.screen);
  for (const area of sample.scrollers) if (area.width > 0 && area.height > 0) seen = intersect(seen, area);
  return (seen.width * seen.height) / (view.width * view.height);
}

/**
 * The continuity of one promoted view's visibility: fires once it has been at least half visible,
 * in front, for 1050 ms in a row. Any look that finds it less visible starts the time again.
 */
export class ViewabilityMeter {
  private visibleSince: number | null = null;
  private firedFlag = false;

  get fired(): boolean {
    return this.firedFlag;
  }

  /** True exactly once: at the look that completes the visible time. */
  look(now: number, sample: ViewabilitySample | null): boolean {
    if (this.firedFlag) return false;
    const share = sample ? visibleShare(sample) : 0;
    if (share < PromotionViewabilityRule.minFraction) {
      this.visibleSince = null;
      return false;
    }
    this.visibleSince ??= now;
    if (now - this.visibleSince < PromotionViewabilityRule.continuousMs) return false;
    this.firedFlag = true;
    return true;
  }

  /**
   * How long until a look could complete the visible time: none while the view is not counting
   * (not visible enough, or already fired), when only a change can bring it closer.
   */
  dueIn(now: number): number | null {
    if (this.firedFlag || this.visibleSince === null) return null;
    return Math.max(0, PromotionViewabilityRule.continuousMs - (now - this.visibleSince));
  }

  /** A new entry in the same place: counted from the start. */
  reset(): void {
    this.visibleSince = null;
    this.firedFlag = false;
  }
}
