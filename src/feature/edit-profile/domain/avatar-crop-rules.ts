/** The geometry of the avatar crop square, shared by its preview and its export. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const ZERO: Point = { x: 0, y: 0 };
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** Pictures are decoded at most this wide, never enlarged. */
export const MAX_DECODE_WIDTH = 2048;
/** The exported avatar's target side in pixels. */
export const EXPORT_TARGET = 1024;
/** The folder of the app's temporary directory that receives the exported avatars. */
export const CROP_FOLDER = 'varnu_avatar_crop';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The crop square's side for the page body's size (inside the safe area). */
export function cropSide(availableWidth: number, availableHeight: number): number {
  return Math.min(availableWidth, Math.max(145, Math.min(availableHeight - 230, 520)));
}

export interface CropPicture {
  /** The decoded picture's size, each at least 1. */
  readonly width: number;
  readonly height: number;
  /** Clockwise quarter turns, 0 to 3. */
  readonly quarterTurns: number;
}

/** The picture's size as shown: a quarter turn swaps width and height. */
export function shownSize(p: CropPicture): { width: number; height: number } {
  return p.quarterTurns % 2 === 1
    ? { width: p.height, height: p.width }
    : { width: p.width, height: p.height };
}

/** The scale at which the shown picture just covers the square at zoom 1. */
export function baseScale(side: number, p: CropPicture): number {
  const shown = shownSize(p);
  return Math.max(side / shown.width, side / shown.height);
}

/** The offset kept within what the zoomed picture can move without uncovering an edge of the square. */
export function clampOffset(offset: Point, side: number, p: CropPicture, zoom: number): Point {
  const shown = shownSize(p);
  const scale = baseScale(side, p) * zoom;
  const halfX = Math.max(0, (shown.width * scale - side) / 2);
  const halfY = Math.max(0, (shown.height * scale - side) / 2);
  return { x: clamp(offset.x, -halfX, halfX), y: clamp(offset.y, -halfY, halfY) };
}

export interface CropGesture {
  readonly zoom: number;
  readonly offset: Point;
  readonly focal: Point;
}

/** A pinch or drag step: the zoom from the gesture's start times its scale, the offset moved with the focal point. */
export function gestureStep(
  start: CropGesture,
  scale: number,
  focal: Point,
  side: number,
  p: CropPicture,
): { zoom: number; offset: Point } {
  const zoom = clampZoom(start.zoom * scale);
  const moved = { x: start.offset.x + focal.x - start.focal.x, y: start.offset.y + focal.y - start.focal.y };
  return { zoom, offset: clampOffset(moved, side, p, zoom) };
}

export function clampZoom(zoom: number): number {
  return Number.isFinite(zoom) ? clamp(zoom, MIN_ZOOM, MAX_ZOOM) : MIN_ZOOM;
}

/** Pixels per logical pixel of the export: 1024 over the side, between 1 and 3. */
export function exportPixelRatio(side: number): number {
  return clamp(EXPORT_TARGET / side, 1, 3);
}

/** The exported square's side in pixels. */
export function exportSize(side: number): number {
  return Math.round(side * exportPixelRatio(side));
}

/** The size a picture is decoded at: at most 2048 wide, never enlarged, the height following. */
export function decodeSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_DECODE_WIDTH) return { width, height };
  return { width: MAX_DECODE_WIDTH, height: Math.max(1, Math.round((height * MAX_DECODE_WIDTH) / width)) };
}

/** The exported file's name for a moment in epoch milliseconds: "avatar_" and the microseconds. */
export function avatarFileName(epochMs: number): string {
  return `avatar_${String(Math.round(epochMs * 1000))}.png`;
}

/**
 * The one transform from the picture's own pixels to the square's logical pixels: centre the
 * picture, turn it, scale it to cover and zoom it, then move it by the offset. The preview and the
 * export both draw with it, so the export is what the mask showed.
 */
export function pictureTransform(
  side: number,
  p: CropPicture,
  zoom: number,
  offset: Point,
): { a: number; b: number; c: number; d: number; e: number; f: number } {
  const s = baseScale(side, p) * zoom;
  const turn = ((p.quarterTurns % 4) + 4) % 4;
  const [cos, sin] = [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
  ][turn] as [number, number];
  // x' = s·(cos·(x − w/2) − sin·(y − h/2)) + side/2 + offset.x, and y' likewise.
  const cx = p.width / 2;
  const cy = p.height / 2;
  return {
    a: s * cos,
    b: s * sin,
    c: -s * sin,
    d: s * cos,
    e: side / 2 + offset.x - s * (cos * cx - sin * cy),
    f: side / 2 + offset.y - s * (sin * cx + cos * cy),
  };
}
