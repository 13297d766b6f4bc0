/** One point of a line chart: x is the position in the day list, y that day's count. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** The largest y, never below 0. */
export function largestY(points: readonly ChartPoint[]): number {
  return points.reduce((m, p) => (p.y > m ? p.y : m), 0);
}

/** The top of the y range: a fifth above the largest value, or 10 when every value is 0. */
export function yRangeTop(largest: number): number {
  return largest > 0 ? largest * 1.2 : 10;
}

/** The distance between horizontal grid lines. */
export function gridStep(largest: number): number {
  return largest > 0 ? largest / 4 : 2.5;
}

/** The values at which grid lines (and value labels) stand, from 0 to the top of the range. */
export function gridValues(largest: number): number[] {
  const step = gridStep(largest);
  const top = yRangeTop(largest);
  const out: number[] = [];
  // A small tolerance keeps the last line when the division leaves a rounding crumb.
  for (let v = 0; v <= top + step * 1e-9; v += step) out.push(v);
  return out;
}

/** Every how many points a date label stands: each under 8 dates, else ceil(n / 6). */
export function dateLabelInterval(dateCount: number): number {
  return dateCount < 8 ? 1 : Math.ceil(dateCount / 6);
}

/** The positions that carry a date label. */
export function dateLabelIndexes(dateCount: number): number[] {
  const every = dateLabelInterval(dateCount);
  const out: number[] = [];
  for (let i = 0; i < dateCount; i += every) out.push(i);
  return out;
}

/** A value axis label: none at 0, thousands as a whole "K", else the integer part. */
export function valueLabel(value: number): string {
  if (value === 0) return '';
  if (value >= 1000) return `${String(Math.round(value / 1000))}K`;
  return String(Math.trunc(value));
}

/** A tooltip's text: the whole value and the unit word ("12 views"). */
export function tooltipText(value: number, unit: string): string {
  return `${String(Math.trunc(value))} ${unit}`;
}

/** The date label of a per-video chart: "day/month" of a "year-month-day" text, else none. */
export function dashedDateLabel(text: string): string {
  const parts = text.split('-');
  if (parts.length < 3) return '';
  return `${parts[2] ?? ''}/${parts[1] ?? ''}`;
}

/**
 * The pinned point after a tap: none when the tap touched no point or the pinned one, else the
 * touched point.
 */
export function togglePinned(selected: number | null, touched: number | null): number | null {
  if (touched === null || touched === selected) return null;
  return touched;
}

/** The point nearest to `x` along x within `reach` pixels, or null. */
export function nearestPointWithin(x: number, pointXs: readonly number[], reach: number): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  pointXs.forEach((px, i) => {
    const d = Math.abs(px - x);
    if (d <= reach && d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/** How far along x a tap may land from a point of a channel line chart and still pin it. */
export const PIN_REACH_PX = 24;
/** How far the per-video chart's tooltip follows the finger from a point. */
export const FOLLOW_REACH_PX = 10;

/** A linear map of a domain onto a range; a domain of one value maps to the range's middle. */
export function linearScale(d0: number, d1: number, r0: number, r1: number): (v: number) => number {
  if (d1 === d0) return () => (r0 + r1) / 2;
  const k = (r1 - r0) / (d1 - d0);
  return (v) => r0 + (v - d0) * k;
}

export interface PieShare {
  readonly index: number;
  readonly name: string;
  readonly count: number;
  /** Whole percent of the total of all items, 0 when the total is below 1. */
  readonly percent: number;
}

/** How many items a pie draws. */
export const PIE_SHOWN = 5;

/** The first five items with their shares of the total of every item. */
export function pieShares(items: readonly { readonly name: string; readonly count: number }[]): PieShare[] {
  const total = items.reduce((sum, item) => sum + item.count, 0);
  return items.slice(0, PIE_SHOWN).map((item, index) => ({
    index,
    name: item.name,
    count: item.count,
    percent: total >= 1 ? Math.round((item.count * 100) / total) : 0,
  }));
}

/** The slice palette, taken in turn. */
export const PIE_PALETTE = ['#00B894', '#6C5CE7', '#E17055', '#D63031', '#0984E3', '#F97316'] as const;

export function pieColor(index: number): string {
  return PIE_PALETTE[index % PIE_PALETTE.length] ?? PIE_PALETTE[0];
}

/**
 * The slice under a point, given the slices' angles (d3-shape's: 0 at twelve o'clock, clockwise)
 * and the point relative to the pie's centre; -1 outside every slice.
 */
export function sliceAt(
  dx: number,
  dy: number,
  outerRadius: number,
  slices: readonly { readonly startAngle: number; readonly endAngle: number }[],
): number {
  if (Math.hypot(dx, dy) > outerRadius) return -1;
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += Math.PI * 2;
  return slices.findIndex((s) => angle >= s.startAngle && angle < s.endAngle);
}
