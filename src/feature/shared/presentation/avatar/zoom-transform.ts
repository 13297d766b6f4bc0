/** A zoom and pan: a point p of the picture is drawn at scale × p + (x, y). */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** A double tap zooms to this scale about the tapped point. */
export const DOUBLE_TAP_ZOOM = 3;
/** Above this the picture counts as zoomed in, and a double tap zooms out. */
const ZOOMED_IN_ABOVE = 1.01;

const clampScale = (s: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, s));

/**
 * Keeps the picture covering its square box of side `size`: at scale s the offset stays within
 * size × (1 − s) .. 0 on each axis, as a zoom surface without a boundary margin does.
 */
export function withinBounds(t: ZoomTransform, size: number): ZoomTransform {
  const scale = clampScale(t.scale);
  const min = size * (1 - scale);
  const clamp = (v: number) => Math.min(0, Math.max(min, v));
  return { scale, x: clamp(t.x), y: clamp(t.y) };
}

/** Zoomed in: back to the identity; otherwise 3× about the point (the origin when none). */
export function doubleTapTarget(current: ZoomTransform, at: Point | null): ZoomTransform {
  if (current.scale > ZOOMED_IN_ABOVE) return IDENTITY;
  const p = at ?? { x: 0, y: 0 };
  return { scale: DOUBLE_TAP_ZOOM, x: -(DOUBLE_TAP_ZOOM - 1) * p.x, y: -(DOUBLE_TAP_ZOOM - 1) * p.y };
}

/**
 * The transform while fingers move: the picture point under the gesture's first focal point stays
 * under the focal point now, scaled by the change in the fingers' spread (1 for one finger), the
 * scale held within 1..5.
 */
export function gestureTransform(
  start: ZoomTransform,
  startFocal: Point,
  focal: Point,
  spreadRatio: number,
): ZoomTransform {
  const scale = clampScale(start.scale * (Number.isFinite(spreadRatio) && spreadRatio > 0 ? spreadRatio : 1));
  const cx = (startFocal.x - start.x) / start.scale;
  const cy = (startFocal.y - start.y) / start.scale;
  return { scale, x: focal.x - scale * cx, y: focal.y - scale * cy };
}

export const toCss = (t: ZoomTransform): string =>
  `translate(${String(t.x)}px, ${String(t.y)}px) scale(${String(t.scale)})`;
