/*
 * Gives tests of the player page its arguments and its services without a browser player, network
 * or real screen. `pageServices` returns the services together with the fakes behind them, so a
 * test hands `services` to the page and then drives or reads the same objects from outside.
 * `contentPlayerCubit` adds a cubit whose ad configuration has failed, which leads directly to the
 * content.
 */
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { PlaybackQualityPreferenceState } from '@/feature/content/service/video/playback-quality-preference';
import { TimelinePreviewConfig } from '@/feature/long-video/domain/model/timeline-preview-config';
import type { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import type { DataUsageWish, QualityWish } from '../domain/initial-quality';
import type { TimedSubtitleCue } from '../domain/model/track-cues';
import { VideoQualityOption } from '../domain/model/video-quality-option';
import type { PlayerPageArgs, PlayerPageServices, PlayerViewTracker } from '../domain/player-page-ports';
import { configFailure, InMemoryAdRepository, playerCubit } from './player-kit';

export const VIDEO_URL = 'https://cdn.example/v/720p.mp4';
export const AUTO_URL = 'https://cdn.example/v/master.m3u8';

export function pageArgs(changes: Partial<PlayerPageArgs> = {}): PlayerPageArgs {
  // The single quality has the same URL as `playbackLink`, so the defaults describe one consistent
  // video; a test that changes one usually has to change the other.
  return {
    playbackLink: VIDEO_URL,
    autoLink: AUTO_URL,
    videoId: 1001,
    title: 'Sample',
    description: '',
    qualities: [new VideoQualityOption({ label: '720p', url: VIDEO_URL })],
    subtitles: [],
    timelinePreview: new TimelinePreviewConfig({ vttUrl: '', baseUrl: '' }),
    startPositionMs: null,
    analyticsSurface: 'detail',
    analyticsReferrer: 'detail_fullscreen',
    ...changes,
  };
}

/** A view tracker that records what the page told it. */
export class RecordingViewTracker implements PlayerViewTracker {
  readonly log: [op: string, detail: Record<string, unknown>][] = [];
  flushes = 0;
  start(view: Record<string, unknown>): string {
    this.log.push(['start', view]);
    // Counted after the push, so the first view gets `s1` and the second `s2`. Updates and ends in
    // the log do not move the number.
    return `s${String(this.log.filter(([op]) => op === 'start').length)}`;
  }
  update(id: string, change: Record<string, unknown>): void {
    this.log.push(['update', { id, ...change }]);
  }
  end(id: string, last: Record<string, unknown>): void {
    this.log.push(['end', { id, ...last }]);
  }
  flush(): Promise<void> {
    this.flushes += 1;
    return Promise.resolve();
  }
  /**
   * Updates are left out, so a test can check the order of starts and ends however many updates
   * came between: start, update, update, end gives `['start', 'end']`.
   */
  ops(): string[] {
    return this.log.map(([op]) => op).filter((op) => op !== 'update');
  }
}

/** Everything a page needs, in memory; `subtitle` answers each track's load by its URL. */
export function pageServices(options: { quality?: QualityWish; mode?: DataUsageWish } = {}) {
  const players = new FakeVideoPlayerFactory();
  // Gives the fake players a one-minute video of 1920 by 1080 to report once initialised.
  players.script = () => ({ initializedValue: { durationMs: 60_000, width: 1920, height: 1080 } });
  const lifecycle = new FakeAppLifecycle();
  const viewTracker = new RecordingViewTracker();
  const orientations: string[] = [];
  const brightness: number[] = [];
  // Keyed by track URL. An entry exists only after the page has asked for that track, and a second
  // load of the same URL replaces the handles of the first.
  const subtitleLoads = new Map<string, { resolve: (c: TimedSubtitleCue[]) => void; reject: () => void }>();
  const prefs = new PlaybackQualityPreferenceState();
  const services: PlayerPageServices = {
    players,
    lifecycle,
    viewTracker,
    newAwakeLease: () => ({ watch: () => undefined, refresh: () => undefined, dispose: () => undefined }),
    registerVolumeUnmute: () => () => undefined,
    tracks: {
      // Stays pending until the test calls `resolve` or `reject` through `subtitleLoads`, which
      // lets it look at the page while a subtitle is loading.
      loadSubtitle: (track: VideoSubtitleTrack) =>
        new Promise<TimedSubtitleCue[]>((resolve, reject) => {
          subtitleLoads.set(track.url, {
            resolve,
            reject: () => {
              reject(new Error('failed'));
            },
          });
        }),
      // An empty timeline: the page gets an answer, but no preview cues.
      loadTimeline: () => Promise.resolve([]),
    },
    screen: {
      // Always 0.4, whatever has been set. Levels the page sets are only logged in `brightness`,
      // in order.
      readBrightness: () => Promise.resolve(0.4),
      setBrightness: (level) => {
        brightness.push(level);
        return Promise.resolve();
      },
      setOrientation: (choice) => {
        orientations.push(choice);
        return Promise.resolve();
      },
      setFullscreenBars: () => undefined,
    },
    quality: () => ({ quality: options.quality ?? 'auto', mode: options.mode ?? 'auto' }),
    // The real preference logic is used here, so the resolution is picked by the rules of
    // `PlaybackQualityPreferenceState`.
    resolveAvailableResolution: (h, w) => prefs.resolveAvailableResolution(h, w),
  };
  return { services, players, lifecycle, viewTracker, orientations, brightness, subtitleLoads };
}

/** A playback holder that goes straight to the content (no ad). */
export async function contentPlayerCubit() {
  const repository = new InMemoryAdRepository();
  // Must be replaced before `initialize`, which asks for the configuration.
  repository.config = () => Promise.resolve(configFailure());
  const cubit = playerCubit(repository);
  // Awaited, so the failed configuration has been dealt with before a test sees the cubit. `start`
  // is not called here.
  await cubit.initialize(1001);
  return cubit;
}
