import { ValueModel } from '@/core/model/value-model';

export interface TimelinePreviewConfigFields {
  /** The WebVTT file whose cues point into sprite sheets. */
  vttUrl: string;
  /** Where relative sprite paths live; may be empty. */
  baseUrl: string;
}

/** Where a long video's seek thumbnails come from. */
export class TimelinePreviewConfig extends ValueModel<TimelinePreviewConfigFields>() {
  get isAvailable(): boolean {
    return this.vttUrl.trim() !== '';
  }
}
