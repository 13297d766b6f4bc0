/*
 * Joins the pool to the app's own preference objects, cache and player factory. The managers keep
 * references to the preferences and read them at each choice, so a changed setting also affects
 * managers already made.
 */
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { debugLog } from '@/core/service/debug-log';
import { DataUsagePreference } from './data-usage-preference';
import { PlaybackQualityPreference } from './playback-quality-preference';
import type { VideoCache } from './video-cache';
import { VideoQualityManager } from './video-quality-manager';
import { VideoService } from './video-service';

/** The app's pool: players chosen by the account's playback preferences, every URL through `SafeRemoteUrl`. */
export function createVideoService(options: {
  cache: VideoCache;
  players: VideoPlayerFactory;
  lifecycle: AppLifecycle | null;
}): VideoService {
  return new VideoService({
    // No estimate or clock is passed, so the managers use the shared module-wide estimate and the
    // system clock: a stall in one video lowers where later managers start.
    createQualityManager: (video) =>
      new VideoQualityManager(video, {
        cache: options.cache,
        players: options.players,
        playbackQuality: PlaybackQualityPreference,
        dataUsage: DataUsagePreference,
        parseUrl: (text) => SafeRemoteUrl.parseHttps(text),
        log: debugLog,
      }),
    lifecycle: options.lifecycle,
    dataUsage: DataUsagePreference,
    log: debugLog,
  });
}
