import { ValueModel } from '@/core/model/value-model';

export interface HlsVariantOptionFields {
  /** Shown in the quality menu; never empty. */
  label: string;
  /** The variant playlist's absolute https URL. */
  url: string;
  /** Picture height in pixels; 0 when the playlist does not give it. */
  height: number;
  /** Peak bit rate in bits per second; 0 when the playlist does not give it. */
  bandwidth: number;
}

/** One variant stream of an HLS master playlist. */
export class HlsVariantOption extends ValueModel<HlsVariantOptionFields>() {}
