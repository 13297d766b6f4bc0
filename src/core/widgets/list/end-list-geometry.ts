/**
 * The geometry of a list laid out from its end: every row is placed by the distance of its bottom
 * edge from the list's end. A row added or re-measured above another leaves that distance, and so
 * the other row's place, untouched; only the list's total height and the scroll offset change.
 */
export interface EndListGeometry {
  readonly keys: readonly string[];
  /** Each row's height: measured, or the estimate until it is measured. */
  readonly heights: readonly number[];
  /** The distance from each row's bottom edge to the list's end; falls as the index rises. */
  readonly fromEnd: readonly number[];
  readonly total: number;
  /**
   * The row's index, or -1. `hints` are indices where it likely is (where it was, moved by the rows
   * added): one of them found spares building the index of every key.
   */
  indexOf(key: string, hints?: readonly number[]): number;
}

function geometryOf(keys: readonly string[], heights: number[], fromEnd: number[], total: number): EndListGeometry {
  let index: Map<string, number> | null = null;
  return {
    keys,
    heights,
    fromEnd,
    total,
    indexOf(key, hints = []) {
      for (const i of hints) if (keys[i] === key) return i;
      if (index === null) index = new Map(keys.map((k, i) => [k, i]));
      return index.get(key) ?? -1;
    },
  };
}

export function endListGeometry(
  keys: readonly string[],
  heightOf: (key: string) => number | undefined,
  estimatePx: number,
): EndListGeometry {
  const n = keys.length;
  const heights = new Array<number>(n);
  const fromEnd = new Array<number>(n);
  let below = 0;
  for (let i = n - 1; i >= 0; i -= 1) {
    const h = heightOf(keys[i] ?? '') ?? estimatePx;
    heights[i] = h;
    fromEnd[i] = below;
    below += h;
  }
  return geometryOf(keys, heights, fromEnd, below);
}

/**
 * The geometry once rows came before the first row of `previous` (an older page), with the heights
 * of `previous`'s rows as they were: those rows keep their places from the end, so only the new
 * rows are laid out, and the cost is the page's, not the list's. Null when `keys` is not
 * `previous.keys` with rows put before them.
 */
export function withRowsBefore(
  previous: EndListGeometry,
  keys: readonly string[],
  heightOf: (key: string) => number | undefined,
  estimatePx: number,
): EndListGeometry | null {
  const added = keys.length - previous.keys.length;
  if (added <= 0) return null;
  for (let i = 0; i < previous.keys.length; i += 1) if (keys[added + i] !== previous.keys[i]) return null;
  const heights = new Array<number>(added);
  const fromEnd = new Array<number>(added);
  let below = previous.total;
  for (let i = added - 1; i >= 0; i -= 1) {
    const h = heightOf(keys[i] ?? '') ?? estimatePx;
    heights[i] = h;
    fromEnd[i] = below;
    below += h;
  }
  return geometryOf(keys, heights.concat(previous.heights), fromEnd.concat(previous.fromEnd), below);
}

/**
 * One list's keys and geometry, built again from the last ones where rows only came before the
 * first (an older page): the rows already there keep their keys and, while no height changed,
 * their places. Each answer equals the one built from nothing.
 */
export class EndListLayouts<T> {
  private items: readonly T[] = [];
  private keys: readonly string[] = [];
  private itemKey: ((item: T) => string) | null = null;
  private geometry: EndListGeometry | null = null;
  private heightsChangedSince = true;
  private estimatePx = -1;

  /** A height `geometryOf`'s `heightOf` answers changed: the next geometry is built whole. */
  heightsChanged(): void {
    this.heightsChangedSince = true;
  }

  keysOf(items: readonly T[], itemKey: (item: T) => string): readonly string[] {
    const added = items.length - this.items.length;
    let keys: readonly string[] | null = null;
    if (itemKey === this.itemKey && added > 0 && this.items.length > 0) {
      let same = true;
      for (let i = 0; i < this.items.length && same; i += 1) same = items[added + i] === this.items[i];
      if (same) keys = items.slice(0, added).map(itemKey).concat(this.keys);
    }
    this.items = items;
    this.itemKey = itemKey;
    this.keys = keys ?? items.map(itemKey);
    return this.keys;
  }

  geometryOf(
    keys: readonly string[],
    heightOf: (key: string) => number | undefined,
    estimatePx: number,
  ): EndListGeometry {
    const last = this.geometry;
    const reused =
      last !== null && !this.heightsChangedSince && estimatePx === this.estimatePx
        ? withRowsBefore(last, keys, heightOf, estimatePx)
        : null;
    this.geometry = reused ?? endListGeometry(keys, heightOf, estimatePx);
    this.heightsChangedSince = false;
    this.estimatePx = estimatePx;
    return this.geometry;
  }
}

/** The last row whose top edge is farther from the end than `distance`, or -1 when none is. */
function lastReaching(g: EndListGeometry, distance: number): number {
  let lo = 0;
  let hi = g.keys.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if ((g.fromEnd[mid] ?? 0) + (g.heights[mid] ?? 0) > distance) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}

/**
 * The rows that cross the band between `near` and `far` from the end, as the first and last index
 * (inclusive); null when no row does.
 */
export function rowsInBand(
  g: EndListGeometry,
  near: number,
  far: number,
): { first: number; last: number } | null {
  const last = lastReaching(g, near);
  if (last < 0) return null;
  let lo = 0;
  let hi = last;
  let first = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if ((g.fromEnd[mid] ?? 0) < far) {
      first = mid;
      hi = mid - 1;
    } else {
      lo = mid + 1;
    }
  }
  return first < 0 ? null : { first, last };
}

/** The row under a point `distance` from the end (the nearest row where none is), or -1 in an empty list. */
export function rowAt(g: EndListGeometry, distance: number): number {
  if (g.keys.length === 0) return -1;
  return Math.max(0, lastReaching(g, distance));
}

/** A row the view keeps in place: its key and the distance of its bottom edge from the end. */
export interface EndListAnchor {
  readonly key: string;
  readonly fromEnd: number;
  /** Its index when it was taken, where the list looks for it first. */
  readonly index?: number;
}

/**
 * How far the scroll offset moves so the anchor row stays where it is on screen after the list
 * changed from `before` (its total height then) to `after`: by what was added above it.
 * Zero when the anchor is gone. `added`: how many rows the list gained, for finding the anchor.
 */
export function anchorCorrection(
  beforeTotal: number,
  anchor: EndListAnchor,
  after: EndListGeometry,
  added = 0,
): number {
  const at = after.indexOf(
    anchor.key,
    anchor.index === undefined ? [] : [anchor.index + added, anchor.index],
  );
  if (at < 0) return 0;
  return after.total - beforeTotal - ((after.fromEnd[at] ?? 0) - anchor.fromEnd);
}

/** A stretch of the list between two distances from its end, `near` below `far`. */
export interface EndListBand {
  readonly near: number;
  readonly far: number;
}

/**
 * The part of `target` to draw at once when the rows to build move to it: the view itself, and
 * what of the rows drawn before is still inside the target (drawn rows stay; nothing on screen
 * waits). A view outside everything drawn starts from the view alone.
 */
export function drawnOnRetarget(drawn: EndListBand, view: EndListBand, target: EndListBand): EndListBand {
  const overlaps = drawn.near <= view.far && drawn.far >= view.near;
  const from = overlaps ? { near: Math.min(drawn.near, view.near), far: Math.max(drawn.far, view.far) } : view;
  return {
    near: Math.max(target.near, Math.min(from.near, view.near)),
    far: Math.min(target.far, Math.max(from.far, view.far)),
  };
}

/**
 * The drawn band one frame later: `stepPx` further toward the target on each side, so the rows
 * ahead of the view are built a few a frame rather than all in one long task.
 */
export function growTowards(drawn: EndListBand, target: EndListBand, stepPx: number): EndListBand {
  return {
    near: Math.max(target.near, Math.min(drawn.near, drawn.near - stepPx)),
    far: Math.min(target.far, Math.max(drawn.far, drawn.far + stepPx)),
  };
}

export const sameBand = (a: EndListBand, b: EndListBand): boolean => a.near === b.near && a.far === b.far;
