import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import type { Clock } from '@/core/time/clock';
import type { TimelinePreviewConfig } from '@/feature/long-video/domain/model/timeline-preview-config';
import type { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import type { DataUsageWish, QualityWish } from './initial-quality';
import type { TimedSubtitleCue, TimelinePreviewCue } from './model/track-cues';
import type { VideoQualityOption } from './model/video-quality-option';

/** What an opener hands the full-screen player page. */
export interface PlayerPageArgs {
  readonly playbackLink: string;
  readonly autoLink: string;
  readonly videoId: number;
  readonly title: string;
  readonly description: string;
  readonly qualities: readonly VideoQualityOption[];
  readonly subtitles: readonly VideoSubtitleTrack[];
  readonly timelinePreview: TimelinePreviewConfig;
  readonly startPositionMs: number | null;
  readonly analyticsSurface: string;
  readonly analyticsReferrer: string;
}

/** The content-view sessions the page records. */
export interface PlayerViewTracker {
  start(view: {
    contentId: string;
    entityType: string;
    opened: boolean;
    referrer: string;
    surface: string;
    durationMs?: number;
  }): string;
  update(
    sessionId: string,
    change: {
      visibleMs: number;
      watchMs: number;
      maxPositionMs: number;
      durationMs: number;
      completed: boolean;
    },
  ): void;
  end(
    sessionId: string,
    last: {
      endReason: string;
      visibleMs: number;
      watchMs: number;
      maxPositionMs: number;
      durationMs: number;
      completed: boolean;
      opened: boolean;
    },
  ): void;
  flush(): Promise<void>;
}

export type ScreenOrientationChoice = 'portrait' | 'landscape';

/**
 * The device's screen as the page takes it over: app-level brightness, orientation and the system
 * bars. The native shell does all of it; a browser does what it allows and ignores the rest.
 */
export interface PlayerScreen {
  readBrightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  setOrientation(choice: ScreenOrientationChoice): Promise<void>;
  /** Dark bars with light icons while the page shows; false puts the app's own style back. */
  setFullscreenBars(on: boolean): void;
}

export interface PlayerTrackSource {
  loadSubtitle(track: VideoSubtitleTrack): Promise<TimedSubtitleCue[]>;
  loadTimeline(config: TimelinePreviewConfig): Promise<TimelinePreviewCue[]>;
}

/** A wake request that follows a player; the process's one coordinator gives them out. */
export interface PlayerAwakeLease {
  watch(
    player: {
      value: {
        isInitialized: boolean;
        isPlaying: boolean;
        errorDescription: string | null;
        isCompleted: boolean;
      };
      listen(l: () => void): () => void;
    } | null,
    condition: () => boolean,
  ): void;
  refresh(): void;
  dispose(): void;
}

export interface PlayerPageServices {
  readonly players: VideoPlayerFactory;
  readonly lifecycle: AppLifecycle;
  readonly viewTracker: PlayerViewTracker;
  readonly newAwakeLease: () => PlayerAwakeLease;
  readonly registerVolumeUnmute: (callback: () => boolean) => () => void;
  readonly tracks: PlayerTrackSource;
  readonly screen: PlayerScreen;
  readonly quality: () => { quality: QualityWish; mode: DataUsageWish };
  readonly resolveAvailableResolution: (heights: readonly number[], wish: number) => number;
  readonly clock?: Clock;
}
