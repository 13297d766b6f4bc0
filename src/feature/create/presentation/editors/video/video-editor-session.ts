import type { AppLifecycleState } from '@/core/platform/app-lifecycle';
import type { VideoPlayer } from '@/core/platform/video-player/video-player';
import type { Size } from '../crop-geometry';
import type { EditorVideoController, TrimRange } from '../editor-source';

export const THUMBNAIL_COUNT = 12;
export const THUMBNAIL_SIZE: Size = { width: 120, height: 80 };
/** The shortest kept range; there is no longest. */
export const MIN_TRIM_MS = 2000;
/** How long the trim bar's play-head takes for each move. */
export const PLAYHEAD_ANIMATION_MS = 400;

/** The middle of each of `count` equal parts of the video, in whole milliseconds. */
export function thumbnailTimes(durationMs: number, count = THUMBNAIL_COUNT): number[] {
  const d = Math.round(durationMs);
  return Array.from({ length: count }, (_, i) => Math.round((d / count) * (i + 0.5)));
}

/**
 * A trim handle's move kept within the video and at least `MIN_TRIM_MS` long (the whole video
 * when it is shorter); the moved side gives way, the other stays.
 */
export function clampTrim(range: TrimRange, durationMs: number, moved: 'start' | 'end'): TrimRange {
  const min = Math.min(MIN_TRIM_MS, durationMs);
  let start = Math.max(0, Math.min(range.startMs, durationMs));
  let end = Math.max(0, Math.min(range.endMs, durationMs));
  if (end - start < min) {
    if (moved === 'start') start = Math.max(0, end - min);
    else end = Math.min(durationMs, start + min);
    if (end - start < min) {
      if (moved === 'start') end = start + min;
      else start = end - min;
    }
  }
  return { startMs: start, endMs: end };
}

/**
 * The video editor page's player as the editor sees it, and the page's playback rules: playback
 * stays in the kept range (its end rewinds to its start, paused), seeks never overlap (while one
 * runs only the newest range waits), and the mute switch sets the preview's volume.
 */
export class VideoEditorSession implements EditorVideoController {
  private listeners = new Set<() => void>();
  private thumbs: readonly Blob[] | null;
  private time = 0;
  private kept: TrimRange;
  private audio = true;
  /** The range playback stays in once a seek has set it (`_trimSpan`). */
  trimSpan: TrimRange | null = null;
  /** The newest range asked for while a seek runs (`_pendingSeekSpan`). */
  pendingSeekSpan: TrimRange | null = null;
  seeking = false;
  /** The player played when the app left the foreground. */
  private resumeOnForeground = false;
  private readonly offPlayer: () => void;

  constructor(
    readonly player: VideoPlayer,
    readonly preview: HTMLVideoElement,
    readonly durationMs: number,
    readonly resolution: Size,
    thumbnails: readonly Blob[] | null,
  ) {
    this.thumbs = thumbnails;
    this.kept = { startMs: 0, endMs: durationMs };
    this.offPlayer = player.listen(() => {
      this.onDurationChange();
    });
  }

  get thumbnails(): readonly Blob[] | null {
    return this.thumbs;
  }

  get playTimeMs(): number {
    return this.time;
  }

  get isPlaying(): boolean {
    return this.player.value.isPlaying;
  }

  get audioEnabled(): boolean {
    return this.audio;
  }

  get trim(): TrimRange {
    return this.kept;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  setThumbnails(thumbnails: readonly Blob[]): void {
    this.thumbs = thumbnails;
    this.notify();
  }

  setPlayTime(ms: number): void {
    this.time = ms;
    this.notify();
  }

  play(): void {
    void this.player.play().catch(() => undefined);
  }

  pause(): void {
    void this.player.pause().catch(() => undefined);
  }

  setAudioEnabled(enabled: boolean): void {
    this.audio = enabled;
    void this.player.setVolume(enabled ? 1 : 0).catch(() => undefined);
    this.notify();
  }

  /** While a handle is dragged a playing preview pauses; letting it go seeks to the range's start. */
  setTrim(range: TrimRange, final: boolean): void {
    this.kept = range;
    this.notify();
    if (!final) {
      if (this.player.value.isPlaying) this.pause();
      return;
    }
    void this.seekTo(range);
  }

  /** `_onDurationChange`: the play-head follows the player, and a reached end rewinds. */
  onDurationChange(): void {
    const value = this.player.value;
    this.setPlayTime(value.positionMs);
    // A seek under way already goes back; its own reports must not queue another.
    if (this.seeking) return;
    if (this.trimSpan !== null) {
      if (value.positionMs >= this.trimSpan.endMs) void this.seekTo(this.trimSpan);
    } else if (value.positionMs >= this.durationMs || value.isCompleted) {
      void this.seekTo({ startMs: 0, endMs: this.durationMs });
    }
  }

  /** `_seekTo`: pause, move to the range's start; a seek asked for meanwhile waits, only the newest. */
  async seekTo(range: TrimRange): Promise<void> {
    this.trimSpan = range;
    if (this.seeking) {
      this.pendingSeekSpan = range;
      return;
    }
    this.seeking = true;
    try {
      this.pause();
      this.setPlayTime(range.startMs);
      await this.player.pause().catch(() => undefined);
      await this.player.seekTo(range.startMs).catch(() => undefined);
    } finally {
      this.seeking = false;
    }
    const pending = this.pendingSeekSpan;
    if (pending !== null) {
      this.pendingSeekSpan = null;
      await this.seekTo(pending);
    }
  }

  /**
   * `_unmuteActiveEditor`: a volume-up press unmutes a playing muted preview and takes the press;
   * the editor's mute switch (which decides the render's sound) stays as it was.
   */
  unmuteActive(isCurrent: boolean): boolean {
    const value = this.player.value;
    if (!isCurrent || this.player.isDisposed) return false;
    if (!value.isInitialized || !value.isPlaying || value.volume > 0) return false;
    void this.player.setVolume(1).catch(() => undefined);
    return true;
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (this.resumeOnForeground && this.player.value.isInitialized) {
        this.resumeOnForeground = false;
        this.play();
      }
      return;
    }
    // Inactive, hidden, paused or detached. Only the first step away remembers: later steps see
    // the player already paused.
    if (this.player.value.isPlaying) this.resumeOnForeground = true;
    this.pause();
  }

  dispose(): void {
    this.offPlayer();
    this.listeners.clear();
  }
}
