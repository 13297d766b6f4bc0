import { parseWholeNumber, toNum } from '@/core/json/readers';
import { ValueModel } from '@/core/model/value-model';

export const LONG_VIDEO_KIND = 'long_video';
export const SHORT_VIDEO_KIND = 'short_video';
export const CUSTOM_LONG_VIDEO_KIND = 'custom_long_video';

export type VideoKind = typeof LONG_VIDEO_KIND | typeof SHORT_VIDEO_KIND | typeof CUSTOM_LONG_VIDEO_KIND;

/** The remote setting that holds the longest duration of a short video, in seconds. */
export const SHORT_MAX_DURATION_KEY = 'video.short_max_duration_seconds';
export const SHORT_MAX_DURATION_DEFAULT = 180;
export const SHORT_MAX_DURATION_MIN = 15;
export const SHORT_MAX_DURATION_MAX = 600;

/**
 * What the kind policy reads of the remote configuration: its bounded integer getter. The
 * configuration service is handed in at start-up; until then the default limit holds.
 */
export interface ShortVideoLimitSource {
  getInt(key: string): number;
}

let limitSource: ShortVideoLimitSource | null = null;

export interface VideoKindDecisionFields {
  isLong: boolean;
  kind: VideoKind;
}

export class VideoKindDecision extends ValueModel<VideoKindDecisionFields>() {
  get isShort(): boolean {
    return !this.isLong;
  }
}

const LONG = new VideoKindDecision({ isLong: true, kind: LONG_VIDEO_KIND });
const SHORT = new VideoKindDecision({ isLong: false, kind: SHORT_VIDEO_KIND });
const CUSTOM_LONG = new VideoKindDecision({ isLong: true, kind: CUSTOM_LONG_VIDEO_KIND });

/** Decides whether a video is long or a short (a reel); every reader of videos asks this one policy. */
export const VideoKindPolicy = {
  /** Points the policy at the remote configuration (null: the default limit). */
  useConfig(source: ShortVideoLimitSource | null): void {
    limitSource = source;
  },

  /** The longest duration that still counts as short; read at every decision. */
  get shortMaxSeconds(): number {
    return VideoKindPolicy.shortMaxSecondsFrom(limitSource);
  },

  /** The same limit read from the given source, defaulted and bounded alike. */
  shortMaxSecondsFrom(source: ShortVideoLimitSource | null): number {
    let value = SHORT_MAX_DURATION_DEFAULT;
    if (source) {
      try {
        const configured = source.getInt(SHORT_MAX_DURATION_KEY);
        if (Number.isFinite(configured)) value = Math.trunc(configured);
      } catch {
        value = SHORT_MAX_DURATION_DEFAULT;
      }
    }
    return Math.min(SHORT_MAX_DURATION_MAX, Math.max(SHORT_MAX_DURATION_MIN, value));
  },

  /**
   * Whole seconds of a duration text: a number of seconds (a fraction is dropped), "m:ss" or
   * "h:mm:ss"; null when unreadable.
   */
  durationSeconds(duration: string): number | null {
    const text = duration.trim();
    if (text === '') return null;
    const seconds = toNum(text.replaceAll(',', '.'));
    if (seconds !== null && seconds >= 0) return Math.floor(seconds);
    const parts = text.split(':');
    if (parts.length < 2 || parts.length > 3) return null;
    const values: number[] = [];
    for (const part of parts) {
      const n = parseWholeNumber(part);
      if (n === null || n < 0) return null;
      values.push(n);
    }
    const [a = 0, b = 0, c = 0] = values;
    if (values.length === 2) return b < 60 ? a * 60 + b : null;
    return b < 60 && c < 60 ? a * 3600 + b * 60 + c : null;
  },

  resolve(
    customMode: string,
    duration: string,
    kindText: string | null,
    longFlag: boolean,
    shortFlag: boolean,
  ): VideoKindDecision {
    const k = (kindText ?? '').trim().toLowerCase();
    if (k === CUSTOM_LONG_VIDEO_KIND || customMode.trim() !== '') return CUSTOM_LONG;
    const seconds = VideoKindPolicy.durationSeconds(duration);
    let isLong: boolean;
    if (seconds === null) {
      const longCandidate = longFlag || k === LONG_VIDEO_KIND;
      const shortCandidate = shortFlag || k === SHORT_VIDEO_KIND;
      // A video claimed both ways, or neither way, is short.
      isLong = longCandidate && !shortCandidate;
    } else if (k === LONG_VIDEO_KIND) {
      isLong = true;
    } else if (k === SHORT_VIDEO_KIND) {
      isLong = false;
    } else if (longFlag !== shortFlag) {
      isLong = longFlag;
    } else {
      isLong = seconds > VideoKindPolicy.shortMaxSeconds;
    }
    return isLong ? LONG : SHORT;
  },
};
