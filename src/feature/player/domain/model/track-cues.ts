import { ValueModel } from '@/core/model/value-model';

export interface TimedSubtitleCueFields {
  startMs: number;
  /** Always after the start. */
  endMs: number;
  /** Never empty; may hold line breaks. */
  text: string;
}

/** One subtitle of a WebVTT track. */
export class TimedSubtitleCue extends ValueModel<TimedSubtitleCueFields>() {}

export interface TimelinePreviewCueFields {
  startMs: number;
  endMs: number;
  /** A safe https URL of the sprite sheet. */
  imageUrl: string;
  /** The frame's rectangle in the sheet, in its pixels; width and height above 0. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One seek thumbnail: a frame inside a sprite sheet, shown for a span of the video. */
export class TimelinePreviewCue extends ValueModel<TimelinePreviewCueFields>() {}
