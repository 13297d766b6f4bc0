import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** The cover stage's rules, apart from the view. Its texts are Persian in every language. */

export const COVER_SUGGESTION_COUNT = 5;
/** A saved cover frame smaller than this is taken for a failed extraction. */
export const MIN_COVER_BYTES = 1000;
/** How long after the slider is let go the chooser asks for its preview. */
export const SCRUB_PREVIEW_DELAY_MS = 120;
export const COVER_SAVE_FAILED_SNACK_MS = 4000;

export const CoverTexts = {
  title: 'کاور ویدیو',
  subtitle: '۵ پیشنهاد ورنو • یا انتخاب هر فریم • یا عکس دلخواه',
  suggestionsFailed: 'استخراج پیشنهادها ممکن نبود؛ میتوانید عکس دلخواه انتخاب کنید.',
  saveFailed: 'ذخیره فریم انجام نشد؛ دوباره امتحان کنید.',
  automatic: 'انتخاب خودکار',
  anyFrame: 'فریم دلخواه',
  ownPicture: 'عکس شخصی',
  ownCoverChosen: 'کاور شخصی انتخاب شده',
  frameSaved: 'فریم انتخابشده برای انتشار ذخیره شد',
  automaticFrameSaved: 'فریم میانه ویدیو خودکار برای کاور ذخیره شد',
  chooserTitle: 'انتخاب فریم کاور',
  chooserLine: 'نقطه دلخواه ویدیو را انتخاب کنید',
  seconds: ' ثانیه',
  chooseThisFrame: 'انتخاب این فریم',
} as const;

export interface CoverSizes {
  readonly suggestion: readonly [number, number];
  readonly stripHeight: number;
  readonly tileWidth: number;
  readonly scrub: readonly [number, number];
  readonly saved: readonly [number, number];
  /** The chooser's preview box, width over height. */
  readonly previewAspect: string;
}

export function coverSizes(portrait: boolean): CoverSizes {
  return portrait
    ? {
        suggestion: [100, 160],
        stripHeight: 106,
        tileWidth: 64,
        scrub: [220, 350],
        saved: [720, 1280],
        previewAspect: '9 / 14',
      }
    : {
        suggestion: [160, 90],
        stripHeight: 83,
        tileWidth: 110,
        scrub: [350, 198],
        saved: [1280, 720],
        previewAspect: '16 / 9',
      };
}

/**
 * The suggestions' times: the middle of each fifth of the video, in whole milliseconds within
 * 0..D-1. Null when the length is under a millisecond.
 */
export function suggestionTimesMs(durationMs: number): number[] | null {
  const d = Math.floor(durationMs);
  if (!Number.isFinite(d) || d < 1) return null;
  return Array.from({ length: COVER_SUGGESTION_COUNT }, (_, i) =>
    Math.min(Math.max(Math.round(((i + 0.5) * d) / COVER_SUGGESTION_COUNT), 0), d - 1),
  );
}

/** Whether the stage picks the middle suggestion by itself once the suggestions are in. */
export function shouldPickAutomatically(hasCover: boolean, frameCount: number, disabled: boolean): boolean {
  return !hasCover && frameCount > 0 && !disabled;
}

/** What an automatic save does once written: a cover that arrived meanwhile wins and the frame goes. */
export function automaticSaveOutcome(automatic: boolean, coverArrivedMeanwhile: boolean): 'send' | 'discard' {
  return automatic && coverArrivedMeanwhile ? 'discard' : 'send';
}

/** The cover is the user's own picture when it is not the frame this stage saved last. */
export function isOwnCover(coverPath: string | null, savedFramePath: string | null): boolean {
  return coverPath !== null && coverPath !== savedFramePath;
}

/**
 * The line under the buttons; none without a cover. A frame the stage took by itself says so: the
 * user has chosen none yet.
 */
export function coverStatusText(
  coverPath: string | null,
  savedFramePath: string | null,
  savedAutomatically = false,
): string | null {
  if (coverPath === null) return null;
  if (isOwnCover(coverPath, savedFramePath)) return CoverTexts.ownCoverChosen;
  return savedAutomatically ? CoverTexts.automaticFrameSaved : CoverTexts.frameSaved;
}

/** A saved frame's file name: the time in microseconds since the epoch. */
export function coverFrameName(nowMicros: number): string {
  return `varnu_cover_${String(Math.floor(nowMicros))}.jpg`;
}

export function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** A suggestion's time stamp: whole seconds and "s", in the interface's digits. */
export function secondsStamp(ms: number): string {
  return varnuLocalizedDigits(`${String(Math.floor(ms / 1000))}s`);
}
