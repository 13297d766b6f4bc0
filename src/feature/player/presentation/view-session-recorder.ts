import type { VideoPlayerValue } from '@/core/platform/video-player/video-player';
import type { Clock } from '@/core/time/clock';
import { MAX_VIEW_MS } from '@/feature/shared/domain/model/content-view-snapshot';
import type { PlayerViewTracker } from '../domain/player-page-ports';

/** A single tick never credits more, so a pause in the player's notifications is not counted in full. */
export const MAX_TICK_CREDIT_MS = 2_000;
const COMPLETED_SHARE = 0.9;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const viewMs = (ms: number) => clamp(Math.trunc(ms), 0, MAX_VIEW_MS);
const playingCleanly = (v: VideoPlayerValue) => v.isPlaying && !v.isBuffering && v.errorDescription === null;

interface Session {
  readonly id: string;
  lastTick: number | null;
  watchMs: number;
  visibleMs: number;
  maxPositionMs: number;
  durationMs: number;
}

/**
 * One content-view session at a time for a player's host: opened at the first tick with the right
 * to play, ticked at the player's notifications (time without that right is never credited), and
 * ended with a reason, which becomes "complete" from 90 % of the duration on.
 */
export class ViewSessionRecorder {
  private session: Session | null = null;

  constructor(
    private readonly tracker: PlayerViewTracker,
    private readonly clock: Clock,
    /** The content id; null never opens a session. */
    private readonly contentId: string | null,
    private readonly labels: { readonly surface: string; readonly referrer: string },
  ) {}

  get isOpen(): boolean {
    return this.session !== null;
  }

  startIfNeeded(v: VideoPlayerValue, canOwnPlayback: boolean): void {
    if (this.contentId === null || !canOwnPlayback || this.session !== null) return;
    const durationMs = viewMs(v.durationMs);
    const id = this.tracker.start({
      contentId: this.contentId,
      entityType: 'video',
      opened: true,
      referrer: this.labels.referrer,
      surface: this.labels.surface,
      durationMs,
    });
    this.session = {
      id,
      lastTick: this.clock.monotonic(),
      watchMs: 0,
      visibleMs: 0,
      maxPositionMs: 0,
      durationMs,
    };
  }

  tick(v: VideoPlayerValue | undefined, canOwnPlayback: boolean): void {
    const now = this.clock.monotonic();
    if (!canOwnPlayback) {
      if (this.session !== null) this.session.lastTick = now;
      return;
    }
    if (v?.isInitialized !== true) return;
    this.startIfNeeded(v, canOwnPlayback);
    const s = this.session;
    if (s === null) return;
    if (s.lastTick !== null) {
      const elapsed = clamp(Math.trunc(now - s.lastTick), 0, MAX_TICK_CREDIT_MS);
      s.visibleMs += elapsed;
      if (playingCleanly(v)) s.watchMs += elapsed;
    }
    s.lastTick = now;
    s.maxPositionMs = Math.max(s.maxPositionMs, viewMs(v.positionMs));
    s.durationMs = viewMs(v.durationMs);
    this.tracker.update(s.id, {
      visibleMs: s.visibleMs,
      watchMs: s.watchMs,
      maxPositionMs: s.maxPositionMs,
      durationMs: s.durationMs,
      completed: completed(s),
    });
  }

  /** The next tick credits nothing: the time until then was spent elsewhere (a full-screen page). */
  skipNextCredit(): void {
    if (this.session !== null) this.session.lastTick = null;
  }

  end(reason: string, v: VideoPlayerValue | undefined, canOwnPlayback: boolean): void {
    if (this.session === null) return;
    this.tick(v, canOwnPlayback);
    const s = this.session;
    const done = completed(s);
    this.tracker.end(s.id, {
      endReason: done ? 'complete' : reason,
      visibleMs: s.visibleMs,
      watchMs: s.watchMs,
      maxPositionMs: s.maxPositionMs,
      durationMs: s.durationMs,
      completed: done,
      opened: true,
    });
    this.session = null;
  }
}

function completed(s: Session): boolean {
  return s.durationMs >= 1 && s.maxPositionMs >= Math.floor(COMPLETED_SHARE * s.durationMs);
}

/**
 * Player notifications arrive many times a second: a rebuild is allowed when the playing or
 * buffering flag changed, else at most once per interval.
 */
export class UiRefreshThrottle {
  private lastAt = Number.NEGATIVE_INFINITY;
  private buffering: boolean | null = null;
  private playing: boolean | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly intervalMs: number,
  ) {}

  /** Whether the flags differ from those of the last allowed rebuild. */
  flagsChanged(v: Pick<VideoPlayerValue, 'isBuffering' | 'isPlaying'>): boolean {
    return v.isBuffering !== this.buffering || v.isPlaying !== this.playing;
  }

  allow(v: Pick<VideoPlayerValue, 'isBuffering' | 'isPlaying'>): boolean {
    const now = this.clock.monotonic();
    if (!this.flagsChanged(v) && now - this.lastAt < this.intervalMs) return false;
    this.lastAt = now;
    this.buffering = v.isBuffering;
    this.playing = v.isPlaying;
    return true;
  }
}
