import { buildSettings } from '@/core/config/build-settings';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { LiveBroadcastCubit } from './live-broadcast-cubit';

/** Row 166: a broadcast holder for every page, with a media engine and a room connection of its own. */
export async function createLiveBroadcastCubit(c: Resolver): Promise<LiveBroadcastCubit> {
  const [repository, media, realtime] = await Promise.all([
    c.load(Tokens.LiveRepository),
    c.load(Tokens.LiveMediaService),
    c.load(Tokens.LiveRealtimeService),
  ]);
  return new LiveBroadcastCubit({
    repository,
    media,
    realtime,
    providerHosts: buildSettings.liveProviderHosts,
  });
}
