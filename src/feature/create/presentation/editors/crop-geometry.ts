/** A rectangle in pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Quarter turns to the left (counter-clockwise). */
export type QuarterTurns = 0 | 1 | 2 | 3;

/** How the cropped picture is shown: turned, then flipped as seen. */
export interface Orientation {
  readonly turns: QuarterTurns;
  readonly flipX: boolean;
  readonly flipY: boolean;
}

/** The crop tool's ratio choices in their order; `null` is free, 'original' the source's own. */
export const CROP_RATIOS = [
  { key: 'free', label: null, ratio: null },
  { key: 'original', label: null, ratio: 'original' },
  { key: '1:1', label: '1*1', ratio: 1 },
  { key: '4:3', label: '4*3', ratio: 4 / 3 },
  { key: '3:4', label: '3*4', ratio: 0.75 },
  { key: '16:9', label: '16*9', ratio: 16 / 9 },
  { key: '9:16', label: '9*16', ratio: 0.5625 },
] as const;

export type CropRatioKey = (typeof CROP_RATIOS)[number]['key'];

export function nextTurnLeft(turns: QuarterTurns): QuarterTurns {
  return ((turns + 1) % 4) as QuarterTurns;
}

/** The size of a `size` picture after `turns`. */
export function turnedSize(size: Size, turns: QuarterTurns): Size {
  return turns % 2 === 1 ? { width: size.height, height: size.width } : size;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A point of the source (of size `size`) where it shows after the orientation. */
export function sourceToShown(p: Point, size: Size, o: Orientation): Point {
  let { x, y } = p;
  let w = size.width;
  let h = size.height;
  for (let i = 0; i < o.turns; i += 1) {
    // One turn to the left: the top right corner comes to the top left.
    [x, y] = [y, w - x];
    [w, h] = [h, w];
  }
  return { x: o.flipX ? w - x : x, y: o.flipY ? h - y : y };
}

/** The inverse of `sourceToShown`. */
export function shownToSource(p: Point, size: Size, o: Orientation): Point {
  const shown = turnedSize(size, o.turns);
  let x = o.flipX ? shown.width - p.x : p.x;
  let y = o.flipY ? shown.height - p.y : p.y;
  let w = shown.width;
  let h = shown.height;
  for (let i = 0; i < o.turns; i += 1) {
    // One turn to the right undoes one to the left.
    [x, y] = [h - y, x];
    [w, h] = [h, w];
  }
  return { x, y };
}

function boundsOf(a: Point, b: Point): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.abs(a.x - b.x), height: Math.abs(a.y - b.y) };
}

/** A box as shown (in the turned and flipped picture) in source pixels. */
export function shownRectToSource(r: Rect, size: Size, o: Orientation): Rect {
  return boundsOf(
    shownToSource({ x: r.x, y: r.y }, size, o),
    shownToSource({ x: r.x + r.width, y: r.y + r.height }, size, o),
  );
}

/** A box in source pixels as it shows after the orientation. */
export function sourceRectToShown(r: Rect, size: Size, o: Orientation): Rect {
  return boundsOf(
    sourceToShown({ x: r.x, y: r.y }, size, o),
    sourceToShown({ x: r.x + r.width, y: r.y + r.height }, size, o),
  );
}

/** The width-to-height ratio a choice asks for, as shown; `null` for free. */
export function ratioValue(key: CropRatioKey, source: Size, turns: QuarterTurns): number | null {
  const choice = CROP_RATIOS.find((r) => r.key === key);
  if (!choice || choice.ratio === null) return null;
  if (choice.ratio === 'original') {
    const shown = turnedSize(source, turns);
    return shown.width / shown.height;
  }
  return choice.ratio;
}

/**
 * The largest box of `ratio` inside `bounds`, centred where `around` is centred and moved back
 * inside when the centre is too near an edge.
 */
export function fitRatio(ratio: number, around: Rect, bounds: Size): Rect {
  let width = bounds.width;
  let height = width / ratio;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * ratio;
  }
  const cx = around.x + around.width / 2;
  const cy = around.y + around.height / 2;
  const x = Math.min(Math.max(cx - width / 2, 0), bounds.width - width);
  const y = Math.min(Math.max(cy - height / 2, 0), bounds.height - height);
  return { x, y, width, height };
}

/** A box held inside the picture, at least `min` pixels each way. */
export function clampRect(r: Rect, bounds: Size, min = 1): Rect {
  const width = Math.min(Math.max(r.width, min), bounds.width);
  const height = Math.min(Math.max(r.height, min), bounds.height);
  const x = Math.min(Math.max(r.x, 0), bounds.width - width);
  const y = Math.min(Math.max(r.y, 0), bounds.height - height);
  return { x, y, width, height };
}

/** A crop box rounded to whole source pixels. */
export function roundRect(r: Rect): Rect {
  const x = Math.round(r.x);
  const y = Math.round(r.y);
  return {
    x,
    y,
    width: Math.max(1, Math.round(r.x + r.width) - x),
    height: Math.max(1, Math.round(r.y + r.height) - y),
  };
}

/**
 * The affine map from the output's texture coordinates (0..1 each way, as shown) to the source's,
 * as [a, b, c, d, e, f]: u' = a u + b v + c, v' = d u + e v + f. The render pass samples with it.
 */
export function outputToSourceUv(crop: Rect, source: Size, o: Orientation): readonly number[] {
  const cropSize = { width: crop.width, height: crop.height };
  const shown = turnedSize(cropSize, o.turns);
  const map = (u: number, v: number) => {
    const p = shownToSource({ x: u * shown.width, y: v * shown.height }, cropSize, o);
    return { u: (crop.x + p.x) / source.width, v: (crop.y + p.y) / source.height };
  };
  const origin = map(0, 0);
  const du = map(1, 0);
  const dv = map(0, 1);
  return [du.u - origin.u, dv.u - origin.u, origin.u, du.v - origin.v, dv.v - origin.v, origin.v];
}

/** How a decoded frame's stored pixels are shown: turned clockwise by `rotation`, then mirrored if `flip`. */
export interface StoredTurn {
  readonly rotation: 0 | 90 | 180 | 270;
  readonly flip: boolean;
}

/**
 * `map` (from `outputToSourceUv`, into the frame as shown) carried on into the frame's stored
 * pixels, for a source uploaded as it was decoded rather than as it is shown.
 */
export function shownToStoredUv(map: readonly number[], turn: StoredTurn): readonly number[] {
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = map;
  // The shown u after the mirror is undone, as a row over (u, v, 1).
  const u = turn.flip ? [-a, -b, 1 - c] : [a, b, c];
  const v = [d, e, f];
  const one = (row: number[]) => row.map((x, i) => (i === 2 ? 1 - x : -x));
  const [su, sv] =
    turn.rotation === 90
      ? [v, one(u)]
      : turn.rotation === 180
        ? [one(u), one(v)]
        : turn.rotation === 270
          ? [one(v), u]
          : [u, v];
  return [...su, ...sv];
}
