/** The fallback, least and greatest ratios of feed pictures (the image-post card's box). */
export const IMAGE_POST_RATIO_FALLBACK = 1;
export const IMAGE_POST_RATIO_MIN = 0.72;
export const IMAGE_POST_RATIO_MAX = 1.45;

/**
 * The display aspect ratio of feed media: the measured ratio when it is finite and above 0, else
 * the fallback, clamped to `min..max` (`min` must not exceed `max`).
 */
export function safeMediaAspectRatio(
  measured: number | null | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  const ratio =
    measured !== null && measured !== undefined && Number.isFinite(measured) && measured > 0
      ? measured
      : fallback;
  return Math.min(max, Math.max(min, ratio));
}

/** The ratio of a picture of the given pixel size, between a slightly tall and a slightly wide box. */
export function mediaAspectRatioFromDimensions(width: number, height: number): number {
  const ratio = width >= 1 && height >= 1 ? width / height : IMAGE_POST_RATIO_FALLBACK;
  return safeMediaAspectRatio(ratio, IMAGE_POST_RATIO_FALLBACK, IMAGE_POST_RATIO_MIN, IMAGE_POST_RATIO_MAX);
}
