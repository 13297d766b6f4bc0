import { WebAppLifecycle } from '../../platform/app-lifecycle';
import { webVideoPlayerFactory } from '../../platform/video-player/web-video-player';
import { debugLog } from '@/app/service/debug-log';
import { keyedFileCacheOpener } from '@/app/service/video/keyed-file-cache';
import { VideoCache } from '@/app/service/video/video-cache';
import { createVideoService } from '@/app/service/video/video-service-wiring';
import { deferredVideoAdDataSource } from '@/feature/player/data/deferred-video-ad-data-source';
import { VideoAdRepository } from '@/feature/player/data/video-ad-repository-impl';
import {
  FireAdTrackerUseCase,
  GetVideoAdConfigUseCase,
  RecordAdEventUseCase,
  SaveVideoProgressUseCase,
} from '@/feature/player/domain/usecases/video-ad-use-cases';
import type { RowContext } from '../di-platform';
import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

/**
 * Video playback: the one player pool of the process, made at its first use, and the video cache.
 * The playback-quality and data-usage preferences stay outside the container: start-up binds
 * them before it is filled (service/video/*-preference.ts). The ad and progress client's code loads
 * with its first call. Row 165, `PlayerCubit`, is left to `feature/player/presentation/player-wiring.ts`:
 * a factory row would put the holder's code into the first screen's script, and only the long-video
 * pages, which load with their routes, make one.
 */
export function videoPlaybackRows({ platform }: RowContext): Row[] {
  return [
    row(8).lazy(Tokens.VideoService, (c) =>
      createVideoService({
        cache: c.get(Tokens.VideoCache),
        players: platform.videoPlayers?.() ?? webVideoPlayerFactory(),
        lifecycle: platform.appLifecycle?.() ?? new WebAppLifecycle(),
      }),
    ),
    row(12).eager(Tokens.VideoCache, () => new VideoCache(keyedFileCacheOpener(), debugLog)),
    row(60).lazy(
      Tokens.IVideoAdDataSource,
      (c) =>
        deferredVideoAdDataSource(async () => {
          const { VideoAdDataSource } = await import('@/feature/player/data/video-ad-data-source');
          return new VideoAdDataSource({ network: c.get(Tokens.NetworkService) });
        }),
    ),
    row(106).lazy(
      Tokens.IVideoAdRepository,
      (c) => new VideoAdRepository(c.get(Tokens.IVideoAdDataSource), c.get(Tokens.Preferences)),
    ),
    row(122).factory(
      Tokens.GetVideoAdConfigUseCase,
      (c) => new GetVideoAdConfigUseCase(c.get(Tokens.IVideoAdRepository)),
    ),
    row(123).factory(
      Tokens.SaveVideoProgressUseCase,
      (c) => new SaveVideoProgressUseCase(c.get(Tokens.IVideoAdRepository)),
    ),
    row(124).factory(
      Tokens.FireAdTrackerUseCase,
      (c) => new FireAdTrackerUseCase(c.get(Tokens.IVideoAdRepository)),
    ),
    row(125).factory(
      Tokens.RecordAdEventUseCase,
      (c) => new RecordAdEventUseCase(c.get(Tokens.IVideoAdRepository)),
    ),
  ];
}
