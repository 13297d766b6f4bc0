/** A drag of the handle further down than this closes the sheet. */
export const SHEET_DISMISS_DISTANCE_PX = 55;
/** A drag released faster than this (downwards closes, upwards opens wider). */
export const SHEET_FLING_VELOCITY_PX_S = 650;

export type SheetDragOutcome = { kind: 'dismiss' } | { kind: 'snap'; index: number };

/**
 * Where a released drag of the handle leaves the sheet. `distance` and `velocity` are downwards
 * positive; `snapHeights` are the sheet's sizes in pixels, smallest first (one entry for a sheet that
 * fits its content), and `index` the one it was dragged from.
 */
export function settleSheetDrag(input: {
  distance: number;
  velocity: number;
  snapHeights: readonly number[];
  index: number;
}): SheetDragOutcome {
  const { distance, velocity, snapHeights } = input;
  const last = Math.max(0, snapHeights.length - 1);
  const index = Math.min(Math.max(0, input.index), last);
  const flungDown = velocity > SHEET_FLING_VELOCITY_PX_S;
  const flungUp = velocity < -SHEET_FLING_VELOCITY_PX_S;
  if (index === 0 && (distance > SHEET_DISMISS_DISTANCE_PX || flungDown)) return { kind: 'dismiss' };
  if (flungDown) return { kind: 'snap', index: index - 1 };
  if (flungUp) return { kind: 'snap', index: Math.min(last, index + 1) };
  // A slow drag rests at the size nearest to where it was let go.
  const height = (snapHeights[index] ?? 0) - distance;
  let nearest = 0;
  snapHeights.forEach((h, i) => {
    if (Math.abs(h - height) < Math.abs((snapHeights[nearest] ?? 0) - height)) nearest = i;
  });
  return { kind: 'snap', index: nearest };
}

/** Follows one pointer's vertical travel and its speed over the last moments of the drag. */
export class SheetDragTracker {
  private readonly startY: number;
  private samples: { y: number; t: number }[];

  constructor(y: number, t: number) {
    this.startY = y;
    this.samples = [{ y, t }];
  }

  move(y: number, t: number): number {
    this.samples.push({ y, t });
    // The speed at release is read over the last 100 ms, as a finger's flick is short.
    this.samples = this.samples.filter((s) => t - s.t <= 100);
    return y - this.startY;
  }

  get distance(): number {
    return (this.samples[this.samples.length - 1]?.y ?? this.startY) - this.startY;
  }

  /** Pixels per second, downwards positive; 0 without two samples apart in time. */
  get velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t <= first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}
