import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import type { LiveBroadcastPageServices } from './broadcast/live-broadcast-page';
import { liveProviderHosts } from './broadcast/live-broadcast-wiring';
import { LiveBroadcastCubit } from './broadcast/live-broadcast-cubit';
import { createLiveRestrictionsApi } from './live-restrictions-wiring';
import { createLiveStudioApi } from './live-studio-wiring';
import { liveChannelMetaFetch } from './live-viewer-page-wiring';

/**
 * What the creator's Live tab takes from the container: a new holder over a media engine and a
 * room connection of its own (the page also shows the engine's camera, so it keeps the engine),
 * the video pool's media lease and the screen-awake coordinator.
 */
export async function createLiveBroadcastPageServices(c: Resolver): Promise<LiveBroadcastPageServices> {
  const [repository, engine, realtime, videos, coordinator] = await Promise.all([
    c.load(Tokens.LiveRepository),
    c.load(Tokens.LiveMediaService),
    c.load(Tokens.LiveRealtimeService),
    c.load(Tokens.VideoService),
    c.load(Tokens.ScreenAwakeCoordinator),
  ]);
  const cubit = new LiveBroadcastCubit({
    repository,
    media: engine,
    realtime,
    providerHosts: liveProviderHosts,
  });
  return {
    cubit,
    engine,
    mediaOwnership: videos,
    lifecycle: c.get(Tokens.AppLifecycle),
    newAwakeLease: () => new ScreenAwakeLease(coordinator),
    studioApi: () => createLiveStudioApi(c),
    restrictionsApi: () => createLiveRestrictionsApi(c),
    fetchChannelMeta: liveChannelMetaFetch(c),
  };
}
