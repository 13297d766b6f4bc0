import type { StoryConfigModel } from '@/feature/story/domain/model/story-models';
import { StoryPreviewTexts as T } from './story-preview-texts';

/** A colour matrix of 4 rows of 5: red, green, blue, alpha; the fifth of each row an offset on 0..255. */
export type ColourMatrix = readonly number[];

/** The six photo filters, 0 being none. */
export const STORY_FILTERS: readonly ColourMatrix[] = [
  [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0],
  [1.08, 0, 0, 0, 8, 0, 1.02, 0, 0, 4, 0, 0, 0.94, 0, -2, 0, 0, 0, 1, 0],
  [0.92, 0.04, 0, 0, 6, 0.02, 0.98, 0, 0, 2, 0, 0.04, 1.08, 0, 5, 0, 0, 0, 1, 0],
  [1.12, 0, 0, 0, -8, 0, 1.12, 0, 0, -8, 0, 0, 1.12, 0, -8, 0, 0, 0, 1, 0],
  [0.8, 0.1, 0.1, 0, 8, 0.08, 0.86, 0.06, 0, 4, 0.05, 0.1, 0.85, 0, 0, 0, 0, 0, 1, 0],
  [0.72, 0.14, 0.14, 0, 12, 0.12, 0.76, 0.12, 0, 8, 0.1, 0.16, 0.74, 0, 4, 0, 0, 0, 1, 0],
];

export const FILTER_COUNT = STORY_FILTERS.length;

/** A story is seen full screen on a phone: a picture longer than this on a side is scaled down to it. */
export const STORY_PICTURE_MAX_SIDE = 1920;

/** The shortest horizontal swipe, in CSS pixels, that changes the filter. */
export const FILTER_SWIPE_MIN_PX = 34;

/** The filter step of a finished swipe: toward the left the next filter, toward the right the one before. */
export function swipeStep(distance: number): -1 | 0 | 1 {
  if (Math.abs(distance) < FILTER_SWIPE_MIN_PX) return 0;
  return distance < 0 ? 1 : -1;
}

/** The filter index after a step, wrapping at both ends. */
export function cycledFilter(index: number, step: number): number {
  return (((index + step) % FILTER_COUNT) + FILTER_COUNT) % FILTER_COUNT;
}

/**
 * The matrix as SVG's `feColorMatrix` takes it: its offsets are on 0..1, so they are divided by 255
 * (CSS's own filter functions cannot express these matrices).
 */
export function svgMatrixValues(index: number): string {
  const m = STORY_FILTERS[index] ?? STORY_FILTERS[0] ?? [];
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
}

/** Runs every RGBA pixel through the matrix in place, each channel rounded and clamped to 0..255. */
export function applyColourMatrix(pixels: Uint8ClampedArray, matrix: ColourMatrix): void {
  const m = (i: number) => matrix[i] ?? 0;
  for (let p = 0; p + 3 < pixels.length; p += 4) {
    const r = pixels[p] ?? 0;
    const g = pixels[p + 1] ?? 0;
    const b = pixels[p + 2] ?? 0;
    const a = pixels[p + 3] ?? 0;
    for (let row = 0; row < 4; row++) {
      const o = row * 5;
      const v = m(o) * r + m(o + 1) * g + m(o + 2) * b + m(o + 3) * a + m(o + 4);
      // A clamped array rounds and clamps on its own.
      pixels[p + row] = v;
    }
  }
}

/**
 * Whether a story file previews as a video: a name ending in ".mp4" or ".mov", or a type that is a
 * video's. The type counts too, so a ".webm" that a browser's camera or picker made is no picture.
 */
export function isStoryVideo(name: string, mimeType: string | null): boolean {
  const lower = name.toLowerCase();
  return (
    lower.endsWith('.mp4') || lower.endsWith('.mov') || (mimeType ?? '').toLowerCase().startsWith('video/')
  );
}

/** What the submit reads of the preview at its checks. */
export interface StorySubmitFacts {
  readonly isVideo: boolean;
  readonly sizeBytes: number;
  /** A video's: the player is there, initialised and ready. */
  readonly videoReady: boolean;
  readonly videoError: string | null;
  readonly durationMs: number;
  readonly caption: string;
}

export type StorySubmitCheck =
  { readonly ok: true; readonly caption: string | null } | { readonly ok: false; readonly error: string };

/** The submit's checks in their order; the caption sent is the trimmed one, or none when it is empty. */
export function checkStorySubmit(
  facts: StorySubmitFacts,
  config: Pick<StoryConfigModel, 'maxVideoSeconds' | 'maxTextChars' | 'maxImageBytes' | 'maxVideoBytes'>,
): StorySubmitCheck {
  if (facts.isVideo) {
    if (!facts.videoReady) return { ok: false, error: facts.videoError ?? T.videoNotReady() };
    if (facts.sizeBytes > config.maxVideoBytes) return { ok: false, error: T.videoTooLarge() };
    const seconds = Math.floor(facts.durationMs / 1000);
    if (seconds < 1 || seconds > config.maxVideoSeconds)
      return { ok: false, error: T.videoTooLong(config.maxVideoSeconds) };
  } else if (facts.sizeBytes > config.maxImageBytes) {
    return { ok: false, error: T.imageTooLarge() };
  }
  const caption = facts.caption.trim();
  // UTF-16 code units, as the service counts them.
  if (caption.length > config.maxTextChars)
    return { ok: false, error: T.captionTooLong(config.maxTextChars) };
  return { ok: true, caption: caption === '' ? null : caption };
}

/** The burnt-in photo's file name. */
export function filterFileName(nowMs: number): string {
  return `story_filter_${String(Math.trunc(nowMs))}.png`;
}
