import type { HlsVariantOption } from '@/feature/player/domain/model/hls-variant-option';
import type { PlayerPageServices } from '@/feature/player/domain/player-page-ports';

/** What the long-video page's inline player takes from the device and the player services. */
export type InlinePlayerServices = Pick<
  PlayerPageServices,
  | 'players'
  | 'lifecycle'
  | 'viewTracker'
  | 'newAwakeLease'
  | 'tracks'
  | 'quality'
  | 'resolveAvailableResolution'
  | 'clock'
> & {
  /** The variants of an HLS master playlist; the empty list on any failure. */
  readonly resolveHls: (masterUrl: string) => Promise<readonly HlsVariantOption[]>;
};
