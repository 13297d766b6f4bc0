/** The picture's scale stays within these. */
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;
/** A double tap zooms in to this, and back to 1 from anywhere else. */
export const DOUBLE_TAP_SCALE = 2;

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

export interface ZoomBounds {
  readonly min: number;
  readonly max: number;
}

export const PICTURE_ZOOM: ZoomBounds = { min: MIN_SCALE, max: MAX_SCALE };

export const clampScale = (scale: number, bounds: ZoomBounds = PICTURE_ZOOM): number =>
  Math.min(bounds.max, Math.max(bounds.min, scale));

/** Scales by `factor` around a point given relative to the stage's centre, keeping it in place. */
export function zoomAround(
  zoom: Zoom,
  factor: number,
  px: number,
  py: number,
  bounds: ZoomBounds = PICTURE_ZOOM,
): Zoom {
  const scale = clampScale(zoom.scale * factor, bounds);
  const k = scale / zoom.scale;
  return { scale, x: px - (px - zoom.x) * k, y: py - (py - zoom.y) * k };
}

/** The wheel's step: each notch of 100 px changes the scale by a tenth. */
export const wheelFactor = (deltaY: number): number => Math.exp(-deltaY / 1000);

export function doubleTap(zoom: Zoom, px: number, py: number): Zoom {
  return zoom.scale === 1 ? zoomAround(zoom, DOUBLE_TAP_SCALE, px, py) : IDENTITY;
}
