import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { buildSettings } from '@/core/config/build-settings';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import { openInBrowser } from '@/core/platform/open-external-url';
import { DataUsagePreference } from '@/feature/content/service/video/data-usage-preference';
import { PlaybackQualityPreference } from '@/feature/content/service/video/playback-quality-preference';
import { HlsVariantResolver } from '../data/hls-variant-resolver';
import { PlayerTrackLoader } from '../data/player-track-loader';
import { createWebImaSdk } from '../data/web-ima-sdk';
import type { HlsVariantOption } from '../domain/model/hls-variant-option';
import type { PlayerPageServices } from '../domain/player-page-ports';
import { PlayerCubit } from './player-cubit';
import type { PlayerPageViewServices } from './player-page/player-page-view';
import { createWebPlayerScreen } from './player-page/web-player-screen';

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

/** What the full-screen player page takes from the container and the browser. */
export function createPlayerPageServices(c: Resolver = locator): PlayerPageServices & PlayerPageViewServices {
  const coordinator = c.get(Tokens.ScreenAwakeCoordinator);
  const players = webVideoPlayerFactory();
  return {
    players,
    lifecycle: c.get(Tokens.AppLifecycle),
    viewTracker: c.get(Tokens.ContentViewTracker),
    newAwakeLease: () => new ScreenAwakeLease(coordinator),
    registerVolumeUnmute: (callback) => HardwareVolumeUnmute.register(callback),
    tracks: PlayerTrackLoader,
    screen: createWebPlayerScreen(),
    quality: () => ({ quality: PlaybackQualityPreference.quality, mode: DataUsagePreference.mode }),
    resolveAvailableResolution: (heights, wish) =>
      PlaybackQualityPreference.resolveAvailableResolution(heights, wish),
    imaSdk: createWebImaSdk(buildSettings.imaSdkOrigin),
    openExternal: (url) => {
      void openInBrowser(url);
    },
  };
}

/** Reads the variants of HLS master playlists for a quality menu; never fails (an empty list). */
export function createHlsVariantReader(): (masterUrl: string) => Promise<readonly HlsVariantOption[]> {
  const resolver = new HlsVariantResolver();
  return (masterUrl) => resolver.resolve(masterUrl);
}
