/*
 * Builds a VideoService on fake players, preferences and lifecycle, so the pool can be tested
 * without real media. The quality managers, the video cache and the speed estimate are the real
 * classes, and the managers of one kit share a single cache and estimate. The kit hands these
 * parts back beside the service, so a test can change or inspect them while it runs.
 */
import { videoModel } from '@/feature/content/testing/video-factory';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeVideoPlayerFactory, type FakeVideoPlayer } from '@/core/platform/video-player/testing/fake-video-player';
import { systemClock, type Clock } from '@/core/time/clock';
import { DataUsagePreferenceState } from '../data-usage-preference';
import { keyedFileCacheOpener } from '../keyed-file-cache';
import { PlaybackQualityPreferenceState } from '../playback-quality-preference';
import { VideoCache } from '../video-cache';
import { SharedSpeedEstimate, VideoQualityManager } from '../video-quality-manager';
import { VideoService } from '../video-service';

/** A video with one progressive source on the sample host; `id` also makes its URL. */
export function poolVideo(id: string, overrides: Record<string, unknown> = {}): VideoModel {
  // Overrides are spread last and win over the defaults. A test that replaces `playback_url`
  // should keep the `/<id>.mp4` ending, or `playerOf` no longer finds the player.
  return videoModel({
    id,
    str_id: `s${id}`,
    playback_url: `https://media.varnu.app/mp4/${id}.mp4`,
    sources: [],
    ...overrides,
  });
}

/** A pool on fake players, in-memory stores and preferences bound to an account. */
export function videoPoolKit(options: { clock?: Clock; preload?: boolean } = {}) {
  const clock = options.clock ?? systemClock;
  const players = new FakeVideoPlayerFactory();
  const prefs = new FakePreferences();
  const quality = new PlaybackQualityPreferenceState();
  quality.bindWithoutAccount(prefs);
  const dataUsage = new DataUsagePreferenceState();
  dataUsage.bindWithoutAccount(prefs);
  const cache = new VideoCache(keyedFileCacheOpener(null, clock), () => undefined, clock);
  // Without its own estimate a kit's managers would use the module-wide one, and a stall in one
  // test would lower the start of the next.
  const estimate = new SharedSpeedEstimate();
  const lifecycle = new FakeAppLifecycle();
  const log: string[] = [];
  const managers: VideoQualityManager[] = [];
  const service = new VideoService({
    createQualityManager: (video) => {
      const m = new VideoQualityManager(video, {
        cache,
        players,
        playbackQuality: quality,
        dataUsage,
        parseUrl: (text) => (text.startsWith('https://') ? new URL(text) : null),
        estimate,
        clock,
        log: () => undefined,
      });
      managers.push(m);
      return m;
    },
    lifecycle,
    dataUsage: {
      // Read at each access, so changing `preload` on the options object later still takes effect.
      get preloadMedia() {
        return options.preload ?? true;
      },
    },
    log: (line) => log.push(line),
    clock,
  });
  /** The one live player made for a key's URL. */
  const playerOf = (id: string): FakeVideoPlayer | undefined =>
    players.live.find((p) => p.url.includes(`/${id}.mp4`));
  return { service, players, cache, quality, dataUsage, estimate, lifecycle, log, managers, playerOf };
}
