import { WebAppLifecycle } from '@/core/platform/app-lifecycle';
import { debugLog } from '@/core/service/debug-log';
import type { VideoCache } from '@/feature/content/service/video/video-cache';
import {
  adCallFailed,
  deferredAdUseCase,
  deferredVideoAdDataSource,
  deferredVideoAdRepository,
} from '@/feature/player/data/deferred-video-ad-data-source';
import type { RowContext } from '@/core/di/di-platform';
import { loadOnFirstCall } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

const adCode = () => import('@/feature/player/data/video-ad-code');

/**
 * Video playback: the one player pool of the process, made at its first `load`, and the video cache.
 * The playback-quality and data-usage preferences stay outside the container: start-up binds
 * them before it is filled (service/video/*-preference.ts). The ad and progress client's code, its
 * repository's and the ad use cases' (rows 60, 106, 122 to 125, objects made in their place) load with
 * their first call, which only the player makes. Row 165, `PlayerCubit`, is left to `feature/player/presentation/player-wiring.ts`:
 * a factory row would put the holder's code into the first screen's script, and only the long-video
 * pages, which load with their routes, make one.
 */
export function videoPlaybackRows({ platform }: RowContext): Row[] {
  return [
    // The pool and the players load with the first page that plays (`load`), not with the first screen.
    row(8).lazyAsync(Tokens.VideoService, async (c) => {
      const [{ createVideoService }, { webVideoPlayerFactory }] = await Promise.all([
        import('@/feature/content/service/video/video-service-wiring'),
        import('@/core/platform/video-player/web-video-player'),
      ]);
      return createVideoService({
        cache: c.get(Tokens.VideoCache),
        players: platform.videoPlayers?.() ?? webVideoPlayerFactory(),
        lifecycle: platform.appLifecycle?.() ?? new WebAppLifecycle(),
      });
    }),
    // Made in its place; its stores' code loads at the first lookup, which only the pool makes.
    row(12).eager(Tokens.VideoCache, () =>
      loadOnFirstCall<VideoCache>(
        async () => {
          const [{ VideoCache: Cache }, { keyedFileCacheOpener }] = await Promise.all([
            import('@/feature/content/service/video/video-cache'),
            import('@/feature/content/service/video/keyed-file-cache'),
          ]);
          return new Cache(keyedFileCacheOpener(), debugLog);
        },
        {
          isInitialized: { getBefore: () => false },
          init: true,
          getCachedVideo: true,
          clearVideo: true,
          cacheSpeed: true,
          getCachedSpeed: true,
          getSpeedCacheAge: true,
        },
      ),
    ),
    row(60).lazy(Tokens.IVideoAdDataSource, (c) =>
      deferredVideoAdDataSource(async () => {
        const { VideoAdDataSource } = await import('@/feature/player/data/video-ad-data-source');
        return new VideoAdDataSource({ network: c.get(Tokens.NetworkService) });
      }),
    ),
    row(106).lazy(Tokens.IVideoAdRepository, (c) =>
      deferredVideoAdRepository(
        async () =>
          new (await adCode()).VideoAdRepository(c.get(Tokens.IVideoAdDataSource), c.get(Tokens.Preferences)),
      ),
    ),
    row(122).factory(Tokens.GetVideoAdConfigUseCase, (c) =>
      deferredAdUseCase(
        async () => new (await adCode()).GetVideoAdConfigUseCase(c.get(Tokens.IVideoAdRepository)),
        adCallFailed.getAdConfig,
      ),
    ),
    row(123).factory(Tokens.SaveVideoProgressUseCase, (c) =>
      deferredAdUseCase(
        async () => new (await adCode()).SaveVideoProgressUseCase(c.get(Tokens.IVideoAdRepository)),
        adCallFailed.saveProgress,
      ),
    ),
    row(124).factory(Tokens.FireAdTrackerUseCase, (c) =>
      deferredAdUseCase(
        async () => new (await adCode()).FireAdTrackerUseCase(c.get(Tokens.IVideoAdRepository)),
        adCallFailed.fireTracker,
      ),
    ),
    row(125).factory(Tokens.RecordAdEventUseCase, (c) =>
      deferredAdUseCase(
        async () => new (await adCode()).RecordAdEventUseCase(c.get(Tokens.IVideoAdRepository)),
        adCallFailed.recordAdEvent,
      ),
    ),
  ];
}
