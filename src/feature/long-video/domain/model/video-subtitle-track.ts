import { ValueModel } from '@/core/model/value-model';

export interface VideoSubtitleTrackFields {
  language: string;
  label: string;
  url: string;
}

/** One subtitle track of a long video. */
export class VideoSubtitleTrack extends ValueModel<VideoSubtitleTrackFields>() {}
