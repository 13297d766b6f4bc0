/*
 * Measures one viewing of a reel and passes the totals to two receivers, the tracker and the
 * reports. startIfNeeded opens the session, each tick adds the time since the one before and sends
 * the running totals, and end sends the final ones and clears the counters for the next visit. The
 * counters belong to a viewing only while sessionId is set. end adds no time itself, so a caller
 * that wants the last stretch counted must tick first.
 */
import type { VideoPlayerValue } from '@/core/platform/video-player/video-player';
import type { Clock } from '@/core/time/clock';
import type { PlayerViewTracker } from '@/feature/player/domain/player-page-ports';

/** The longest gap between two ticks that counts, so a stalled page adds no phantom time. */
export const REEL_MAX_TICK_GAP_MS = 1_500;
export const REEL_PROGRESS_STEP_SECONDS = 6;
/** A reel counts as watched through at 90 % of its length. */
export const REEL_COMPLETION_RATIO = 0.9;
const MAX_MS = 86_400_000;
/**
 * One to 19 digits with no leading zero. The id stays a string, as a number would lose digits
 * beyond 2^53.
 */
const CONTENT_ID = /^[1-9][0-9]{0,18}$/;

export type ReelViewTracker = Pick<PlayerViewTracker, 'start' | 'update' | 'end'>;

/** Where the reels holder takes watch progress and the end of each session. */
export interface ReelWatchReports {
  reportProgress(videoId: string, watchSeconds: number): void;
  reportTerminal(completed: boolean, videoId: string, watchSeconds: number): void;
}

export interface ReelViewSessionInputs {
  readonly videoId: () => string;
  readonly isActive: () => boolean;
  readonly isResumed: () => boolean;
  readonly isDisposed: () => boolean;
  /** The held player's value, or null without one. */
  readonly value: () => VideoPlayerValue | null;
  readonly surface: string;
  readonly referrer: string;
}

/**
 * Cuts the fraction and keeps the result from 0 to MAX_MS: 1500.7 gives 1500, -5 gives 0 and an
 * infinite length gives 86 400 000.
 */
const clampMs = (ms: number) => Math.min(MAX_MS, Math.max(0, Math.trunc(ms)));

/**
 * One view session per visit of an active reel: visible and really played time, the furthest
 * position and the length go to the content-view tracker at every player change; every 6 watched
 * seconds and once at the end the reels holder hears about it.
 */
export class ReelViewSession {
  private sessionId: string | null = null;
  private lastTick: number | null = null;
  private watchMs = 0;
  private visibleMs = 0;
  private maxPositionMs = 0;
  private durationMs = 0;
  /**
   * A multiple of REEL_PROGRESS_STEP_SECONDS, not the second that was last reported.
   */
  private lastProgressSecond = 0;
  private terminalReported = false;
  private contentId = '';

  constructor(
    private readonly inputs: ReelViewSessionInputs,
    private readonly tracker: ReelViewTracker,
    private readonly reports: ReelWatchReports,
    private readonly clock: Clock,
  ) {}

  get isOpen(): boolean {
    return this.sessionId !== null;
  }

  private reset(): void {
    this.lastTick = null;
    this.watchMs = 0;
    this.visibleMs = 0;
    this.maxPositionMs = 0;
    this.durationMs = 0;
    this.lastProgressSecond = 0;
    this.terminalReported = false;
    this.contentId = '';
  }

  startIfNeeded(): void {
    const i = this.inputs;
    if (i.isDisposed() || !i.isActive() || !i.isResumed() || this.sessionId !== null) return;
    const id = i.videoId().trim();
    if (!CONTENT_ID.test(id)) return;
    this.reset();
    this.contentId = id;
    this.durationMs = clampMs(i.value()?.durationMs ?? 0);
    const session = this.tracker.start({
      contentId: id,
      entityType: 'video',
      opened: true,
      referrer: i.referrer,
      surface: i.surface,
      durationMs: this.durationMs,
    });
    // An empty id from the tracker leaves the session closed, and the next tick tries to start
    // again.
    this.sessionId = session === '' ? null : session;
    this.lastTick = this.clock.now();
  }

  tick(allowInactive = false): void {
    // allowInactive lets a caller count the last stretch of a page that has just become inactive;
    // startIfNeeded still opens nothing there.
    if (!this.inputs.isActive() && !allowInactive) return;
    this.startIfNeeded();
    const session = this.sessionId;
    if (session === null) return;
    const now = this.clock.now();
    const value = this.inputs.value();
    if (this.lastTick !== null) {
      const elapsed = Math.min(REEL_MAX_TICK_GAP_MS, Math.max(0, Math.trunc(now - this.lastTick)));
      this.visibleMs += elapsed;
      if (value?.isPlaying === true && !value.isBuffering && value.errorDescription === null)
        this.watchMs += elapsed;
    }
    this.lastTick = now;
    if (value) {
      // Position and length only grow within a session, so seeking back or a loop to the start
      // does not undo a reel already watched to its end.
      this.maxPositionMs = Math.max(this.maxPositionMs, clampMs(value.positionMs));
      this.durationMs = Math.max(this.durationMs, clampMs(value.durationMs));
    }
    this.tracker.update(session, {
      visibleMs: this.visibleMs,
      watchMs: this.watchMs,
      maxPositionMs: this.maxPositionMs,
      durationMs: this.durationMs,
      completed: false,
    });
    const watched = Math.floor(this.watchMs / 1000);
    if (watched >= this.lastProgressSecond + REEL_PROGRESS_STEP_SECONDS) {
      // 13 watched seconds set the mark to 12, so the next report comes at 18 and the steps do not
      // drift.
      this.lastProgressSecond = watched - (watched % REEL_PROGRESS_STEP_SECONDS);
      this.reports.reportProgress(this.contentId, watched);
    }
  }

  end(reason: string, reportRecommendationTerminal = true): void {
    const session = this.sessionId;
    if (session === null) return;
    // A length of 20 000 ms needs a position of 18 000. A length of 0 is ruled out first, since
    // position 0 would already reach 90 % of it.
    const completed =
      this.durationMs >= 1 && this.maxPositionMs >= Math.round(this.durationMs * REEL_COMPLETION_RATIO);
    this.tracker.end(session, {
      endReason: completed ? 'complete' : reason,
      visibleMs: this.visibleMs,
      watchMs: this.watchMs,
      maxPositionMs: this.maxPositionMs,
      durationMs: this.durationMs,
      completed,
      opened: true,
    });
    if (reportRecommendationTerminal && !this.terminalReported) {
      this.terminalReported = true;
      this.reports.reportTerminal(completed, this.contentId, Math.floor(this.watchMs / 1000));
    }
    this.sessionId = null;
    this.reset();
  }
}
