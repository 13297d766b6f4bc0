export const MIN_DECODE_WIDTH = 64;
export const MAX_DECODE_WIDTH = 1440;
const MIN_PIXEL_RATIO = 1;
const MAX_PIXEL_RATIO = 3;

/**
 * The width a picture is decoded at for a box at most `maxWidth` CSS pixels wide, or null (its
 * own size) when the box has no usable width.
 */
export function decodeWidth(maxWidth: number, devicePixelRatio: number): number | null {
  if (!Number.isFinite(maxWidth) || !(maxWidth > 0)) return null;
  const ratio = Number.isFinite(devicePixelRatio)
    ? Math.min(MAX_PIXEL_RATIO, Math.max(MIN_PIXEL_RATIO, devicePixelRatio))
    : MIN_PIXEL_RATIO;
  return Math.min(MAX_DECODE_WIDTH, Math.max(MIN_DECODE_WIDTH, Math.round(maxWidth * ratio)));
}
