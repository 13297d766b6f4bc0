import { ValueModel } from '@/core/model/value-model';

export interface VideoQualityOptionFields {
  label: string;
  url: string;
}

/** One selectable playback quality; two options are the same choice when their URLs are equal. */
export class VideoQualityOption extends ValueModel<VideoQualityOptionFields>() {
  sameChoice(other: VideoQualityOption | null): boolean {
    return other !== null && other.url === this.url;
  }
}
