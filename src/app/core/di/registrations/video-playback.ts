import { WebAppLifecycle } from '../../platform/app-lifecycle';
import { webVideoPlayerFactory } from '../../platform/video-player/web-video-player';
import { debugLog } from '../../../service/debug-log';
import { keyedFileCacheOpener } from '../../../service/video/keyed-file-cache';
import { VideoCache } from '../../../service/video/video-cache';
import { createVideoService } from '../../../service/video/video-service-wiring';
import type { RowContext } from '../di-platform';
import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

/**
 * Video playback: the one player pool of the process, made at its first use, and the video cache.
 * The playback-quality and data-usage preferences stay outside the container: start-up binds
 * them before it is filled (service/video/*-preference.ts).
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
  ];
}
