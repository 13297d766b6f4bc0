import { locator } from '@/app/core/di/di';
import type { Resolver } from '@/app/core/di/service-locator';
import { Tokens } from '@/app/core/di/tokens';
import { PlayerCubit } from './player-cubit';

/**
 * A new holder for one long-video playback, over the container's ad and progress use cases. The
 * host that makes it closes it. Built here rather than by a container row, so the holder's code
 * ships with the long-video pages and not with the first screen.
 */
export function createPlayerCubit(c: Resolver = locator): PlayerCubit {
  return new PlayerCubit({
    fireAdTracker: c.get(Tokens.FireAdTrackerUseCase),
    getAdConfig: c.get(Tokens.GetVideoAdConfigUseCase),
    recordAdEvent: c.get(Tokens.RecordAdEventUseCase),
    saveProgress: c.get(Tokens.SaveVideoProgressUseCase),
  });
}
